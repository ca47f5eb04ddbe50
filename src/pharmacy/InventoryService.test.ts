/*
 * Checks the inventory service through an in-memory store: what it derives when lines are read,
 * what it writes, and what it refuses. Most tests act through the shared service and then look in
 * `store`, which stands behind that service, so both the returned value and the stored record are
 * proven. The reservation tests swap the seeded lines for three of their own, and the last group
 * builds a separate service to show that two stores do not mix.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, StorageKeys, type DataStore, type InventoryItem } from '../data';
import { memoryStore, readStored } from '../test';
import { withLiveFlags } from './inventoryFlags';
import { createInventoryService, InventoryService } from './InventoryService';

/**
 * Replaced before each test, so a price or stock changed in one test is not seen by the next.
 * Tests must read this variable when they run, not while the cases are being listed, when it is
 * still unset.
 */
let store: DataStore;
beforeEach(() => {
  ({ store } = installMemoryStore());
});

/**
 * The order of the fields matters: the last test compares the stored record's keys with this
 * object's. Overrides are spread last, and replacing an existing field keeps its place.
 */
const line = (over: Partial<InventoryItem> = {}): InventoryItem => ({
  id: 'INV-T',
  pharmacyId: 'PHARM-001',
  medicineId: 'med-001',
  medicineName: 'Test',
  brand: 'B',
  sku: 'SKU-T',
  batchNumber: 'BAT-1',
  expiryDate: '2027-08-31',
  stock: 10,
  reservedStock: 0,
  mrp: 10,
  sellingPrice: 9,
  active: true,
  updatedAt: '2026-08-01T00:00:00.000Z',
  ...over,
});

// Local noon keeps these cases the same in every time zone.
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);

describe('live flags', () => {
  // The month-end cases fix a window of three calendar months with the overflow of `Date`: 30
  // November plus three months is 30 February, which rolls to 2 March 2027, or to 1 March in leap
  // year 2028. That last day still counts as near. '2026-02-30' must be rejected rather than
  // rolled to 2 March, which would read as expired by December.
  it.each([
    ['stock 5 is low', { stock: 5 }, at(2026, 12, 22), { isLowStock: true }],
    ['stock 6 is not low', { stock: 6 }, at(2026, 12, 22), { isLowStock: false }],
    [
      'yesterday is expired, not near',
      { expiryDate: '2026-12-21' },
      at(2026, 12, 22),
      { isExpired: true, isNearExpiry: false },
    ],
    [
      'today is expired from midnight UTC',
      { expiryDate: '2026-12-22' },
      new Date(Date.UTC(2026, 11, 22, 0, 0, 1)),
      { isExpired: true },
    ],
    ['two months on is near', { expiryDate: '2027-02-22' }, at(2026, 12, 22), { isExpired: false, isNearExpiry: true }],
    [
      'four months on is neither',
      { expiryDate: '2027-04-22' },
      at(2026, 12, 22),
      { isExpired: false, isNearExpiry: false },
    ],
    ['30 Nov reaches 2 Mar', { expiryDate: '2027-03-02' }, at(2026, 11, 30), { isNearExpiry: true }],
    ['30 Nov stops before 3 Mar', { expiryDate: '2027-03-03' }, at(2026, 11, 30), { isNearExpiry: false }],
    ['30 Nov reaches 1 Mar in a leap year', { expiryDate: '2028-03-01' }, at(2027, 11, 30), { isNearExpiry: true }],
    ['and stops before 2 Mar there', { expiryDate: '2028-03-02' }, at(2027, 11, 30), { isNearExpiry: false }],
    ['an invalid date is neither', { expiryDate: 'soon' }, at(2026, 12, 22), { isExpired: false, isNearExpiry: false }],
    [
      'a day that does not exist is neither',
      { expiryDate: '2026-02-30' },
      at(2026, 12, 22),
      { isExpired: false, isNearExpiry: false },
    ],
  ])('%s', (_name, over, now, expected) => {
    expect(withLiveFlags(line(over), now)).toMatchObject(expected);
  });

  // The flag is worked out on reading: stock 2 is within the limit of 5, so the service reports
  // the line as low while the stored record has no such field.
  it('hand-added lines without stored flags read as plain lines, and stored flags are never rewritten', () => {
    const added = InventoryService.addInventoryItem('PHARM-001', line({ stock: 2 }));
    expect(InventoryService.getStoreInventory()[0]).toMatchObject({ id: added.id, isLowStock: true });
    const stored = store.getInventory('PHARM-001')[0];
    expect(stored).not.toHaveProperty('isLowStock');
  });
});

describe('line operations', () => {
  it('lists a store’s lines: 15 after seeding, none for an unknown store', () => {
    expect(InventoryService.getStoreInventory('PHARM-001')).toHaveLength(15);
    expect(InventoryService.getStoreInventory('PHARM-999')).toEqual([]);
  });

  // The id and pharmacy passed in are there to be overruled. The pattern leaves out I, O, 0 and 1,
  // and index 0 of the unfiltered list shows the line goes ahead of every store's lines.
  it('adds a line first under a new id for the given store, whatever the fields say', () => {
    const added = InventoryService.addInventoryItem('PHARM-002', line({ id: 'INV-MINE', pharmacyId: 'PHARM-001' }));
    expect(added.id).toMatch(/^INV-[A-HJ-NP-Z2-9]{6}$/);
    expect(store.getInventory()[0]).toMatchObject({ id: added.id, pharmacyId: 'PHARM-002' });
  });

  // A negative count is stored as 0, not refused; a fraction such as 2.5 is refused in the cases
  // further down.
  it.each([
    [-3, 0],
    [12, 12],
  ])('updateStock(%d) stores %d', (value, expected) => {
    const id = 'INV-PHARM-001-med-001';
    const updated = InventoryService.updateStock(id, value);
    expect(updated.stock).toBe(expected);
    expect(store.getInventory().find((l) => l.id === id)?.stock).toBe(expected);
  });

  it.each([
    ['updateStock', () => InventoryService.updateStock('INV-NONE', 1)],
    ['updateItemPrice', () => InventoryService.updateItemPrice('INV-NONE', 1, 2)],
    ['toggleActive', () => InventoryService.toggleActive('INV-NONE', false)],
  ])('%s of an unknown line throws and writes nothing', (_name, run) => {
    const before = JSON.stringify(store.getInventory());
    expect(run).toThrow('Inventory item not found');
    expect(JSON.stringify(store.getInventory())).toBe(before);
  });

  it('sets prices that pass the rules and the active flag it is given', () => {
    const id = 'INV-PHARM-001-med-002';
    expect(InventoryService.updateItemPrice(id, 12, 10)).toMatchObject({ mrp: 12, sellingPrice: 10 });
    expect(InventoryService.toggleActive(id, false).active).toBe(false);
  });

  // With both prices 0 the MRP message is expected, so the MRP is judged before the selling price.
  it.each([
    [
      'a selling price above the MRP',
      () => InventoryService.updateItemPrice('INV-PHARM-001-med-002', 10, 12),
      'Selling price cannot be above the MRP (₹10)',
    ],
    [
      'a selling price of 0',
      () => InventoryService.updateItemPrice('INV-PHARM-001-med-002', 10, 0),
      'Selling price must be a number above ₹0',
    ],
    [
      'an MRP of 0',
      () => InventoryService.updateItemPrice('INV-PHARM-001-med-002', 0, 0),
      'MRP must be a number above ₹0',
    ],
    [
      'a part of a unit',
      () => InventoryService.updateStock('INV-PHARM-001-med-002', 2.5),
      'Stock must be a whole number, 0 or more',
    ],
  ])('refuses %s and stores nothing', (_name, act, message) => {
    const before = store.getInventory();
    expect(act).toThrow(message);
    expect(store.getInventory()).toEqual(before);
  });
});

describe('reservations', () => {
  // Runs after the outer `beforeEach`, replacing the seeded lines. L-1 has 10 - 8 = 2 units free,
  // L-2 has none, and L-OFF has 10 but is inactive.
  beforeEach(() => {
    store.set(StorageKeys.INVENTORY, [
      line({ id: 'L-OFF', medicineId: 'med-009', active: false }),
      line({ id: 'L-1', stock: 10, reservedStock: 8 }),
      line({ id: 'L-2', medicineId: 'med-002', stock: 2, reservedStock: 2 }),
    ]);
  });
  const get = (id: string) => store.getInventory().find((l) => l.id === id) as InventoryItem;

  // Asking for 3 of the 2 free units reserves nothing rather than a part; asking for exactly 2
  // succeeds. The refusal comes first because the success uses up what is free.
  it('reserves only what is free', () => {
    expect(InventoryService.reserveStock('PHARM-001', 'med-001', 3)).toBe(false);
    expect(get('L-1').reservedStock).toBe(8);
    expect(InventoryService.reserveStock('PHARM-001', 'med-001', 2)).toBe(true);
    expect(get('L-1').reservedStock).toBe(10);
    expect(InventoryService.reserveStock('PHARM-001', 'med-009', 1)).toBe(false);
    expect(InventoryService.reserveStock('PHARM-002', 'med-001', 1)).toBe(false);
  });

  it('release and commit never go below zero, and do nothing without a line', () => {
    InventoryService.releaseReservedStock('PHARM-001', 'med-002', 5);
    expect(get('L-2').reservedStock).toBe(0);
    // Puts the reservation of 2 back after the release emptied it, so the commit of 5 has to stop
    // both stock and reservation at 0 instead of -3.
    store.set(StorageKeys.INVENTORY, [line({ id: 'L-2', medicineId: 'med-002', stock: 2, reservedStock: 2 })]);
    InventoryService.commitStockDeduction('PHARM-001', 'med-002', 5);
    expect(get('L-2')).toMatchObject({ stock: 0, reservedStock: 0 });
    expect(() => InventoryService.commitStockDeduction('PHARM-001', 'med-404', 1)).not.toThrow();
  });
});

// Two deliveries in all: one on subscribing, one for the first write. The write after `stop()`
// must add none.
it('a subscription delivers the store’s lines with flags at once and after each write', () => {
  const seen: InventoryItem[][] = [];
  const stop = InventoryService.subscribeToInventory('PHARM-003', (lines) => seen.push(lines));
  expect(seen[0]).toHaveLength(15);
  InventoryService.updateStock('INV-PHARM-003-med-004', 1);
  expect(seen[1].find((l) => l.id === 'INV-PHARM-003-med-004')).toMatchObject({ stock: 1, isLowStock: true });
  stop();
  InventoryService.updateStock('INV-PHARM-003-med-004', 2);
  expect(seen).toHaveLength(2);
});

describe('over a store of its own', () => {
  it('adds the line to the store it was given, in the stored field order', () => {
    // Starts empty, so the stored list can be compared whole with the one added line.
    const own = memoryStore({ seed: false });
    const service = createInventoryService(own.store);
    expect(service.getStoreInventory('PHARM-001')).toEqual([]);

    const { id: _id, updatedAt: _at, ...fields } = line();
    const added = service.addInventoryItem('PHARM-001', fields);

    const stored = readStored(own.storage, StorageKeys.INVENTORY)!;
    expect(stored).toEqual([added]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(stored[0])).toEqual(Object.keys(line()));
    expect(store.getInventory().some((item) => item.id === added.id)).toBe(false);
  });
});
