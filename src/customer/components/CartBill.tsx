import type { PriceBreakdown } from '../../data';
import { formatCurrency } from '../../data';
import { cn, Card } from '../../shell';

export interface BillRow {
  label: string;
  value: string;
  tone?: 'saving' | 'total';
}

/** The cart's bill rows, in the order shown; rows for a zero saving are left out. */
export function cartBillRows(bill: PriceBreakdown): BillRow[] {
  const rows: BillRow[] = [{ label: 'Item Total (MRP)', value: formatCurrency(bill.mrpTotal) }];
  if (bill.discount > 0) rows.push({ label: 'Product Discount Savings', value: `-${formatCurrency(bill.discount)}`, tone: 'saving' });
  if (bill.couponDiscount > 0) rows.push({ label: 'Coupon Discount', value: `-${formatCurrency(bill.couponDiscount)}`, tone: 'saving' });
  rows.push(
    { label: 'Delivery Fee (Hyperlocal)', value: bill.deliveryFee === 0 ? 'FREE' : formatCurrency(bill.deliveryFee) },
    { label: 'Platform Handling Fee', value: formatCurrency(bill.platformFee) },
    { label: 'Taxes & GST (18%)', value: formatCurrency(bill.tax) },
    { label: 'To Pay', value: formatCurrency(bill.total), tone: 'total' },
  );
  return rows;
}

/** Label and amount rows; also used by checkout's summary. */
export function BillRows({ rows }: { rows: BillRow[] }) {
  return (
    <dl className="space-y-2 text-sm">
      {rows.map((row) => (
        <div
          key={row.label}
          className={cn(
            'flex items-baseline justify-between gap-3',
            row.tone === 'total' && 'mt-3 border-t border-dashed border-slate-300 pt-3 text-base font-extrabold text-slate-900',
          )}
        >
          <dt className={row.tone === 'total' ? undefined : 'text-slate-600'}>{row.label}</dt>
          <dd
            className={cn(
              'font-semibold tabular-nums',
              row.tone === 'saving' && 'text-emerald-700',
              row.value === 'FREE' && 'text-emerald-700',
            )}
          >
            {row.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

export function CartBill({ bill }: { bill: PriceBreakdown }) {
  return (
    <Card as="section" aria-labelledby="bill-heading" className="p-4 sm:p-5">
      <h2 id="bill-heading" className="mb-3 text-base font-bold text-slate-900">
        Order Bill Summary
      </h2>
      <BillRows rows={cartBillRows(bill)} />
    </Card>
  );
}
