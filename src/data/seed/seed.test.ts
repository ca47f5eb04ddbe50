/*
 * Checks the demo tables against the rules other code leans on: no null or undefined values,
 * unique ids, image files that exist, and a fixed field and record order. Some tests sweep every
 * table, and the rest pin exact values of single records, so a deliberate change to the seed data
 * often needs a matching change here. The image check reads the disk and expects to run from the
 * folder that contains `public`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  CATEGORIES,
  PERSONA_AVATARS,
  PRESCRIPTION_SAMPLE_IMAGES,
  SEED_CUSTOMERS,
  SEED_LAB_TESTS,
  SEED_MEDICINES,
  SEED_ORDERS,
  SEED_PHARMACIES,
  SEED_PRESCRIPTIONS,
  SEED_RIDERS,
  SEED_STORE_SHORT_NAME,
  SEED_ZONES,
} from './index';

/**
 * A new seed table gets the null and unique-id checks only once it is added here.
 */
const ALL_TABLES = {
  SEED_MEDICINES,
  CATEGORIES,
  SEED_ZONES,
  SEED_PHARMACIES,
  SEED_RIDERS,
  SEED_CUSTOMERS,
  SEED_LAB_TESTS,
  SEED_PRESCRIPTIONS,
  SEED_ORDERS,
};

/**
 * Visits a value before its children and builds a dotted path, such as
 * seed.SEED_ORDERS.0.items.1.mrp, so a failure names the exact field. Arrays are walked by index.
 * There is no guard against cycles, so the data must be a plain tree.
 */
function walk(value: unknown, path: string, visit: (value: unknown, path: string) => void): void {
  visit(value, path);
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) walk(child, `${path}.${key}`, visit);
  }
}

/**
 * The order matters as well as the names, since it is compared with Object.keys.
 */
const MEDICINE_KEYS = [
  'id',
  'name',
  'brand',
  'genericName',
  'composition',
  'manufacturer',
  'category',
  'subCategory',
  'packSize',
  'dosageForm',
  'mrp',
  'sellingPrice',
  'discountPercentage',
  'requiresPrescription',
  'saleStatus',
  'scheduleClassification',
  'description',
  'uses',
  'sideEffects',
  'storageInfo',
  'disclaimer',
  'imageUrl',
  'tags',
  'popular',
  'featured',
  'createdAt',
  'updatedAt',
];

describe('seed data set', () => {
  it('stores no null or undefined value anywhere', () => {
    const bad: string[] = [];
    // The JSON round trip shows what storage would hold: NaN, Infinity and undefined array
    // elements all turn into null and are caught here.
    walk(JSON.parse(JSON.stringify(ALL_TABLES)), 'seed', (value, path) => {
      if (value === null) bad.push(path);
    });
    // JSON drops properties set to undefined, so the raw tables need this second pass.
    walk(ALL_TABLES, 'seed', (value, path) => {
      if (value === undefined) bad.push(path);
    });
    expect(bad).toEqual([]);
  });

  it.each(Object.entries(ALL_TABLES))('%s has unique ids', (_name, table) => {
    const ids = table.map((record) => record.id);
    // A repeated id makes the set smaller than the list. Uniqueness is checked within each table,
    // not across them.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('points every image address at a bundled file', () => {
    const addresses = [
      ...SEED_MEDICINES.map((medicine) => medicine.imageUrl),
      ...SEED_LAB_TESTS.map((lab) => lab.imageUrl),
      ...SEED_PRESCRIPTIONS.flatMap((prescription) => prescription.fileUrls),
      ...SEED_ORDERS.flatMap((order) => order.items.map((item) => item.imageUrl)),
      ...SEED_PHARMACIES.flatMap((store) => Object.values(store.documents)),
      ...PRESCRIPTION_SAMPLE_IMAGES,
      ...Object.values(PERSONA_AVATARS),
    ];
    // Keeps the file check from passing on empty lists. The present data gives 31 addresses,
    // repeats included: 15 medicines, 5 labs, 1 prescription, 2 order lines, 2 store documents, 2
    // samples and 4 avatars.
    expect(addresses.length).toBeGreaterThan(25);
    // `join` treats the leading slash of an address as a separator, so it stays under `public`;
    // `resolve` would start again from the disk root.
    const missing = addresses.filter((address) => !existsSync(join(process.cwd(), 'public', address)));
    expect(missing).toEqual([]);
  });

  it('writes medicines in the stored field order, with consistent prices and sale status', () => {
    for (const medicine of SEED_MEDICINES) {
      expect(Object.keys(medicine)).toEqual(MEDICINE_KEYS);
      expect(medicine.sellingPrice).toBeLessThan(medicine.mrp);
      expect(medicine.saleStatus).toBe(medicine.requiresPrescription ? 'PRESCRIPTION' : 'OTC');
      expect(medicine.tags.every((tag) => tag === tag.toLowerCase())).toBe(true);
    }
    // Position is checked too, because the seeded order and prescription pick medicines by index.
    expect(SEED_MEDICINES.map((medicine) => medicine.id)).toEqual(
      Array.from({ length: 15 }, (_, index) => `med-${String(index + 1).padStart(3, '0')}`),
    );
    expect(SEED_MEDICINES[0]).toMatchObject({ mrp: 204.5, sellingPrice: 173.8, scheduleClassification: 'Schedule H1' });
  });

  it('keeps every store and rider approved, open and online, with RIDER-001 first', () => {
    expect(SEED_PHARMACIES.every((store) => store.approvalStatus === 'Approved' && store.businessHours.isOpen)).toBe(
      true,
    );
    expect(SEED_RIDERS.every((rider) => rider.status === 'Online' && rider.approvalStatus === 'Approved')).toBe(true);
    expect(SEED_RIDERS[0].id).toBe('RIDER-001');
    // `in` tells a missing key from one set to undefined. The array also fixes the number of
    // riders at five.
    expect(SEED_RIDERS.map((rider) => 'email' in rider)).toEqual([true, true, false, false, false]);
    expect(SEED_PHARMACIES.map((store) => store.gstin.length)).toEqual([15, 15, 15, 15, 15]);
    expect(SEED_PHARMACIES.map((store) => Object.keys(store.documents).length)).toEqual([2, 0, 0, 0, 0]);
  });

  it('leaves optional fields out where the record has none', () => {
    const [first, second] = SEED_CUSTOMERS;
    expect('createdAt' in first).toBe(false);
    expect(first.addresses.map((address) => 'landmark' in address)).toEqual([true, false]);
    expect('landmark' in second.addresses[0]).toBe(false);
    expect(first.patients.map((patient) => 'isDefault' in patient)).toEqual([true, false, false]);
  });

  it('seeds ORD-7821 out for delivery with its six-entry history', () => {
    const [order] = SEED_ORDERS;
    expect(order.status).toBe('OUT_FOR_DELIVERY');
    expect(order.events).toHaveLength(6);
    // Ties the order's current status to its newest event, which stands last.
    expect(order.events.at(-1)?.newStatus).toBe(order.status);
    expect('previousStatus' in order.events[0]).toBe(false);
    expect(order.events.map((event) => event.event)).not.toContain('PREPARING');
    expect(order.events[1].performedBy).toBe(SEED_STORE_SHORT_NAME);
    expect('patientId' in order).toBe(false);
    expect(order.pickupOtp).toMatch(/^\d{4}$/);
    expect(order.deliveryOtp).toMatch(/^\d{4}$/);
    expect(order.pickupOtp).not.toBe(order.deliveryOtp);
    expect(order.deliveryPartnerVehicle).toBe(`EV Scooter (${SEED_RIDERS[0].vehicleNumber})`);
    expect(Object.keys(order.deliveryLocation)).toEqual(['latitude', 'longitude']);
    // Compared with a tolerance because the sum is in binary fractions: one line at 173.8 plus two
    // of the second medicine should reach 235.
    expect(order.items.reduce((sum, item) => sum + item.sellingPrice * item.quantity, 0)).toBeCloseTo(
      order.pricing.itemTotal,
    );
  });

  it('lists the advertised lab parameters', () => {
    // The advertised count and the listed names are separate fields and need not match: the last
    // package advertises 83 and lists 8.
    expect(SEED_LAB_TESTS.map((lab) => [lab.parametersCount, lab.parameters.length])).toEqual([
      [24, 6],
      [3, 3],
      [2, 3],
      [8, 6],
      [83, 8],
    ]);
  });
});
