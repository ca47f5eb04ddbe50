export { default } from './CustomerApp';
