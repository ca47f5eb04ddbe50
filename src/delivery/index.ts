export { default } from './DeliveryApp';
export { RiderService, createRiderService, type RiderServiceApi } from './RiderService';
