import { ArrowLeft, Printer } from 'lucide-react';
import { Link, useParams } from 'react-router';
import { StorageKeys, formatCurrency, type Order } from '../../data';
import { billLines, FEE_TAX_PERCENTAGE, toPaise } from '../../orders';
import { Button, paths, SwitcherSpacer, TableHead, useCollection, useOrder } from '../../shell';
import { roundingRow, type BillRow } from '../components/CartBill';
import { OrderNotFound } from '../components/OrderNotFound';

const dateOf = (iso: string) =>
  new Date(iso).toLocaleDateString([], { day: 'numeric', month: 'long', year: 'numeric' });

/** The invoice's totals: every row is a line of the bill, and they add up to the amount paid. */
function invoiceRows(order: Order): BillRow[] {
  const lines = billLines(order.items, order.pricing);
  return [
    { label: 'Medicines (at selling price)', value: formatCurrency(lines.itemTotal) },
    ...(lines.coupon > 0
      ? [{ label: 'Coupon Discount', value: formatCurrency(-lines.coupon), tone: 'saving' as const }]
      : []),
    { label: 'Delivery Fee', value: formatCurrency(lines.deliveryFee) },
    { label: 'Platform Fee', value: formatCurrency(lines.platformFee) },
    { label: `GST on fees (${FEE_TAX_PERCENTAGE}%)`, value: formatCurrency(lines.tax) },
    ...roundingRow(lines.rounding),
    { label: 'Total', value: formatCurrency(lines.total), tone: 'total' },
  ];
}

const INVOICE_COLUMNS = ['Item', 'Qty', 'MRP', 'Rate', 'Amount'] as const;
const INVOICE_HEAD = 'border-b border-slate-300 text-left text-xs text-slate-600 uppercase';
// Figures sit right; the last column needs no gap after it.
const invoiceCellClass = (column: string) =>
  column === 'Item' ? 'py-2 pr-2' : column === 'Amount' ? 'py-2 text-right' : 'py-2 pr-2 text-right';

const PAYMENT_TEXT = {
  PAID: 'Paid',
  COD: 'Cash on delivery',
  PENDING: 'Payment pending',
} as const satisfies Record<Order['paymentStatus'], string>;

/** A print-ready tax invoice of one order; the browser's print saves it as a PDF. */
export default function TaxInvoice() {
  const { id = '' } = useParams();
  const order = useOrder(id);
  const pharmacies = useCollection(StorageKeys.PHARMACIES);
  if (!order) return <OrderNotFound id={id} />;
  const seller = pharmacies.find((pharmacy) => pharmacy.id === order.pharmacyId);
  const address = order.deliveryAddress;
  const rows = invoiceRows(order);

  return (
    <div className="mx-auto w-full max-w-3xl bg-white p-4 text-slate-900 sm:p-8 print:max-w-none print:p-0">
      <div className="mb-6 flex flex-wrap items-center justify-between gap-3 print:hidden">
        <Link
          to={paths.customer.order(order.id)}
          className="inline-flex min-h-11 items-center gap-1.5 rounded-lg px-1 text-sm font-semibold text-slate-700 hover:text-emerald-700 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden="true" />
          Back to the order
        </Link>
        <div className="flex items-center gap-2">
          <Button onClick={() => window.print()}>
            <Printer className="h-4 w-4" aria-hidden="true" />
            Print or Save as PDF
          </Button>
          <SwitcherSpacer />
        </div>
      </div>

      <header className="flex flex-wrap items-start justify-between gap-4 border-b border-slate-300 pb-4">
        <div>
          <h1 className="text-2xl font-extrabold">Tax Invoice</h1>
          <p className="text-sm text-slate-600">Invoice for order #{order.id}</p>
          <p className="text-sm text-slate-600">Date: {dateOf(order.createdAt)}</p>
        </div>
        <div className="text-right text-sm">
          <p className="font-bold">Velmora</p>
          <p className="text-slate-600">Marketplace for licensed pharmacies</p>
        </div>
      </header>

      <div className="mt-4 grid gap-4 sm:grid-cols-2 print:grid-cols-2">
        <section aria-labelledby="seller-heading" className="text-sm">
          <h2 id="seller-heading" className="text-xs font-bold tracking-wide text-slate-500 uppercase">
            Sold by
          </h2>
          <p className="mt-1 font-semibold">{seller?.storeName ?? order.pharmacyName ?? 'Pharmacy not recorded'}</p>
          {(seller?.address ?? order.pharmacyAddress) && <p>{seller?.address ?? order.pharmacyAddress}</p>}
          {seller && <p>{`${seller.city} - ${seller.pincode}`}</p>}
          {(seller?.phone ?? order.pharmacyPhone) && <p>Phone: {seller?.phone ?? order.pharmacyPhone}</p>}
          {seller?.drugLicenceNumber && <p>Drug Licence No.: {seller.drugLicenceNumber}</p>}
          {seller?.gstin && <p>GSTIN: {seller.gstin}</p>}
          {seller?.pharmacistName && (
            <p>
              Pharmacist: {seller.pharmacistName}
              {seller.pharmacistRegistration ? ` (Reg. ${seller.pharmacistRegistration})` : ''}
            </p>
          )}
        </section>
        <section aria-labelledby="buyer-heading" className="text-sm">
          <h2 id="buyer-heading" className="text-xs font-bold tracking-wide text-slate-500 uppercase">
            Billed to
          </h2>
          <p className="mt-1 font-semibold">{order.customerName}</p>
          {order.patientName && <p>Patient: {order.patientName}</p>}
          <p>{[address.streetAddress, address.apartmentOrFloor].filter(Boolean).join(', ')}</p>
          <p>{`${address.city}, ${address.state} - ${address.pincode}`}</p>
          <p>Phone: {order.customerPhone}</p>
        </section>
      </div>

      <table className="mt-6 w-full border-collapse text-sm">
        <caption className="sr-only">Invoice lines</caption>
        <TableHead columns={INVOICE_COLUMNS} className={INVOICE_HEAD} cellClassName={invoiceCellClass} />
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

      <dl className="mt-4 ml-auto max-w-xs space-y-1 text-sm" aria-label="Invoice totals">
        {rows.map((row) => (
          <div
            key={row.label}
            className={
              row.tone === 'total'
                ? 'flex justify-between border-t border-slate-300 pt-2 text-base font-extrabold'
                : 'flex justify-between'
            }
          >
            <dt>{row.label}</dt>
            <dd className="tabular-nums">{row.value}</dd>
          </div>
        ))}
      </dl>

      <p className="mt-6 text-xs text-slate-600">
        Payment: {order.paymentMethod === 'COD' ? 'Cash on delivery' : 'UPI'} ·{' '}
        {PAYMENT_TEXT[order.paymentStatus] ?? order.paymentStatus}
      </p>
    </div>
  );
}
