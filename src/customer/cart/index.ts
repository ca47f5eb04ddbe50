export { CartStorage, createCartStorage, parseCart, type CartStorageApi, type CartItem } from './CartStorage';
export { createCartLine, cartCount, cartTotal, quantityInCart } from './cartLines';
export {
  cartRequiresPrescription,
  validatePrescriptionCompliance,
  COMPLIANCE_MESSAGES,
  type ComplianceResult,
} from './compliance';
export { ComplianceDisclaimers } from './disclaimers';
export { useCart } from './useCart';
export { reorderPlan, type ReorderPlan } from './reorder';
