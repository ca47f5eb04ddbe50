import { orderLineFor, type Medicine } from '../../data';
import type { CartItem } from './CartStorage';

/** A new line: a snapshot of the medicine's details at the moment it enters the cart. */
export function createCartLine(medicine: Medicine, quantity: number, now: number = Date.now()): CartItem {
  return orderLineFor(medicine, quantity, `item-${now}`);
}

/** Packs, not lines. */
export function cartCount(lines: CartItem[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** The items' selling prices only: no fees, tax or discounts. */
export function cartTotal(lines: CartItem[]): number {
  return lines.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0);
}

export function quantityInCart(lines: CartItem[], medicineId: string): number {
  return lines.find((line) => line.medicineId === medicineId)?.quantity ?? 0;
}
