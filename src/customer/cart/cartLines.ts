import { orderLineFor, type Medicine } from '../../data';
import { readCart, writeCart, type CartItem } from './CartStorage';

/** A new line: a snapshot of the medicine's details at the moment it enters the cart. */
export function createCartLine(medicine: Medicine, quantity: number, now: number = Date.now()): CartItem {
  return orderLineFor(medicine, quantity, `item-${now}`);
}

/** "ADD" on a card: one more pack, or a new line of 1. */
export function addOne(lines: CartItem[], medicine: Medicine, now: number = Date.now()): CartItem[] {
  const existing = lines.find((line) => line.medicineId === medicine.id);
  if (!existing) return [...lines, createCartLine(medicine, 1, now)];
  return lines.map((line) => (line === existing ? { ...line, quantity: line.quantity + 1 } : line));
}

/** "Add to Cart" on the detail screen: the line gets exactly this quantity (at least 1). */
export function addWithQuantity(
  lines: CartItem[],
  medicine: Medicine,
  quantity: number,
  now: number = Date.now(),
): CartItem[] {
  const n = Math.max(1, Math.floor(quantity));
  const existing = lines.find((line) => line.medicineId === medicine.id);
  if (!existing) return [...lines, createCartLine(medicine, n, now)];
  return lines.map((line) => (line === existing ? { ...line, quantity: n } : line));
}

/** Minus, plus and remove: 0 or less removes the line, the others keep their places. */
export function changeQuantity(lines: CartItem[], medicineId: string, quantity: number): CartItem[] {
  if (quantity <= 0) return lines.filter((line) => line.medicineId !== medicineId);
  const n = Math.floor(quantity);
  return lines.map((line) => (line.medicineId === medicineId ? { ...line, quantity: n } : line));
}

/** "Clear Cart": the key stays, holding an empty list. */
export function clearCart(): CartItem[] {
  writeCart([]);
  return [];
}

/**
 * Applies a line operation to the cart as stored right now and writes the result, so a change made
 * in another tab since this screen last read the cart is not overwritten. Returns the written list.
 */
export function updateCart(change: (lines: CartItem[]) => CartItem[]): CartItem[] {
  const next = change(readCart());
  writeCart(next);
  return next;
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
