import type { Order } from '../data';

/** Whether the store has muted the new-order chime, remembered per browser. */
export const CHIME_MUTED_KEY = 'velmora_order_chime_muted';

export function isChimeMuted(storage?: Pick<Storage, 'getItem'>): boolean {
  try {
    // Pages rendered ahead of time have no window: the chime starts on there.
    return (storage ?? window.localStorage).getItem(CHIME_MUTED_KEY) === 'true';
  } catch {
    return false;
  }
}

export function setChimeMuted(
  muted: boolean,
  storage: Pick<Storage, 'setItem' | 'removeItem'> = window.localStorage,
): void {
  if (muted) storage.setItem(CHIME_MUTED_KEY, 'true');
  else storage.removeItem(CHIME_MUTED_KEY);
}

/** An order reaches the store once it is the store's and, if paid online, the payment is confirmed. */
export const hasReachedStore = (order: Order, pharmacyId: string) =>
  order.pharmacyId === pharmacyId && order.paymentStatus !== 'PENDING';

/** The ids of the store's orders that reached it since `seen`; `seen` is updated to include them. */
export function newArrivals(seen: Set<string>, orders: readonly Order[], pharmacyId: string): string[] {
  const fresh: string[] = [];
  for (const order of orders) {
    if (!hasReachedStore(order, pharmacyId) || seen.has(order.id)) continue;
    seen.add(order.id);
    fresh.push(order.id);
  }
  return fresh;
}
