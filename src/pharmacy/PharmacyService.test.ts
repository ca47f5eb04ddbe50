/*
 * Exercises the pharmacy service against an in-memory store: store settings, order steps,
 * prescription decisions, and a service built over a separate store. A new store is installed
 * before each test and the shared PharmacyService works on it, so a test calls the service and
 * then inspects what was stored, as records through store or as raw text through storage.
 * Comparing that raw text before and after a call is how the tests prove that a refused call wrote
 * nothing. Where exact times matter, fixedClock is passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore, StorageKeys, type DataStore, type Order, type OrderStatus, type Pharmacy } from '../data';
import { memoryStore, readStored } from '../test';
import { createPharmacyService, PharmacyService } from './PharmacyService';
import { saveOrderIn } from './testFixtures';

/**
 * Two views of the same data: store gives parsed records, storage gives the text kept under a key.
 * Both are replaced before each test, so helpers must read them when called, not when defined.
 */
let store: DataStore;
let storage: { getItem(key: string): string | null };

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ store, storage } = installMemoryStore());
});

const ACTOR = 'Nirmal Chemist (Andheri West)';
const fixedClock = () => '2026-09-01T08:00:00.000Z';

/**
 * Must be called inside a test, once the store is installed. Tests that keep two orders at once
 * pass their own ids so that the orders stay apart.
 */
const orderIn = (status: OrderStatus, id = 'ORD-TEST01') => saveOrderIn(store, status, { id });

const storedOrder = (id: string) => store.getOrderById(id)!;
/**
 * Events are appended, so the newest one is at the end.
 */
const lastEvent = (order: Order) => order.events[order.events.length - 1];

describe('store record', () => {
  it('reads PHARM-001 by default and nothing for an unknown id', () => {
    expect(PharmacyService.getPharmacy()?.id).toBe('PHARM-001');
    expect(PharmacyService.getPharmacy('PHARM-404')).toBeUndefined();
  });

  it('lists only approved stores, in stored order', () => {
    // Suspends one store so that the filter has something to leave out. The expected list is then
    // worked out from the stored order, which also catches a result that was sorted.
    const suspended = { ...store.getPharmacyById('PHARM-002')!, approvalStatus: 'Suspended' };
    store.savePharmacy(suspended);
    const ids = PharmacyService.getActivePharmacies().map((p) => p.id);
    expect(ids).not.toContain('PHARM-002');
    expect(ids).toEqual(
      store
        .getPharmacies()
        .filter((p) => p.approvalStatus === 'Approved')
        .map((p) => p.id),
    );
  });

  it('merges a settings patch shallowly, stamps its own time and keeps the record in place', () => {
    // Taken before the update, because the length, the licence number and the key order are
    // compared with it afterwards.
    const before = store.getPharmacies();
    // The patch brings its own updatedAt from 2000 to show that the clock overrides it. The
    // business hours are given in full because a shallow merge replaces that object whole.
    const updated = PharmacyService.updateStoreSettings(
      'PHARM-001',
      {
        storeName: 'Nirmal Chemist Plus',
        businessHours: { open: '09:00', close: '21:00', isOpen: false },
        updatedAt: '2000-01-01T00:00:00.000Z',
      },
      fixedClock,
    );
    // Parsed from the raw text, where key order is kept. Since toEqual ignores key order, the
    // order needs its own check on Object.keys. Index 0 also shows that the record did not move in
    // the list.
    const stored = JSON.parse(storage.getItem(StorageKeys.PHARMACIES)!) as Pharmacy[];
    expect(stored).toHaveLength(before.length);
    expect(stored[0]).toEqual(updated);
    expect(updated).toMatchObject({
      storeName: 'Nirmal Chemist Plus',
      businessHours: { open: '09:00', close: '21:00', isOpen: false },
      updatedAt: '2026-09-01T08:00:00.000Z',
      drugLicenceNumber: before[0].drugLicenceNumber,
    });
    // Field order of the stored record is unchanged.
    expect(Object.keys(stored[0])).toEqual(Object.keys(before[0]));
  });

  it('keeps the stored id even if a patch carries another one', () => {
    // The patch type leaves out id, so the cast through unknown is needed to get one past the type
    // check.
    const patch = { id: 'PHARM-999', storeName: 'Renamed' } as unknown as Parameters<
      typeof PharmacyService.updateStoreSettings
    >[1];
    PharmacyService.updateStoreSettings('PHARM-001', patch);
    // Both checks matter: no second record appeared under the stray id, and the rest of the patch
    // still reached the real store.
    expect(store.getPharmacyById('PHARM-999')).toBeUndefined();
    expect(store.getPharmacyById('PHARM-001')?.storeName).toBe('Renamed');
  });

  it('sets the open flag it is given, twice in a row too', () => {
    PharmacyService.toggleStoreOpen('PHARM-001', false, fixedClock);
    // The second call with the same value is the point: code that flipped the flag would open the
    // store again here.
    const closed = PharmacyService.toggleStoreOpen('PHARM-001', false, fixedClock);
    // Comparing the whole object shows that the opening and closing times survive when just the
    // flag changes.
    expect(closed.businessHours).toEqual({ open: '08:00', close: '23:30', isOpen: false });
    expect(store.getPharmacyById('PHARM-001')?.businessHours.isOpen).toBe(false);
    expect(store.getPharmacyById('PHARM-001')?.updatedAt).toBe('2026-09-01T08:00:00.000Z');
    expect(PharmacyService.toggleStoreOpen('PHARM-001', true).businessHours.isOpen).toBe(true);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before a store is installed, and because toThrow has to run the call itself.
  it.each([
    ['updateStoreSettings', () => PharmacyService.updateStoreSettings('PHARM-404', { storeName: 'x' })],
    ['toggleStoreOpen', () => PharmacyService.toggleStoreOpen('PHARM-404', false)],
  ])('%s on an unknown store throws "Pharmacy not found" and writes nothing', (_name, run) => {
    const before = storage.getItem(StorageKeys.PHARMACIES);
    expect(run).toThrow('Pharmacy not found');
    expect(storage.getItem(StorageKeys.PHARMACIES)).toBe(before);
  });

  it('follows the store live: at once, on every write, and absent for an unknown id', () => {
    // The subscriber gets the current record at once and another on the write, so two names are
    // seen; the write after stop() adds none. The unknown id also gets two calls, both undefined,
    // because the subscription follows the whole list of stores and not one record.
    const seen: (string | undefined)[] = [];
    const stop = PharmacyService.subscribeToPharmacy('PHARM-001', (p) => seen.push(p?.storeName));
    const missing: unknown[] = [];
    const stopMissing = PharmacyService.subscribeToPharmacy('PHARM-404', (p) => missing.push(p));
    PharmacyService.updateStoreSettings('PHARM-001', { storeName: 'Live Name' });
    stop();
    stopMissing();
    PharmacyService.updateStoreSettings('PHARM-001', { storeName: 'After Stop' });
    expect(seen).toEqual(['Nirmal Chemist (Andheri West)', 'Live Name']);
    expect(missing).toEqual([undefined, undefined]);
  });
});

describe('order steps', () => {
  // Gives the four moves one shape, so that the tables below can hold them as a column and run
  // them by order id.
  type Step = (id: string) => Promise<Order>;
  const accept: Step = (id) => PharmacyService.acceptOrder(id, ACTOR);
  const reject: Step = (id) => PharmacyService.rejectOrder(id, ACTOR, 'Out of stock');
  const preparing: Step = (id) => PharmacyService.markOrderPreparing(id, ACTOR);
  const ready: Step = (id) => PharmacyService.markOrderReadyForPickup(id, ACTOR);

  // Columns: step name, starting status, step, expected status, timeline text, event metadata.
  // Just the reject rows carry metadata. Ready for pickup is tested separately because it can move
  // on to a rider in the same call.
  it.each<[string, OrderStatus, Step, OrderStatus, string, Record<string, string> | undefined]>([
    ['accept', 'PLACED', accept, 'PHARMACY_ACCEPTED', 'Pharmacy accepted the order and checked stock.', undefined],
    [
      'accept',
      'SEARCHING_PHARMACY',
      accept,
      'PHARMACY_ACCEPTED',
      'Pharmacy accepted the order and checked stock.',
      undefined,
    ],
    [
      'reject',
      'PLACED',
      reject,
      'CANCELLED',
      'Order rejected by pharmacy. Reason: Out of stock',
      { reason: 'Out of stock' },
    ],
    [
      'reject',
      'PREPARING',
      reject,
      'CANCELLED',
      'Order rejected by pharmacy. Reason: Out of stock',
      { reason: 'Out of stock' },
    ],
    [
      'preparing',
      'PHARMACY_ACCEPTED',
      preparing,
      'PREPARING',
      'Medicines being picked and packed in tamper-proof bag.',
      undefined,
    ],
    [
      'preparing',
      'CONFIRMED',
      preparing,
      'PREPARING',
      'Medicines being picked and packed in tamper-proof bag.',
      undefined,
    ],
  ])(
    '%s from %s stores %s with its timeline text as the pharmacy',
    async (_step, from, run, to, description, metadata) => {
      const order = orderIn(from);
      const result = await run(order.id);
      const stored = storedOrder(order.id);
      // What the caller gets back must equal what was stored.
      expect(stored).toEqual(result);
      expect(stored.status).toBe(to);
      // One step adds exactly one event; the count is taken from the order as it was before the
      // step.
      expect(stored.events).toHaveLength(order.events.length + 1);
      const event = lastEvent(stored);
      expect(event).toMatchObject({
        previousStatus: from,
        newStatus: to,
        performedBy: ACTOR,
        actorRole: 'pharmacy',
        description,
      });
      expect(event.metadata).toEqual(metadata);
      // Holds for the reject rows too: the reason is kept in the event's text and metadata, and
      // this field stays unset.
      expect(stored.cancellationReason).toBeUndefined();
      // The newest notification comes first in the list, and it is addressed to the order's
      // customer.
      const notification = store.getNotifications()[0];
      expect(notification).toMatchObject({
        userId: order.customerId,
        title: `Order #${order.id} Updated`,
        orderId: order.id,
      });
    },
  );

  // Each row starts from a status that does not permit the step: accepting would go back from
  // PREPARING, rejecting comes too late after pickup, and the last two skip a stage. The message
  // names both statuses.
  it.each<[string, OrderStatus, Step, string]>([
    ['accept', 'PREPARING', accept, 'Illegal state transition from PREPARING to PHARMACY_ACCEPTED'],
    ['reject', 'PICKED_UP', reject, 'Illegal state transition from PICKED_UP to CANCELLED'],
    ['preparing', 'PLACED', preparing, 'Illegal state transition from PLACED to PREPARING'],
    ['ready', 'PHARMACY_ACCEPTED', ready, 'Illegal state transition from PHARMACY_ACCEPTED to READY_FOR_PICKUP'],
  ])('%s from %s is refused with the engine message and writes nothing', async (_step, from, run, message) => {
    const order = orderIn(from);
    // A successful move writes both the order and a notification, so both texts are compared to
    // show that neither was touched.
    const orders = storage.getItem(StorageKeys.ORDERS);
    const notifications = storage.getItem(StorageKeys.NOTIFICATIONS);
    await expect(run(order.id)).rejects.toThrow(message);
    expect(storage.getItem(StorageKeys.ORDERS)).toBe(orders);
    expect(storage.getItem(StorageKeys.NOTIFICATIONS)).toBe(notifications);
  });

  it('passes an unknown order id through as the engine reports it', async () => {
    // acceptOrder finds no order, so it has no store to judge and goes on to the engine, whose own
    // error reaches the caller.
    await expect(accept('ORD-NOPE00')).rejects.toThrow('Order ORD-NOPE00 not found');
  });

  it('accepting twice appends a second accept entry', async () => {
    const order = orderIn('PLACED');
    await accept(order.id);
    // The engine takes a move to the status the order already has, so the repeat does not throw
    // and adds another event instead.
    const twice = await accept(order.id);
    const texts = twice.events.map((event) => event.description);
    expect(twice.status).toBe('PHARMACY_ACCEPTED');
    expect(texts.filter((text) => text === 'Pharmacy accepted the order and checked stock.')).toHaveLength(2);
  });

  it('ready for pickup calls the first online approved rider in the same write', async () => {
    const order = orderIn('PREPARING');
    // Finds the rider by the rule under test, so the expectations do not depend on a particular
    // rider in the seed data.
    const rider = store.getRiders().find((r) => r.status === 'Online' && r.approvalStatus === 'Approved')!;
    const result = await ready(order.id);
    expect(result).toMatchObject({
      status: 'DELIVERY_ASSIGNED',
      deliveryPartnerId: rider.id,
      deliveryPartnerName: rider.name,
    });
    // One call adds two events, in this order: the package becomes ready, then the rider is
    // assigned.
    expect(result.events.slice(-2).map((e) => [e.newStatus, e.description])).toEqual([
      ['READY_FOR_PICKUP', 'Package ready for delivery partner pickup.'],
      ['DELIVERY_ASSIGNED', `Rider ${rider.name} assigned for pickup.`],
    ]);
    expect(storedOrder(order.id)).toEqual(result);
  });

  it('ready for pickup with no riders at all stays ready for pickup', async () => {
    // With an empty list there is no one to call, so the order stops one status earlier than in
    // the test above.
    store.set(StorageKeys.RIDERS, []);
    const order = orderIn('PREPARING');
    const result = await ready(order.id);
    expect(result.status).toBe('READY_FOR_PICKUP');
    expect(result.deliveryPartnerId).toBeUndefined();
  });

  it("only dispatch takes stock: the ordered units leave the store's shelves with the move", async () => {
    // Taken before either order exists, so the comparison further down covers rejecting, accepting
    // and preparing together.
    const stock = storage.getItem(StorageKeys.INVENTORY);
    const rejected = orderIn('PLACED', 'ORD-REJECT');
    await reject(rejected.id);
    const worked = orderIn('PLACED', 'ORD-WORKED');
    await accept(worked.id);
    await preparing(worked.id);
    expect(storage.getItem(StorageKeys.INVENTORY)).toBe(stock);

    // Read just before dispatch as the base for the subtraction: ordering 2 from a line of 50 must
    // leave 48.
    const before = store.getInventory('PHARM-001');
    // No rider about, so the order stays ready for pickup and can be dispatched again.
    for (const rider of store.getRiders()) store.saveRider({ ...rider, status: 'Offline' });
    await ready(worked.id);
    for (const item of worked.items) {
      // Matches by medicine and takes the first line found, in the stock before and after alike.
      const line = (lines: typeof before) => lines.find((l) => l.medicineId === item.medicineId)!;
      expect(line(store.getInventory('PHARM-001')).stock).toBe(line(before).stock - item.quantity);
    }
    // A repeated dispatch takes nothing more.
    const afterFirst = storage.getItem(StorageKeys.INVENTORY);
    // The order is already READY_FOR_PICKUP, so this repeats the same move. Identical text means
    // that no unit was deducted twice.
    await ready(worked.id);
    expect(storage.getItem(StorageKeys.INVENTORY)).toBe(afterFirst);
    expect(store.getAuditLogs()).toEqual([]);
  });

  it('refuses dispatch when usable stock falls short, and stores nothing', async () => {
    const order = orderIn('PREPARING', 'ORD-SHORT1');
    const item = order.items[0];
    // Leaves each line of this medicine one unit short of the order: for an order of 2, the line
    // holds 1.
    store.saveBulkInventory(
      store
        .getInventory('PHARM-001')
        .filter((l) => l.medicineId === item.medicineId)
        .map((l) => ({ ...l, stock: item.quantity - 1 })),
    );
    // The three texts are compared as a group because a refused dispatch must leave stock, order
    // and notifications all unchanged.
    const before = [
      storage.getItem(StorageKeys.INVENTORY),
      storage.getItem(StorageKeys.ORDERS),
      storage.getItem(StorageKeys.NOTIFICATIONS),
    ];
    await expect(ready(order.id)).rejects.toThrow(`Not enough stock of ${item.name} to dispatch`);
    expect([
      storage.getItem(StorageKeys.INVENTORY),
      storage.getItem(StorageKeys.ORDERS),
      storage.getItem(StorageKeys.NOTIFICATIONS),
    ]).toEqual(before);
  });
});

describe('prescription rejection', () => {
  it('turns the prescription down with the reason the customer sees, clearing any approval', () => {
    // The spaces around the reason are deliberate: it has to be stored trimmed.
    const result = PharmacyService.rejectPrescription(
      { prescriptionId: 'RX-9901', pharmacistName: 'Kavita Deshmukh', reason: '  Signature missing.  ' },
      fixedClock,
    );
    expect(store.getPrescriptions().find((rx) => rx.id === 'RX-9901')).toEqual(result);
    expect(result).toMatchObject({
      status: 'REJECTED',
      rejectionReason: 'Signature missing.',
      pharmacistNotes: 'Rejected by Kavita Deshmukh',
      updatedAt: '2026-09-01T08:00:00.000Z',
    });
    // Traces of an earlier approval must be gone, or the record would look rejected and verified
    // at once.
    for (const field of ['verifiedByPharmacistName', 'verifiedAt', 'approvedMedicineIds'])
      expect(result).not.toHaveProperty(field);
    // Key order is checked on the raw text: the reason has to sit right after the pharmacist's
    // notes, as the stored field order has it.
    const keys = Object.keys((JSON.parse(storage.getItem(StorageKeys.PRESCRIPTIONS)!) as Record<string, unknown>[])[0]);
    expect(keys.indexOf('rejectionReason')).toBe(keys.indexOf('pharmacistNotes') + 1);
  });

  // Each row has a single cause of failure: the first pairs a known id with a reason of spaces
  // only, the second a proper reason with an unknown id.
  it.each([
    ['an empty reason', 'RX-9901', '   ', 'Enter the reason for rejecting: the customer will see it.'],
    ['an unknown prescription', 'RX-NOPE00', 'Unreadable', 'Prescription not found'],
  ])('refuses %s and writes nothing', (_name, prescriptionId, reason, message) => {
    const before = storage.getItem(StorageKeys.PRESCRIPTIONS);
    expect(() => PharmacyService.rejectPrescription({ prescriptionId, pharmacistName: 'K', reason })).toThrow(message);
    expect(storage.getItem(StorageKeys.PRESCRIPTIONS)).toBe(before);
  });

  it('an order with prescription medicines cannot be dispatched until its prescription is approved', async () => {
    // Declared again here because the one among the order steps is local to that block.
    const ready = (id: string) => PharmacyService.markOrderReadyForPickup(id, ACTOR);
    const order = orderIn('PREPARING', 'ORD-RXGATE');
    PharmacyService.rejectPrescription({
      prescriptionId: order.prescriptionIds[0],
      pharmacistName: 'K',
      reason: 'Expired',
    });
    await expect(ready(order.id)).rejects.toThrow('Dispatch blocked: the prescription was rejected.');
    // Written straight to the store, since the service has no method that puts a prescription back
    // under review.
    store.savePrescription({ ...store.getPrescriptions()[0], status: 'PENDING_REVIEW' });
    await expect(ready(order.id)).rejects.toThrow(
      'Dispatch blocked: approve the prescription in the audit gate first.',
    );
    // Two refusals have left the order where it was, so the same order can be tried again after
    // approval.
    expect(storedOrder(order.id).status).toBe('PREPARING');
    PharmacyService.approvePrescription({
      prescriptionId: order.prescriptionIds[0],
      pharmacistName: 'K',
      pharmacistNotes: '',
      approvedMedicineIds: [],
    });
    // Past the gate, the same call also finds a rider, hence this status and not READY_FOR_PICKUP.
    expect((await ready(order.id)).status).toBe('DELIVERY_ASSIGNED');
  });
});

describe('prescription approval', () => {
  const approval = {
    prescriptionId: 'RX-9901',
    pharmacistName: 'Kavita Deshmukh (Reg: MSPC/2014/48213)',
    pharmacistNotes: 'Checked.',
    approvedMedicineIds: ['med-001', 'med-002'],
  };

  it('stamps the prescription approved and leaves every order alone', () => {
    const orders = storage.getItem(StorageKeys.ORDERS);
    // verifiedAt and updatedAt come from one reading of the clock, so both must show the same
    // time.
    const result = PharmacyService.approvePrescription(approval, fixedClock);
    const stored = store.getPrescriptions().find((rx) => rx.id === 'RX-9901');
    expect(stored).toEqual(result);
    expect(result).toMatchObject({
      status: 'APPROVED',
      verifiedByPharmacistName: approval.pharmacistName,
      pharmacistNotes: 'Checked.',
      approvedMedicineIds: ['med-001', 'med-002'],
      verifiedAt: '2026-09-01T08:00:00.000Z',
      updatedAt: '2026-09-01T08:00:00.000Z',
    });
    // Approval records a decision on the prescription alone; moving the order on is a separate
    // step.
    expect(storage.getItem(StorageKeys.ORDERS)).toBe(orders);
  });

  it('places the fields a fresh upload lacked in their stored order, and keeps empty notes', () => {
    // Pulls four fields out so that the rest looks like an upload nobody has decided on. The
    // underscored names exist just to drop those keys.
    const {
      pharmacistNotes: _n,
      verifiedByPharmacistName: _v,
      verifiedAt: _a,
      approvedMedicineIds: _m,
      ...upload
    } = store.getPrescriptions()[0];
    store.savePrescription({ ...upload, id: 'RX-NEW001', status: 'PENDING_REVIEW' });
    const result = PharmacyService.approvePrescription({
      ...approval,
      prescriptionId: 'RX-NEW001',
      pharmacistNotes: '',
    });
    // The prescription saved last is first in the stored list.
    const stored = (JSON.parse(storage.getItem(StorageKeys.PRESCRIPTIONS)!) as Record<string, unknown>[])[0];
    // Comparing key lists as arrays checks the order as well as the names: fields added by the
    // approval must not end up at the back.
    expect(Object.keys(stored)).toEqual(Object.keys(store.getPrescriptions().find((rx) => rx.id === 'RX-9901')!));
    expect(result.pharmacistNotes).toBe('');
  });

  it('throws "Prescription not found" for an unknown id and writes nothing', () => {
    const before = storage.getItem(StorageKeys.PRESCRIPTIONS);
    expect(() => PharmacyService.approvePrescription({ ...approval, prescriptionId: 'RX-NONE' })).toThrow(
      'Prescription not found',
    );
    expect(storage.getItem(StorageKeys.PRESCRIPTIONS)).toBe(before);
  });
});

describe('over a store of its own', () => {
  it('accepts the order and closes the store in the store it was given', async () => {
    const own = memoryStore();
    saveOrderIn(own.store, 'PLACED', { id: 'ORD-OWN001' });
    const service = createPharmacyService(own.store);
    // The text of the app-wide store, compared at the end to show that the work on the separate
    // store did not leak into it.
    const appBefore = storage.getItem(StorageKeys.ORDERS);

    await service.acceptOrder('ORD-OWN001', ACTOR);
    service.toggleStoreOpen('PHARM-001', false, fixedClock);

    const order = readStored(own.storage, StorageKeys.ORDERS)!.find((o) => o.id === 'ORD-OWN001')!;
    expect([order.status, lastEvent(order).performedBy]).toEqual(['PHARMACY_ACCEPTED', ACTOR]);
    const pharmacy = readStored(own.storage, StorageKeys.PHARMACIES)!.find((p) => p.id === 'PHARM-001')!;
    expect(pharmacy.businessHours.isOpen).toBe(false);
    expect(storage.getItem(StorageKeys.ORDERS)).toBe(appBefore);
  });

  it('reads missing stores as the demo stores and refuses an unknown one as today', () => {
    // Without seed data nothing is stored yet, but reading still yields the demo stores, and an id
    // that is not among them is refused as usual.
    const service = createPharmacyService(memoryStore({ seed: false }).store);
    expect(service.getPharmacy()?.id).toBe('PHARM-001');
    expect(() => service.toggleStoreOpen('PHARM-404', true)).toThrow('Pharmacy not found');
  });
});
