/*
 * Checks which batches count as sellable and how dispatch takes ordered units out of them. The
 * first group tests the usability rule by itself, then through the free-unit count and through
 * pharmacy matching, which must see filtered stock. The second group runs dispatchStock and
 * compares whole results, both the changed lines and the refusal text. Dates are judged against
 * the fixed NOW, so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PHARMACIES, type InventoryItem } from '../data';
import { matchPharmacies } from './matching';
import { availableUnits, dispatchStock, isUsableBatch, usableStock } from './stock';

const NOW = new Date('2026-09-01T10:00:00.000Z');
const home = { latitude: 19.1382, longitude: 72.8329 };

/**
 * Without overrides this is a usable batch of PHARM-001 with 10 free units and no isExpired flag.
 * Overrides are spread last, so a case states only what differs.
 */
function batch(id: string, overrides: Partial<InventoryItem> = {}): InventoryItem {
  return {
    id,
    pharmacyId: 'PHARM-001',
    medicineId: 'med-002',
    medicineName: 'Azivex 500 Tablet',
    brand: 'Brand',
    sku: `SKU-${id}`,
    batchNumber: `BAT-${id}`,
    expiryDate: '2027-08-31',
    stock: 10,
    reservedStock: 0,
    mrp: 100,
    sellingPrice: 90,
    active: true,
    updatedAt: '2026-08-01T00:00:00.000Z',
    ...overrides,
  };
}

/**
 * Only the fields dispatchStock reads are filled in, hence the cast. The name matters because
 * refusal messages quote it.
 */
const orderOf = (...lines: [medicineId: string, quantity: number][]) => ({
  pharmacyId: 'PHARM-001',
  items: lines.map(([medicineId, quantity]) => ({ medicineId, quantity, name: `Medicine ${medicineId}` })) as never,
});

describe('which batches can be sold', () => {
  // Expiry is midnight UTC of the given day, so at 10:00 on 1 September a batch dated 2026-09-01
  // is already out and one dated 2026-09-02 is not. Unreadable text yields no expiry instant and
  // so doesn't block a sale.
  it.each([
    ['an active batch inside its date', {}, true],
    ['an inactive batch', { active: false }, false],
    ['a batch flagged expired', { isExpired: true }, false],
    ['a batch whose date passed, though never flagged', { expiryDate: '2026-08-31' }, false],
    ['a batch expiring at today\u2019s first instant', { expiryDate: '2026-09-01' }, false],
    ['a batch expiring tomorrow', { expiryDate: '2026-09-02' }, true],
    ['a batch with an unreadable date', { expiryDate: 'soon' }, true],
  ])('%s: %s', (_name, overrides, usable) => {
    expect(isUsableBatch(batch('A', overrides), NOW)).toBe(usable);
  });

  it('counts free units across usable batches of the store only', () => {
    const inventory = [
      batch('A', { stock: 4, reservedStock: 1 }),
      batch('B', { stock: 6 }),
      batch('C', { stock: 50, expiryDate: '2026-01-31' }),
      batch('D', { stock: 50, pharmacyId: 'PHARM-003' }),
    ];
    // A gives 4 - 1 = 3 and B gives 6. C is past its date and D belongs to another store.
    expect(availableUnits({ inventory, pharmacyId: 'PHARM-001', medicineId: 'med-002', now: NOW })).toBe(9);
  });

  it('matching ignores a batch that expired by its date, even when its flag was never set', () => {
    const pharm1 = SEED_PHARMACIES[0];
    const lines = [{ medicineId: 'med-002', quantity: 1 }];
    const dated = [batch('A', { expiryDate: '2026-05-31', isExpired: false })];
    expect(
      matchPharmacies([pharm1], { inventory: usableStock(dated, NOW), lines, delivery: home })[0]
        .inventoryAvailabilityRate,
    ).toBe(0);
    // The same call with an in-date batch, showing that the 0 above comes from the date.
    expect(
      matchPharmacies([pharm1], { inventory: usableStock([batch('B')], NOW), lines, delivery: home })[0]
        .inventoryAvailabilityRate,
    ).toBe(1);
  });
});

describe('stock taken at dispatch', () => {
  it('takes each ordered quantity from the batch expiring first, then the next', () => {
    const inventory = [
      batch('LATE', { expiryDate: '2028-01-31', stock: 10 }),
      batch('SOON', { expiryDate: '2026-12-31', stock: 3 }),
    ];
    // Both lines name the same medicine, so they are summed to 5 before any batch is touched: SOON
    // gives its 3, LATE the other 2 (10 - 2 = 8). Changed lines come back in the order they were
    // drawn on.
    const result = dispatchStock(inventory, orderOf(['med-002', 2], ['med-002', 3]), NOW);
    expect(result).toEqual({
      ok: true,
      lines: [
        { ...inventory[1], stock: 0, updatedAt: NOW.toISOString() },
        { ...inventory[0], stock: 8, updatedAt: NOW.toISOString() },
      ],
    });
  });

  it.each([
    [
      'too few units',
      [batch('A', { stock: 2 })],
      'Not enough stock of Medicine med-002 to dispatch: 3 ordered, 2 in usable batches.',
    ],
    [
      'only an inactive batch',
      [batch('A', { active: false })],
      'Not enough stock of Medicine med-002 to dispatch: 3 ordered, 0 in usable batches.',
    ],
    [
      'only an expired batch',
      [batch('A', { expiryDate: '2026-08-01' })],
      'Not enough stock of Medicine med-002 to dispatch: 3 ordered, 0 in usable batches.',
    ],
    ['no line at all', [], 'Not enough stock of Medicine med-002 to dispatch: 3 ordered, 0 in usable batches.'],
    [
      'units reserved for others',
      [batch('A', { stock: 3, reservedStock: 1 })],
      'Not enough stock of Medicine med-002 to dispatch: 3 ordered, 2 in usable batches.',
    ],
  ])('is refused with %s, naming the medicine', (_name, inventory, reason) => {
    expect(dispatchStock(inventory, orderOf(['med-002', 3]), NOW)).toEqual({ ok: false, reason });
  });

  it('leaves another store\u2019s batches alone', () => {
    const theirs = batch('THEIRS', { pharmacyId: 'PHARM-003' });
    // THEIRS comes first with the same expiry date, so only the store filter keeps it from being
    // used.
    const result = dispatchStock([theirs, batch('OURS')], orderOf(['med-002', 1]), NOW);
    expect(result.ok && result.lines.map((line) => line.id)).toEqual(['OURS']);
  });
});
