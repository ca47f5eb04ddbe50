// A role app's surface is its screens; its services stay inside it (the screens reach them directly).
export { default } from './DeliveryApp';
