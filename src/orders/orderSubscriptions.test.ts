/*
 * Checks who gets called, and with what, when orders change. Callbacks push what they receive into
 * arrays, so the tests can assert both the content and the number of deliveries. The first call
 * happens during subscribing; later ones follow writes to the orders collection, made by this
 * store or by another instance sharing its storage.
 */
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';
import { DataStore, MemoryStorage, installMemoryStore, type BroadcastPort, type Order } from '../data';
import { OrderService } from './OrderService';
import { orderAt, orderRequest } from './testFixtures';

let store: DataStore;
/**
 * A logger that drops its messages, for the second store instance below.
 */
const quiet = { error: () => {}, warn: () => {} };

beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * Keeps undefined apart from an empty list, so a missing result cannot pass for no orders.
 */
const ids = (orders: Order[] | undefined) => orders?.map((order) => order.id);

describe('order subscriptions', () => {
  it('deliver the current result at once and again after every orders write', async () => {
    const all: (string[] | undefined)[] = [];
    const mine: (string[] | undefined)[] = [];
    const stop = OrderService.subscribeToAllOrders((orders) => all.push(ids(orders)));
    OrderService.subscribeToCustomerOrders('CUST-002', (orders) => mine.push(ids(orders)));
    expect(all).toEqual([['ORD-7821']]);
    expect(mine).toEqual([[]]);

    const order = await OrderService.createOrder(orderRequest());
    expect(all.at(-1)).toEqual([order.id, 'ORD-7821']);
    // Every write to the orders collection is delivered, whether or not it touched these orders.
    expect(mine).toEqual([[], []]);

    // Ends this one subscription; the customer's stays active and receives the save below as its
    // third delivery, after the first call and the creation.
    stop();
    store.saveOrder({ ...order, customerNotes: 'later' });
    expect(all).toHaveLength(2);
    expect(mine).toHaveLength(3);
  });

  it('filter by store and rider, keeping the stored order', async () => {
    const first = await orderAt(store, 'DELIVERY_ASSIGNED', { deliveryPartnerId: 'RIDER-002' });
    // Belongs to another store and has no rider, so it must appear in neither list.
    const second = await orderAt(store, 'PLACED', { pharmacyId: 'PHARM-003' });
    const byStore: (string[] | undefined)[] = [];
    const byRider: (string[] | undefined)[] = [];
    OrderService.subscribeToPharmacyOrders('PHARM-001', (orders) => byStore.push(ids(orders)));
    OrderService.subscribeToRiderOrders('RIDER-002', (orders) => byRider.push(ids(orders)));
    expect(byStore).toEqual([[first.id, 'ORD-7821']]);
    expect(byRider).toEqual([[first.id]]);
    expect(second.id).not.toBe(first.id);
  });

  // For an unknown id the callback still runs, with undefined: once on subscribing and once after
  // the cancel. The order is paid in cash, so cancelling ends at CANCELLED without a refund step.
  it('follow one order, and deliver nothing for an unknown id', async () => {
    const order = await orderAt(store, 'PLACED', { paymentMethod: 'COD', paymentStatus: 'COD' });
    const seen: (Order | undefined)[] = [];
    const missing: (Order | undefined)[] = [];
    OrderService.subscribeToOrder(order.id, (found) => seen.push(found));
    OrderService.subscribeToOrder('ORD-NOPE99', (found) => missing.push(found));
    OrderService.cancelOrder({ orderId: order.id, reason: 'No longer needed', actorName: 'Aarav Mehta' });
    expect(seen.map((found) => found?.status)).toEqual(['PLACED', 'CANCELLED']);
    expect(missing).toEqual([undefined, undefined]);
  });

  it('deliver a write made by another instance through the broadcast', async () => {
    const channels: NodeBroadcastChannel[] = [];
    // Keeps hold of the channels so they can be closed at the end; an open Node channel can keep
    // the process from exiting.
    const channelFactory = (name: string) => {
      const channel = new NodeBroadcastChannel(name);
      channels.push(channel);
      return channel as unknown as BroadcastPort;
    };
    const shared = new MemoryStorage();
    ({ store } = installMemoryStore({ storage: shared, channelFactory }));
    // Left unseeded because it reads the orders that the first store put into the shared storage.
    const otherTab = new DataStore({ storage: shared, channelFactory, seed: false, logger: quiet });
    try {
      const seen: (string | undefined)[] = [];
      OrderService.subscribeToOrder('ORD-7821', (found) => seen.push(found?.status));

      const seeded = otherTab.getOrderById('ORD-7821')!;
      otherTab.saveOrder({ ...seeded, status: 'DELIVERED' });

      // Broadcast messages arrive asynchronously, so the second status has to be waited for.
      await vi.waitFor(() => expect(seen).toEqual(['OUT_FOR_DELIVERY', 'DELIVERED']));
    } finally {
      otherTab.close();
      store.close();
      for (const channel of channels) channel.close();
    }
  });
});
