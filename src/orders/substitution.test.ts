/*
 * Runs substitute proposals and answers through OrderService against an in-memory store.
 * proposalStep and answerStep work out a change from the order they are given, and applyMoves then
 * writes it or refuses it, so a refusal can come from either stage. The helpers read the stored
 * order again before building a step, except where a test keeps an old step on purpose. The second
 * group follows the money: what is owed back after payment, which substitutes are refused, and how
 * coupons are applied again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  SEED_MEDICINES,
  formatCurrency,
  StorageKeys,
  installMemoryStore,
  orderLineFor,
  type DataStore,
  type MemoryStorage,
  type Notification,
  type Order,
} from '../data';
import { buildMedicine, buildOrder, readStored } from '../test';
import { billLines } from './bill';
import { orderBill } from './coupons';
import { OrderService } from './OrderService';
import { answerStep, proposalStep } from './substitutes';
import { SUBSTITUTION_MESSAGES } from './substitution';

let store: DataStore;
let storage: MemoryStorage;
const at = new Date('2026-08-02T09:15:00.000Z');

// Two lines; the substitute is a cheaper brand of the first.
const substitute = buildMedicine({ id: 'med-900', name: 'Azimax 500 Tablet', sellingPrice: 142.8, mrp: 180 });
/**
 * Proposals refer to lines by these ids, and an accepted substitute keeps the id and quantity of
 * the line it replaces.
 */
const lines = [orderLineFor(SEED_MEDICINES[0], 2, 'line-1'), orderLineFor(SEED_MEDICINES[1], 1, 'line-2')];
// Paid online at checkout's price for these lines (2 × 173.8 + 30.6 = ₹378.20 of items): ₹418.
const order = (overrides: Partial<Order> = {}) =>
  buildOrder({
    id: 'ORD-SUB001',
    status: 'PREPARING',
    items: lines,
    pricing: orderBill(lines, {}),
    prescriptionIds: [],
    ...overrides,
  });

// Each test gets a new store holding one fresh order, so a proposal left waiting by one test can't
// block the next.
beforeEach(() => {
  ({ store, storage } = installMemoryStore());
  store.set(StorageKeys.MEDICINES, [...SEED_MEDICINES, substitute]);
  store.set(StorageKeys.ORDERS, [order()]);
});

const storedOrder = () => readStored(storage, StorageKeys.ORDERS)!.find((o) => o.id === 'ORD-SUB001')!;
/**
 * The order is read at call time because the step records a mark of the proposals it was based on;
 * a copy read earlier would carry an old mark.
 */
const propose = () =>
  OrderService.applyMoves('ORD-SUB001', [
    proposalStep({ order: storedOrder(), itemId: 'line-1', medicine: substitute, proposedBy: 'R. Rao (Reg: 1)', at }),
  ]);
const answer = (accept: boolean) =>
  OrderService.applyMoves('ORD-SUB001', [answerStep({ order: storedOrder(), proposalId: proposalId(), accept, at })]);
/**
 * Picks the first proposal, which is enough while a test answers only one; latestId below serves
 * tests with several.
 */
const proposalId = () => storedOrder().substitutions![0].id;
/**
 * Carries a step from a case's setup to its action, which are separate functions in the table.
 */
let stale: ReturnType<typeof answerStep>;

describe('substitute proposals', () => {
  it('a proposal is stored on the order and told to the customer; the bill stays until accepted', () => {
    const before = storedOrder();
    propose();
    const after = storedOrder();
    expect(after.items).toEqual(before.items);
    expect(after.pricing).toEqual(before.pricing);
    expect(after.substitutions).toEqual([
      {
        id: expect.stringMatching(/^SUB-/),
        itemId: 'line-1',
        original: lines[0],
        replacement: { ...orderLineFor(substitute, 2, 'line-1') },
        status: 'PROPOSED',
        proposedBy: 'R. Rao (Reg: 1)',
        proposedAt: at.toISOString(),
      },
    ]);
    const [notice] = readStored(storage, StorageKeys.NOTIFICATIONS) as Notification[];
    expect(notice).toMatchObject({ userId: 'CUST-001', orderId: 'ORD-SUB001', type: 'SUBSTITUTE_PROPOSED' });
    // toEqual ignores key order, so this separately pins that the new field is added at the end of
    // the stored order.
    expect(Object.keys(after).at(-1)).toBe('substitutions');
  });

  it('accepting replaces the line and re-bills the order; the lines still add up to the total', () => {
    propose();
    answer(true);
    const after = storedOrder();
    expect(after.items.map((i) => [i.id, i.medicineId, i.quantity])).toEqual([
      ['line-1', 'med-900', 2],
      ['line-2', 'med-002', 1],
    ]);
    // 2 × 142.8 + 30.6 = ₹316.20 of items, ₹29 delivery, ₹5 platform fee and ₹6.12 tax on the fees: ₹356.
    expect(after.pricing).toMatchObject({ itemTotal: 316, deliveryFee: 29, tax: 6.12, total: 356 });
    // The stored parts come to 316 + 29 + 5 + 6.12 = ₹356.12 against a total of ₹356, so the
    // printed lines add up only with the rounding included. The comparison is approximate because
    // these are floating-point sums.
    const bill = billLines(after.items, after.pricing);
    expect(bill.itemTotal + bill.deliveryFee + bill.platformFee + bill.tax + bill.rounding - bill.coupon).toBeCloseTo(
      bill.total,
      10,
    );
    expect(after.substitutions![0]).toMatchObject({ status: 'ACCEPTED', answeredAt: at.toISOString() });
  });

  it('declining keeps the bill and lets the store propose again', () => {
    propose();
    const before = storedOrder();
    answer(false);
    expect(storedOrder().items).toEqual(before.items);
    expect(storedOrder().pricing).toEqual(before.pricing);
    expect(storedOrder().substitutions![0].status).toBe('DECLINED');
    // Allowed because only the latest proposal for a line is checked for a waiting answer. The
    // declined one stays on the order as a record.
    propose();
    expect(storedOrder().substitutions!.map((p) => p.status)).toEqual(['DECLINED', 'PROPOSED']);
  });

  // Each row gives a setup, the action that must throw, and its message. The first two are refused
  // while the step is being built, the last two by applyMoves, since the step builders check
  // neither the order's status nor whether another tab has written since.
  it.each([
    ['a second proposal for a waiting line', () => propose(), () => propose(), 'already waiting for the customer'],
    [
      'an answer given twice',
      () => {
        // The first answer is a decline on purpose: after an acceptance the line holds another
        // medicine, and answerStep would report the proposal as gone instead of already answered.
        propose();
        answer(false);
      },
      () => answer(true),
      'That proposal was already answered.',
    ],
    [
      'an answer worked out before another tab answered',
      () => {
        propose();
        // Built while the proposal is still open, so answerStep raises nothing; the decline that
        // follows makes it out of date before it is applied.
        stale = answerStep({ order: storedOrder(), proposalId: proposalId(), accept: true, at });
        answer(false);
      },
      () => OrderService.applyMoves('ORD-SUB001', [stale]),
      SUBSTITUTION_MESSAGES.changed,
    ],
    [
      'a proposal once the order has left the store',
      () => store.set(StorageKeys.ORDERS, [order({ status: 'OUT_FOR_DELIVERY' })]),
      () => propose(),
      SUBSTITUTION_MESSAGES.closed,
    ],
  ])('refuses %s and stores nothing', (_case, setUp, act, message) => {
    setUp();
    // Comparing the serialised order catches any stored change, including one in key order.
    const before = JSON.stringify(storedOrder());
    expect(act).toThrow(message);
    expect(JSON.stringify(storedOrder())).toBe(before);
  });

  it('the order cannot be dispatched while the customer has a substitute to answer', () => {
    propose();
    const dispatch = () =>
      OrderService.transitionOrder({
        orderId: 'ORD-SUB001',
        newStatus: 'READY_FOR_PICKUP',
        actorName: 'Store',
        actorRole: 'pharmacy',
      });
    expect(dispatch).toThrow(SUBSTITUTION_MESSAGES.dispatchWaiting);
    expect(storedOrder().status).toBe('PREPARING');
  });
});

describe('the bill of an order already paid', () => {
  // At two units this adds 2 × (199 - 173.8) = ₹50.40 to the items, enough to raise the bill.
  const dearer = buildMedicine({ id: 'med-901', name: 'Azidear 500 Tablet', sellingPrice: 199, mrp: 220 });
  const cheaperSecond = buildMedicine({ id: 'med-902', name: 'Pancool 500 Tablet', sellingPrice: 20.6, mrp: 25 });
  // PAID and PENDING share the payment method, so tests using them differ only in whether the
  // money has arrived.
  const PAID = { paymentStatus: 'PAID', paymentMethod: 'ONLINE_UPI' } as const;
  const PENDING = { paymentStatus: 'PENDING', paymentMethod: 'ONLINE_UPI' } as const;
  const proposeFor = (itemId: string, medicine: typeof substitute) =>
    OrderService.applyMoves('ORD-SUB001', [
      proposalStep({ order: storedOrder(), itemId, medicine, proposedBy: 'R. Rao (Reg: 1)', at }),
    ]);
  const latestId = () => storedOrder().substitutions!.at(-1)!.id;
  const answerLatest = () =>
    OrderService.applyMoves('ORD-SUB001', [
      answerStep({ order: storedOrder(), proposalId: latestId(), accept: true, at }),
    ]);
  // Changes the payment status alone and leaves the proposals as they are, as if the payment
  // landed while one was waiting.
  const markPaid = () => store.set(StorageKeys.ORDERS, [{ ...storedOrder(), paymentStatus: 'PAID' }]);

  // The paid order owes 418 - 356 = ₹62. The other two get the same lower bill but owe nothing, as
  // no online payment has been made.
  it.each([
    ['paid online', PAID, 62],
    ['cash on delivery', { paymentStatus: 'COD', paymentMethod: 'COD' } as const, undefined],
    ['whose online payment is still asked for', PENDING, undefined],
  ])('a cheaper substitute accepted on an order %s is billed lower, owing back %s', (_case, payment, refund) => {
    store.set(StorageKeys.ORDERS, [order(payment)]);
    proposeFor('line-1', substitute);
    answerLatest();
    const after = storedOrder();
    expect(after.pricing.total).toBe(356);
    expect(after.refundDue).toBe(refund);
    expect(Object.keys(after).at(-1)).toBe(refund === undefined ? 'substitutions' : 'refundDue');
  });

  it('owes back the whole difference over several substitutes, and a cancellation then refunds all that was paid', () => {
    // No payment fields are given, so the test depends on buildOrder's defaults counting as paid
    // online; otherwise no refund would be recorded.
    store.set(StorageKeys.ORDERS, [order({ status: 'PHARMACY_ACCEPTED' })]);
    proposeFor('line-1', substitute);
    answerLatest();
    // ₹62 is already owed at this point. refundDue holds the running total, so this ₹10 saving
    // brings it to 72, which is 418 - 346.
    proposeFor('line-2', cheaperSecond);
    answerLatest();
    // ₹418 paid; 2 × 142.8 + 20.6 = ₹306.20 of items is now billed ₹346.
    expect(storedOrder()).toMatchObject({ pricing: { total: 346 }, refundDue: 72 });

    OrderService.cancelOrder({ orderId: 'ORD-SUB001', reason: 'Ordered by mistake', actorName: 'Customer' });
    const cancelled = storedOrder();
    expect(cancelled.status).toBe('REFUND_PENDING');
    // The refund is the ₹418 first paid, that is the current bill of 346 plus the 72 already owed,
    // and not the reduced total alone.
    expect(cancelled.events.at(-1)!.description).toBe(
      `Refund of ${formatCurrency(418)} to the customer's UPI account initiated.`,
    );
  });

  it('refuses a dearer substitute for an order paid online, and stores nothing', () => {
    const before = JSON.stringify(storedOrder());
    // proposalStep throws this itself, before applyMoves is called, so the customer is never
    // notified of the proposal.
    expect(() => proposeFor('line-1', dearer)).toThrow('only a substitute that keeps the bill the same or lower');
    expect(JSON.stringify(storedOrder())).toBe(before);
  });

  it('a dearer substitute proposed before the payment cannot be accepted once paid, however the answer was made', () => {
    store.set(StorageKeys.ORDERS, [order(PENDING)]);
    proposeFor('line-1', dearer);
    // While payment is pending, paidDifference returns nothing and the dearer bill passes, so this
    // step is built without complaint.
    const beforePayment = answerStep({ order: storedOrder(), proposalId: latestId(), accept: true, at });
    markPaid();
    const before = JSON.stringify(storedOrder());
    // Here the step is built from the order as now paid, so answerStep refuses it before anything
    // reaches the writer.
    expect(() => answerLatest()).toThrow(SUBSTITUTION_MESSAGES.dearer);
    // Worked out while unpaid, arriving after the payment: the writer refuses it too.
    expect(() => OrderService.applyMoves('ORD-SUB001', [beforePayment])).toThrow(SUBSTITUTION_MESSAGES.dearer);
    expect(JSON.stringify(storedOrder())).toBe(before);
    // Declining still works.
    answer(false);
    // A decline returns from answerStep before the price check and carries no items or pricing, so
    // the bill stays at 418.
    expect(storedOrder()).toMatchObject({ pricing: { total: 418 }, substitutions: [{ status: 'DECLINED' }] });
  });

  it('an answer worked out before the payment landed still owes back the difference', () => {
    store.set(StorageKeys.ORDERS, [order(PENDING)]);
    proposeFor('line-1', substitute);
    const beforePayment = answerStep({ order: storedOrder(), proposalId: latestId(), accept: true, at });
    markPaid();
    // The step carries the new lines and pricing but no refund, so the 418 - 356 = ₹62 has to be
    // worked out from the stored order when the step is applied. It isn't out of date, because
    // marking the order paid left its proposals unchanged.
    OrderService.applyMoves('ORD-SUB001', [beforePayment]);
    expect(storedOrder()).toMatchObject({ pricing: { total: 356 }, refundDue: 62 });
  });

  // Without a coupon the new bill is ₹356, so the totals are 356 - 32 = 324, 356 - 50 = 306 and
  // 356 - 38 = 318. Only the percentage coupon shrinks with the items.
  it.each([
    // 10 % of the item total, worked out again: ₹378 of items took ₹38 off, ₹316 takes ₹32.
    ['by its code', 'VELMORA10', 38, 32, 324],
    ['a flat code', 'ZPEAMCWP', 50, 50, 306],
    ['kept as an amount when no code was kept', undefined, 38, 38, 318],
  ])('a coupon is applied again to the new bill %s', (_case, couponCode, before, after, total) => {
    // An order with a code has its discount worked out from that code; one without passes the
    // amount of 38 instead, which then carries over unchanged.
    const pricing = orderBill(lines, { code: couponCode, amount: couponCode ? undefined : 38 });
    store.set(StorageKeys.ORDERS, [order({ couponCode, ...PENDING, pricing })]);
    // Confirms the discount before the swap, so the later figure shows a recalculation and not a
    // wrong starting value.
    expect(storedOrder().pricing.couponDiscount).toBe(before);
    proposeFor('line-1', substitute);
    answerLatest();
    expect(storedOrder().pricing).toMatchObject({ couponDiscount: after, total });
  });
});
