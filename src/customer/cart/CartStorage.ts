import { CART_KEY, StorageWriteError, type OrderItem } from '../../data';

/** A cart line has the form of an order line: checkout passes the lines on unchanged. */
export type CartItem = OrderItem;

function storage(): Storage {
  return window.localStorage;
}

// Every cart writer raises a plain "storage" event so this tab's readers follow; other tabs get the host's own.
function announce(): void {
  window.dispatchEvent(new Event('storage'));
}

function isLine(value: unknown): value is CartItem {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Partial<CartItem>;
  return typeof line.medicineId === 'string' && typeof line.quantity === 'number' && Number.isFinite(line.quantity);
}

/**
 * The stored cart. An absent key is the empty cart; text that is not a list of lines is ignored and
 * `current` (the list the reader already holds) is kept.
 */
export function readCart(current: CartItem[] = []): CartItem[] {
  const text = storage().getItem(CART_KEY);
  if (text === null) return [];
  return parseCart(text) ?? current;
}

/** The lines of a stored text, or undefined when the text is not a cart. */
export function parseCart(text: string): CartItem[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  // A hand-edited entry that is no line would break every screen that lists the cart.
  return parsed.filter(isLine);
}

function store(write: () => void): void {
  try {
    write();
  } catch (error) {
    const full = (error as { name?: string } | null)?.name === 'QuotaExceededError';
    throw new StorageWriteError(
      full
        ? 'Could not save your cart: the device storage is full.'
        : 'Could not save your cart: the device storage is unavailable.',
      error,
    );
  }
  announce();
}

/** The applied coupon is kept beside the cart, and goes with it: an emptied or ordered cart drops it. */
export const CART_COUPON_KEY = 'velmora_cart_coupon';

function dropCoupon(): void {
  try {
    storage().removeItem(CART_COUPON_KEY);
  } catch {
    // Nothing stored to drop.
  }
}

/** Stores the whole list, then raises one "storage" event. Throws when the device refuses the write. */
export function writeCart(lines: CartItem[]): void {
  store(() => storage().setItem(CART_KEY, JSON.stringify(lines)));
  if (lines.length === 0) dropCoupon();
}

/** Deletes the cart (after an order is placed), then raises one "storage" event. */
export function removeCart(): void {
  store(() => storage().removeItem(CART_KEY));
  dropCoupon();
}

/** The three storage operations as one object, for callers that prefer `CartStorage.readCart()`. */
export const CartStorage = { readCart, writeCart, removeCart } as const;
