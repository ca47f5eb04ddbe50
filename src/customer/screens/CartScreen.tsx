/*
 * Renders the customer's cart: its lines, a prescription picker, a coupon form, the bill and the
 * way on to checkout. The lines come from the useCart hook and every change to them goes out
 * through CartStorage, so the screen keeps no copy of the cart in its own state. What it does hold
 * is the picked prescription, the coupon text, the applied coupon and the coupon error. Bill,
 * prescription need and delivery estimate are worked out from the lines on each render. Leaving
 * for checkout hands over the prescription id and the coupon code in the path, where the next
 * screen picks them up.
 */
import { FileUp, Pill, ShoppingCart, Tag, Trash2 } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { type Prescription } from '../../data';
import {
  Badge,
  Button,
  buttonClasses,
  Input,
  Rich,
  showAlert,
  Stepper,
  paths,
  Card,
  CardTitle,
  FormError,
  errorMessage,
  tk,
  useT,
} from '../../shell';
import { CartStorage, cartRequiresPrescription, useCart, type CartItem } from '../cart';
import {
  INVALID_COUPON_MESSAGE,
  cartBill,
  couponFor,
  freeDeliveryShortfall,
  keepAppliedCoupon,
  readAppliedCoupon,
  type AppliedCoupon,
} from '../cart/coupons';
import { CartBill } from '../components/CartBill';
import { usePrescriptions, useProfile } from '../components/useCustomerRecords';
import { DeliveryEta, useDeliveryEstimate } from '../components/useDeliveryEstimate';

/** The stored prescription states, as the list of prescriptions shows them. */
const RX_STATUS_WORDS: Readonly<Record<string, string>> = {
  PENDING_REVIEW: tk('PENDING_REVIEW'),
  APPROVED: tk('APPROVED'),
  REJECTED: tk('REJECTED'),
};

/**
 * Fallback text for a failed cart change, used when the thrown error offers no message of its own.
 * It is wrapped in tk here and translated by t only when the alert is shown.
 */
const SAVE_FAILED = tk('Your cart could not be saved. Please try again.');

/**
 * Reads the cart, the profile and its prescriptions through hooks, then derives the rest. With no
 * lines it hands over to EmptyCart; otherwise it feeds PrescriptionPanel, one CartLine per
 * medicine, and CartBill.
 */
export default function CartScreen() {
  const t = useT();
  const lines = useCart();
  const navigate = useNavigate();
  const profile = useProfile();
  const prescriptions = usePrescriptions(profile.id);
  // The empty string means that nothing has been picked yet. Read selectedRx below instead of this
  // raw value: a picked id may no longer be among the prescriptions, and then the first one takes
  // its place.
  const [chosenRx, setChosenRx] = useState('');
  // The first (newest) prescription is selected until the customer picks another one that still exists.
  const selectedRx = prescriptions.some((rx) => rx.id === chosenRx) ? chosenRx : (prescriptions[0]?.id ?? '');
  // The text as typed. The uppercase look of the field is only a CSS class, so couponFor receives
  // whatever case the customer entered.
  const [couponText, setCouponText] = useState('');
  // The reader function itself is passed, not its result, so React calls it once on mount and a
  // coupon kept earlier is back when the customer returns to the cart.
  const [appliedCoupon, setCoupon] = useState<AppliedCoupon | undefined>(readAppliedCoupon);
  // An emptied cart has dropped its coupon from storage; the screen drops it too.
  const coupon = lines.length > 0 ? appliedCoupon : undefined;
  // Kept apart from the coupon, because a refused code can be on show while an earlier coupon
  // still counts.
  const [couponError, setCouponError] = useState('');

  // No coupon counts as a discount of 0. The same bill object supplies the total for the coupon
  // check and the free delivery hint, so those agree with the figures in CartBill.
  const bill = cartBill(lines, coupon?.discount ?? 0);
  const needsPrescription = cartRequiresPrescription(lines);
  const estimate = useDeliveryEstimate(lines);

  // Wraps each cart write so that a throwing change ends in an alert instead of an uncaught error
  // in the click handler. It catches only what is thrown synchronously; a change that returned a
  // promise would need its own handling.
  const save = (change: () => void) => {
    try {
      change();
    } catch (error) {
      void showAlert(t(errorMessage(error, SAVE_FAILED)), t('Notice'));
    }
  };
  // Takes the new absolute quantity, not a step up or down. Both the stepper and the remove button
  // of a line end up here.
  const setQuantity = (medicineId: string, quantity: number) =>
    save(() => CartStorage.setCartQuantity(medicineId, quantity));

  // Checks the typed code against the current item total. An accepted coupon goes into the state,
  // for this render, and into storage through keepAppliedCoupon, for later visits. A refused code
  // only sets the error: neither setCoupon nor keepAppliedCoupon runs, so a coupon applied before
  // stays in force.
  const applyCoupon = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Clears the message of the last attempt first, so that a code accepted now does not appear
    // beside an old refusal.
    setCouponError('');
    const next = couponFor(couponText, bill.itemTotal);
    if (next) {
      setCoupon(next);
      keepAppliedCoupon(next);
    } else setCouponError(t(INVALID_COUPON_MESSAGE));
  };

  // A cart that needs a prescription while the customer has none goes to the prescription page
  // instead of checkout. In the other case the selected id is passed on even when no line needs
  // it, because checkout attaches it only for prescription medicines. The coupon travels as its
  // code alone, without the amount.
  const proceed = () => {
    if (needsPrescription && !selectedRx) navigate(paths.customer.prescription);
    else navigate(paths.customer.checkout({ rx: selectedRx, coupon: coupon?.code }));
  };

  // This return has to stay below all the hook calls above. React needs the same hooks in the same
  // order on every render, and the cart can become empty while the screen is open.
  if (lines.length === 0) return <EmptyCart />;

  // The amount still missing for free delivery, measured on the item total before any coupon. The
  // hint further down appears only while it is above 0.
  const shortfall = freeDeliveryShortfall(bill.itemTotal);
  return (
    <div className="w-full">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 className="text-2xl font-extrabold tracking-tight text-slate-900">
          {t('My Medicine Cart ({count} items)', { count: lines.length })}
        </h1>
        <Button variant="dangerGhost" onClick={() => save(() => CartStorage.clearCart())}>
          <Trash2 className="h-4 w-4" aria-hidden="true" />
          {t('Clear Cart')}
        </Button>
      </div>

      <div className="mt-5 grid gap-5 lg:grid-cols-[minmax(0,1fr)_380px] lg:items-start">
        <div className="space-y-4">
          {needsPrescription && (
            <PrescriptionPanel prescriptions={prescriptions} selectedId={selectedRx} onSelect={setChosenRx} />
          )}
          <Card as="ul" className="divide-y divide-slate-100">
            {lines.map((line) => (
              <CartLine
                key={line.medicineId}
                line={line}
                onQuantity={(quantity) => setQuantity(line.medicineId, quantity)}
              />
            ))}
          </Card>
        </div>

        <aside className="space-y-4 lg:sticky lg:top-(--sticky-top)">
          <Card as="section" aria-labelledby="coupon-heading" className="p-4 sm:p-5">
            <h2 id="coupon-heading" className="mb-3 flex items-center gap-2 text-base font-bold text-slate-900">
              <Tag className="h-4 w-4 text-emerald-600" aria-hidden="true" />
              {t('Apply Discount Coupon')}
            </h2>
            {/* Stacked on phones and a little smaller in the side panel, so the example code in the hint stays readable. */}
            <form onSubmit={applyCoupon} className="flex flex-col gap-2 sm:flex-row">
              <Input
                aria-label={t('Coupon code')}
                placeholder={t('Enter promo code (e.g. VELMORA10)')}
                value={couponText}
                onChange={(event) => setCouponText(event.target.value)}
                className="uppercase placeholder:text-sm placeholder:normal-case lg:placeholder:text-[13px]"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
              />
              <Button type="submit" variant="secondary">
                {t('Apply')}
              </Button>
            </form>
            {coupon && (
              <p
                role="status"
                className="mt-3 flex items-center justify-between gap-3 rounded-xl bg-emerald-50 px-3 py-2 text-sm font-semibold text-emerald-800"
              >
                <span>{t('Coupon “{code}” applied successfully!', { code: coupon.code })}</span>
                <span className="whitespace-nowrap tabular-nums">-{t.money(coupon.discount)}</span>
              </p>
            )}
            <FormError message={couponError} look="line" className="mt-2 text-rose-600" />
          </Card>

          <CartBill items={lines} bill={bill} />

          {shortfall > 0 && (
            <p className="rounded-xl bg-amber-50 px-3 py-2 text-sm text-amber-900">
              <Rich
                text={t('Add {amount} more for {free}!', { amount: t.money(shortfall) })}
                parts={{ free: <strong>{t('FREE Delivery')}</strong> }}
              />
            </p>
          )}

          <Button size="lg" className="w-full" onClick={proceed}>
            {t('Proceed to Checkout')}
          </Button>
          <p className="flex items-center justify-center gap-1.5 text-sm font-medium text-slate-600">
            <DeliveryEta result={estimate} long />
          </p>
        </aside>
      </div>
    </div>
  );
}

/**
 * Stands in for the whole cart when there are no lines, and links to the search page. It needs no
 * props, since nothing of the cart is left to show.
 */
function EmptyCart() {
  const t = useT();
  return (
    <div className="mx-auto flex w-full max-w-md flex-col items-center px-4 py-16 text-center">
      <ShoppingCart className="h-14 w-14 text-slate-300" aria-hidden="true" />
      <h1 className="mt-4 text-xl font-extrabold text-slate-900">{t('Your Cart is Empty')}</h1>
      <p className="mt-2 text-sm text-slate-600">
        {t('Add medicines and healthcare products from our catalogue to get ultra-fast delivery.')}
      </p>
      <Link
        to={paths.customer.search()}
        className="mt-6 inline-flex min-h-12 items-center justify-center rounded-xl bg-emerald-700 px-6 font-bold text-white shadow-sm transition hover:bg-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none active:scale-[0.97]"
      >
        {t('Browse Medicines Catalogue')}
      </Link>
    </div>
  );
}

/**
 * The panel holds no selection of its own: selectedId comes from the screen and onSelect reports a
 * new pick back to it. selectedId is the empty string only when prescriptions is empty, and in
 * that case no select is drawn.
 */
interface PrescriptionPanelProps {
  prescriptions: Prescription[];
  selectedId: string;
  onSelect: (id: string) => void;
}

/**
 * Shown only when a line requires a prescription. With stored prescriptions it offers them in a
 * select, rejected ones included and marked by their status; without any it links to the upload
 * page. A status that RX_STATUS_WORDS does not list is passed to t as it is stored.
 */
function PrescriptionPanel({ prescriptions, selectedId, onSelect }: PrescriptionPanelProps) {
  const t = useT();
  // A generated id ties the label to the select and cannot clash with another element on the page.
  const selectId = useId();
  return (
    <section aria-labelledby="rx-heading" className="rounded-2xl border border-rose-200 bg-rose-50/60 p-4 sm:p-5">
      <CardTitle id="rx-heading" icon={FileUp} iconClassName="text-rose-600">
        {t('Prescription (Rx) Required for One or More Items')}
      </CardTitle>
      <p className="mt-1 text-sm text-slate-700">
        <Rich
          text={t('As per Indian pharmacy regulations, items marked with {rx} require a verified doctor prescription.')}
          parts={{ rx: <span className="font-bold text-rose-700">Rx</span> }}
        />
      </p>
      {prescriptions.length > 0 ? (
        <div className="mt-3">
          <label htmlFor={selectId} className="mb-1.5 block text-sm font-semibold text-slate-700">
            {t('Select Existing Prescription to Attach:')}
          </label>
          <select
            id={selectId}
            value={selectedId}
            onChange={(event) => onSelect(event.target.value)}
            className="block min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3 text-base text-slate-900 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none sm:text-sm"
          >
            {prescriptions.map((rx) => (
              <option key={rx.id} value={rx.id}>
                {t('Prescription #{id} • {patient} ({status})', {
                  id: rx.id,
                  patient: rx.patientName,
                  status: t(RX_STATUS_WORDS[rx.status] ?? rx.status),
                })}
              </option>
            ))}
          </select>
        </div>
      ) : (
        <div className="mt-3 flex flex-wrap items-center justify-between gap-3 rounded-xl bg-white px-3 py-2">
          <p className="text-sm font-medium text-slate-700">{t('No prescription uploaded yet')}</p>
          <Link
            to={paths.customer.prescription}
            className={buttonClasses({ variant: 'danger', className: 'gap-1.5 shadow-none' })}
          >
            <FileUp className="h-4 w-4" aria-hidden="true" />
            {t('Upload Prescription')}
          </Link>
        </div>
      )}
    </section>
  );
}

/**
 * Draws one cart line and reports the wanted quantity upwards, without touching storage itself.
 * With a quantity of 2, the stepper sends 1 or 3 and the remove button sends 0. Stepping down from
 * 1 also sends 0, so both ways of removing a line take the same path.
 */
function CartLine({ line, onQuantity }: { line: CartItem; onQuantity: (quantity: number) => void }) {
  const t = useT();
  // Set when the image fails to load, which swaps it for the pill icon. The rows are keyed by
  // medicineId, so the flag stays with its own medicine when another line is removed.
  const [broken, setBroken] = useState(false);
  return (
    <li className="flex gap-3 p-3 sm:gap-4 sm:p-4">
      <div className="flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-slate-50 ring-1 ring-slate-100">
        {line.imageUrl && !broken ? (
          <img
            src={line.imageUrl}
            alt={line.name}
            className="h-full w-full object-contain"
            onError={() => setBroken(true)}
          />
        ) : (
          <Pill className="h-8 w-8 text-emerald-500" aria-label={line.name} role="img" />
        )}
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex items-start gap-2">
          <h3 className="min-w-0 font-semibold text-slate-900">{line.name}</h3>
          {line.requiresPrescription && (
            <Badge variant="rx" className="normal-case">
              Rx
            </Badge>
          )}
        </div>
        <p className="text-xs text-slate-500">{line.packSize}</p>
        <p className="mt-1 flex items-baseline gap-2">
          <span className="font-bold text-slate-900">{t.money(line.sellingPrice)}</span>
          <s className="text-xs text-slate-500">{t.money(line.mrp)}</s>
        </p>
        <div className="mt-2 flex items-center justify-between gap-2">
          <Stepper
            tone="soft"
            value={
              <>
                <span className="sr-only">{t('Quantity ')}</span>
                {line.quantity}
              </>
            }
            decreaseLabel={t('Decrease quantity of {name}', { name: line.name })}
            increaseLabel={t('Increase quantity of {name}', { name: line.name })}
            onDecrease={() => onQuantity(line.quantity - 1)}
            onIncrease={() => onQuantity(line.quantity + 1)}
          />
          <Button
            variant="ghost"
            size="icon"
            aria-label={t('Remove {name}', { name: line.name })}
            className="hover:text-rose-600"
            onClick={() => onQuantity(0)}
          >
            <Trash2 className="h-5 w-5" aria-hidden="true" />
          </Button>
        </div>
      </div>
    </li>
  );
}
