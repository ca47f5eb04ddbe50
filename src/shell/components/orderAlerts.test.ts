/*
 * Checks which orders a party follows and when a change to them raises a system notification. Each
 * test starts with a fresh in-memory store, a fake Notification class that records what it is
 * given, and a tab that reports itself hidden. Saving an order drives the watcher through its
 * store subscription, and the test reads the records after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildOrder, memoryStore } from '../../test';
import { createOrderAlerts, isPartyOrder } from './orderAlerts';
import type { DataStore } from '../../data';

let store: DataStore;
const shown: { title: string; tag?: string }[] = [];
class FakeNotification {
  static permission = 'granted';
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, tag: options?.tag });
  }
}
let visibility: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ store } = memoryStore());
  // Emptied in place, since the fake class pushes into this same array.
  shown.length = 0;
  vi.stubGlobal('Notification', FakeNotification);
  visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
});
afterEach(() => {
  visibility.mockRestore();
  vi.unstubAllGlobals();
});

/**
 * The watcher does not wait for its notifications, and showing one first awaits the service worker
 * lookup. A timer runs after those pending promise steps.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('background alerts of order changes', () => {
  const order = buildOrder({
    id: 'ORD-ALERT1',
    status: 'PLACED',
    customerId: 'CUST-001',
    pharmacyId: 'PHARM-001',
    deliveryPartnerId: 'RIDER-002',
    paymentStatus: 'PAID',
  });

  it.each([
    ['the customer', { role: 'customer', userId: 'CUST-001' }, true],
    ['another customer', { role: 'customer', userId: 'CUST-002' }, false],
    ['the store', { role: 'pharmacy', userId: 'PHARM-001' }, true],
    ['another store', { role: 'pharmacy', userId: 'PHARM-002' }, false],
    ['the rider carrying it', { role: 'delivery_partner', userId: 'RIDER-002' }, true],
    ['a rider with no part in it', { role: 'delivery_partner', userId: 'RIDER-001' }, false],
    ['the admin', { role: 'admin', userId: 'user-admin-001' }, true],
  ] as const)('%s follows it: %s', (_who, inbox, follows) => {
    expect(isPartyOrder(order, inbox)).toBe(follows);
  });

  it('keeps an unpaid online order from the store until it is paid', () => {
    // The store's id still matches here, so the payment status alone decides.
    expect(isPartyOrder({ ...order, paymentStatus: 'PENDING' }, { role: 'pharmacy', userId: 'PHARM-001' })).toBe(false);
  });

  it('tells of each status change and each new order only while the tab is hidden', async () => {
    // Saved before watching starts, so it belongs to the first snapshot: its next status reads as
    // a change, while ORD-ALERT2 reads as a new order.
    store.saveOrder(order);
    const stop = createOrderAlerts(store).watchPartyOrders({ role: 'customer', userId: 'CUST-001' });
    store.saveOrder({ ...order, status: 'PHARMACY_ACCEPTED' });
    store.saveOrder(buildOrder({ id: 'ORD-ALERT2', status: 'PLACED', customerId: 'CUST-001' }));
    store.saveOrder(buildOrder({ id: 'ORD-OTHER1', customerId: 'CUST-002' }));
    visibility.mockReturnValue('visible');
    store.saveOrder({ ...order, status: 'PREPARING' });
    await flush();
    expect(shown).toEqual([
      { title: 'Order #ORD-ALERT1 is now pharmacy accepted', tag: 'ORD-ALERT1:PHARMACY_ACCEPTED' },
      { title: 'New order #ORD-ALERT2', tag: 'ORD-ALERT2:PLACED' },
    ]);

    // The tab is hidden again and the status really changes, so only the ended subscription keeps
    // the count at 2.
    stop();
    visibility.mockReturnValue('hidden');
    store.saveOrder({ ...order, status: 'READY_FOR_PICKUP' });
    await flush();
    expect(shown).toHaveLength(2);
  });

  it("uses the service worker's notifications where one is registered", async () => {
    const showNotification = vi.fn(() => Promise.resolve());
    // With a registration found, the alert goes through it and returns before the page's own
    // Notification is constructed, so shown stays empty.
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration: () => Promise.resolve({ showNotification }) } });
    store.saveOrder(order);
    const stop = createOrderAlerts(store).watchPartyOrders({ role: 'admin', userId: 'user-admin-001' });
    store.saveOrder({ ...order, status: 'CANCELLED' });
    await flush();
    stop();
    expect(showNotification).toHaveBeenCalledWith('Order #ORD-ALERT1 is now cancelled', {
      body: 'Status: cancelled',
      tag: 'ORD-ALERT1:CANCELLED',
    });
    expect(shown).toEqual([]);
  });
});
