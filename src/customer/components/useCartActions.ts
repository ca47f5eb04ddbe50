import { useCallback } from 'react';
import { showAlert, errorMessage, tk } from '../../shell';
import { CartStorage } from '../cart';
import type { Medicine } from '../../data';

/** Runs a cart change; a refused write is shown, never passed off as done. Returns whether it was stored. */
function attempt(change: () => void): boolean {
  try {
    change();
    return true;
  } catch (error) {
    void showAlert(errorMessage(error), tk('Cart not saved'));
    return false;
  }
}

/** The card and detail actions, each applied by the writer to the cart as stored then. */
export function useCartActions() {
  const addOneToCart = useCallback((medicine: Medicine) => attempt(() => CartStorage.addOneToCart(medicine)), []);
  const setQuantity = useCallback(
    (medicineId: string, quantity: number) => attempt(() => CartStorage.setCartQuantity(medicineId, quantity)),
    [],
  );
  const addQuantityToCart = useCallback(
    (medicine: Medicine, quantity: number) => attempt(() => CartStorage.addToCartWithQuantity(medicine, quantity)),
    [],
  );
  return { addOneToCart, setQuantity, addQuantityToCart };
}
