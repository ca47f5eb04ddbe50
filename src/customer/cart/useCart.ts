import { useSyncExternalStore } from 'react';
import { CART_KEY } from '../../data';
import { parseCart, type CartItem } from './CartStorage';

// One cached snapshot for every reader: the same stored text gives the same list, so React stays still.
const NO_LINES: CartItem[] = [];
let lastText: string | null = null;
let lastLines: CartItem[] = [];

function snapshot(): CartItem[] {
  const text = window.localStorage.getItem(CART_KEY);
  if (text === lastText) return lastLines;
  lastText = text;
  if (text === null) lastLines = [];
  else lastLines = parseCart(text) ?? lastLines; // unreadable text leaves the lines as they were
  return lastLines;
}

function subscribe(notify: () => void): () => void {
  window.addEventListener('storage', notify);
  return () => window.removeEventListener('storage', notify);
}

/** The stored cart, live: follows every cart write on this screen, other screens and other tabs. */
export function useCart(): CartItem[] {
  return useSyncExternalStore(subscribe, snapshot, () => NO_LINES);
}
