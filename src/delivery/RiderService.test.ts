/*
 * Exercises the rider operations against an in-memory store and checks both the answer given and
 * the text left in storage. Most tests put an order into a chosen status, call one operation, then
 * read the records back; refusals are proved by comparing the stored text before and after. Wrong
 * codes and unknown orders come back as results from the code checks, while moves the status rules
 * forbid reject with the engine's message. The last group passes the service a separate store to
 * show that it works only on the one it is given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, installMemoryStore, type DataStore, type Order, type OrderStatus, type Rider } from '../data';
import { buildOrder, buildUnassignedOrder, memoryStore, readStored } from '../test';
import { createRiderService, RiderService } from './RiderService';

let store: DataStore;
let storage: ReturnType<typeof installMemoryStore>['storage'];

// A new store for each test, so credited earnings and changed statuses do not carry over into the
// next one.
beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});

const SEEDED = 'ORD-7821';
/**
 * Gives the raw stored text, so a toBe comparison before and after a refusal catches even a
 * changed timestamp or key order.
 */
const stored = (key: string) => storage.getItem(key);
const order = (id = SEEDED) => store.getOrderById(id) as Order;
const rider = (id = 'RIDER-001') => store.getRiderById(id) as Rider;

/** The seeded order stored under a new id in the given status, with or without a rider. */
function orderIn(status: OrderStatus, { id = 'ORD-TEST01', withRider = true } = {}): Order {
  // The two codes are fixed and differ, so a check that compared against the wrong one of them
  // would fail.
  const copy = (withRider ? buildOrder : buildUnassignedOrder)({ id, status, pickupOtp: '1357', deliveryOtp: '2468' });
  store.saveOrder(copy);
  return copy;
}

describe('rider record', () => {
  it('reads RIDER-001 by default and another rider by id', () => {
    expect(RiderService.getRider()?.id).toBe('RIDER-001');
    expect(RiderService.getRider('RIDER-002')?.id).toBe('RIDER-002');
    expect(RiderService.getRider('RIDER-404')).toBeUndefined();
  });

  it('stores the status it is given with a fresh update time, and refuses an unknown rider', () => {
    const now = new Date('2026-09-01T10:00:00.000Z');
    const updated = RiderService.toggleStatus('RIDER-001', 'Offline', now);
    expect(updated).toMatchObject({ status: 'Offline', updatedAt: now.toISOString() });
    // The returned rider is put together from the record read before the patch plus the new
    // fields, so this confirms that it matches what the patch really stored.
    expect(rider()).toEqual(updated);
    const before = stored(StorageKeys.RIDERS);
    // toggleStatus is synchronous and throws directly, hence the wrapping function; the async
    // operations below reject instead.
    expect(() => RiderService.toggleStatus('RIDER-404', 'Online')).toThrow('Delivery partner not found');
    expect(stored(StorageKeys.RIDERS)).toBe(before);
  });

  it('stores a reported position with its time, keeping the record fields in order, and ignores an unknown rider', () => {
    const before = JSON.parse(stored(StorageKeys.RIDERS)!) as Rider[];
    const now = new Date('2026-09-01T10:00:00.000Z');
    expect(RiderService.updateLocation('RIDER-001', { latitude: 19.2, longitude: 72.9 }, now)).toEqual({ saved: true });
    const [after] = JSON.parse(stored(StorageKeys.RIDERS)!) as Rider[];
    // Fields the record already has are overwritten in place, and only locationUpdatedAt is new,
    // so it is the one key added at the end.
    expect(Object.keys(after)).toEqual([...Object.keys(before[0]), 'locationUpdatedAt']);
    expect(after).toMatchObject({
      currentLatitude: 19.2,
      currentLongitude: 72.9,
      updatedAt: now.toISOString(),
      locationUpdatedAt: now.toISOString(),
    });
    // A second report keeps the order it now has.
    RiderService.updateLocation('RIDER-001', { latitude: 19.21, longitude: 72.91 }, now);
    expect(Object.keys((JSON.parse(stored(StorageKeys.RIDERS)!) as Rider[])[0])).toEqual(Object.keys(after));

    const unchanged = stored(StorageKeys.RIDERS);
    // The position itself is valid here. It is judged before the rider is looked up, so this
    // warning can only come from the missing record.
    expect(RiderService.updateLocation('RIDER-404', { latitude: 19.2, longitude: 72.9 })).toEqual({
      saved: false,
      warning: 'Delivery partner not found',
    });
    expect(stored(StorageKeys.RIDERS)).toBe(unchanged);
  });

  // The first four rows fail as coordinates: latitude 95 is a number but lies beyond 90. The last
  // three are possible coordinates and fail on distance, including the swapped pair, since 72.9 is
  // still a valid latitude.
  it.each([
    ['not a number', Number.NaN, 72.9, 'Position ignored: latitude and longitude must be numbers.'],
    ['text', '19.2' as unknown as number, 72.9, 'Position ignored: latitude and longitude must be numbers.'],
    ['infinite', 19.2, Number.POSITIVE_INFINITY, 'Position ignored: latitude and longitude must be numbers.'],
    ['off the globe', 95, 72.9, 'Position ignored: latitude and longitude must be numbers.'],
    ['the null island', 0, 0, 'Position ignored: it is far outside the service zones.'],
    ['another city (Delhi)', 28.61, 77.21, 'Position ignored: it is far outside the service zones.'],
    ['axes swapped', 72.9, 19.2, 'Position ignored: it is far outside the service zones.'],
  ])('ignores a position that is %s, with a warning', (_case, latitude, longitude, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = stored(StorageKeys.RIDERS);
    expect(RiderService.updateLocation('RIDER-001', { latitude, longitude })).toEqual({ saved: false, warning });
    expect(stored(StorageKeys.RIDERS)).toBe(before);
    // The logged line carries the coordinates in brackets after the warning, so only part of it is
    // matched.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(warning));
  });

  it('accepts a position just outside a zone, where a ride to its edge can take a rider', () => {
    // Bengaluru's zone: 10 km around the centre; 15 km east of it is inside the margin.
    expect(RiderService.updateLocation('RIDER-001', { latitude: 12.9716, longitude: 77.733 })).toEqual({ saved: true });
  });

  it('follows the rider live and stops when ended', () => {
    const seen: (string | undefined)[] = [];
    const stop = RiderService.subscribeToRider('RIDER-001', (r) => seen.push(r?.status));
    RiderService.toggleStatus('RIDER-001', 'Offline');
    stop();
    RiderService.toggleStatus('RIDER-001', 'Online');
    // The first entry comes from subscribing, which calls back at once, and the second from the
    // switch to Offline. The switch back to Online happens after stop and must be absent.
    expect(seen).toEqual(['Online', 'Offline']);
  });
});

describe('code checks', () => {
  // 9999 and 0000 have the right form and fail on comparison; the short, lettered, empty and
  // five-digit codes are stopped by the format check before any comparison.
  it.each([
    ['pickup', 'verifyPickupOtp', '9999', 'Incorrect pickup code. Check it and try again.'],
    ['delivery', 'verifyDeliveryOtp', '0000', 'Incorrect delivery code. Check it and try again.'],
    ['pickup', 'verifyPickupOtp', '135', 'Enter the 4-digit code'],
    ['pickup', 'verifyPickupOtp', '13a7', 'Enter the 4-digit code'],
    ['delivery', 'verifyDeliveryOtp', '', 'Enter the 4-digit code'],
    ['delivery', 'verifyDeliveryOtp', '24689', 'Enter the 4-digit code'],
  ] as const)('a %s code %j is refused and writes nothing', async (_step, check, code, message) => {
    // A delivery is not allowed from this status either, yet the delivery rows expect the code
    // message: the code is judged before the move is tried.
    orderIn('DELIVERY_ASSIGNED');
    // Notifications are compared too, because a completed move adds one.
    const before = [stored(StorageKeys.ORDERS), stored(StorageKeys.RIDERS), stored(StorageKeys.NOTIFICATIONS)];
    expect(await RiderService[check]('ORD-TEST01', code, 'Rohan Kadam')).toEqual({ success: false, error: message });
    expect([stored(StorageKeys.ORDERS), stored(StorageKeys.RIDERS), stored(StorageKeys.NOTIFICATIONS)]).toEqual(before);
  });

  it.each(['verifyPickupOtp', 'verifyDeliveryOtp'] as const)(
    '%s on an unknown order answers "Order not found"',
    async (check) => {
      // The order is looked up before the code is examined, and a missing one is answered with a
      // result, whereas acceptJob throws for it.
      expect(await RiderService[check]('ORD-NOPE00', '1234', 'Rohan Kadam')).toEqual({
        success: false,
        error: 'Order not found',
      });
    },
  );

  it('the right pickup code with spaces around it takes the order out for delivery in two moves', async () => {
    orderIn('DELIVERY_ASSIGNED');
    const eventsBefore = order('ORD-TEST01').events.length;
    expect(await RiderService.verifyPickupOtp('ORD-TEST01', ' 1357 ', 'Rohan Kadam')).toEqual({ success: true });

    const after = order('ORD-TEST01');
    expect(after.status).toBe('OUT_FOR_DELIVERY');
    expect(after.events).toHaveLength(eventsBefore + 2);
    // The second event's previousStatus is PICKED_UP, so the second move was judged on the outcome
    // of the first although both are applied as one operation.
    expect(after.events.slice(-2)).toMatchObject([
      {
        newStatus: 'PICKED_UP',
        previousStatus: 'DELIVERY_ASSIGNED',
        performedBy: 'Rohan Kadam',
        actorRole: 'delivery_partner',
        description: 'Pickup verified with OTP. Medicines collected from pharmacy.',
      },
      {
        newStatus: 'OUT_FOR_DELIVERY',
        previousStatus: 'PICKED_UP',
        description: 'Rider is en route to customer destination.',
      },
    ]);
    const notes = store.getNotifications().filter((n) => n.orderId === 'ORD-TEST01');
    // Newest first: each of the two moves left its own notification, and the later one leads.
    expect(notes.map((n) => n.type)).toEqual(['OUT_FOR_DELIVERY', 'PICKED_UP']);
  });

  it('the right pickup code on an order its status does not allow raises the engine message and stores nothing', async () => {
    orderIn('CONFIRMED');
    const before = stored(StorageKeys.ORDERS);
    // The code is right, so the refusal comes from the engine and rejects the promise instead of
    // resolving to an unsuccessful result.
    await expect(RiderService.verifyPickupOtp('ORD-TEST01', '1357', 'Rohan Kadam')).rejects.toThrow(
      'Illegal state transition from CONFIRMED to PICKED_UP',
    );
    expect(stored(StorageKeys.ORDERS)).toBe(before);
  });

  it('delivering the seeded order marks it paid and credits the rider its earning once', async () => {
    const seeded = order();
    const riderUpdatedAt = rider().updatedAt;
    // Pins the amount the credited totals depend on: 420 + 42 gives 462 for today, 3150 + 42 gives
    // 3192 for the week, and the trips go from 184 to 185.
    expect(seeded.pricing.riderEarning).toBe(42);
    expect(await RiderService.verifyDeliveryOtp(SEEDED, seeded.deliveryOtp, 'Rohan Kadam')).toEqual({ success: true });

    expect(order()).toMatchObject({ status: 'DELIVERED', paymentStatus: 'PAID' });
    expect(order().events.at(-1)).toMatchObject({
      newStatus: 'DELIVERED',
      actorRole: 'delivery_partner',
      description: 'Delivery OTP verified successfully. Package handed to customer.',
    });
    const credited = rider();
    expect(credited).toMatchObject({ todayEarnings: 462, weeklyEarnings: 3192, completedTripsCount: 185 });
    // Crediting a trip is not a change of the rider's own details.
    expect(credited.updatedAt).toBe(riderUpdatedAt);

    const before = [stored(StorageKeys.ORDERS), stored(StorageKeys.RIDERS)];
    // The code still matches, so the call gets as far as the status check. Without that refusal a
    // repeated confirm could add another 42 and one more trip.
    expect(await RiderService.verifyDeliveryOtp(SEEDED, seeded.deliveryOtp, 'Rohan Kadam')).toEqual({
      success: false,
      error: 'Order already delivered',
    });
    expect([stored(StorageKeys.ORDERS), stored(StorageKeys.RIDERS)]).toEqual(before);
  });

  it('credits the rider the order names, and skips crediting when that rider is gone', async () => {
    const other = rider('RIDER-002');
    orderIn('OUT_FOR_DELIVERY', { withRider: false });
    // The order is built without a rider and then given RIDER-002, so the credit must follow this
    // id; the name passed to the check is only recorded as the actor.
    store.saveOrder({ ...order('ORD-TEST01'), deliveryPartnerId: 'RIDER-002' });
    await RiderService.verifyDeliveryOtp('ORD-TEST01', '2468', other.name);
    expect(rider('RIDER-002').completedTripsCount).toBe(other.completedTripsCount + 1);
    // The default rider is credited only when an order names nobody, so the seeded count of 184
    // stays.
    expect(rider().completedTripsCount).toBe(184);

    orderIn('OUT_FOR_DELIVERY', { id: 'ORD-TEST02', withRider: false });
    store.saveOrder({ ...order('ORD-TEST02'), deliveryPartnerId: 'RIDER-GONE' });
    const riders = stored(StorageKeys.RIDERS);
    // With no record for RIDER-GONE the credit step is left out, and the handover still goes
    // through.
    expect(await RiderService.verifyDeliveryOtp('ORD-TEST02', '2468', 'Someone')).toEqual({ success: true });
    expect(stored(StorageKeys.RIDERS)).toBe(riders);
  });

  it('a delivery its status does not allow raises the engine message and credits nothing', async () => {
    orderIn('DELIVERY_ASSIGNED');
    const before = [stored(StorageKeys.ORDERS), stored(StorageKeys.RIDERS)];
    await expect(RiderService.verifyDeliveryOtp('ORD-TEST01', '2468', 'Rohan Kadam')).rejects.toThrow(
      'Illegal state transition from DELIVERY_ASSIGNED to DELIVERED',
    );
    // The handover and the credit are applied together, so when the move is refused the riders'
    // text is unchanged as well.
    expect([stored(StorageKeys.ORDERS), stored(StorageKeys.RIDERS)]).toEqual(before);
  });
});

describe('accepting a job', () => {
  it('stores the rider fields and the move in one write', async () => {
    orderIn('READY_FOR_PICKUP', { withRider: false });
    // Spied on only after the order has been set up, so that saving it is not counted. Writes are
    // then filtered by key, since a move may also store other collections.
    const writes = vi.spyOn(storage, 'setItem');
    const accepted = await RiderService.acceptJob('ORD-TEST01', rider());

    expect(writes.mock.calls.filter(([key]) => key === StorageKeys.ORDERS)).toHaveLength(1);
    const saved = order('ORD-TEST01');
    // The order handed back equals the stored one, so a caller can use it without reading again.
    expect(saved).toEqual(accepted);
    expect(saved).toMatchObject({
      status: 'DELIVERY_ASSIGNED',
      deliveryPartnerId: 'RIDER-001',
      deliveryPartnerName: 'Rohan Kadam',
      deliveryPartnerPhone: '+91 98670 41235',
      deliveryPartnerVehicle: 'EV Scooter (MH 02 EK 4821)',
    });
    expect(saved.events.at(-1)).toMatchObject({
      newStatus: 'DELIVERY_ASSIGNED',
      previousStatus: 'READY_FOR_PICKUP',
      performedBy: 'Rohan Kadam',
      actorRole: 'delivery_partner',
      description: 'Rider Rohan Kadam accepted the delivery job.',
    });
    // The rider fields sit after the order's times, as stored orders keep them.
    const keys = Object.keys(JSON.parse(stored(StorageKeys.ORDERS) as string)[0]);
    // Slicing from updatedAt to the end also proves that nothing follows the four rider fields.
    expect(keys.slice(keys.indexOf('updatedAt'))).toEqual([
      'updatedAt',
      'deliveryPartnerId',
      'deliveryPartnerName',
      'deliveryPartnerPhone',
      'deliveryPartnerVehicle',
    ]);
  });

  it('never takes a job another rider holds, nor lets an offline or unapproved rider take one', async () => {
    // This order already has a rider other than RIDER-002, so it is refused as taken before that
    // rider's own status is considered.
    orderIn('DELIVERY_ASSIGNED');
    const before = stored(StorageKeys.ORDERS);
    await expect(RiderService.acceptJob('ORD-TEST01', rider('RIDER-002'))).rejects.toThrow(
      'Another rider has already accepted this job.',
    );
    orderIn('READY_FOR_PICKUP', { id: 'ORD-TEST02', withRider: false });
    const waiting = stored(StorageKeys.ORDERS);
    // The change is saved rather than just passed in, because acceptJob judges the stored rider
    // and falls back to its argument only when there is no record.
    store.saveRider({ ...rider(), status: 'Offline' });
    await expect(RiderService.acceptJob('ORD-TEST02', rider())).rejects.toThrow(
      'Go online with an approved account to accept jobs.',
    );
    // Online again but suspended: this isolates the approval condition, which alone is enough to
    // refuse the job.
    store.saveRider({ ...rider(), status: 'Online', approvalStatus: 'Suspended' });
    await expect(RiderService.acceptJob('ORD-TEST02', rider())).rejects.toThrow(
      'Go online with an approved account to accept jobs.',
    );
    expect(stored(StorageKeys.ORDERS)).toBe(waiting);
    // The first snapshot was taken before ORD-TEST02 existed. A new order is stored at the front,
    // so the untouched ORD-TEST01 has moved from index 0 to index 1.
    expect(JSON.parse(before as string)[0]).toEqual(JSON.parse(waiting as string)[1]);
  });

  it('refuses an unknown order and a move the status rules forbid, storing nothing', async () => {
    await expect(RiderService.acceptJob('ORD-NOPE00', rider())).rejects.toThrow('Order not found');
    // Built without a rider so that the taken-job check passes and the status rule is what refuses
    // the move.
    orderIn('CONFIRMED', { withRider: false });
    const before = stored(StorageKeys.ORDERS);
    await expect(RiderService.acceptJob('ORD-TEST01', rider())).rejects.toThrow(
      'Illegal state transition from CONFIRMED to DELIVERY_ASSIGNED',
    );
    expect(stored(StorageKeys.ORDERS)).toBe(before);
  });
});

describe('over a store of its own', () => {
  it('hands the order over and credits the rider in the store it was given', async () => {
    const own = memoryStore();
    const seeded = own.store.getOrderById(SEEDED)!;
    // Gives the seeded order a known code, so the call below can pass it as a literal.
    own.store.saveOrder({ ...seeded, deliveryOtp: '2468' });
    const riderBefore = own.store.getRiderById('RIDER-001')!;
    // Both stores hold the seeded order under the same id, so comparing this text at the end shows
    // that the handover did not reach the installed store.
    const appBefore = stored(StorageKeys.ORDERS);

    expect(await createRiderService(own.store).verifyDeliveryOtp(SEEDED, '2468', 'Ravi')).toEqual({ success: true });

    expect(readStored(own.storage, StorageKeys.ORDERS)!.find((o) => o.id === SEEDED)!.status).toBe('DELIVERED');
    // The actor was called Ravi, but the credit goes to RIDER-001, the rider of the order.
    const credited = readStored(own.storage, StorageKeys.RIDERS)!.find((r) => r.id === 'RIDER-001')!;
    expect(credited.completedTripsCount).toBe(riderBefore.completedTripsCount + 1);
    expect(stored(StorageKeys.ORDERS)).toBe(appBefore);
  });

  it('reads missing riders as the demo riders and refuses an unknown one as today', () => {
    // Nothing is seeded, so the rider found below comes from the store's fallback for a missing
    // collection; that fallback does not make an unknown id valid.
    const service = createRiderService(memoryStore({ seed: false }).store);
    expect(service.getRider()?.id).toBe('RIDER-001');
    expect(() => service.toggleStatus('RIDER-404', 'Online')).toThrow('Delivery partner not found');
  });
});
