/*
 * Checks the price breakdown of an order, the rider's earning and the rounding they share, all as
 * pure calculations on literal amounts. Each pricing row feeds lines, a distance and optional
 * zone, coupon or commission overrides into one call and compares the fields it names. The sums
 * stay unrounded until late in the calculation, so expected values have to be worked from the raw
 * sums and not from the rounded fields shown beside them.
 */
import { calculatePricing, calculateRiderEarning, roundHalfUp, type PricingInput } from './pricing';
import type { ServiceZone } from '../data';

const line = (mrp: number, sellingPrice: number, quantity = 1) => ({ mrp, sellingPrice, quantity });
/**
 * At 2.5 km only 0.5 km is charged, so the default delivery fee is 25 + 0.5 * 8 = 29. The rider is
 * paid for the full distance: 35 + 2.5 * 12 = 65. The spread comes last, so a row can override
 * either field.
 */
const atDefaultDistance = (items: PricingInput['items'], extra: Partial<PricingInput> = {}): PricingInput => ({
  items,
  distanceKm: 2.5,
  ...extra,
});
/**
 * The 0 has to survive the merge with the defaults: at 6 km the fee stays 25 + 4 * 0 = 25, where
 * the default rate would give 57. The rider rates are absent, so they fall back to 35 + 6 * 12 =
 * 107.
 */
const zoneWithoutDistanceFee = { perKmFee: 0, commissionPercentage: 10 } as Partial<ServiceZone>;

describe('calculatePricing', () => {
  it.each([
    {
      name: 'a discounted line under the free-delivery threshold',
      input: atDefaultDistance([line(34, 30.6, 2)]),
      expected: {
        mrpTotal: 68,
        discount: 7,
        itemTotal: 61,
        couponDiscount: 0,
        deliveryFee: 29,
        platformFee: 5,
        tax: 6.12,
        total: 101,
        pharmacySettlement: 55.2,
        riderEarning: 65,
        platformCommission: 0,
      },
    },
    {
      name: 'a large order with a coupon delivers free',
      input: atDefaultDistance([line(2460, 1845)], { couponDiscount: 50 }),
      expected: {
        mrpTotal: 2460,
        discount: 615,
        itemTotal: 1845,
        couponDiscount: 50,
        deliveryFee: 0,
        platformFee: 5,
        tax: 0.9,
        total: 1801,
        pharmacySettlement: 1660,
        riderEarning: 65,
        platformCommission: 125,
      },
    },
    {
      name: 'the seeded order lines round their halves up',
      input: atDefaultDistance([line(204.5, 173.8), line(34, 30.6, 2)]),
      expected: {
        mrpTotal: 273,
        discount: 38,
        itemTotal: 235,
        couponDiscount: 0,
        deliveryFee: 29,
        platformFee: 5,
        tax: 6.12,
        total: 275,
        pharmacySettlement: 211,
        riderEarning: 65,
        platformCommission: 0,
      },
    },
    {
      name: 'no lines: only the rider earning is computed',
      input: atDefaultDistance([]),
      expected: {
        mrpTotal: 0,
        discount: 0,
        itemTotal: 0,
        couponDiscount: 0,
        deliveryFee: 0,
        platformFee: 0,
        tax: 0,
        total: 0,
        pharmacySettlement: 0,
        riderEarning: 65,
        platformCommission: 0,
      },
    },
    {
      name: 'an item total of exactly 499 delivers free',
      input: atDefaultDistance([line(499, 499)]),
      expected: { deliveryFee: 0, platformFee: 5, tax: 0.9, total: 505 },
    },
    {
      name: 'an item total of 498.99 pays the delivery fee',
      input: atDefaultDistance([line(498.99, 498.99)]),
      expected: { deliveryFee: 29, tax: 6.12, total: 539 },
    },
    {
      name: 'under 2 km pays the base fee only',
      input: { items: [line(100, 100)], distanceKm: 1 },
      expected: { deliveryFee: 25, riderEarning: 47 },
    },
    {
      name: 'a coupon above the item total is cut to it, leaving fees and tax',
      input: atDefaultDistance([line(100, 80)], { couponDiscount: 500 }),
      expected: { itemTotal: 80, couponDiscount: 80, deliveryFee: 29, platformFee: 5, tax: 6.12, total: 40 },
    },
    {
      name: 'a zone rate of 0 is used, not the default',
      input: { items: [line(100, 100)], distanceKm: 6, serviceZone: zoneWithoutDistanceFee },
      expected: { deliveryFee: 25, riderEarning: 107 },
    },
    {
      name: 'a custom commission of 0 overrides the zone',
      input: atDefaultDistance([line(2000, 2000)], {
        serviceZone: zoneWithoutDistanceFee,
        customPlatformCommissionPercentage: 0,
      }),
      expected: { deliveryFee: 0, pharmacySettlement: 2000, platformCommission: 0 },
    },
    {
      name: 'a custom commission replaces the default',
      input: atDefaultDistance([line(2000, 2000)], { customPlatformCommissionPercentage: 20 }),
      expected: { pharmacySettlement: 1600, platformCommission: 340 },
    },
    {
      name: 'zone rates replace every default they give',
      input: {
        items: [line(300, 300)],
        distanceKm: 4,
        serviceZone: {
          freeDeliveryThreshold: 250,
          platformFee: 7,
          commissionPercentage: 15,
          riderBaseEarning: 10,
          riderPerKmEarning: 10,
        },
      },
      expected: {
        deliveryFee: 0,
        platformFee: 7,
        tax: 1.26,
        total: 308,
        pharmacySettlement: 255,
        riderEarning: 50,
        platformCommission: 2,
      },
    },
  ])('$name', ({ input, expected }) => {
    // Only the listed fields are compared, so short rows pin just the rule they name. In the
    // coupon row of 1845, commission is taken before the coupon: 184.5 rounds to 185, the pharmacy
    // gets 1845 - 185 = 1660 and the platform keeps 185 + 5 + 0 - 65 = 125. In the first row 6 + 5
    // + 29 - 65 is negative, so the platform's share is held at 0.
    expect(calculatePricing(input)).toMatchObject(expected);
  });

  it('returns the breakdown fields in their stored order', () => {
    // The object comparison above ignores key order, so the order gets its own check. String keys
    // like these list in insertion order, which makes the order of the returned literal part of
    // the contract.
    expect(Object.keys(calculatePricing(atDefaultDistance([line(10, 9)])))).toEqual([
      'mrpTotal',
      'discount',
      'itemTotal',
      'couponDiscount',
      'deliveryFee',
      'platformFee',
      'tax',
      'total',
      'pharmacySettlement',
      'riderEarning',
      'platformCommission',
    ]);
  });
});

describe('calculateRiderEarning and roundHalfUp', () => {
  it.each([
    [2.5, undefined, 65],
    [0, undefined, 35],
    [3.7, { riderBaseEarning: 0, riderPerKmEarning: 10 }, 37],
  ])('%s km with %o earns %s', (distance, zone, expected) => {
    // The last row gives a base of 0, which must replace the default 35: 0 + 3.7 * 10 = 37. With
    // no zone, a ride of 0 km still earns the base of 35.
    expect(calculateRiderEarning(distance, zone)).toBe(expected);
  });

  it.each([
    [2.5, 3],
    [23.5, 24],
    [-2.5, -2],
    [-0.4, 0],
    [6.12, 6],
  ])('rounds %s to %s', (value, expected) => {
    // This comparison tells 0 from -0. Math.round(-0.4) yields -0, and the added 0 in roundHalfUp
    // turns it into plain 0; without it that row fails.
    expect(roundHalfUp(value)).toBe(expected);
  });
});
