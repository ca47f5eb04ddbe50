/*
 * Offers one job to a rider in a modal card that runs out by itself. A one-second interval counts
 * down, and reaching zero, pressing Escape or using the Decline button all lead to onDeclined;
 * accepting goes through RiderService.acceptJob and hands the returned order to onAccepted. The
 * card does not hide itself, so the parent has to remove it after either callback. The countdown
 * and the Escape handler are set up once on mount and reach the current callback through a ref.
 */
import { PackageCheck, ShieldCheck } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { type Order, type Rider } from '../../data';
import { Button, FormError, cn, errorMessage, focusOnMount, pushDialog, useT, useTabWrap } from '../../shell';
import { RiderService } from '../RiderService';

export const OFFER_SECONDS = 30;
/**
 * One tick takes one off the count, so this must stay at a second for OFFER_SECONDS to mean
 * seconds.
 */
const TICK_MS = 1000;

interface JobOfferCardProps {
  order: Order;
  rider: Rider;
  /**
   * Gets the order as acceptJob returned it, not the one passed in as a prop.
   */
  onAccepted: (order: Order) => void;
  /**
   * Also called when the time runs out, so it does not prove that the rider pressed anything.
   */
  onDeclined: () => void;
}

/** One end of the trip: its dot on the route line, what it is, and where. */
function RouteStop({ marker, label, name, line }: { marker: string; label: string; name?: string; line?: string }) {
  // Name and line are optional; a missing one leaves its paragraph empty and the stop is still
  // drawn.
  return (
    <li className="relative flex gap-3">
      <span className={cn('mt-1 h-3.5 w-3.5 shrink-0 rounded-full', marker)} aria-hidden="true" />
      <div className="min-w-0">
        <p className="text-xs font-semibold text-slate-500">{label}</p>
        <p className="font-semibold text-slate-900">{name}</p>
        <p className="text-sm text-slate-600">{line}</p>
      </div>
    </li>
  );
}

/** A full-screen offer of a job no rider has taken, open for 30 seconds. */
export function JobOfferCard({ order, rider, onAccepted, onDeclined }: JobOfferCardProps) {
  const t = useT();
  // The copy of the count that is drawn. The ref below is the one the interval reads, because a
  // callback created on mount would see this state at its first value, 30, on every tick.
  const [secondsLeft, setSecondsLeft] = useState(OFFER_SECONDS);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const left = useRef(OFFER_SECONDS);
  // Parents often pass a new function on each render. Keeping the newest one here lets the
  // interval and the Escape handler call it without being set up again, which would disturb the
  // countdown.
  const decline = useRef(onDeclined);
  // Has no dependency list on purpose: it runs after every render, so the ref is never behind the
  // props.
  useEffect(() => {
    decline.current = onDeclined;
  });

  // The count belongs to the card: a new order in the same card does not restart it.
  useEffect(() => {
    const timer = setInterval(() => {
      // Tested before subtracting, so zero is reached once. From 30, the first 29 ticks bring the
      // count down to 1, and the 30th, at 30 seconds, lands here and declines.
      if (left.current <= 1) {
        // Stopped before the callback, so the offer cannot expire a second time if the parent
        // leaves the card up.
        clearInterval(timer);
        left.current = 0;
        setSecondsLeft(0);
        decline.current();
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, TICK_MS);
    // An accepted or declined card stops counting once it is removed; otherwise it would still
    // call decline later.
    return () => clearInterval(timer);
  }, []);

  // Like every dialog: the page behind stops scrolling, and Escape declines unless a dialog above answers it.
  useEffect(() => pushDialog({ close: () => decline.current() }), []);

  // Takes the job for this rider. On failure the card stays open with the reason, and the rider
  // can try again or decline.
  const accept = async () => {
    setError('');
    setBusy(true);
    // Declared outside the try so that it can be used after it; the catch returns, so the value is
    // set by the time onAccepted runs.
    let accepted: Order;
    try {
      accepted = await RiderService.acceptJob(order.id, rider);
    } catch (failure) {
      // The job may have moved on in another tab: say so and let the rider decline.
      setError(t(errorMessage(failure)));
      return;
    } finally {
      // Runs on the failure path too, despite the return in the catch, so the button becomes
      // usable again.
      setBusy(false);
    }
    // Kept outside the try, so an error thrown by the parent's handler is not shown as a failure
    // to accept the job.
    onAccepted(accepted);
  };

  // The rest of the app stays behind the overlay: Tab goes round the card's own buttons.
  const cardRef = useRef<HTMLDivElement>(null);
  // Disabled buttons cannot take focus, so the selector leaves them out of the round.
  useTabWrap(cardRef, 'button:not([disabled])');

  // The offer names the landmark and city, and falls back to the street address when the landmark
  // is missing or empty.
  const drop = order.deliveryAddress;
  return (
    <div className="fixed inset-0 z-[950] flex items-end justify-center bg-slate-900/70 p-4 pt-16 backdrop-blur-sm sm:items-center">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        ref={cardRef}
        className="max-h-full w-full max-w-md overflow-y-auto overscroll-contain rounded-3xl bg-white shadow-2xl"
      >
        <div className="flex items-start justify-between gap-4 rounded-t-3xl bg-gradient-to-br from-orange-600 to-orange-500 px-5 py-5 text-white">
          <div>
            <h2 id={titleId} className="text-xs font-bold tracking-widest uppercase">
              {t('New Delivery Job')}
            </h2>
            <p className="mt-1 text-4xl font-extrabold">{t.money(order.pricing.riderEarning)}</p>
            <p className="text-sm text-orange-50">{t('Guaranteed Trip Payout')}</p>
          </div>
          <div
            role="timer"
            aria-label={t('{seconds} seconds left', { seconds: secondsLeft })}
            className="flex min-w-16 flex-col items-center rounded-2xl bg-white/15 px-3 py-2 ring-1 ring-white/30"
          >
            <span className="text-2xl font-extrabold tabular-nums">{t('{seconds}s', { seconds: secondsLeft })}</span>
            <span className="text-[11px] font-semibold">{t('Expires')}</span>
          </div>
        </div>

        <ol className="relative space-y-4 px-5 pt-5">
          <span className="absolute top-8 bottom-6 left-[26px] w-0.5 bg-slate-200" aria-hidden="true" />
          <RouteStop
            marker="border-[3px] border-orange-500 bg-white"
            label={t('Pickup Location (1.2 km away)')}
            name={order.pharmacyName}
            line={order.pharmacyAddress}
          />
          <RouteStop
            marker="bg-emerald-600"
            label={t('Customer Drop Location (2.5 km trip)')}
            name={drop.landmark || drop.streetAddress}
            line={drop.city}
          />
        </ol>

        <div className="mx-5 mt-5 flex items-center justify-between gap-3 rounded-xl bg-slate-50 px-3 py-2.5 text-sm">
          <span className="flex items-center gap-2 font-medium text-slate-800">
            <PackageCheck className="h-4 w-4 text-orange-600" aria-hidden="true" />
            {t('Package: {count} Sealed Medicine(s)', { count: order.items.length })}
          </span>
          <span className="flex shrink-0 items-center gap-1 text-xs font-semibold whitespace-nowrap text-emerald-700">
            <ShieldCheck className="h-3.5 w-3.5" aria-hidden="true" />
            {t('Tamper Sealed')}
          </span>
        </div>

        <FormError message={error} look="line" className="mx-5 mt-3 font-semibold text-rose-600" />

        <div className="grid grid-cols-[1fr_2fr] gap-3 p-5">
          <Button variant="secondary" size="lg" onClick={onDeclined}>
            {t('Decline')}
          </Button>
          <Button variant="delivery" size="lg" onClick={() => void accept()} isLoading={busy} ref={focusOnMount}>
            {t('ACCEPT')}
          </Button>
        </div>
      </div>
    </div>
  );
}
