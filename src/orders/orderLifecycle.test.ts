/*
 * Runs order moves, dispatch, cancellation and rating against a fresh in-memory store. A test
 * builds an order in a chosen status with `orderAt`, acts on it through `OrderService`, then
 * checks the returned order against what the storage holds. `OrderService` is not handed a store,
 * so the one installed in `beforeEach` has to be in place before an order is built. Refusals and
 * failed writes are judged by comparing snapshots from before and after, which exposes a
 * half-finished write.
 */
import {
  StorageKeys,
  installMemoryStore,
  type ActorRole,
  type DataStore,
  type Notification,
  type Order,
  type OrderStatus,
  type Rider,
} from '../data';
import { ORDER_FIELD_ORDER } from './orderRecord';
import { OrderService, type TransitionRequest } from './OrderService';
import { RefusingStorage, orderAt, snapshot } from './testFixtures';

let store: DataStore;
/**
 * Two extras matter here: `writes` lists the keys written so far, and `refusedKey` names the key
 * whose next write is to fail.
 */
let storage: RefusingStorage;
/**
 * Passed to the operations under test, so their timestamps can be compared exactly.
 */
const now = new Date('2026-08-02T09:15:00.000Z');

beforeEach(() => {
  // A new storage for each test also drops the `refusedKey` and the write list of the test before.
  storage = new RefusingStorage();
  ({ store } = installMemoryStore({ storage }));
});

/**
 * Parses the stored text rather than asking the store, so a test sees what was really saved. The
 * newest notification comes first, hence the checks on index 0.
 */
const notifications = () => JSON.parse(storage.getItem(StorageKeys.NOTIFICATIONS)!) as Notification[];
const stored = (id: string) => store.getOrderById(id)!;
/**
 * Takes just the id from `order`, so an outdated copy can be passed again: the status that counts
 * is the stored one. `extra` is spread last and can override the defaults.
 */
const move = (order: Order, newStatus: OrderStatus, actorRole: ActorRole, extra: Partial<TransitionRequest> = {}) =>
  OrderService.transitionOrder({ orderId: order.id, newStatus, actorName: 'Actor', actorRole, ...extra }, { now });
/**
 * Replaces the whole rider list. Call it before the move that should see the change.
 */
const setRiders = (change: (riders: ReturnType<DataStore['getRiders']>) => unknown[]) =>
  store.set(StorageKeys.RIDERS, change(store.getRiders()));

describe('transitionOrder', () => {
  it('moves the order, appends the entry and notifies the customer', async () => {
    const order = await orderAt(store, 'PLACED');
    const moved = move(order, 'PHARMACY_ACCEPTED', 'pharmacy', {
      description: 'Accepted',
      metadata: { note: 'quick' },
    });

    // The caller must get the same order that was saved, not an earlier or richer copy.
    expect(stored(order.id)).toEqual(moved);
    expect(moved).toMatchObject({
      status: 'PHARMACY_ACCEPTED',
      updatedAt: now.toISOString(),
      createdAt: order.createdAt,
    });
    // One entry was there from the start; the move adds the second.
    expect(moved.events).toHaveLength(2);
    expect(moved.events[1]).toEqual({
      timestamp: now.toISOString(),
      event: 'PHARMACY_ACCEPTED',
      previousStatus: 'PLACED',
      newStatus: 'PHARMACY_ACCEPTED',
      performedBy: 'Actor',
      actorRole: 'pharmacy',
      description: 'Accepted',
      metadata: { note: 'quick' },
    });
    // The id is generated, so the test pins its prefix alone. The message shows the status with a
    // space for the underscore: PHARMACY_ACCEPTED becomes PHARMACY ACCEPTED.
    expect(notifications()[0]).toEqual({
      id: expect.stringMatching(/^NOTIF-/),
      userId: 'CUST-001',
      role: 'customer',
      type: 'PHARMACY_ACCEPTED',
      title: `Order #${order.id} Updated`,
      message: 'Status is now: PHARMACY ACCEPTED',
      orderId: order.id,
      read: false,
      createdAt: now.toISOString(),
    });
  });

  // An empty description counts as missing, just like undefined. A default applied with `??` would
  // let the empty string through and fail the second case.
  it.each([undefined, ''])('describes a move given description %j by its status', async (description) => {
    const order = await orderAt(store, 'PLACED');
    expect(move(order, 'SEARCHING_PHARMACY', 'SYSTEM', { description }).events.at(-1)?.description).toBe(
      'Status transitioned to SEARCHING_PHARMACY',
    );
  });

  // A move to the status the order already has is accepted from these roles, and it still leaves a
  // trace in the history.
  it.each([
    ['PLACED', 'PLACED', 'delivery_partner'],
    ['PREPARING', 'PREPARING', 'customer'],
  ] as const)('allows %s -> %s by %s, adding an entry and a notification only', async (from, to, role) => {
    const order = await orderAt(store, from);
    const moved = move(order, to, role);
    // Spreading the original order makes this a check on the untouched fields too: a changed
    // payment status or rider would fail it.
    expect(moved).toEqual({
      ...order,
      updatedAt: now.toISOString(),
      events: [...order.events, expect.objectContaining({ previousStatus: from, newStatus: to })],
    });
    // One notification existed before the move, so two means the move sent exactly one.
    expect(notifications()).toHaveLength(2);
  });

  // The first three rows fail on the transition itself, and being admin does not get round that.
  // The last three fail on the role. Role names are case-sensitive: `SYSTEM` makes the PLACED to
  // SEARCHING_PHARMACY move in the description test above, while `system` is refused here.
  it.each([
    ['DELIVERED', 'CANCELLED', 'admin', 'Illegal state transition from DELIVERED to CANCELLED'],
    ['REFUNDED', 'REFUND_PENDING', 'admin', 'Illegal state transition from REFUNDED to REFUND_PENDING'],
    ['ON_HOLD', 'PLACED', 'admin', 'Illegal state transition from ON_HOLD to PLACED'],
    [
      'PREPARING',
      'READY_FOR_PICKUP',
      'customer',
      'Actor role customer is not authorized to transition order to READY_FOR_PICKUP',
    ],
    [
      'READY_FOR_PICKUP',
      'DELIVERY_ASSIGNED',
      'pharmacy',
      'Actor role pharmacy is not authorized to transition order to DELIVERY_ASSIGNED',
    ],
    [
      'PLACED',
      'SEARCHING_PHARMACY',
      'system',
      'Actor role system is not authorized to transition order to SEARCHING_PHARMACY',
    ],
  ])('refuses %s -> %s by %s and changes nothing', async (from, to, role, message) => {
    const order = await orderAt(store, from as OrderStatus);
    const before = snapshot(storage);
    expect(() => move(order, to as OrderStatus, role as ActorRole)).toThrow(message);
    // Covers the history and notifications as well as the status: a refused move must leave no
    // trace of the attempt.
    expect(snapshot(storage)).toEqual(before);
  });

  // The cast object carries nothing but an id, which is all `move` reads from it.
  it('names the missing order', () => {
    expect(() => move({ id: 'ORD-NOPE99' } as Order, 'PLACED', 'admin')).toThrow('Order ORD-NOPE99 not found');
  });

  // Delivery is where cash changes hands, so COD turns into PAID there. The refund then changes
  // the status alone. The second call reuses the old `order` object and still starts from
  // DELIVERED, since the stored order is looked up by id.
  it('marks a cash order paid at delivery and leaves it paid after a refund', async () => {
    const order = await orderAt(store, 'OUT_FOR_DELIVERY', { paymentMethod: 'COD', paymentStatus: 'COD' });
    expect(move(order, 'DELIVERED', 'delivery_partner').paymentStatus).toBe('PAID');
    expect(move(order, 'REFUNDED', 'admin')).toMatchObject({ status: 'REFUNDED', paymentStatus: 'PAID' });
  });

  it('writes nothing more when the order cannot be stored', async () => {
    const order = await orderAt(store, 'PLACED');
    const before = snapshot(storage);
    // Set after `orderAt`, which has to store the order itself and would otherwise fail first.
    storage.refusedKey = StorageKeys.ORDERS;
    expect(() => move(order, 'PHARMACY_ACCEPTED', 'pharmacy')).toThrow(
      'Could not save your changes: the device storage is full.',
    );
    expect(snapshot(storage)).toEqual(before);
  });

  // Unlike the case above, the orders key still accepts writes, so the move can reach storage
  // before the notification fails. The snapshot proves that it does not stay there.
  it('puts the order back when its notification cannot be stored', async () => {
    const order = await orderAt(store, 'PLACED');
    const before = snapshot(storage);
    storage.refusedKey = StorageKeys.NOTIFICATIONS;
    expect(() => move(order, 'PHARMACY_ACCEPTED', 'pharmacy')).toThrow('Could not save your changes');
    expect(snapshot(storage)).toEqual(before);
  });
});

describe('dispatch takes the stock with the move', () => {
  // Going from PREPARING to READY_FOR_PICKUP takes the packed items out of stock, so stock, order
  // and notification must succeed or fail together. Refusing either key must leave all three as
  // they were; otherwise stock would be gone for an order that never moved.
  it.each([StorageKeys.ORDERS, StorageKeys.NOTIFICATIONS])(
    'puts the stock back when %s cannot be stored',
    async (key) => {
      const order = await orderAt(store, 'PREPARING');
      const before = snapshot(storage);
      storage.refusedKey = key;
      expect(() => move(order, 'READY_FOR_PICKUP', 'pharmacy')).toThrow('Could not save your changes');
      expect(snapshot(storage)).toEqual(before);
    },
  );

  it('a cancel or rejection before dispatch leaves the stock as it was', async () => {
    // Read before the two orders are built, so building them may not touch the stock either.
    // Comparing the raw text also catches a rewrite that merely reorders the lines.
    const before = storage.getItem(StorageKeys.INVENTORY);
    move(await orderAt(store, 'PREPARING'), 'CANCELLED', 'pharmacy');
    OrderService.cancelOrder({
      orderId: (await orderAt(store, 'CONFIRMED')).id,
      reason: 'Changed my mind',
      actorName: 'Aarav',
    });
    expect(storage.getItem(StorageKeys.INVENTORY)).toBe(before);
  });
});

describe('ready for pickup assigns a rider in the same write', () => {
  it('assigns the first online approved rider with a second entry by the delivery engine', async () => {
    const order = await orderAt(store, 'PREPARING');
    // `orderAt` writes orders too, so the count is taken after it and subtracted below.
    const writesBefore = storage.writes.filter((key) => key === StorageKeys.ORDERS).length;
    const moved = move(order, 'READY_FOR_PICKUP', 'pharmacy');

    expect(moved).toMatchObject({
      status: 'DELIVERY_ASSIGNED',
      deliveryPartnerId: 'RIDER-001',
      deliveryPartnerName: 'Rohan Kadam',
      deliveryPartnerPhone: store.getRiderById('RIDER-001')!.phone,
      deliveryPartnerVehicle: 'EV Scooter (MH 02 EK 4821)',
      updatedAt: now.toISOString(),
    });
    // The entries chain: the first ends at READY_FOR_PICKUP, where the second begins. The store is
    // named for its own step, and the assignment is credited to the engine.
    expect(
      moved.events.slice(-2).map((e) => [e.previousStatus, e.newStatus, e.performedBy, e.actorRole, e.description]),
    ).toEqual([
      ['PREPARING', 'READY_FOR_PICKUP', 'Actor', 'pharmacy', 'Status transitioned to READY_FOR_PICKUP'],
      ['READY_FOR_PICKUP', 'DELIVERY_ASSIGNED', 'Delivery Engine', 'SYSTEM', 'Rider Rohan Kadam assigned for pickup.'],
    ]);
    // This check notices a key that is present with the value undefined, which `toEqual` would
    // overlook.
    expect(moved.events.at(-1)).not.toHaveProperty('metadata');
    // Both status changes share one write. With two, a failure in between could leave the order
    // ready with no rider, and subscribers would be called for the halfway state.
    expect(storage.writes.filter((key) => key === StorageKeys.ORDERS).length - writesBefore).toBe(1);
    expect(stored(order.id)).toEqual(moved);
    // The customer hears about the pickup step although the order already stands at
    // DELIVERY_ASSIGNED; the count of two below shows that the assignment sends no notification of
    // its own.
    expect(notifications()[0]).toMatchObject({ type: 'READY_FOR_PICKUP', message: 'Status is now: READY FOR PICKUP' });
    expect(notifications()).toHaveLength(2);
  });

  it('skips riders that are offline or not approved', async () => {
    // Indexes 0 and 1 go offline and index 2 is suspended, which leaves the fourth rider,
    // RIDER-004, as the first to pass both tests. Reordering the seeded riders would change the
    // expected id.
    setRiders((riders) =>
      riders.map((r, i) => ({
        ...r,
        status: i < 2 ? 'Offline' : r.status,
        approvalStatus: i === 2 ? 'Suspended' : r.approvalStatus,
      })),
    );
    const order = await orderAt(store, 'PREPARING');
    expect(move(order, 'READY_FOR_PICKUP', 'pharmacy').deliveryPartnerId).toBe('RIDER-004');
  });

  // The middle case suspends just the online riders. Those offline keep their approval, so each
  // condition is met by someone at most, but no rider meets both.
  it.each([
    ['every rider offline', (riders: Rider[]) => riders.map((r) => ({ ...r, status: 'Offline' }))],
    [
      'the online ones suspended',
      (riders: Rider[]) =>
        riders.map((r) => ({ ...r, approvalStatus: r.status === 'Online' ? 'Suspended' : r.approvalStatus })),
    ],
    ['no riders', () => []],
  ])('stays ready for pickup with nobody assigned with %s', async (_case, change) => {
    setRiders(change);
    const order = await orderAt(store, 'PREPARING');
    const moved = move(order, 'READY_FOR_PICKUP', 'pharmacy');
    expect(moved.status).toBe('READY_FOR_PICKUP');
    // The rider fields must be absent, not set to undefined or an empty string.
    expect(moved).not.toHaveProperty('deliveryPartnerId');
    expect(moved.events).toHaveLength(2);
  });

  // With a rider already on the order the automatic step is skipped entirely: the status stays at
  // READY_FOR_PICKUP and no assignment entry is added, although seeded riders are free to take it.
  it('never replaces a rider already assigned', async () => {
    const order = await orderAt(store, 'PREPARING', {
      deliveryPartnerId: 'RIDER-002',
      deliveryPartnerName: 'Imran Shaikh',
      deliveryPartnerPhone: '1',
      deliveryPartnerVehicle: 'Motorcycle (MH 02 DS 7719)',
    });
    const moved = move(order, 'READY_FOR_PICKUP', 'pharmacy');
    expect(moved).toMatchObject({
      status: 'READY_FOR_PICKUP',
      deliveryPartnerId: 'RIDER-002',
      deliveryPartnerName: 'Imran Shaikh',
    });
    expect(moved.events).toHaveLength(2);
  });

  it('stores the rider fields in their place even after a rating', async () => {
    const order = await orderAt(store, 'PREPARING');
    OrderService.rateOrder(order.id, { overall: 5, pharmacyRating: 5, deliveryRating: 5, comment: '' });
    move(order, 'READY_FOR_PICKUP', 'pharmacy');
    // Index 0 is the order just built, as new orders are stored first. Key order is read from the
    // saved JSON because `toEqual` ignores it.
    const keys = Object.keys(JSON.parse(storage.getItem(StorageKeys.ORDERS)!)[0]);
    // The rating was set before the rider: each still stands in its listed place, and both are there.
    expect(keys).toEqual(ORDER_FIELD_ORDER.filter((key) => keys.includes(key)));
    expect(keys).toEqual(expect.arrayContaining(['updatedAt', 'deliveryPartnerVehicle']));
    // `substitutions` and `refundDue` are listed after these two but are not set on this order, so
    // the rating closes the record.
    expect(keys.slice(-2)).toEqual(['isRated', 'rating']);
  });
});

describe('cancelOrder', () => {
  // This limit belongs to the customer's cancellation: a pharmacy can still move a PREPARING order
  // to CANCELLED, as the stock test above does.
  it('refuses once dispensing has started and changes nothing', async () => {
    const order = await orderAt(store, 'PREPARING');
    const before = snapshot(storage);
    expect(() =>
      OrderService.cancelOrder({ orderId: order.id, reason: 'Changed my mind', actorName: 'Aarav Mehta' }),
    ).toThrow('Order cannot be cancelled at status PREPARING');
    expect(snapshot(storage)).toEqual(before);
  });

  it('cancels a confirmed order with its reason and entry in one write', async () => {
    // Cash: nothing was paid, so the cancellation is where the order stops.
    const order = await orderAt(store, 'CONFIRMED', { paymentMethod: 'COD', paymentStatus: 'COD' });
    const writesBefore = storage.writes.filter((key) => key === StorageKeys.ORDERS).length;
    const cancelled = OrderService.cancelOrder(
      { orderId: order.id, reason: 'Ordered by mistake', actorName: 'Aarav Mehta' },
      { now },
    );

    expect(storage.writes.filter((key) => key === StorageKeys.ORDERS).length - writesBefore).toBe(1);
    expect(stored(order.id)).toEqual(cancelled);
    expect(cancelled).toMatchObject({ status: 'CANCELLED', cancellationReason: 'Ordered by mistake' });
    // The caller passes no role, yet the entry says customer. The reason is kept twice, in its own
    // field and inside the description.
    expect(cancelled.events.at(-1)).toMatchObject({
      previousStatus: 'CONFIRMED',
      newStatus: 'CANCELLED',
      performedBy: 'Aarav Mehta',
      actorRole: 'customer',
      description: 'Cancelled by customer. Reason: Ordered by mistake',
    });
    // Of the fields listed after `cancellationReason`, none is set here, so it comes last.
    expect(Object.keys(cancelled).at(-1)).toBe('cancellationReason');
    expect(notifications()[0]).toMatchObject({ type: 'CANCELLED', message: 'Status is now: CANCELLED' });
  });

  // The wording differs from `transitionOrder`, which puts the id in its message.
  it('reports an unknown order', () => {
    expect(() => OrderService.cancelOrder({ orderId: 'ORD-NOPE99', reason: 'x', actorName: 'y' })).toThrow(
      'Order not found',
    );
  });
});

describe('rateOrder', () => {
  it('records the rating, replacing an earlier one, without an entry or notification', async () => {
    const order = await orderAt(store, 'DELIVERED');
    const notificationsBefore = storage.getItem(StorageKeys.NOTIFICATIONS);
    OrderService.rateOrder(order.id, { overall: 2, pharmacyRating: 2, deliveryRating: 2, comment: 'Late' });
    // The keys are given in reverse on purpose; the entries check below expects them back in the
    // stored order.
    const rated = OrderService.rateOrder(
      order.id,
      { comment: 'Great', deliveryRating: 5, pharmacyRating: 5, overall: 5 },
      { now },
    );

    expect(stored(order.id)).toEqual(rated);
    expect(rated).toMatchObject({
      status: 'DELIVERED',
      isRated: true,
      updatedAt: now.toISOString(),
      events: order.events,
    });
    expect(Object.entries(rated.rating!)).toEqual([
      ['overall', 5],
      ['pharmacyRating', 5],
      ['deliveryRating', 5],
      ['comment', 'Great'],
    ]);
    // Captured after the order was built, so the two ratings are all that could have changed it.
    expect(storage.getItem(StorageKeys.NOTIFICATIONS)).toBe(notificationsBefore);
  });

  it('reports an unknown order', () => {
    expect(() =>
      OrderService.rateOrder('ORD-NOPE99', { overall: 5, pharmacyRating: 5, deliveryRating: 5, comment: '' }),
    ).toThrow('Order not found');
  });
});
