// Small named orders for the console's tests.
import { buildUnassignedOrder } from '../test';
import type { DataStore, Order, OrderStatus } from '../data';

/** A fresh order of PHARM-001 in the given status, without a rider, saved to the store. */
export function saveOrderIn(store: DataStore, status: OrderStatus, changes: Partial<Order> = {}): Order {
  const seeded = buildUnassignedOrder();
  const order: Order = {
    ...seeded,
    id: 'ORD-TEST01',
    status,
    events: seeded.events.slice(0, 1),
    paymentStatus: 'COD',
    createdAt: '2026-09-01T08:00:00.000Z',
    ...changes,
  };
  store.saveOrder(order);
  return order;
}
