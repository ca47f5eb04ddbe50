export { default } from './PharmacyApp';
