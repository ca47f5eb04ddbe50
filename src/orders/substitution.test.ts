import { beforeEach, describe, expect, it } from 'vitest';
import {
  SEED_MEDICINES,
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
import { OrderService } from './OrderService';
import { answerStep, proposalStep } from './substitutes';
import { SUBSTITUTION_MESSAGES } from './substitution';

let store: DataStore;
let storage: MemoryStorage;
const at = new Date('2026-08-02T09:15:00.000Z');

// Two lines; the substitute is a cheaper brand of the first.
const substitute = buildMedicine({ id: 'med-900', name: 'Azimax 500 Tablet', sellingPrice: 142.8, mrp: 180 });
const lines = [orderLineFor(SEED_MEDICINES[0], 2, 'line-1'), orderLineFor(SEED_MEDICINES[1], 1, 'line-2')];
const order = (overrides: Partial<Order> = {}) =>
  buildOrder({ id: 'ORD-SUB001', status: 'PREPARING', items: lines, prescriptionIds: [], ...overrides });

beforeEach(() => {
  ({ store, storage } = installMemoryStore());
  store.set(StorageKeys.MEDICINES, [...SEED_MEDICINES, substitute]);
  store.set(StorageKeys.ORDERS, [order()]);
});

const storedOrder = () => readStored(storage, StorageKeys.ORDERS)!.find((o) => o.id === 'ORD-SUB001')!;
const propose = () =>
  OrderService.applyMoves('ORD-SUB001', [
    proposalStep({ order: storedOrder(), itemId: 'line-1', medicine: substitute, proposedBy: 'R. Rao (Reg: 1)', at }),
  ]);
const answer = (accept: boolean) =>
  OrderService.applyMoves('ORD-SUB001', [answerStep({ order: storedOrder(), proposalId: proposalId(), accept, at })]);
const proposalId = () => storedOrder().substitutions![0].id;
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
    propose();
    expect(storedOrder().substitutions!.map((p) => p.status)).toEqual(['DECLINED', 'PROPOSED']);
  });

  it.each([
    ['a second proposal for a waiting line', () => propose(), () => propose(), 'already waiting for the customer'],
    [
      'an answer given twice',
      () => {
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
