export { default } from './AdminApp';
export { AdminService, createAdminService, type AdminServiceApi } from './AdminService';
