import { useSyncExternalStore } from 'react';
import { CartStorage, type CartItem } from './CartStorage';

// One cached snapshot for every reader: the same stored value gives the same list, so React stays still.
const NO_LINES: CartItem[] = [];
let lastValue: unknown = NO_LINES;
let lastLines: CartItem[] = NO_LINES;

function snapshot(): CartItem[] {
  const stored = CartStorage.peek();
  const value = stored?.readable ? stored.value : stored;
  if (value === lastValue) return lastLines;
  lastValue = value;
  lastLines = CartStorage.readCart(lastLines); // unreadable text leaves the lines as they were
  return lastLines;
}

function subscribe(notify: () => void): () => void {
  return CartStorage.watch(notify);
}

/** The cart, live: follows every cart change on this screen, other screens and other tabs. */
export function useCart(): CartItem[] {
  return useSyncExternalStore(subscribe, snapshot, () => NO_LINES);
}
