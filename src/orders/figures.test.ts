/*
 * Checks the order figures against small hand-built orders and the seeded records, passing in a
 * fixed clock where a figure needs one so that the run date plays no part. A builder turns a
 * placing time and an optional delivery time into an order whose status and timeline agree, and
 * the figure functions read those timestamps back. Tables set inputs beside the expected value,
 * with undefined meaning that the data cannot give a figure. Rows are built while the describe
 * blocks run, so the constants they use must be initialised above them.
 */
import { SEED_ORDERS, SEED_PHARMACIES, type Order, type OrderStatus } from '../data';
import { haversineDistanceKm } from './distance';
import {
  averageDispenseMinutes,
  isOnLocalDay,
  kycVerifiedShare,
  onTimeShare,
  orderDistanceKm,
  ordersPlacedToday,
  riderEarningsToday,
  weekOnWeekChange,
} from './figures';
import { deliveryMinutesForDistance } from './matching';

const seeded = SEED_ORDERS[0];
const event = (newStatus: OrderStatus, timestamp: string) => ({
  timestamp,
  event: newStatus,
  newStatus,
  performedBy: 'test',
  actorRole: 'SYSTEM' as const,
  description: newStatus,
});

/** An order placed at `createdAt` with a promise of `minutes`, delivered at `deliveredAt` when given. */
function order(createdAt: string, overrides: Partial<Order> & { deliveredAt?: string; minutes?: number } = {}): Order {
  // The two shorthand options are taken out here so that the spread below puts only real order
  // fields on the record.
  const { deliveredAt, minutes = 20, ...rest } = overrides;
  // Spread order matters: the built timeline replaces the seeded one, and the caller's own fields
  // come last, so they win even over the status and events set here.
  return {
    ...seeded,
    createdAt,
    estimatedDeliveryMinutes: minutes,
    status: deliveredAt ? 'DELIVERED' : 'PLACED',
    events: [event('PLACED', createdAt), ...(deliveredAt ? [event('DELIVERED', deliveredAt)] : [])],
    ...rest,
  };
}

describe('on-time share', () => {
  // In the last row the promises are 20, 30 and 15 minutes and the deliveries take 10, 45 and 15,
  // so two of three are on time: 66.7 rounds to 67. The open order has no DELIVERED event and
  // stays out of the divisor.
  it.each([
    { name: 'no delivered order', orders: [order('2026-09-01T10:00:00.000Z')], share: undefined },
    {
      name: 'handed over at the promised minute',
      orders: [order('2026-09-01T10:00:00.000Z', { deliveredAt: '2026-09-01T10:20:00.000Z' })],
      share: 100,
    },
    {
      name: 'one minute late',
      orders: [order('2026-09-01T10:00:00.000Z', { deliveredAt: '2026-09-01T10:21:00.000Z' })],
      share: 0,
    },
    {
      name: 'two of three on time, an open order left out',
      orders: [
        order('2026-09-01T10:00:00.000Z', { deliveredAt: '2026-09-01T10:10:00.000Z' }),
        order('2026-09-01T11:00:00.000Z', { deliveredAt: '2026-09-01T11:45:00.000Z', minutes: 30 }),
        order('2026-09-01T12:00:00.000Z', { deliveredAt: '2026-09-01T12:15:00.000Z', minutes: 15 }),
        order('2026-09-01T13:00:00.000Z'),
      ],
      share: 67,
    },
  ])('$name: $share', ({ orders, share }) => {
    expect(onTimeShare(orders)).toBe(share);
  });
});

describe('week-on-week change', () => {
  const now = new Date('2026-09-15T12:00:00.000Z');
  // Ages are taken back from the fixed clock in whole days of 86,400,000 ms, so 1 to 6 fall in the
  // current week and 7 to 13 in the one before.
  const placed = (daysAgo: number, total: number) =>
    order(new Date(now.getTime() - daysAgo * 86_400_000).toISOString(), { pricing: { ...seeded.pricing, total } });
  const total = (o: Order) => o.pricing.total;

  // The change is measured against the earlier week: 200 after 300 is -100 / 300, or -33.3. With
  // nothing in that week there is no base to divide by, hence undefined rather than 0 or 100.
  it.each([
    { name: 'nothing last week', orders: [placed(1, 300)], change: undefined },
    { name: 'up by half', orders: [placed(1, 300), placed(8, 200)], change: 50 },
    { name: 'down by a third, to one decimal', orders: [placed(2, 200), placed(10, 300)], change: -33.3 },
    { name: 'no orders this week', orders: [placed(13, 120)], change: -100 },
    {
      name: 'orders older than two weeks count for neither',
      orders: [placed(1, 100), placed(15, 100)],
      change: undefined,
    },
  ])('$name: $change', ({ orders, change }) => {
    expect(weekOnWeekChange(orders, now, total)).toBe(change);
  });
});

describe('today, as the local calendar day', () => {
  // Asia/Kolkata is UTC+5:30: 18:29 UTC is 23:59 there, 18:30 UTC is the next day's midnight.
  const zone = 'Asia/Kolkata';
  // Only the calendar day is compared, not which time comes first: in the first row the order is
  // placed after the clock and still counts as today.
  it.each([
    { createdAt: '2026-09-01T18:29:59.000Z', now: '2026-09-01T18:00:00.000Z', today: true },
    { createdAt: '2026-09-01T18:29:59.000Z', now: '2026-09-01T18:30:00.000Z', today: false },
    { createdAt: '2026-09-01T18:30:00.000Z', now: '2026-09-02T18:29:00.000Z', today: true },
    { createdAt: '2026-08-31T18:30:00.000Z', now: '2026-09-01T12:00:00.000Z', today: true },
    { createdAt: '2026-08-31T18:29:00.000Z', now: '2026-09-01T12:00:00.000Z', today: false },
  ])('placed $createdAt, now $now: today $today', ({ createdAt, now, today }) => {
    expect(isOnLocalDay(createdAt, new Date(now), zone)).toBe(today);
  });

  it('counts only the orders of that day', () => {
    const orders = ['2026-09-01T18:29:00.000Z', '2026-09-01T18:31:00.000Z', '2026-09-02T10:00:00.000Z'].map((at) =>
      order(at),
    );
    // In Kolkata the three orders fall at 23:59 on the 1st, then 00:01 and 15:30 on the 2nd, so
    // two match. In UTC the first two both belong to the 1st, which leaves one.
    expect(ordersPlacedToday(orders, new Date('2026-09-02T12:00:00.000Z'), zone)).toHaveLength(2);
    expect(ordersPlacedToday(orders, new Date('2026-09-02T12:00:00.000Z'), 'UTC')).toHaveLength(1);
  });

  it("sums the rider's earnings for deliveries of that day only", () => {
    const mine = { deliveryPartnerId: 'RIDER-001', pricing: { ...seeded.pricing, riderEarning: 42 } };
    // All three are placed at 22:30 local time on the 1st, so only the handover can put them on
    // the 2nd. They arrive at 00:10 on the 2nd, 23:50 on the 1st, and 00:30 on the 2nd for another
    // rider, which leaves a single earning of 42.
    const orders = [
      order('2026-09-01T17:00:00.000Z', { ...mine, deliveredAt: '2026-09-01T18:40:00.000Z' }),
      order('2026-09-01T17:00:00.000Z', { ...mine, deliveredAt: '2026-09-01T18:20:00.000Z' }),
      order('2026-09-01T17:00:00.000Z', {
        ...mine,
        deliveredAt: '2026-09-01T19:00:00.000Z',
        deliveryPartnerId: 'RIDER-002',
      }),
    ];
    expect(
      riderEarningsToday(orders, { riderId: 'RIDER-001', now: new Date('2026-09-02T06:00:00.000Z'), timeZone: zone }),
    ).toBe(42);
  });
});

describe('distance and delivery estimate', () => {
  // Nirmal Chemist (Andheri West) and Lifeline (Koramangala), and two points 1.5 km apart along a meridian.
  it.each([
    {
      from: { latitude: 19.1363, longitude: 72.8277 },
      to: { latitude: 19.1382, longitude: 72.8329 },
      km: 0.6,
      minutes: 17,
    },
    { from: { latitude: 19.0, longitude: 72.8 }, to: { latitude: 19.0135, longitude: 72.8 }, km: 1.5, minutes: 20 },
    {
      from: { latitude: 19.1363, longitude: 72.8277 },
      to: { latitude: 12.9345, longitude: 77.6265 },
      km: 859.2,
      minutes: 2593,
    },
  ])('$km km takes $minutes minutes', ({ from, to, km, minutes }) => {
    expect(haversineDistanceKm(from, to)).toBe(km);
    // The same points go through the order record, to show that it gives the same rounded distance
    // as the direct call.
    expect(orderDistanceKm({ pickupLocation: { ...from, address: '' }, deliveryLocation: to })).toBe(km);
    // The expected minutes fit 15 plus 3 for each km, rounded up: 1.5 km gives 19.5, so 20.
    expect(deliveryMinutesForDistance(km)).toBe(minutes);
  });

  it('has no distance without the store position', () => {
    expect(orderDistanceKm({ deliveryLocation: { latitude: 19, longitude: 72 } })).toBeUndefined();
  });

  it('never promises under 15 minutes', () => {
    expect(deliveryMinutesForDistance(0)).toBe(15);
  });
});

describe('dispense time', () => {
  it('averages acceptance to ready over packed orders, undefined before any', () => {
    // Replacing the seeded events leaves just the two timestamps that the average reads, here 5
    // and 8 minutes apart, for a mean of 6.5.
    const packed = (accepted: string, ready: string) => ({
      ...seeded,
      events: [event('PHARMACY_ACCEPTED', accepted), event('READY_FOR_PICKUP', ready)],
    });
    expect(averageDispenseMinutes([order('2026-09-01T10:00:00.000Z')])).toBeUndefined();
    expect(
      averageDispenseMinutes([
        packed('2026-09-01T10:00:00.000Z', '2026-09-01T10:05:00.000Z'),
        packed('2026-09-01T11:00:00.000Z', '2026-09-01T11:08:00.000Z'),
      ]),
    ).toBe(6.5);
  });
});

describe('KYC share', () => {
  const now = new Date('2026-09-01T12:00:00.000Z');
  // Licence dates are compared as year-first text with the day of the clock. No zone is passed, so
  // that day is the device's, but noon UTC is already 1 September or later at every offset in use,
  // so a licence to 31 August has expired wherever this runs. A tax number of blanks is trimmed to
  // nothing and counts as absent.
  it.each([
    { name: 'no stores', stores: [], share: undefined },
    { name: 'every seeded store', stores: SEED_PHARMACIES, share: 100 },
    {
      name: 'one suspended of five',
      stores: SEED_PHARMACIES.map((p, i) => (i === 0 ? { ...p, approvalStatus: 'Suspended' } : p)),
      share: 80,
    },
    {
      name: 'an expired licence',
      stores: [{ ...SEED_PHARMACIES[0], drugLicenceExpiry: '2026-08-31' }, SEED_PHARMACIES[1]],
      share: 50,
    },
    { name: 'no tax number on file', stores: [{ ...SEED_PHARMACIES[0], gstin: ' ' }], share: 0 },
  ])('$name: $share', ({ stores, share }) => {
    expect(kycVerifiedShare(stores, now)).toBe(share);
  });
});
