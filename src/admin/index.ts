export { default } from './AdminApp';
