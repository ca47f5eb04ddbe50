export { CartStorage, readCart, writeCart, removeCart, parseCart, type CartItem } from './CartStorage';
export {
  createCartLine,
  addOne,
  addWithQuantity,
  changeQuantity,
  clearCart,
  updateCart,
  cartCount,
  cartTotal,
  quantityInCart,
} from './cartLines';
export {
  cartRequiresPrescription,
  validatePrescriptionCompliance,
  COMPLIANCE_MESSAGES,
  type ComplianceResult,
} from './compliance';
export { ComplianceDisclaimers } from './disclaimers';
export { useCart } from './useCart';
export { reorderPlan, withReorder, type ReorderPlan } from './reorder';
