import { useCallback } from 'react';
import { showAlert, errorMessage } from '../../shell';
import { addOne, addWithQuantity, changeQuantity, updateCart, type CartItem } from '../cart';
import type { Medicine } from '../../data';

/** Runs a cart change; a refused write is shown, never passed off as done. Returns whether it was stored. */
function attempt(change: (lines: CartItem[]) => CartItem[]): boolean {
  try {
    updateCart(change);
    return true;
  } catch (error) {
    void showAlert(errorMessage(error), 'Cart not saved');
    return false;
  }
}

/** The card and detail actions, each applied to the cart as stored now. */
export function useCartActions() {
  const addOneToCart = useCallback((medicine: Medicine) => attempt((lines) => addOne(lines, medicine)), []);
  const setQuantity = useCallback(
    (medicineId: string, quantity: number) => attempt((lines) => changeQuantity(lines, medicineId, quantity)),
    [],
  );
  const addQuantityToCart = useCallback(
    (medicine: Medicine, quantity: number) => attempt((lines) => addWithQuantity(lines, medicine, quantity)),
    [],
  );
  return { addOneToCart, setQuantity, addQuantityToCart };
}
