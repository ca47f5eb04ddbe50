/*
 * Shows a rider the job under way and takes the code that moves it on: the pharmacist's at pickup,
 * the customer's at the door. The order status goes through deliveryStep, whose section decides
 * which address, call link and code form are drawn. Both forms submit through one check function,
 * which asks RiderService to verify the typed code and then either clears the entry and calls
 * onUpdate or shows the reason for refusal. The card keeps no copy of the order, so the next
 * section appears once a render brings an order with a new status.
 */
import { MapPin, Phone, Store, User } from 'lucide-react';
import { useState } from 'react';
import { type Order, type Rider } from '../../data';
import { errorMessage, useT } from '../../shell';
import { deliveryStep } from '../riderDisplay';
import { RiderService, type VerificationResult } from '../RiderService';
import { CodeCheckForm } from './CodeCheckForm';

/**
 * The order supplies everything shown, while only the rider's name is used, sent along with each
 * code that is verified.
 */
interface ActiveDeliveryCardProps {
  order: Order;
  rider: Rider;
  /**
   * Called after a code is accepted, and not after a refused code or a failed call. It may be left
   * out.
   */
  onUpdate?: () => void;
}

/**
 * The icon is hidden from screen readers, so the aria-label is the link's only name. The phone
 * goes into the tel: address as given; the pickup section therefore draws this link only when the
 * pharmacy has a number.
 */
function CallLink({ phone, name }: { phone: string; name: string }) {
  const t = useT();
  return (
    <a
      href={`tel:${phone}`}
      aria-label={t('Call {name}', { name })}
      className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-emerald-50 text-emerald-700 ring-1 ring-emerald-200 transition hover:bg-emerald-100 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
    >
      <Phone className="h-5 w-5" aria-hidden="true" />
    </a>
  );
}

/** Cash on delivery not yet paid: the rider takes the order's total at the door. */
const collectsCash = (order: Order) => order.paymentMethod === 'COD' && order.paymentStatus === 'COD';

export function ActiveDeliveryCard({ order, rider, onUpdate }: ActiveDeliveryCardProps) {
  const t = useT();
  // Each step has its own entry, so digits typed for the pickup never show up in the delivery
  // field. The error and busy states below can be shared because only one section is drawn at a
  // time.
  const [pickupCode, setPickupCode] = useState('');
  const [deliveryCode, setDeliveryCode] = useState('');
  // Holds text that is already translated; an empty string means there is no error to show.
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Worked out from the status on every render rather than stored, so the title and section cannot
  // drift from the order.
  const step = deliveryStep(order.status);
  const address = order.deliveryAddress;

  // Runs either verification with the same handling. The caller passes the request and the way to
  // empty its own field as closures, so nothing here needs to know which step it serves. A refusal
  // arrives as a result with success false, a failure as a thrown error, and both end in the same
  // error line.
  const check = async (verify: () => Promise<VerificationResult>, clearEntry: () => void) => {
    // Removes the message of the previous attempt, so it does not stand there while the new code
    // is being checked.
    setError('');
    setBusy(true);
    try {
      const result = await verify();
      if (result.success) {
        // Only an accepted code is cleared; after a refusal the digits stay in the field for the
        // rider to correct.
        clearEntry();
        onUpdate?.();
      } else {
        // A refusal without a reason of its own still gets a message, since an empty error would
        // show nothing at all.
        setError(t(result.error || 'Invalid OTP'));
      }
    } catch (failure) {
      // A move the status rules refuse (or a failed save) is told here, never left hanging.
      setError(t(errorMessage(failure)));
    } finally {
      // Runs after success, refusal and failure alike. Without it the form would stay busy and
      // drop each later submit.
      setBusy(false);
    }
  };

  // A step whose section is neither pickup nor delivery leaves just the header and, if there is
  // one, the customer note.
  return (
    <article
      className="overflow-hidden rounded-2xl border border-orange-200 bg-white shadow-sm"
      aria-labelledby={`job-${order.id}`}
    >
      <div className="flex items-start justify-between gap-3 bg-orange-50 px-4 py-3">
        <div className="min-w-0">
          <h2 id={`job-${order.id}`} className="text-sm font-bold break-all text-slate-900">
            {t('Active Delivery #{id}', { id: order.id })}
          </h2>
          <p className="mt-0.5 text-sm font-semibold text-orange-700">{t(step.title)}</p>
        </div>
        <div className="shrink-0 text-right">
          <p className="text-xl font-extrabold text-slate-900">{t.money(order.pricing.riderEarning)}</p>
          <p className="text-[11px] font-medium text-slate-600">{t('Trip Earnings')}</p>
        </div>
      </div>

      {order.customerNotes?.trim() && (
        <p className="mx-4 mt-3 rounded-xl bg-amber-50 px-3 py-2 text-sm text-amber-900">
          <span className="font-semibold">{t('Customer note:')}</span>{' '}
          <span className="break-words">{order.customerNotes.trim()}</span>
        </p>
      )}

      {step.section === 'pickup' && (
        <section className="space-y-4 p-4" aria-label={t('Pickup')}>
          <div className="flex items-start gap-3">
            <Store className="mt-0.5 h-5 w-5 shrink-0 text-orange-600" aria-hidden="true" />
            <div className="min-w-0 flex-1">
              <p className="font-semibold text-slate-900">{order.pharmacyName}</p>
              <p className="text-sm text-slate-600">{order.pharmacyAddress}</p>
            </div>
            {order.pharmacyPhone && <CallLink phone={order.pharmacyPhone} name={order.pharmacyName ?? t('pharmacy')} />}
          </div>
          <CodeCheckForm
            label={t('Enter 4-Digit Pickup OTP (Ask Pharmacist)')}
            value={pickupCode}
            onChange={setPickupCode}
            onSubmit={() =>
              void check(
                () => RiderService.verifyPickupOtp(order.id, pickupCode, rider.name),
                () => setPickupCode(''),
              )
            }
            submitText={t('VERIFY & PICK UP')}
            variant="delivery"
            busy={busy}
            error={error}
            hintLabel={t('Demo Pickup OTP hint:')}
            hint={order.pickupOtp}
          />
        </section>
      )}

      {step.section === 'delivery' && (
        <section className="space-y-4 p-4" aria-label={t('Delivery')}>
          <div className="flex items-start gap-3">
            <User className="mt-0.5 h-5 w-5 shrink-0 text-orange-600" aria-hidden="true" />
            <div className="min-w-0 flex-1">
              <p className="font-semibold text-slate-900">{`${address.recipientName} (${t(address.label)})`}</p>
              <p className="flex items-start gap-1 text-sm text-slate-600">
                <MapPin className="mt-0.5 h-3.5 w-3.5 shrink-0" aria-hidden="true" />
                <span>{`${address.streetAddress}, ${address.landmark || address.city}`}</span>
              </p>
            </div>
            <CallLink phone={address.recipientPhone} name={address.recipientName} />
          </div>
          {collectsCash(order) && (
            <p
              className="rounded-xl border border-amber-300 bg-amber-50 px-3 py-2.5 text-base font-extrabold text-amber-900"
              data-testid="collect-cash"
            >
              {t('Collect {amount} in cash', { amount: t.money(order.pricing.total) })}
            </p>
          )}
          <CodeCheckForm
            label={t('Enter 4-Digit Customer Delivery OTP')}
            value={deliveryCode}
            onChange={setDeliveryCode}
            onSubmit={() =>
              void check(
                () => RiderService.verifyDeliveryOtp(order.id, deliveryCode, rider.name),
                () => setDeliveryCode(''),
              )
            }
            submitText={t('CONFIRM DELIVERED')}
            variant="primary"
            busy={busy}
            error={error}
            hintLabel={t('Demo Customer Delivery OTP hint:')}
            hint={order.deliveryOtp}
          />
        </section>
      )}
    </article>
  );
}
