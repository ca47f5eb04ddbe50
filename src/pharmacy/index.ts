export { default } from './PharmacyApp';
export { PharmacyService, type PharmacySettingsPatch, type PrescriptionApproval } from './PharmacyService';
