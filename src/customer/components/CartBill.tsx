/*
 * Turns a price breakdown into labelled rows of formatted text and draws them. Two builders serve
 * the cart and the checkout: both take their amounts from billLines and both end with the total,
 * but checkout's merges some lines. BillRows draws either list and does the translating, so the
 * builders stay plain functions that can be tested without rendering.
 */
import { formatCurrency } from '../../data';
import { billLines, FEE_TAX_PERCENTAGE, type PricedLine } from '../../orders';
import { cn, Card, tk, useT } from '../../shell';
import type { PriceBreakdown } from '../../data';

export interface BillRow {
  /**
   * Also the React key in BillRows, so no two rows of one bill may share a label.
   */
  label: string;
  /** What fills the label's places, when it has any. */
  vars?: Record<string, number>;
  /**
   * Already formatted, or the word FREE for a delivery fee of zero.
   */
  value: string;
  /**
   * Sets the row's styling; a row without a tone is an ordinary charge.
   */
  tone?: 'saving' | 'total';
}

/**
 * Savings are passed in as positive amounts and negated here, so ₹30.7 off reads "-₹30.7".
 */
const deduction = (amount: number) => formatCurrency(-amount);

/** The rounding row, when the whole-rupee total leaves anything over, so the rows add up exactly. */
export function roundingRow(rounding: number): BillRow[] {
  return rounding === 0 ? [] : [{ label: tk('Rounding'), value: formatCurrency(rounding) }];
}

/** The cart's bill rows, in the order shown; rows for a zero saving are left out; the rows add up to the total. */
export function cartBillRows(items: readonly PricedLine[], bill: PriceBreakdown): BillRow[] {
  const lines = billLines(items, bill);
  const rows: BillRow[] = [{ label: tk('Item Total (MRP)'), value: formatCurrency(lines.mrpTotal) }];
  if (lines.discount > 0)
    rows.push({ label: tk('Product Discount Savings'), value: deduction(lines.discount), tone: 'saving' });
  if (lines.coupon > 0) rows.push({ label: tk('Coupon Discount'), value: deduction(lines.coupon), tone: 'saving' });
  // These rows are present even at zero, apart from rounding. Rounding comes last before the total
  // because it closes the gap between the rows above and the whole-rupee amount.
  rows.push(
    {
      label: tk('Delivery Fee (Hyperlocal)'),
      value: lines.deliveryFee === 0 ? tk('FREE') : formatCurrency(lines.deliveryFee),
    },
    { label: tk('Platform Handling Fee'), value: formatCurrency(lines.platformFee) },
    { label: tk('Taxes & GST ({percent}%)'), vars: { percent: FEE_TAX_PERCENTAGE }, value: formatCurrency(lines.tax) },
    ...roundingRow(lines.rounding),
    { label: tk('To Pay'), value: formatCurrency(lines.total), tone: 'total' },
  );
  return rows;
}

/** Label and amount rows; also used by checkout's summary. */
export function BillRows({ rows }: { rows: BillRow[] }) {
  // Values are translated as well as labels, for the sake of FREE. The green styling compares the
  // untranslated word, so it works in any language.
  const t = useT();
  return (
    <dl className="space-y-2 text-sm">
      {rows.map((row) => (
        <div
          key={row.label}
          className={cn(
            'flex items-baseline justify-between gap-3',
            row.tone === 'total' &&
              'mt-3 border-t border-dashed border-slate-300 pt-3 text-base font-extrabold text-slate-900',
          )}
        >
          <dt className={row.tone === 'total' ? undefined : 'text-slate-600'}>{t(row.label, row.vars)}</dt>
          <dd
            className={cn(
              'font-semibold tabular-nums',
              row.tone === 'saving' && 'text-emerald-700',
              row.value === 'FREE' && 'text-emerald-700',
            )}
          >
            {t(row.value)}
          </dd>
        </div>
      ))}
    </dl>
  );
}

export function CartBill({ items, bill }: { items: readonly PricedLine[]; bill: PriceBreakdown }) {
  const t = useT();
  return (
    <Card as="section" aria-labelledby="bill-heading" className="p-4 sm:p-5">
      <h2 id="bill-heading" className="mb-3 text-base font-bold text-slate-900">
        {t('Order Bill Summary')}
      </h2>
      <BillRows rows={cartBillRows(items, bill)} />
    </Card>
  );
}

/** Checkout's shorter summary of the same bill; its rows add up to the total too. */
export function checkoutSummaryRows(items: readonly PricedLine[], bill: PriceBreakdown): BillRow[] {
  const lines = billLines(items, bill);
  // Starts from itemTotal, which already has the product savings taken off, so there is no row for
  // them. The handling fee and tax are added in whole paise to avoid fractions: ₹5 and ₹0.90
  // become 500 + 90 = 590, shown as ₹5.9.
  return [
    { label: tk('Total Items ({count})'), vars: { count: items.length }, value: formatCurrency(lines.itemTotal) },
    ...(lines.coupon > 0
      ? [{ label: tk('Coupon Discount'), value: deduction(lines.coupon), tone: 'saving' as const }]
      : []),
    { label: tk('Delivery Charges'), value: lines.deliveryFee === 0 ? tk('FREE') : formatCurrency(lines.deliveryFee) },
    {
      label: tk('Handling & Taxes'),
      value: formatCurrency((Math.round(lines.platformFee * 100) + Math.round(lines.tax * 100)) / 100),
    },
    ...roundingRow(lines.rounding),
    { label: tk('Total Amount'), value: formatCurrency(lines.total), tone: 'total' },
  ];
}
