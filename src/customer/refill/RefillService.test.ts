/*
 * Exercises refill reminders from being set on a delivered order, through falling due and
 * notifying, to filling the cart again or being stopped. Each test starts on a fresh memory store,
 * and results are read back from storage rather than from return values alone. Dates are passed in
 * as arguments, so no outcome depends on the day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CART_KEY, StorageKeys, installMemoryStore, type DataStore, type MemoryStorage } from '../../data';
import { buildOrder, memoryStore, readStored } from '../../test';
import { REFILL_MESSAGES } from './refillPeriod';
import { NOT_DELIVERED_MESSAGE, RefillService, createRefillService } from './RefillService';

let store: DataStore;
let storage: MemoryStorage;
beforeEach(() => {
  // The outer parentheses make this an assignment to the variables above; a bare opening brace
  // would start a block.
  ({ store, storage } = installMemoryStore());
});

const delivered = buildOrder({ status: 'DELIVERED' });
/**
 * Months count from 0, so this is 31 January at 10:00 local time.
 */
const setAt = new Date(2026, 0, 31, 10);
const reminders = () => readStored(storage, StorageKeys.REFILL_REMINDERS) ?? [];
/**
 * Reduces the stored cart to pairs of medicine id and quantity; a cart that was never written
 * reads as empty.
 */
const cartIn = (held: MemoryStorage) =>
  (JSON.parse(held.getItem(CART_KEY) ?? '[]') as { medicineId: string; quantity: number }[]).map((line) => [
    line.medicineId,
    line.quantity,
  ]);

describe('refill reminders', () => {
  it('stores every line of the delivered order, due one period from today, in the stored field order', () => {
    RefillService.setReminder(delivered, { periodDays: 30 }, setAt);
    const [stored] = reminders();
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names, and shows that dosePerDay and lastNotifiedOn are left out when unset.
    expect(Object.keys(stored)).toEqual([
      'id',
      'customerId',
      'orderId',
      'lines',
      'periodDays',
      'startDate',
      'nextDueDate',
      'active',
      'createdAt',
      'updatedAt',
    ]);
    // 30 days from 31 January: 28 reach 28 February, and two more give 2 March.
    expect(stored).toMatchObject({
      orderId: 'ORD-7821',
      lines: [
        { medicineId: 'med-001', name: 'Azivex 500 Tablet', quantity: 1 },
        { medicineId: 'med-002', name: 'Feverin 650 Tablet', quantity: 2 },
      ],
      startDate: '2026-01-31',
      nextDueDate: '2026-03-02',
    });
  });

  it.each([
    ['an order not yet delivered', buildOrder(), { periodDays: 30 }, NOT_DELIVERED_MESSAGE],
    ['a period of 0 days', delivered, { periodDays: 0 }, REFILL_MESSAGES.period],
    ['a period of 1.5 days', delivered, { periodDays: 1.5 }, REFILL_MESSAGES.period],
    ['a period of 366 days', delivered, { periodDays: 366 }, REFILL_MESSAGES.period],
  ])('refuses %s and stores nothing', (_case, order, choice, message) => {
    // The status and the period are both checked before anything is saved, so a refusal leaves no
    // half-made reminder.
    expect(() => RefillService.setReminder(order, choice, setAt)).toThrow(message);
    expect(reminders()).toEqual([]);
  });

  it('a due reminder reaches the inbox once, however often it is checked, and moves to its next date', () => {
    const { id } = RefillService.setReminder(delivered, { periodDays: 7 }, setAt);
    // Set on 31 January for 7 days, it is due on 7 February; an hour before that midnight it must
    // stay quiet.
    expect(RefillService.raiseDueReminders('CUST-001', new Date(2026, 1, 6, 23))).toEqual([]);
    const onTheDay = new Date(2026, 1, 7, 8);
    expect(RefillService.raiseDueReminders('CUST-001', onTheDay)).toHaveLength(1);
    // The first call moved the due date to 14 February, so the same day no longer counts as due.
    expect(RefillService.raiseDueReminders('CUST-001', onTheDay)).toEqual([]);
    const notices = (readStored(storage, StorageKeys.NOTIFICATIONS) ?? []).filter((n) => n.type === 'REFILL_DUE');
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ userId: 'CUST-001', role: 'customer', orderId: 'ORD-7821', read: false });
    expect(reminders()[0]).toMatchObject({ id, nextDueDate: '2026-02-14', lastNotifiedOn: '2026-02-07' });
  });

  it('reorder puts back only what an open store has in stock, and names the rest', () => {
    const { id } = RefillService.setReminder(delivered, { periodDays: 30 }, setAt);
    // No store has the second line's medicine any more.
    store.set(
      StorageKeys.INVENTORY,
      store.getInventory().map((line) => (line.medicineId === 'med-002' ? { ...line, stock: 0 } : line)),
    );
    expect(RefillService.reorder(id)).toEqual({ added: ['Azivex 500 Tablet'], unavailable: ['Feverin 650 Tablet'] });
    expect(cartIn(storage)).toEqual([['med-001', 1]]);

    // Nothing in stock: the cart is left as it was.
    store.set(
      StorageKeys.INVENTORY,
      store.getInventory().map((line) => ({ ...line, stock: 0 })),
    );
    // The earlier reorder filled the cart, so the key is removed to let the null below prove that
    // nothing was written, not even an empty list.
    storage.removeItem(CART_KEY);
    expect(RefillService.reorder(id).added).toEqual([]);
    expect(storage.getItem(CART_KEY)).toBeNull();
  });

  it("made over a store of its own, reorder fills that store's cart and leaves the app's alone", () => {
    const own = memoryStore();
    const service = createRefillService(own.store);
    const { id } = service.setReminder(delivered, { periodDays: 30 }, setAt);
    expect(service.reorder(id).unavailable).toEqual([]);
    expect(cartIn(own.storage)).toEqual(delivered.items.map((line) => [line.medicineId, line.quantity]));
    expect(storage.getItem(CART_KEY)).toBeNull();
  });

  it('a stopped reminder stays stored but never falls due', () => {
    const { id } = RefillService.setReminder(delivered, { periodDays: 7 }, setAt);
    RefillService.stopReminder(id, setAt);
    // 1 March is well past the due date of 7 February, so the cleared active flag alone holds the
    // notice back.
    expect(RefillService.raiseDueReminders('CUST-001', new Date(2026, 2, 1))).toEqual([]);
    expect(reminders()[0].active).toBe(false);
  });
});
