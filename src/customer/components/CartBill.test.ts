/*
 * Checks that the bills customers see add up to the paise, by reading the amounts back from the
 * formatted text instead of trusting the numbers behind it. Baskets built from the seeded
 * medicines go through cartBill, with and without each coupon, and then through both row builders.
 */
import { orderLineFor, SEED_MEDICINES } from '../../data';
import { cartBill, COUPONS, couponFor } from '../cart/coupons';
import { cartBillRows, checkoutSummaryRows, type BillRow } from './CartBill';

/** The shown text back to paise: "₹1,845.5" → 184550, "-₹30.7" → -3070, "FREE" → 0. */
function shownPaise(text: string): number {
  if (text === 'FREE') return 0;
  const match = /^(-?)₹([\d,]+(?:\.\d{1,2})?)$/.exec(text);
  // Throws on an unknown format, so a changed currency style fails loudly instead of being summed
  // as NaN.
  if (!match) throw new Error(`Not an amount: ${text}`);
  // Rounding removes floating-point noise: 1.15 * 100 gives 114.99999999999999, which must count
  // as 115 paise.
  return (match[1] ? -1 : 1) * Math.round(Number(match[2].replaceAll(',', '')) * 100);
}

/** The rows above the total, as shown, summed: the MRP row's savings come off, as the minus signs say. */
function addsUp(rows: BillRow[]): { sum: number; total: number } {
  const total = rows.find((row) => row.tone === 'total')!;
  const sum = rows.filter((row) => row !== total).reduce((acc, row) => acc + shownPaise(row.value), 0);
  return { sum, total: shownPaise(total.value) };
}

/**
 * The leading undefined is the run without a coupon.
 */
const codes = [undefined, ...Object.keys(COUPONS)];
// Every seeded medicine alone and with each other one, at one and three units, with every coupon.
const baskets = SEED_MEDICINES.flatMap((first, i) =>
  [undefined, ...SEED_MEDICINES.slice(i + 1)].flatMap((second) =>
    [1, 3].map((quantity) => [
      orderLineFor(first, quantity, 'item-1'),
      ...(second ? [orderLineFor(second, 1, 'item-2')] : []),
    ]),
  ),
);

describe('bills add up as shown', () => {
  it.each(codes)('for every seeded basket with coupon %s', (code) => {
    for (const lines of baskets) {
      const base = cartBill(lines);
      // The coupon is looked up against the basket's own item total; where none comes back, the
      // plain bill is checked again.
      const coupon = code ? couponFor(code, base.itemTotal) : undefined;
      const bill = coupon ? cartBill(lines, coupon.discount) : base;
      for (const rows of [cartBillRows(lines, bill), checkoutSummaryRows(lines, bill)]) {
        const { sum, total } = addsUp(rows);
        // The basket stands on both sides only so that a failure names it; just the sums can
        // differ.
        expect({ lines: lines.map((l) => `${l.medicineId}x${l.quantity}`), sum }).toEqual({
          lines: lines.map((l) => `${l.medicineId}x${l.quantity}`),
          sum: total,
        });
        expect(total).toBe(bill.total * 100);
      }
    }
  });

  it('shows a rounding line only when the whole-rupee total leaves something over', () => {
    // 599.1 + ₹5 fee + ₹0.90 tax is exactly ₹605.
    const even = [{ ...orderLineFor(SEED_MEDICINES[0], 1, 'item-1'), mrp: 599.1, sellingPrice: 599.1 }];
    expect(cartBillRows(even, cartBill(even)).map((row) => row.label)).not.toContain('Rounding');
    const odd = [{ ...orderLineFor(SEED_MEDICINES[0], 1, 'item-1'), mrp: 204.5, sellingPrice: 173.8 }];
    // Here the other rows come to 8 paise less than the whole-rupee total.
    expect(cartBillRows(odd, cartBill(odd)).find((row) => row.label === 'Rounding')?.value).toBe('₹0.08');
  });
});
