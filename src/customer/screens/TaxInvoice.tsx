/*
 * Renders one order as an invoice laid out for both screen and paper. The order is looked up by
 * the id in the route, and its pharmacy's record supplies the seller's details, with copies held
 * on the order as a fallback for some of them. The totals are computed apart from the page as a
 * list of rows, which the page only translates and prints. Buttons and the back link are hidden in
 * print, so the browser's print output holds just the invoice.
 */
import { Printer } from 'lucide-react';
import { useParams } from 'react-router';
import { StorageKeys, formatCurrency, tk, type Order } from '../../data';
import { billLines, FEE_TAX_PERCENTAGE, paidOnlineAmount, toPaise } from '../../orders';
import { Button, paths, SwitcherSpacer, TableHead, useCollection, useOrder, useT } from '../../shell';
import { BackLink } from '../components/BackLink';
import { roundingRow, type BillRow } from '../components/CartBill';
import { OrderNotFound } from '../components/OrderNotFound';

/** The invoice's totals: every row is a line of the bill, and they add up to the amount paid. */
function invoiceRows(order: Order): BillRow[] {
  // The figures come from billLines, with no sums done here. The coupon arrives as a positive
  // amount and is printed negated, so 50 off shows as minus 50; at zero its row is left out. The
  // two refund rows come after the total and are not part of its sum. They depend on refundDue
  // being defined, not on its being above zero. Labels stay untranslated here, and vars carries
  // the rate to be filled in when the row is rendered.
  const lines = billLines(order.items, order.pricing);
  return [
    { label: tk('Medicines (at selling price)'), value: formatCurrency(lines.itemTotal) },
    ...(lines.coupon > 0
      ? [{ label: tk('Coupon Discount'), value: formatCurrency(-lines.coupon), tone: 'saving' as const }]
      : []),
    { label: tk('Delivery Fee'), value: formatCurrency(lines.deliveryFee) },
    { label: tk('Platform Fee'), value: formatCurrency(lines.platformFee) },
    { label: tk('GST on fees ({rate}%)'), vars: { rate: FEE_TAX_PERCENTAGE }, value: formatCurrency(lines.tax) },
    ...roundingRow(lines.rounding),
    { label: tk('Total'), value: formatCurrency(lines.total), tone: 'total' },
    // Billed lower after it was paid: what was paid, and the difference owed back.
    ...(order.refundDue !== undefined
      ? [
          { label: tk('Paid online'), value: formatCurrency(paidOnlineAmount(order)) },
          { label: tk('To be refunded to your UPI account'), value: formatCurrency(order.refundDue) },
        ]
      : []),
  ];
}

const INVOICE_HEAD = 'border-b border-slate-300 text-left text-xs text-slate-600 uppercase';

/**
 * The satisfies clause makes the type check fail when a payment status has no wording here. Should
 * stored data hold another value even so, the page passes the raw status to the translator
 * instead.
 */
const PAYMENT_TEXT = {
  PAID: tk('Paid'),
  COD: tk('Cash on delivery'),
  PENDING: tk('Payment pending'),
} as const satisfies Record<Order['paymentStatus'], string>;

/** A print-ready tax invoice of one order; the browser's print saves it as a PDF. */
export default function TaxInvoice() {
  // These hooks must stay above the early return for an unknown order, since React needs the same
  // hooks to run in the same order on each render.
  const t = useT();
  // The default keeps id a string when the route supplies none, as both the lookup and the
  // not-found message take it.
  const { id = '' } = useParams();
  const order = useOrder(id);
  const pharmacies = useCollection(StorageKeys.PHARMACIES);
  if (!order) return <OrderNotFound id={id} />;
  // This is undefined when no pharmacy has the order's pharmacyId. Name, address and phone then
  // come from the order, while city, licence, GSTIN and pharmacist are left out. The fallbacks use
  // ??, so an empty string in the pharmacy's record still takes precedence over the order's copy.
  const seller = pharmacies.find((pharmacy) => pharmacy.id === order.pharmacyId);
  // Street and flat are joined only after empty parts are dropped, so an address without a flat
  // prints no trailing comma.
  const address = order.deliveryAddress;
  // The rows are keyed by their label when rendered, so each label in the list has to be distinct.
  const rows = invoiceRows(order);
  // The order must match the cells written out in the table body. Alignment is chosen by comparing
  // translated heading text with the first and last entries, so in each language those two must
  // differ from the other headings.
  const columns = [t('Item'), t('Qty'), t('MRP'), t('Rate'), t('Amount')];
  // Figures sit right; the last column needs no gap after it.
  const cellClass = (column: string) =>
    column === columns[0] ? 'py-2 pr-2' : column === columns.at(-1) ? 'py-2 text-right' : 'py-2 pr-2 text-right';

  // Each line amount passes through toPaise and is divided by 100 again instead of printing the
  // raw product, because floating-point multiplication can leave stray digits: 1.1 × 3 gives
  // 3.3000000000000003. The print variants drop the page's width limit and padding and keep seller
  // and buyer side by side on paper. In the payment line, a method other than COD is printed as
  // UPI.
  return (
    <div className="mx-auto w-full max-w-3xl bg-white p-4 text-slate-900 sm:p-8 print:max-w-none print:p-0">
      <div className="mb-6 flex flex-wrap items-center justify-between gap-3 print:hidden">
        <BackLink to={paths.customer.order(order.id)}>{t('Back to the order')}</BackLink>
        <div className="flex items-center gap-2">
          <Button onClick={() => window.print()}>
            <Printer className="h-4 w-4" aria-hidden="true" />
            {t('Print or Save as PDF')}
          </Button>
          <SwitcherSpacer />
        </div>
      </div>

      <header className="flex flex-wrap items-start justify-between gap-4 border-b border-slate-300 pb-4">
        <div>
          <h1 className="text-2xl font-extrabold">{t('Tax Invoice')}</h1>
          <p className="text-sm text-slate-600">{t('Invoice for order #{id}', { id: order.id })}</p>
          <p className="text-sm text-slate-600">
            {t('Date: {date}', { date: t.date(order.createdAt, { day: 'numeric', month: 'long', year: 'numeric' }) })}
          </p>
        </div>
        <div className="text-right text-sm">
          <p className="font-bold">Velmora</p>
          <p className="text-slate-600">{t('Marketplace for licensed pharmacies')}</p>
        </div>
      </header>

      <div className="mt-4 grid gap-4 sm:grid-cols-2 print:grid-cols-2">
        <section aria-labelledby="seller-heading" className="text-sm">
          <h2 id="seller-heading" className="text-xs font-bold tracking-wide text-slate-500 uppercase">
            {t('Sold by')}
          </h2>
          <p className="mt-1 font-semibold">{seller?.storeName ?? order.pharmacyName ?? t('Pharmacy not recorded')}</p>
          {(seller?.address ?? order.pharmacyAddress) && <p>{seller?.address ?? order.pharmacyAddress}</p>}
          {seller && <p>{`${seller.city} - ${seller.pincode}`}</p>}
          {(seller?.phone ?? order.pharmacyPhone) && (
            <p>{t('Phone: {phone}', { phone: seller?.phone ?? order.pharmacyPhone ?? '' })}</p>
          )}
          {seller?.drugLicenceNumber && <p>{t('Drug Licence No.: {number}', { number: seller.drugLicenceNumber })}</p>}
          {seller?.gstin && <p>{t('GSTIN: {number}', { number: seller.gstin })}</p>}
          {seller?.pharmacistName && (
            <p>
              {t('Pharmacist: {name}', { name: seller.pharmacistName })}
              {seller.pharmacistRegistration ? t(' (Reg. {number})', { number: seller.pharmacistRegistration }) : ''}
            </p>
          )}
        </section>
        <section aria-labelledby="buyer-heading" className="text-sm">
          <h2 id="buyer-heading" className="text-xs font-bold tracking-wide text-slate-500 uppercase">
            {t('Billed to')}
          </h2>
          <p className="mt-1 font-semibold">{order.customerName}</p>
          {order.patientName && <p>{t('Patient: {name}', { name: order.patientName })}</p>}
          <p>{[address.streetAddress, address.apartmentOrFloor].filter(Boolean).join(', ')}</p>
          <p>{`${address.city}, ${address.state} - ${address.pincode}`}</p>
          <p>{t('Phone: {phone}', { phone: order.customerPhone })}</p>
        </section>
      </div>

      <table className="mt-6 w-full border-collapse text-sm">
        <caption className="sr-only">{t('Invoice lines')}</caption>
        <TableHead columns={columns} className={INVOICE_HEAD} cellClassName={cellClass} />
        <tbody>
          {order.items.map((item) => (
            <tr key={item.id} className="border-b border-slate-100 align-top">
              <td className="py-2 pr-2">
                <span className="font-medium">{item.name}</span>
                <span className="block text-xs text-slate-500">{item.packSize}</span>
              </td>
              <td className="py-2 pr-2 text-right tabular-nums">{item.quantity}</td>
              <td className="py-2 pr-2 text-right tabular-nums">{formatCurrency(item.mrp)}</td>
              <td className="py-2 pr-2 text-right tabular-nums">{formatCurrency(item.sellingPrice)}</td>
              <td className="py-2 text-right tabular-nums">
                {formatCurrency(toPaise(item.sellingPrice * item.quantity) / 100)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>

      <dl className="mt-4 ml-auto max-w-xs space-y-1 text-sm" aria-label={t('Invoice totals')}>
        {rows.map((row) => (
          <div
            key={row.label}
            className={
              row.tone === 'total'
                ? 'flex justify-between border-t border-slate-300 pt-2 text-base font-extrabold'
                : 'flex justify-between'
            }
          >
            <dt>{t(row.label, row.vars)}</dt>
            <dd className="tabular-nums">{row.value}</dd>
          </div>
        ))}
      </dl>

      <p className="mt-6 text-xs text-slate-600">
        {t('Payment: {method} · {state}', {
          method: order.paymentMethod === 'COD' ? t('Cash on delivery') : 'UPI',
          state: t(PAYMENT_TEXT[order.paymentStatus] ?? order.paymentStatus),
        })}
      </p>
    </div>
  );
}
