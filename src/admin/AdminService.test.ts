/*
 * Checks the admin service by what it returns and by what it leaves in the store: platform
 * figures, approvals with their audit entries, zones and the demo reset. `beforeEach` installs a
 * new in-memory store that `AdminService` and `OrderService` then work on, while `storage` gives
 * the raw text beneath it. The expected numbers lean on the seed of five stores, five riders and
 * the single order ORD-7821. The last group builds services over separate stores instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  SEED_CUSTOMERS,
  SEED_MEDICINES,
  SEED_ORDERS,
  StorageKeys,
  installMemoryStore,
  type AuditLog,
  type DataStore,
  type MemoryStorage,
  type Order,
  type OrderItem,
  type OrderStatus,
  type Pharmacy,
  type ServiceZone,
} from '../data';
import { OrderService, matchPharmacies } from '../orders';
import { ADMIN_ACTOR, buildOrder, memoryStore, readStored } from '../test';
import { AdminService, createAdminService } from './AdminService';
import type { PlatformStats } from './platformStats';

let store: DataStore;
/**
 * Reading this text shows that a change was really written out, in the form it is stored in.
 */
let storage: MemoryStorage;

beforeEach(() => {
  ({ store, storage } = installMemoryStore());
});

const homeAddress = SEED_CUSTOMERS[0].addresses[0];
const seededOrder = (): Order => buildOrder();

/**
 * Changes only the total and the commission; the other price parts stay those of the seeded order
 * and need not add up to the total. The commission defaults to 0, so a case has to ask for
 * platform revenue.
 */
function orderWith(id: string, status: OrderStatus, total: number, platformCommission = 0): Order {
  const order = seededOrder();
  return { ...order, id, status, pricing: { ...order.pricing, total, platformCommission } };
}

/**
 * A missing key gives null, whatever `T` promises.
 */
const storedJson = <T>(key: string): T => JSON.parse(storage.getItem(key) ?? 'null') as T;

/**
 * The single order is still out for delivery. Its total of 270 counts towards the GMV, but it
 * brings no platform revenue and no success yet, so the rate is 0 of 1. The reset test compares
 * against the same figures.
 */
const seedStats: PlatformStats = {
  gmv: 270,
  platformRevenue: 0,
  totalOrders: 1,
  successfulOrders: 0,
  cancelledOrders: 0,
  successRate: 0,
  activeStores: 5,
  totalStores: 5,
  activeRiders: 5,
  totalRiders: 5,
  totalCustomers: 2,
  averageDeliveryMinutes: 18,
};

describe('getPlatformStats', () => {
  it('gives the demonstration figures for the seed alone', () => {
    expect(AdminService.getPlatformStats()).toEqual(seedStats);
  });

  // Each case names only the figures it is about, as `toMatchObject` ignores the others. Orders
  // come as functions and are built when the case runs. In the refund case 100 + 50.25 + 10 makes
  // 160.25, which rounds to 160. An empty list gives a success rate of 100, so dividing by zero
  // orders must be avoided.
  it.each<[string, () => Order[], Partial<PlatformStats>]>([
    [
      'the seeded order delivered: commission 11.5 rounds up to 12',
      () => [{ ...seededOrder(), status: 'DELIVERED' }],
      { gmv: 270, platformRevenue: 12, successfulOrders: 1, successRate: 100 },
    ],
    ['no orders at all', () => [], { gmv: 0, platformRevenue: 0, totalOrders: 0, successRate: 100 }],
    [
      'a cancelled order leaves the GMV and is counted as cancelled',
      () => [seededOrder(), orderWith('ORD-C', 'CANCELLED', 500)],
      { gmv: 270, totalOrders: 2, cancelledOrders: 1, successfulOrders: 0 },
    ],
    [
      'a failed order leaves the GMV and counts as neither delivered nor cancelled',
      () => [seededOrder(), orderWith('ORD-F', 'FAILED', 500)],
      { gmv: 270, totalOrders: 2, cancelledOrders: 0, successfulOrders: 0, successRate: 0 },
    ],
    [
      'refund statuses and drafts stay in the GMV',
      () => [
        orderWith('ORD-RP', 'REFUND_PENDING', 100),
        orderWith('ORD-RF', 'REFUNDED', 50.25),
        orderWith('ORD-D', 'DRAFT', 10),
      ],
      { gmv: 160, totalOrders: 3 },
    ],
    [
      'sums are rounded once, halves up (0.25 + 0.25 gives 1, not 0)',
      () => [orderWith('ORD-1', 'DELIVERED', 0.25, 0.25), orderWith('ORD-2', 'DELIVERED', 0.25, 0.25)],
      { gmv: 1, platformRevenue: 1 },
    ],
    [
      'the success rate is a whole percentage (1 of 3 gives 33)',
      () => [orderWith('ORD-1', 'DELIVERED', 10), orderWith('ORD-2', 'PLACED', 10), orderWith('ORD-3', 'PLACED', 10)],
      { successRate: 33, successfulOrders: 1, totalOrders: 3 },
    ],
  ])('%s', (_name, orders, expected) => {
    // Replaces the seeded order, so only the orders of the case are counted.
    store.set(StorageKeys.ORDERS, orders());
    expect(AdminService.getPlatformStats()).toMatchObject(expected);
  });

  it('counts an online rider as active whatever the approval, and an offline approved one not', () => {
    // All five riders count as active in the seed. The suspended one stays online and still
    // counts, the approved one goes offline and does not: 5 - 1 = 4.
    const [first, second, ...rest] = store.getRiders();
    store.set(StorageKeys.RIDERS, [
      { ...first, status: 'Online', approvalStatus: 'Suspended' },
      { ...second, status: 'Offline', approvalStatus: 'Approved' },
      ...rest,
    ]);
    expect(AdminService.getPlatformStats()).toMatchObject({ activeRiders: 4, totalRiders: 5 });
  });
});

/**
 * Needs no prescription. The matching check and the real order below both use this line, so they
 * judge the same purchase.
 */
const oneLineOfMed002: OrderItem = {
  id: 'item-1',
  medicineId: SEED_MEDICINES[1].id,
  name: SEED_MEDICINES[1].name,
  brand: SEED_MEDICINES[1].brand,
  packSize: SEED_MEDICINES[1].packSize,
  mrp: SEED_MEDICINES[1].mrp,
  sellingPrice: SEED_MEDICINES[1].sellingPrice,
  quantity: 1,
  requiresPrescription: false,
  imageUrl: SEED_MEDICINES[1].imageUrl,
  availability: 'AVAILABLE',
};

describe('updatePharmacyApproval', () => {
  it('suspends a store, audits it at the top of the log and takes the store out of matching', async () => {
    // Puts an older entry in the log first; without it, finding the store's entry at index 0 would
    // not prove that new entries go on top.
    AdminService.updateRiderApproval('RIDER-002', 'Approved');
    const updated = AdminService.updatePharmacyApproval('PHARM-001', 'Suspended');

    expect(updated).toMatchObject({ id: 'PHARM-001', approvalStatus: 'Suspended' });
    // With no reason given the property is absent altogether.
    expect(updated).not.toHaveProperty('rejectionReason');
    const stored = storedJson<Pharmacy[]>(StorageKeys.PHARMACIES).find((p) => p.id === 'PHARM-001');
    expect(stored?.approvalStatus).toBe('Suspended');
    // The returned record, the stored one and the audit entry below all carry the same time, so
    // one change can be recognised across them.
    expect(stored?.updatedAt).toBe(updated.updatedAt);
    expect(AdminService.getPlatformStats().activeStores).toBe(4);

    const log = storedJson<AuditLog[]>(StorageKeys.AUDIT);
    expect(log).toHaveLength(2);
    expect(log[0]).toEqual({
      id: expect.stringMatching(/^AUDIT-[A-Z2-9]{6}$/),
      timestamp: updated.updatedAt,
      entityType: 'PHARMACY',
      entityId: 'PHARM-001',
      action: 'Store approval changed from Approved to Suspended',
      performedByUserId: 'user-admin-001',
      performedByRole: 'admin',
      actorName: 'Super Admin',
    });
    expect(Object.keys(log[0])).not.toContain('notes');

    // Matching also returns the stores it rules out, each with its reason, so the suspended one
    // can be looked up here.
    const verdict = matchPharmacies(store.getPharmacies(), {
      inventory: store.getInventory(),
      lines: [oneLineOfMed002],
      delivery: homeAddress,
    }).find((match) => match.pharmacy.id === 'PHARM-001');
    expect(verdict).toMatchObject({ isEligible: false, ineligibilityReason: 'Store status is Suspended' });
    // The same rule seen through ordering: no pharmacy is passed in, and the one chosen must not
    // be the suspended store.
    const order = await OrderService.createOrder({
      customerId: 'CUST-001',
      customerName: 'Aarav Mehta',
      customerPhone: '+91 98200 45120',
      items: [oneLineOfMed002],
      deliveryAddress: homeAddress,
      paymentMethod: 'COD',
    });
    expect(order.pharmacyId).not.toBe('PHARM-001');
  });

  it('writes the store before the audit entry', () => {
    const writes: string[] = [];
    store.subscribe(StorageKeys.PHARMACIES, () => writes.push('pharmacies'));
    store.subscribe(StorageKeys.AUDIT, () => writes.push('audit'));
    // Drops whatever subscribing itself may have recorded, leaving only the writes of the call
    // below. With the order checked here, whoever reacts to the audit entry already finds the
    // changed store.
    writes.length = 0;
    AdminService.updatePharmacyApproval('PHARM-002', 'Suspended');
    expect(writes).toEqual(['pharmacies', 'audit']);
  });

  it('keeps a given reason as the rejection reason and as the entry notes', () => {
    // The one optional argument ends up in two places, on the pharmacy and in the audit entry.
    const updated = AdminService.updatePharmacyApproval('PHARM-003', 'Suspended', 'Licence expired');
    expect(updated.rejectionReason).toBe('Licence expired');
    expect(store.getAuditLogs()[0].notes).toBe('Licence expired');
  });

  it('audits even when the value does not change', () => {
    // The seed already has this store as approved, so the entry records the decision, not a
    // difference.
    AdminService.updatePharmacyApproval('PHARM-001', 'Approved');
    expect(store.getAuditLogs()[0].action).toBe('Store approval changed from Approved to Approved');
  });

  it('fails with "Pharmacy not found" for an unknown id and writes nothing', () => {
    // Comparing the raw text would reveal even a changed `updatedAt` on some other store.
    const before = storage.getItem(StorageKeys.PHARMACIES);
    expect(() => AdminService.updatePharmacyApproval('PHARM-404', 'Suspended')).toThrow('Pharmacy not found');
    expect(storage.getItem(StorageKeys.PHARMACIES)).toBe(before);
    expect(store.getAuditLogs()).toEqual([]);
  });
});

describe('updateRiderApproval', () => {
  it('suspends a rider without taking them off line, and audits it', () => {
    // Approval and online status are separate fields. Active riders are counted by status, so the
    // figure stays at 5 after the suspension.
    const rider = AdminService.updateRiderApproval('RIDER-001', 'Suspended');
    expect(rider).toMatchObject({ approvalStatus: 'Suspended', status: 'Online' });
    expect(store.getAuditLogs()[0]).toMatchObject({
      entityType: 'RIDER',
      entityId: 'RIDER-001',
      action: 'Rider approval changed from Approved to Suspended',
      actorName: 'Super Admin',
    });
    expect(AdminService.getPlatformStats().activeRiders).toBe(5);
  });

  it('fails with "Rider not found" for an unknown id and writes nothing', () => {
    expect(() => AdminService.updateRiderApproval('RIDER-404', 'Approved')).toThrow('Rider not found');
    // The empty log shows that the lookup fails before an entry is added.
    expect(store.getAuditLogs()).toEqual([]);
  });
});

describe('updateServiceZone', () => {
  it('stores a new zone first, unchanged, and audits it by name', () => {
    // The spread fills the remaining fields from a seeded zone; the new id is what makes this an
    // addition rather than a change.
    const zone: ServiceZone = {
      ...store.getServiceZones()[0],
      id: 'ZONE-PUNE',
      zoneName: 'Pune Kothrud',
      active: false,
    };
    AdminService.updateServiceZone(zone);
    // Compares the whole object, so an added timestamp or a zone forced to active would fail.
    expect(storedJson<ServiceZone[]>(StorageKeys.ZONES)[0]).toEqual(zone);
    expect(store.getAuditLogs()[0]).toMatchObject({
      entityType: 'ZONE',
      entityId: 'ZONE-PUNE',
      action: 'Service zone Pune Kothrud updated',
    });
  });
});

describe('resetDemoData', () => {
  it('brings back the seed and empties the audit log and notifications', () => {
    // Three kinds of change for the reset to undo: an approval, an order's status and an added
    // order. The first two also concern the audit log, which has to end up empty.
    AdminService.updatePharmacyApproval('PHARM-001', 'Suspended');
    OrderService.transitionOrder({
      orderId: 'ORD-7821',
      newStatus: 'DELIVERED',
      ...ADMIN_ACTOR,
    });
    store.set(StorageKeys.ORDERS, [orderWith('ORD-X', 'PLACED', 10), ...store.getOrders()]);

    const seen: unknown[] = [];
    // Subscribed after the changes and before the reset. Only the last value is compared, so the
    // reset may notify more than once as long as subscribers end with the seed.
    store.subscribe(StorageKeys.ORDERS, (orders) => seen.push(orders));
    AdminService.resetDemoData();

    expect(store.getOrders().map((o) => o.id)).toEqual(['ORD-7821']);
    expect(store.getOrders()[0].status).toBe('OUT_FOR_DELIVERY');
    expect(store.getAuditLogs()).toEqual([]);
    expect(store.getNotifications()).toEqual([]);
    expect(store.getPharmacyById('PHARM-001')?.approvalStatus).toBe('Approved');
    expect(seen.at(-1)).toEqual(SEED_ORDERS);
    expect(AdminService.getPlatformStats()).toEqual(seedStats);
  });
});

describe('over a store of its own', () => {
  it('stores the approval and its audit entry in the store it was given', () => {
    const own = memoryStore();
    // May be null, as nothing has been audited yet; the comparison at the end holds for that too.
    const appAuditBefore = storage.getItem(StorageKeys.AUDIT);

    createAdminService(own.store).updateRiderApproval('RIDER-002', 'Suspended');

    const rider = readStored(own.storage, StorageKeys.RIDERS)!.find((r) => r.id === 'RIDER-002')!;
    expect(rider.approvalStatus).toBe('Suspended');
    // Compares the complete list, so a second entry would fail as well.
    expect(readStored(own.storage, StorageKeys.AUDIT)!.map((entry) => [entry.entityId, entry.action])).toEqual([
      ['RIDER-002', 'Rider approval changed from Approved to Suspended'],
    ]);
    expect(storage.getItem(StorageKeys.AUDIT)).toBe(appAuditBefore);
  });

  it('counts the demo data where the store lacks the collections', () => {
    // With `seed: false` nothing is written beforehand, yet the figures match the demo data:
    // reading an absent collection falls back to it. A collection stored as empty is different, as
    // the case with no orders above shows.
    const stats = createAdminService(memoryStore({ seed: false }).store).getPlatformStats();
    expect([stats.totalOrders, stats.totalStores, stats.totalRiders]).toEqual([
      SEED_ORDERS.length,
      store.getPharmacies().length,
      store.getRiders().length,
    ]);
  });
});
