export { default } from './PharmacyApp';
export {
  PharmacyService,
  createPharmacyService,
  type PharmacyServiceApi,
  type PharmacySettingsPatch,
  type PrescriptionApproval,
} from './PharmacyService';
export { InventoryService, createInventoryService, type InventoryServiceApi } from './InventoryService';
