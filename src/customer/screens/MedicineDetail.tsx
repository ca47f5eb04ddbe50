/*
 * Shows one medicine in full and lets the customer put a chosen quantity into the cart. The route
 * id is resolved to a medicine in two steps, so the part with the quantity, cart and delivery
 * hooks mounts only once a medicine exists; otherwise a not-found page with a link to the search
 * appears. The quantity starts from the cart and from then on is local state, which feeds the
 * delivery estimate and the button's total and is written back only when the button is pressed.
 * Stock is looked up separately, by a small component of its own.
 */
import { ArrowLeft, BadgeCheck, ShieldAlert, ShoppingCart, Thermometer, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { type Medicine } from '../../data';
import { Badge, Button, cn, Stepper, paths, useT } from '../../shell';
import { CartStorage, ComplianceDisclaimers, quantityInCart } from '../cart';
import { SubstitutesList } from '../components/SubstitutesList';
import { useCartActions } from '../components/useCartActions';
import { DeliveryEta, useDeliveryEstimate } from '../components/useDeliveryEstimate';
import { CustomerService } from '../CustomerService';

/**
 * Exported so that a test can step the clock to the exact end of the notice.
 */
export const ADDED_NOTICE_MS = 2000;

export default function MedicineDetailClient() {
  // A route without the parameter yields an empty id, which the next component treats as not found
  // without doing a lookup.
  const { id = '' } = useParams();
  // Read once when the page opens; a new id is a new page.
  return <MedicinePage key={id} id={id} />;
}

function MedicinePage({ id }: { id: string }) {
  // The function form runs the lookup on the first render only. Changes to the stored medicine
  // while the page is open do not show until it is opened again.
  const [medicine] = useState<Medicine | undefined>(() => (id ? CustomerService.getMedicine(id) : undefined));
  // Returning here is possible because no hook follows in this component. Merging it with
  // MedicineFound would put that component's hooks behind a condition, which React forbids.
  if (!medicine) return <NotFound />;
  return <MedicineFound medicine={medicine} />;
}

function NotFound() {
  const t = useT();
  return (
    <div className="flex flex-col items-center rounded-3xl border border-dashed border-slate-300 bg-white px-6 py-16 text-center">
      <h1 className="text-xl font-bold text-slate-900">{t('Medicine not found')}</h1>
      <Link
        to={paths.customer.search()}
        className="mt-4 inline-flex min-h-11 items-center rounded-xl px-3 text-sm font-semibold text-emerald-700 hover:bg-emerald-50 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
      >
        {t('← Back to Medicines Search')}
      </Link>
    </div>
  );
}

/**
 * Returns the notice flag and a function that raises it for ADDED_NOTICE_MS. Pressing at 0 and
 * again at 1500 ms ends the notice at 2000, because the first timer is not cancelled by the second
 * press.
 */
function useAddedNotice() {
  const [justAdded, setJustAdded] = useState(false);
  // Kept in a ref because the ids are never drawn and must outlast renders.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The inner function runs on unmount and clears whatever timers have been collected by then, so
  // none fires after the page is gone. Ids of timers that already ran remain in the array, and
  // clearing those does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // Each press starts its own timer; the first to expire ends the notice.
  const show = () => {
    setJustAdded(true);
    timers.current.push(setTimeout(() => setJustAdded(false), ADDED_NOTICE_MS));
  };
  // The as const makes this a fixed pair, so the caller gets a boolean and a function rather than
  // a union of both for each.
  return [justAdded, show] as const;
}

function MedicineFound({ medicine }: { medicine: Medicine }) {
  const t = useT();
  const navigate = useNavigate();
  // A medicine already in the cart opens at its line's quantity, for example 5. A quantity of 0 is
  // falsy and becomes 1, the lowest value the stepper allows. The cart is read once, so later
  // changes to it do not move this number.
  const [quantity, setQuantity] = useState(() => quantityInCart(CartStorage.readCart(), medicine.id) || 1);
  const [justAdded, showAdded] = useAddedNotice();
  const { addQuantityToCart } = useCartActions();
  // Asked for the chosen quantity rather than for one pack, so the estimate follows the stepper.
  const estimate = useDeliveryEstimate([{ medicineId: medicine.id, quantity }]);

  // With an MRP of 204.5 and a selling price of 173.8 this is about 30.7. A selling price above
  // the MRP is held at 0, and the saving chip is then hidden.
  const saving = Math.max(0, medicine.mrp - medicine.sellingPrice);
  // Decides the "% OFF" badge and the struck price from the stored percentage, independently of
  // the saving. A medicine with lower selling price but percentage 0 therefore shows only the
  // saving.
  const discounted = medicine.discountPercentage > 0;

  const goBack = () => {
    // Opened straight from an address there is no earlier page of this app to return to.
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    // React Router keeps the entry's position as idx in the history state. At 2 the customer goes
    // one step back, to whatever page that was; at 0, or with no state at all, the plain search
    // opens instead of leaving the app.
    if (index > 0) navigate(-1);
    else navigate(paths.customer.search());
  };

  const add = () => {
    // The cart line is set to this quantity, not raised by it, so pressing twice at 3 leaves 3.
    // The notice appears only when the call reports success.
    if (addQuantityToCart(medicine, quantity)) showAdded();
  };

  // The button shows the price times the quantity, so 5 packs at 173.8 read 869, and aria-live
  // lets a screen reader announce the change to the added text. The stepper uses updater functions
  // so that quick presses build on the latest number. Uses and side effects are keyed by their own
  // text and must not repeat within one medicine; an empty list also drops its heading.
  return (
    <div className="space-y-5">
      <button
        type="button"
        onClick={goBack}
        className="inline-flex min-h-11 items-center gap-1.5 rounded-xl px-2 text-sm font-semibold text-slate-700 hover:bg-slate-100 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
      >
        <ArrowLeft className="h-4 w-4" aria-hidden="true" />
        {t('Back to search results')}
      </button>

      <div className="grid gap-5 lg:grid-cols-2 lg:gap-8">
        <section
          aria-label={t('Product picture')}
          className="relative rounded-3xl border border-slate-200 bg-white p-4 shadow-sm sm:p-6"
        >
          <div className="flex items-start justify-between gap-2">
            {medicine.requiresPrescription ? (
              <Badge variant="rx">{t('PRESCRIPTION (Rx) REQUIRED')}</Badge>
            ) : (
              <span className="rounded-full bg-emerald-50 px-2.5 py-0.5 text-xs font-bold text-emerald-700 ring-1 ring-emerald-200 ring-inset">
                {t('OTC Medicine')}
              </span>
            )}
            {discounted && (
              <span className="rounded-full bg-amber-100 px-2.5 py-0.5 text-xs font-bold text-amber-800">
                {t('{percent}% OFF', { percent: medicine.discountPercentage })}
              </span>
            )}
          </div>
          <img
            src={medicine.imageUrl}
            alt={medicine.name}
            width={480}
            height={360}
            className="mx-auto mt-3 aspect-[4/3] w-full max-w-md rounded-2xl bg-slate-50 object-contain"
          />
          <p className="mt-3 flex items-center justify-center gap-1.5 text-sm font-semibold text-emerald-700">
            <DeliveryEta result={estimate} long />
          </p>
        </section>

        <section aria-labelledby="medicine-name" className="flex flex-col">
          <p className="text-xs font-bold tracking-wide text-slate-500 uppercase">
            {medicine.manufacturer} • {medicine.dosageForm}
          </p>
          <h1 id="medicine-name" className="mt-1 text-2xl leading-tight font-extrabold text-slate-900 sm:text-3xl">
            {medicine.name}
          </h1>
          <p className="mt-3 text-sm text-slate-700">
            <span className="font-semibold text-slate-900">{t('Composition:')}</span> {medicine.composition}
          </p>
          <p className="mt-1 text-sm text-slate-700">{t('Pack: {size}', { size: medicine.packSize })}</p>

          <div className="mt-4 flex flex-wrap items-baseline gap-x-3 gap-y-1">
            <span className="text-3xl font-extrabold text-slate-900 tabular-nums">
              {t.money(medicine.sellingPrice)}
            </span>
            {discounted && (
              <s className="text-base text-slate-500" aria-label={t('MRP {price}', { price: t.money(medicine.mrp) })}>
                {t.money(medicine.mrp)}
              </s>
            )}
            {saving > 0 && (
              <span className="rounded-full bg-emerald-50 px-2.5 py-0.5 text-xs font-bold text-emerald-700 ring-1 ring-emerald-200 ring-inset">
                {t('Save {amount} per pack', { amount: t.money(saving) })}
              </span>
            )}
          </div>
          <p className="mt-1 text-xs text-slate-500">{t('Inclusive of all applicable taxes')}</p>
          <StockLine medicineId={medicine.id} />

          <div className="mt-5 flex flex-wrap items-center gap-3">
            <Stepper
              size="lg"
              groupLabel={t('Quantity')}
              statusLabel={t('Quantity')}
              value={quantity}
              decreaseLabel={t('Decrease quantity')}
              increaseLabel={t('Increase quantity')}
              onDecrease={() => setQuantity((q) => Math.max(1, q - 1))}
              onIncrease={() => setQuantity((q) => q + 1)}
            />
            <Button
              size="lg"
              onClick={add}
              className="min-w-0 flex-1 sm:min-w-64 sm:flex-none sm:px-8"
              aria-live="polite"
            >
              {justAdded ? (
                t('Added to Cart ✓')
              ) : (
                <>
                  <ShoppingCart className="h-5 w-5" aria-hidden="true" />
                  {t('Add to Cart • {amount}', { amount: t.money(medicine.sellingPrice * quantity) })}
                </>
              )}
            </Button>
          </div>
          <p className="mt-3 flex items-center gap-1.5 text-xs font-medium text-slate-600">
            <BadgeCheck className="h-4 w-4 text-emerald-600" aria-hidden="true" />
            {t('100% Genuine batch verified by licensed retail pharmacist')}
          </p>
        </section>
      </div>

      <SubstitutesList medicine={medicine} />

      <div className="grid gap-5 lg:grid-cols-3">
        <section
          aria-labelledby="about-heading"
          className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm lg:col-span-2"
        >
          <h2 id="about-heading" className="text-lg font-bold text-slate-900">
            {t('About {name}', { name: medicine.name })}
          </h2>
          <p className="mt-2 text-sm leading-relaxed text-slate-700">{medicine.description}</p>
          {medicine.uses.length > 0 && (
            <>
              <h3 className="mt-5 text-sm font-bold text-slate-900">{t('Primary Medical Indications & Uses')}</h3>
              <ul className="mt-2 flex flex-wrap gap-2">
                {medicine.uses.map((use) => (
                  <li key={use} className="rounded-full bg-emerald-50 px-3 py-1 text-xs font-semibold text-emerald-800">
                    ✓ {use}
                  </li>
                ))}
              </ul>
            </>
          )}
          {medicine.sideEffects.length > 0 && (
            <>
              <h3 className="mt-5 text-sm font-bold text-slate-900">{t('Known Side Effects')}</h3>
              <ul className="mt-2 flex flex-wrap gap-2">
                {medicine.sideEffects.map((effect) => (
                  <li key={effect} className="rounded-full bg-slate-100 px-3 py-1 text-xs font-semibold text-slate-700">
                    • {effect}
                  </li>
                ))}
              </ul>
            </>
          )}
        </section>

        <div className="space-y-5">
          <NoteSection id="storage-heading" title={t('Storage Instructions')} tone="plain" icon={Thermometer}>
            <p className="mt-2 text-sm text-slate-700">{medicine.storageInfo}</p>
          </NoteSection>
          <NoteSection id="disclaimer-heading" title={t('Healthcare Disclaimer')} tone="warning" icon={ShieldAlert}>
            <p className="mt-2 text-xs leading-relaxed text-amber-900">{t(ComplianceDisclaimers.GENERAL)}</p>
          </NoteSection>
        </div>
      </div>
    </div>
  );
}

/** "In stock" only where a store that delivers here has a sellable batch: active, unexpired, with units left. */
function StockLine({ medicineId }: { medicineId: string }) {
  const t = useT();
  // Looked up once when the page opens. It depends on the medicine alone, so raising the quantity
  // does not change the line.
  const [stores] = useState(() => CustomerService.storesWithStock(medicineId));
  // Undefined and 0 mean different things: without an answer nothing is drawn, while 0 is a real
  // count and reads as out of stock. A plain falsy check would hide that message.
  if (stores === undefined) return null;
  // Both wordings are handed over with the count, so 1 can read "store" and 3 "stores" in
  // whichever form the language needs.
  return stores > 0 ? (
    <p className="mt-2 text-sm font-semibold text-emerald-700" data-testid="stock-line">
      {t.plural('In stock at {count} store near you', 'In stock at {count} stores near you', { count: stores })}
    </p>
  ) : (
    <p className="mt-2 text-sm font-semibold text-rose-700" data-testid="stock-line">
      {t('Out of stock at the stores near you')}
    </p>
  );
}

/**
 * The warning tone gives its icon no colour of its own: Lucide icons draw in the current text
 * colour, so it takes the amber of the heading around it.
 */
const NOTE_TONES = {
  plain: { panel: 'border-slate-200 bg-white shadow-sm', heading: 'text-slate-900', icon: 'text-blue-600' },
  warning: { panel: 'border-amber-200 bg-amber-50', heading: 'text-amber-900', icon: undefined },
} as const;

/** A side note of the medicine page: a titled panel with its icon. */
function NoteSection({
  id,
  title,
  tone,
  icon: Icon,
  children,
}: {
  /**
   * Set on the heading and named by the section's aria-labelledby, so the two notes on the page
   * need different ids.
   */
  id: string;
  title: string;
  /**
   * Limited to the keys of the table above, so the lookup below cannot miss.
   */
  tone: keyof typeof NOTE_TONES;
  icon: LucideIcon;
  /**
   * The body brings its own text size and colour; the tone styles only the panel, heading and
   * icon.
   */
  children: ReactNode;
}) {
  const style = NOTE_TONES[tone];
  return (
    <section aria-labelledby={id} className={cn('rounded-3xl border p-5', style.panel)}>
      <h2 id={id} className={cn('flex items-center gap-2 text-sm font-bold', style.heading)}>
        <Icon className={cn('h-4 w-4', style.icon)} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}
