export { default } from './DeliveryApp';
