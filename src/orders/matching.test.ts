/*
 * Checks how stores are ranked for an order, from eligibility through scoring to the choice of
 * store and the expected minutes. Builders make stock lines, stores and requests from the seeded
 * data, and each test overrides just the fields it is about. Most expectations build on one
 * baseline, the first seeded store with full stock, which scores 96. Stores that are excluded stay
 * in the ranking with a score of 0 and a reason, so eligibility and score are checked together.
 */
import { SEED_CUSTOMERS, SEED_PHARMACIES, type InventoryItem, type Pharmacy } from '../data';
import {
  chooseStore,
  estimateDeliveryMinutes,
  evaluatePharmacy,
  matchPharmacies,
  type MatchedLine,
  type MatchRequest,
} from './matching';

/**
 * The distances expected below are measured to this address, so moving it in the seed data changes
 * them.
 */
const home = SEED_CUSTOMERS[0].addresses.find((address) => address.label === 'Home')!;
const oneLine = [{ medicineId: 'med-002', quantity: 1 }];

/**
 * The default line is active, unexpired and has 20 free units, enough for the quantities asked for
 * here. A test spoils one field at a time to show what that field does.
 */
function stock(pharmacyId: string, medicineId: string, overrides: Partial<InventoryItem> = {}): InventoryItem {
  return {
    id: `INV-${pharmacyId}-${medicineId}`,
    pharmacyId,
    medicineId,
    medicineName: medicineId,
    brand: 'Brand',
    sku: `SKU-${medicineId}`,
    batchNumber: 'BAT-10000',
    expiryDate: '2027-08-31',
    stock: 20,
    reservedStock: 0,
    mrp: 10,
    sellingPrice: 9,
    active: true,
    isExpired: false,
    updatedAt: '2026-08-01T00:00:00.000Z',
    ...overrides,
  };
}

/**
 * With the same stock in each seeded store, availability cannot tell them apart, and the ranking
 * rests on the other parts of the score.
 */
const fullStock = SEED_PHARMACIES.map((pharmacy) => stock(pharmacy.id, 'med-002'));
/** An order for `lines` to the seeded home, from `inventory`. */
const asked = (
  inventory: readonly InventoryItem[] = fullStock,
  lines: readonly MatchedLine[] = oneLine,
): MatchRequest => ({
  inventory,
  lines,
  delivery: home,
});
/**
 * The spread is shallow, so an override of businessHours has to give the whole object.
 */
const storeAt = (overrides: Partial<Pharmacy>): Pharmacy => ({ ...SEED_PHARMACIES[0], ...overrides });
const summary = (pharmacies: Pharmacy[], inventory: InventoryItem[] = fullStock) =>
  matchPharmacies(pharmacies, asked(inventory)).map((m) => [m.pharmacy.id, m.isEligible, m.score]);

describe('matching with the seeded stores', () => {
  const ranking = matchPharmacies(SEED_PHARMACIES, asked());

  it('ranks the nearest well-stocked store first, with its breakdown', () => {
    expect(ranking.map((match) => match.pharmacy.id)).toEqual([
      'PHARM-001',
      'PHARM-003',
      'PHARM-002',
      'PHARM-004',
      'PHARM-005',
    ]);
    // The parts shown add up to 97 while the score is 96, so the score cannot be rebuilt by adding
    // the breakdown.
    expect(ranking[0]).toMatchObject({
      score: 96,
      distanceKm: 0.6,
      inventoryAvailabilityRate: 1,
      isEligible: true,
      scoringBreakdown: {
        inventoryScore: 40,
        proximityScore: 28,
        acceptanceRateScore: 15,
        ratingScore: 10,
        prepTimeScore: 4,
      },
    });
    // toMatchObject ignores extra keys, so the absence of a reason needs its own check.
    expect(ranking[0]).not.toHaveProperty('ineligibilityReason');
    expect(ranking[1]).toMatchObject({ score: 75, distanceKm: 7.9, isEligible: true });
    expect(estimateDeliveryMinutes(chooseStore(ranking, SEED_PHARMACIES).bestMatch)).toBe(17);
  });

  it('excludes stores beyond their radius with the distance and reason', () => {
    expect(ranking.slice(2).map((m) => [m.pharmacy.id, m.distanceKm, m.ineligibilityReason, m.score])).toEqual([
      ['PHARM-002', 8.7, 'Store is outside delivery radius (8.7km > 7km)', 0],
      ['PHARM-004', 856, 'Store is outside delivery radius (856km > 8km)', 0],
      ['PHARM-005', 859, 'Store is outside delivery radius (859km > 9km)', 0],
    ]);
    expect(ranking[2].scoringBreakdown).toEqual({
      inventoryScore: 0,
      proximityScore: 0,
      acceptanceRateScore: 0,
      ratingScore: 0,
      prepTimeScore: 0,
    });
  });
});

describe('eligibility', () => {
  // The distance of 0 expected for these stores means that none was worked out, not that the store
  // is next door.
  it.each([
    ['suspended', { approvalStatus: 'Suspended' }, 'Store status is Suspended'],
    ['pending', { approvalStatus: 'Pending' }, 'Store status is Pending'],
    ['closed', { businessHours: { open: '08:00', close: '23:00', isOpen: false } }, 'Store is currently closed'],
  ])('a %s store is excluded before measuring', (_name, overrides, reason) => {
    expect(evaluatePharmacy(storeAt(overrides), asked())).toMatchObject({
      isEligible: false,
      ineligibilityReason: reason,
      distanceKm: 0,
      score: 0,
      inventoryAvailabilityRate: 0,
    });
  });

  // About 15.4 km north of the Home address.
  const farNorth = { latitude: home.latitude + 0.1385, longitude: home.longitude };

  // At 15.4 km the store is within its own radius of 20, so only the cap can exclude it, and the
  // reason quotes the cap instead of the stored radius.
  it('caps a 20 km radius at 15 km', () => {
    expect(evaluatePharmacy(storeAt({ ...farNorth, deliveryRadiusKm: 20 }), asked([])).ineligibilityReason).toBe(
      'Store is outside delivery radius (15.4km > 15km)',
    );
  });

  it('keeps a store exactly at its limit, with no proximity points', () => {
    // 0.0629 degrees of latitude is about 6.99 km, which is 7 to one decimal and equal to the
    // radius. The limit is therefore inclusive, and the proximity points have run down to 0 by
    // then.
    const store = storeAt({ latitude: 19.1382 + 0.0629, longitude: home.longitude, deliveryRadiusKm: 7 });
    const match = evaluatePharmacy(store, asked());
    expect(match).toMatchObject({ distanceKm: 7, isEligible: true, scoringBreakdown: { proximityScore: 0 } });
  });
});

describe('scoring', () => {
  const pharm1 = SEED_PHARMACIES[0];
  const withStock = (overrides: Partial<InventoryItem>) => [stock(pharm1.id, 'med-002', overrides)];

  // Each case leaves no usable unit for the single line, so the score loses the 40 inventory
  // points: 96 becomes 56. Stock is matched by store as well as by medicine, which is why another
  // store's line does not help.
  it.each([
    ['no inventory line', []],
    ['an inactive line', withStock({ active: false })],
    ['an expired line', withStock({ isExpired: true })],
    ['too little free stock', withStock({ stock: 5, reservedStock: 5 })],
    ['another store\u2019s stock', [stock('PHARM-003', 'med-002')]],
  ])('%s lowers the score but keeps the store', (_name, inventory) => {
    const match = matchPharmacies([pharm1], asked(inventory))[0];
    expect(match).toMatchObject({ isEligible: true, inventoryAvailabilityRate: 0, score: 56 });
  });

  it('judges each line alone against the whole free stock', () => {
    const lines = [
      { medicineId: 'med-002', quantity: 3 },
      { medicineId: 'med-002', quantity: 3 },
      { medicineId: 'med-009', quantity: 1 },
    ];
    // Free stock is 4 - 1 = 3, so each line of 3 passes alone although together they ask for 6.
    // The med-009 line has no stock, so 2 of 3 lines are filled, and 2/3 of 40 points rounds to
    // 27.
    const match = evaluatePharmacy(pharm1, asked(withStock({ stock: 4, reservedStock: 1 }), lines));
    expect(match.inventoryAvailabilityRate).toBeCloseTo(2 / 3);
    expect(match.scoringBreakdown.inventoryScore).toBe(27);
  });

  it('counts an order without lines as fully available', () => {
    expect(evaluatePharmacy(pharm1, asked([], [])).inventoryAvailabilityRate).toBe(1);
  });

  it('uses stand-in figures for a store with none', () => {
    // Zeros here are read as no record yet, not as the worst result: the three parts score 14, 9
    // and 3, just below the 15, 10 and 4 of the seeded figures.
    const fresh = storeAt({ acceptanceRate: 0, rating: 0, averagePrepTimeMinutes: 0 });
    expect(evaluatePharmacy(fresh, asked()).scoringBreakdown).toEqual({
      inventoryScore: 40,
      proximityScore: 28,
      acceptanceRateScore: 14,
      ratingScore: 9,
      prepTimeScore: 3,
    });
  });

  it('lets a store that can fill nothing win on the other parts', () => {
    // The rival can fill the whole order and takes all 40 inventory points, but its weak figures
    // add just 4 more. The store with no stock still wins by 56 to 44, so a best match is no
    // promise that the items are there.
    const rival = {
      ...SEED_PHARMACIES[2],
      id: 'RIVAL',
      deliveryRadiusKm: 8,
      acceptanceRate: 0.1,
      rating: 1,
      averagePrepTimeMinutes: 30,
    };
    expect(summary([rival, pharm1], [stock('RIVAL', 'med-002')])).toEqual([
      ['PHARM-001', true, 56],
      ['RIVAL', true, 44],
    ]);
  });

  it('keeps the stored order among equal scores, and for the excluded', () => {
    const twin = (id: string) => storeAt({ id });
    const closed = (id: string) => storeAt({ id, businessHours: { open: '08:00', close: '20:00', isOpen: false } });
    // The ids are deliberately out of alphabetical order, so a sort that broke ties by id would
    // fail. The closed stores are mixed in to show that they move behind the eligible ones without
    // changing places among themselves.
    const stores = [closed('X-1'), twin('B'), closed('X-2'), twin('A'), twin('C')];
    const inventory = ['A', 'B', 'C'].map((id) => stock(id, 'med-002'));
    expect(summary(stores, inventory)).toEqual([
      ['B', true, 96],
      ['A', true, 96],
      ['C', true, 96],
      ['X-1', false, 0],
      ['X-2', false, 0],
    ]);
  });
});

describe('choosing the store and the expected time', () => {
  it('falls back to the first approved store when none is eligible, and to none without one', () => {
    const allClosed = SEED_PHARMACIES.map((p) => ({ ...p, businessHours: { ...p.businessHours, isOpen: false } }));
    const ranking = matchPharmacies(allClosed, asked());
    // The fallback carries a store but no bestMatch, so a caller has no distance to estimate from
    // and gets the 23 minutes expected for undefined below.
    expect(chooseStore(ranking, allClosed)).toEqual({ pharmacy: allClosed[0] });
    const firstSuspended = allClosed.map((p, i) => (i === 0 ? { ...p, approvalStatus: 'Suspended' } : p));
    expect(chooseStore(matchPharmacies(firstSuspended, asked()), firstSuspended)).toEqual({
      pharmacy: firstSuspended[1],
    });
    const noneApproved = allClosed.map((p) => ({ ...p, approvalStatus: 'Suspended' }));
    expect(chooseStore(matchPharmacies(noneApproved, asked()), noneApproved)).toEqual({});
    expect(chooseStore([], [])).toEqual({});
  });

  // A distance of 0 is treated like a missing one and gives 23, the same as 2.5 km. Other rows fit
  // 15 minutes plus 3 for each km, rounded up: 0.1 km gives 15.3, so 16, and 7.9 km gives 38.7, so
  // 39.
  it.each([
    [undefined, 23],
    [0, 23],
    [0.1, 16],
    [0.6, 17],
    [2.5, 23],
    [7.9, 39],
    [15, 60],
  ])('a best match at %s km is expected in %s minutes', (distance, minutes) => {
    expect(estimateDeliveryMinutes(distance === undefined ? undefined : { distanceKm: distance })).toBe(minutes);
  });
});
