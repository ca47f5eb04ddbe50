/*
 * Turns the stored cart into an order. The cart, the profile and the prescriptions come from
 * hooks, the prescription id and the coupon code from the query string, and the customer's choices
 * live in local state as ids. On each render those ids are resolved against the current records,
 * and the bill is worked out from the lines. Placing runs the prescription check, then the address
 * check, then OrderService.createOrder; after that the ordered lines leave the cart and the new
 * order's page opens. A failure unlocks the screen for another try.
 */
import { Banknote, Check, MapPin, Plus, Smartphone } from 'lucide-react';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { Navigate, useNavigate, useSearchParams } from 'react-router';
import { generateId, tk, type Address, type PaymentMethod } from '../../data';
import { OrderService } from '../../orders';
import {
  Button,
  Card,
  CardTitle,
  errorMessage,
  Input,
  paths,
  RadioCardGroup,
  recordOptions,
  Select,
  useT,
} from '../../shell';
import { CartStorage, cartRequiresPrescription, useCart, validatePrescriptionCompliance } from '../cart';
import { cartBill, couponFor } from '../cart/coupons';
import { BillRows, checkoutSummaryRows } from '../components/CartBill';
import { usePrescriptions, useProfile } from '../components/useCustomerRecords';
import { CustomerService, type NewAddress } from '../CustomerService';

/**
 * The options in the order shown. "as const" keeps each value a literal, so the group can hand it
 * straight to setPaymentMethod, and "satisfies" rejects an entry whose value is not a
 * PaymentMethod.
 */
const PAYMENT_METHODS = [
  {
    value: 'ONLINE_UPI',
    title: tk('Instant UPI Payment'),
    line: tk('Google Pay, PhonePe, Paytm, BHIM'),
    Icon: Smartphone,
  },
  { value: 'COD', title: tk('Cash on Delivery (COD)'), line: tk('Pay cash or UPI upon delivery'), Icon: Banknote },
] as const satisfies readonly { value: PaymentMethod; title: string; line: string; Icon: unknown }[];

// Loaded when first needed: most customers check out to a saved address.
const NewAddressDialog = lazy(() => import('../components/NewAddressDialog'));

/**
 * Texts for the refusals raised here. PRESCRIPTION_REQUIRED and PLACE_FAILED are fallbacks, for a
 * failed check or call that brings no text of its own.
 */
const MESSAGES = {
  PRESCRIPTION_REQUIRED: tk('Prescription required to checkout.'),
  NO_ADDRESS: tk('Please select a delivery address.'),
  PLACE_FAILED: tk('Failed to place order. Please try again.'),
} as const;

/**
 * Resolves a remembered id against the current list. With records A and B, the id B gives B, while
 * an empty or vanished id gives A. An empty list gives undefined, which callers have to handle.
 */
const byIdOrFirst = <T extends { id: string }>(list: T[], id: string): T | undefined =>
  list.find((item) => item.id === id) ?? list[0];

/**
 * Holds the choices and the placing logic, and draws the steps beside the order summary. It shows
 * the cart's lines only as totals; changing them is left to the cart screen.
 */
export default function Checkout() {
  const t = useT();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const lines = useCart();
  const profile = useProfile();
  const prescriptions = usePrescriptions(profile.id);

  // The initialiser runs on mount only. A profile without addresses starts with an empty id, which
  // byIdOrFirst resolves once an address exists.
  const [addressId, setAddressId] = useState(() => profile.addresses[0]?.id ?? '');
  const [addingAddress, setAddingAddress] = useState(false);
  const [patientId, setPatientId] = useState(() => profile.patients[0]?.id ?? '');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('ONLINE_UPI');
  const [note, setNote] = useState('');
  // Drives the loading state of the button and holds back the redirect for an empty cart. After a
  // success it stays true on purpose of that second role: the cart is emptied before the new page
  // has replaced this one.
  const [placing, setPlacing] = useState(false);
  // Mirrors placing in a ref, because a state change is visible only from the next render on,
  // while a ref can be read at once by a second press.
  const placingNow = useRef(false);
  // One checkout is one action: a retry after a failure is a new one.
  const placeAction = useRef('');
  const [error, setError] = useState('');

  // Only an order with prescription medicines carries a prescription: the one chosen in the cart or here,
  // else the newest one not rejected. A chosen one that cannot be used is refused at placing, never swapped.
  const needsRx = cartRequiresPrescription(lines);
  // The query is read once, as the starting value. Later picks stay in this state and are not
  // written back to the address bar.
  const [chosenRx, setChosenRx] = useState(() => params.get('rx') ?? '');
  // Uses || and not ??, because an empty string means "nothing chosen" and has to fall through to
  // the search. The result is undefined when each stored prescription is rejected or there is
  // none.
  const rx = chosenRx || prescriptions.find((item) => item.status !== 'REJECTED')?.id;
  // Holds one id at most. It is empty for a cart without prescription medicines, even if the query
  // named a prescription.
  const attachedIds = needsRx && rx ? [rx] : [];
  const address = byIdOrFirst(profile.addresses, addressId);
  const patient = byIdOrFirst(profile.patients, patientId);

  // Priced without a coupon first, since couponFor needs the item total before it can tell what
  // the code is worth.
  const basePrice = cartBill(lines);
  // The cart's coupon comes along by code and is worked out again on this item total.
  const coupon = couponFor(params.get('coupon') ?? '', basePrice.itemTotal);
  // With a coupon the whole bill is computed again, because the rounding depends on the discounted
  // sum: 213.92 rounds up by 0.08, and so does 196.92 after a discount of 17.
  const bill = coupon ? cartBill(lines, coupon.discount) : basePrice;

  // Once placed, the cart is gone while the screen moves on to the new order.
  if (lines.length === 0 && !placing) return <Navigate to={paths.customer.cart} replace />;

  // Checks first, then locks, then calls the service. A refused press returns before the lock is
  // set, so the customer can correct the choice and press again straight away.
  const placeOrder = async () => {
    // Presses that arrive before the screen shows it is placing (a double click, a script) place nothing more.
    if (placingNow.current) return;
    setError('');
    // Gets the full prescription list along with the attached ids, so it can refuse an id that is
    // unknown or belongs to a rejected prescription.
    const compliance = validatePrescriptionCompliance(lines, attachedIds, prescriptions);
    if (!compliance.canCheckout) {
      setError(t(compliance.error || MESSAGES.PRESCRIPTION_REQUIRED));
      return;
    }
    if (!address) {
      // No saved address yet: the form opens here, and checkout goes on once it is saved.
      setError(t(MESSAGES.NO_ADDRESS));
      setAddingAddress(true);
      return;
    }
    // Set before the first await. From here until the call settles, further presses end at the
    // guard at the top.
    placingNow.current = true;
    // Generates an id only if none is held. The catch block empties it, which is what gives the
    // next attempt an id of its own.
    placeAction.current ||= generateId('ACT');
    setPlacing(true);
    try {
      // The two conditional spreads leave their keys out entirely when there is no patient or no
      // coupon, instead of sending them as undefined. The discount sent is the one worked out on
      // this screen's item total.
      const order = await OrderService.createOrder(
        {
          customerId: profile.id,
          customerName: profile.name,
          customerPhone: profile.phone,
          ...(patient ? { patientId: patient.id, patientName: patient.name } : {}),
          items: lines,
          prescriptionIds: attachedIds,
          deliveryAddress: address,
          paymentMethod,
          customerNotes: note,
          ...(coupon ? { couponCode: coupon.code, couponDiscount: coupon.discount } : {}),
        },
        { actionId: placeAction.current },
      );
      // lines is the array of the render in which the button was pressed, the same one that went
      // into the order. Only those lines are handed over for removal.
      CartStorage.removeOrderedLines(lines);
      navigate(paths.customer.order(order.id));
    } catch (failure) {
      // Undoes the lock, the action id and the loading state together. If the ref stayed true, the
      // button would look ready while each press was ignored. The cart has not been touched when
      // createOrder rejects, so the retry starts from the same lines.
      placingNow.current = false;
      placeAction.current = '';
      setPlacing(false);
      setError(t(errorMessage(failure, MESSAGES.PLACE_FAILED)));
    }
  };

  // Built from the discounted bill, so the summary shows the coupon that placeOrder will send.
  const summary = checkoutSummaryRows(lines, bill);

  // Selects the address that was just stored, closes the form and clears the error, which may
  // still ask for an address. If saving throws, the steps after it do not run and the form is not
  // closed from here. The order is not placed automatically; the customer presses the button
  // again.
  const saveAddress = (entry: NewAddress) => {
    const saved = CustomerService.saveAddress(profile.id, entry);
    setAddressId(saved.id);
    setAddingAddress(false);
    setError('');
  };

  return (
    <div className="w-full">
      <h1 className="text-2xl font-extrabold tracking-tight text-slate-900">{t('Checkout & Order Placement')}</h1>

      <div className="mt-5 grid gap-5 lg:grid-cols-[minmax(0,1fr)_380px] lg:items-start">
        <div className="space-y-5">
          <Step heading={t('1. Select Delivery Address')}>
            {profile.addresses.length > 0 && (
              <RadioCardGroup
                label={t('Delivery address')}
                className="grid gap-3 sm:grid-cols-2"
                optionClassName="min-h-11 items-start"
                value={address?.id}
                onChange={setAddressId}
                options={recordOptions(profile.addresses, (item, selected) => (
                  <AddressCard address={item} selected={selected} />
                ))}
              />
            )}
            <Button
              variant="outline"
              className={profile.addresses.length > 0 ? 'mt-3' : undefined}
              onClick={() => setAddingAddress(true)}
            >
              <Plus className="h-4 w-4" aria-hidden="true" />
              {profile.addresses.length > 0 ? t('Add Another Address') : t('Add Delivery Address')}
            </Button>
          </Step>

          <Step heading={t('2. Order For (Patient Profile)')}>
            <RadioCardGroup
              label={t('Patient')}
              look="pill"
              className="flex flex-wrap gap-2"
              value={patient?.id}
              onChange={setPatientId}
              options={recordOptions(profile.patients, (item) => `${item.name} (${t(item.relationship)})`)}
            />
          </Step>

          {needsRx && prescriptions.length > 1 && (
            <Step heading={t('Prescription for the Rx medicines')}>
              <Select
                label={t('Prescription to attach')}
                value={rx}
                onChange={(event) => setChosenRx(event.target.value)}
              >
                {!prescriptions.some((item) => item.id === rx) && rx && (
                  <option value={rx}>{t('Prescription #{id} (not found)', { id: rx })}</option>
                )}
                {prescriptions.map((item) => (
                  <option key={item.id} value={item.id}>
                    {t('Prescription #{id} • {patient} ({status})', {
                      id: item.id,
                      patient: item.patientName,
                      status: t(item.status),
                    })}
                  </option>
                ))}
              </Select>
            </Step>
          )}

          <Step heading={t('3. Select Payment Method')}>
            <RadioCardGroup
              label={t('Payment method')}
              className="grid gap-3 sm:grid-cols-2"
              optionClassName="min-h-16 items-center"
              value={paymentMethod}
              onChange={setPaymentMethod}
              options={PAYMENT_METHODS.map(({ value, title, line, Icon }) => ({
                value,
                // Called with the selected flag, so the check mark follows the group's value
                // without any state in the option.
                content: (selected) => (
                  <>
                    <Icon className="h-6 w-6 shrink-0 text-emerald-600" aria-hidden="true" />
                    <span className="min-w-0 flex-1">
                      <span className="block font-bold text-slate-900">{t(title)}</span>
                      <span className="block text-xs text-slate-500">{t(line)}</span>
                    </span>
                    {selected && <Check className="h-5 w-5 shrink-0 text-emerald-600" aria-hidden="true" />}
                  </>
                ),
              }))}
            />
          </Step>

          <Input
            label={t('Delivery Notes (Optional)')}
            placeholder={t('e.g. Ring the bell twice, leave at door...')}
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        </div>

        <aside className="space-y-4 lg:sticky lg:top-(--sticky-top)">
          <Card as="section" aria-labelledby="summary-heading" className="p-4 sm:p-5">
            <CardTitle id="summary-heading" className="mb-3">
              {t('Order Summary')}
            </CardTitle>
            <BillRows rows={summary} />
          </Card>
          {error && (
            <p
              role="alert"
              className="rounded-xl border border-rose-200 bg-rose-50 px-3 py-2 text-sm font-medium text-rose-700"
            >
              {error}
            </p>
          )}
          <Button size="lg" className="w-full" isLoading={placing} onClick={() => void placeOrder()}>
            {t('PLACE ORDER NOW')}
          </Button>
          <p className="text-center text-xs text-slate-500">
            {t('By placing the order, you agree to Velmora Healthcare Terms and Statutory Disclaimers.')}
          </p>
        </aside>
      </div>

      {addingAddress && (
        <Suspense fallback={null}>
          <NewAddressDialog profile={profile} onClose={() => setAddingAddress(false)} onSave={saveAddress} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * A heading with its content below. The step numbers are part of the heading texts, so the
 * optional prescription step can appear without shifting them.
 */
function Step({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section>
      <h2 className="mb-3 text-base font-bold text-slate-900">{heading}</h2>
      {children}
    </section>
  );
}

/**
 * The content of one address option, returned as a fragment because RadioCardGroup supplies the
 * element around it. The label goes through t, while street, city and pincode are shown as stored.
 */
function AddressCard({ address, selected }: { address: Address; selected: boolean }) {
  const t = useT();
  return (
    <>
      <MapPin className="mt-0.5 h-5 w-5 shrink-0 text-emerald-600" aria-hidden="true" />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5 font-bold text-slate-900">
          {t(address.label)}
          {selected && <Check className="h-4 w-4 text-emerald-600" aria-hidden="true" />}
        </span>
        <span className="mt-0.5 block text-sm text-slate-600">{address.streetAddress}</span>
        <span className="block text-sm text-slate-600">
          {address.city} - {address.pincode}
        </span>
      </span>
    </>
  );
}
