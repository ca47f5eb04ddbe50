export { default } from './CustomerApp';
export { CustomerService, createCustomerService, type CustomerServiceApi } from './CustomerService';
