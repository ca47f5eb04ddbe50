/*
 * Pins the settlement arithmetic, the payout labels and the CSV export, using variations of one
 * seeded order. Expected amounts are literal numbers, so a change to the default commission rate
 * is meant to show up here as failures.
 */
import Papa from 'papaparse';
import { SEED_ORDERS, type Order } from '../data';
import { ledgerStatus, settlementFigures, settlementTotals } from './settlements';
import { SETTLEMENT_CSV_HEADER, settlementsToCsv } from './settlementsCsv';

const seeded = SEED_ORDERS[0];
/**
 * Clones the seeded order so no case shares nested objects with it; the changes then replace whole
 * top-level fields.
 */
const with_ = (changes: Partial<Order>): Order => ({ ...structuredClone(seeded), ...changes });
/**
 * One item of quantity 1 for each price, so the gross is simply the sum: 195.6 and 8.4 give 204.
 */
const lines = (...prices: number[]) =>
  prices.map((sellingPrice, i) => ({ ...seeded.items[0], id: `item-${i}`, sellingPrice, quantity: 1 }));

describe('settlement lines', () => {
  it.each([
    { name: 'the seeded order', order: seeded, figures: { gross: 235, commission: 24, net: 211 } },
    {
      name: 'a ₹204 order',
      order: with_({ items: lines(195.6, 8.4) }),
      figures: { gross: 204, commission: 20, net: 184 },
    },
    {
      name: 'paise that round the commission up',
      order: with_({ items: lines(61.25) }),
      figures: { gross: 61.25, commission: 6, net: 55.25 },
    },
    { name: 'a free order', order: with_({ items: lines(0) }), figures: { gross: 0, commission: 0, net: 0 } },
  ])('$name: gross less commission is net, never negative', ({ order, figures }) => {
    const shown = settlementFigures(order);
    expect(shown).toEqual(figures);
    // Compared in whole paise, because subtracting rupee decimals directly can leave a binary
    // rounding error.
    expect(Math.round(shown.gross * 100) - Math.round(shown.commission * 100)).toBe(Math.round(shown.net * 100));
    expect(shown.commission).toBeGreaterThanOrEqual(0);
  });

  it('totals only the orders that earn a payout, to the paisa', () => {
    // A and B expose decimal drift, since 0.1 + 0.2 is not exactly 0.3 in floating point, while 10
    // + 20 paise is exactly 30. Their commission rounds to 0 rupees each. C is left out by its
    // status and D by its pending payment, hence a count of 2.
    const orders = [
      with_({ id: 'A', items: lines(0.1) }),
      with_({ id: 'B', items: lines(0.2) }),
      with_({ id: 'C', status: 'CANCELLED' }),
      with_({ id: 'D', paymentStatus: 'PENDING', paymentMethod: 'ONLINE_UPI' }),
    ];
    expect(settlementTotals(orders)).toEqual({ gross: 0.3, commission: 0, net: 0.3, orders: 2 });
  });
});

describe('ledger status', () => {
  // The cancelled and refund cases keep the seeded order's PAID payment, which shows that the
  // status outranks the payment when the label is chosen.
  it.each([
    [with_({ status: 'DELIVERED', paymentStatus: 'PAID' }), 'PAYOUT DUE'],
    [with_({ status: 'OUT_FOR_DELIVERY', paymentStatus: 'COD', paymentMethod: 'COD' }), 'IN PROGRESS'],
    [with_({ status: 'PLACED', paymentStatus: 'PENDING', paymentMethod: 'ONLINE_UPI' }), 'AWAITING PAYMENT'],
    [with_({ status: 'CANCELLED' }), 'NO PAYOUT'],
    [with_({ status: 'REFUND_PENDING' }), 'NO PAYOUT'],
  ])('%#: %s', (order, label) => {
    expect(ledgerStatus(order).label).toBe(label);
  });
});

describe('settlement CSV', () => {
  it('has a header and one parsable row per order, with text a spreadsheet would run made inert', () => {
    // Only the id and status differ from the seeded order, so the payment and amounts expected
    // below are the seeded ones: 235 less 24 is 211.
    const order = with_({ id: '=HYPERLINK("x")', status: 'DELIVERED' });
    const csv = settlementsToCsv([order, seeded]);
    // Parsing the text back checks the quoting too, because the id contains double quotes that
    // must survive the round trip.
    const [header, first, second] = Papa.parse<string[]>(csv).data;
    expect(header.join(',')).toBe(SETTLEMENT_CSV_HEADER);
    expect(first).toEqual([
      `'=HYPERLINK("x")`,
      order.createdAt,
      'DELIVERED',
      'ONLINE_UPI PAID',
      '235.00',
      '24.00',
      '211.00',
      'PAYOUT DUE',
    ]);
    expect(second[0]).toBe('ORD-7821');
    expect(settlementsToCsv([])).toBe(SETTLEMENT_CSV_HEADER);
  });
});
