/*
 * Shows where an order stands: a dark summary with outcome and payment, a card each for the
 * pharmacy and the rider, the list of pipeline steps, and the actions the status allows.
 * Everything is derived from the order on each render, and the buttons only call back to the
 * parent. The wording of the outcome, the state of a step and the right to cancel come from shared
 * helpers. One flag, live, controls the delivery code, the estimate and the text for a rider not
 * yet named.
 */
import { Check, Phone, RotateCcw, Star, XCircle } from 'lucide-react';
import { isCancellableStatus } from '../../orders';
import { Button, cn, Card, LiveDot, tk, useT, type Translator } from '../../shell';
import { orderOutcome } from './orderOutcome';
import { PIPELINE_STEPS, showsDeliveryCode, stepState, type StepState } from './trackingPipeline';
import type { Order } from '../../data';

/**
 * The order and the three actions a customer can ask for.
 */
export interface OrderStatusPanelProps {
  order: Order;
  /**
   * Offered while isCancellableStatus accepts the order's status.
   */
  onCancel: () => void;
  /**
   * Offered for a delivered order until isRated is set.
   */
  onRate: () => void;
  /**
   * Offered for a delivered order whether or not it has been rated.
   */
  onReorder: () => void;
}

/** Hour and minute, two digits each, in the chosen language's locale. */
export function formatTimeOfDay(t: Translator, iso: string): string {
  return t.date(iso, { hour: '2-digit', minute: '2-digit' });
}

export { statusText } from './statusText';

/**
 * Words for the payment method. A value not listed is shown as stored.
 */
const PAYMENT_WORDS = { ONLINE_UPI: tk('UPI'), COD: tk('Cash on delivery') } as const;
/**
 * Words for the payment state. COD is a key in both tables with different wording, so an order
 * with COD for both reads Payment: Cash on delivery (pay on delivery).
 */
const PAYMENT_STATE = { PAID: tk('paid'), COD: tk('pay on delivery'), PENDING: tk('awaiting payment') } as const;

/**
 * The panel has no state of its own, so a change to the order shows as soon as the parent passes
 * it in.
 */
export function OrderStatusPanel({ order, onCancel, onRate, onReorder }: OrderStatusPanelProps) {
  const t = useT();
  // The title is always drawn; the subtitle and the money line are left out when they are empty.
  const { title, subtitle, money } = orderOutcome(order, t);
  // Gates the rating and reorder buttons. Cancelling has its own test, since it depends on a set
  // of statuses and not on this one.
  const delivered = order.status === 'DELIVERED';
  const awaitingPayment = order.paymentStatus === 'PENDING';
  // An unpaid order is not live even when its status would show the code. It then has no code and
  // no estimate, and without a rider's name the rider card reads No rider assigned instead of
  // saying that one is being found.
  const live = showsDeliveryCode(order.status) && !awaitingPayment;
  return (
    <div className="space-y-4">
      <section aria-label={t('Order status')} className="rounded-2xl bg-slate-900 p-5 text-white shadow-lg">
        <p className="text-xs font-semibold tracking-wide text-slate-400">
          {t('Order #{id}', { id: order.id })} <span aria-hidden="true">•</span> {formatTimeOfDay(t, order.createdAt)}
        </p>
        <div className="mt-3 flex flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
          <div className="min-w-0">
            <h1 className="text-2xl font-extrabold tracking-tight">{title}</h1>
            {subtitle && <p className="mt-1 text-sm text-slate-300">{subtitle}</p>}
            {money && (
              <p className="mt-2 text-sm font-semibold text-amber-200" data-testid="money-outcome">
                {money}
              </p>
            )}
          </div>
          {live && (
            <div
              role="group"
              aria-label={t('Delivery Verification OTP')}
              className="shrink-0 rounded-xl border border-emerald-400/40 bg-emerald-500/10 px-4 py-3 text-center"
            >
              <p className="text-[11px] font-semibold tracking-wide text-emerald-300 uppercase">
                {t('Delivery Verification OTP')}
              </p>
              <p className="mt-1 font-mono text-3xl font-black tracking-[0.3em] text-white">{order.deliveryOtp}</p>
              <p className="mt-1 text-xs text-emerald-200">{t('Share with rider upon arrival')}</p>
            </div>
          )}
        </div>
        <div className="mt-4 flex flex-wrap gap-x-6 gap-y-1 border-t border-white/10 pt-3 text-sm text-slate-300">
          {live && <span>{t('ETA: {minutes} Mins', { minutes: t.number(order.estimatedDeliveryMinutes) })}</span>}
          <span>
            {t('Payment: {method} ({state})', {
              method: t(PAYMENT_WORDS[order.paymentMethod] ?? order.paymentMethod),
              state: t(PAYMENT_STATE[order.paymentStatus] ?? order.paymentStatus),
            })}
          </span>
        </div>
      </section>

      <div className="grid gap-3 sm:grid-cols-2">
        <PartyCard
          heading={t('Dispensing Pharmacy')}
          name={order.pharmacyName || t('Assigned Licensed Chemist')}
          detail={order.pharmacyAddress}
          phone={order.pharmacyPhone}
          callLabel={t('Call pharmacy')}
        />
        <PartyCard
          heading={t('Delivery Partner')}
          name={order.deliveryPartnerName || (live ? t('Assigning nearest rider...') : t('No rider assigned'))}
          detail={order.deliveryPartnerVehicle}
          phone={order.deliveryPartnerPhone}
          callLabel={t('Call rider')}
        />
      </div>

      <Card as="section" aria-labelledby="pipeline-heading" className="p-5">
        <h2 id="pipeline-heading" className="flex items-center gap-2 text-base font-bold text-slate-900">
          {t('Live Tracking Pipeline')}
          <LiveDot />
        </h2>
        <ol className="mt-4 space-y-0">
          {PIPELINE_STEPS.map((step, index) => {
            // The state comes from comparing the order's status with the step's place in
            // PIPELINE_STEPS, so the order of that array matters. Each step but the last draws a
            // line down to the next, green once its own step is done.
            const state = stepState(order.status, index);
            return (
              <li key={step.status} data-step={index} data-state={state} className="relative flex gap-3 pb-4 last:pb-0">
                {index < PIPELINE_STEPS.length - 1 && (
                  <span
                    aria-hidden="true"
                    className={cn(
                      'absolute top-7 left-[13px] h-[calc(100%-1.5rem)] w-0.5',
                      state === 'done' ? 'bg-emerald-500' : 'bg-slate-200',
                    )}
                  />
                )}
                <StepMarker state={state} />
                <div className="min-w-0 pt-0.5">
                  <p className={cn('text-sm font-semibold', state === 'pending' ? 'text-slate-500' : 'text-slate-900')}>
                    {t(step.label)}
                    <span className="sr-only">{t(STEP_STATE_TEXT[state])}</span>
                  </p>
                  <p className="text-xs text-slate-500">{t(step.description)}</p>
                </div>
              </li>
            );
          })}
        </ol>
      </Card>

      <div className="flex flex-wrap items-center gap-3">
        {isCancellableStatus(order.status) && (
          <Button variant="dangerGhost" size="smTouch" onClick={onCancel}>
            <XCircle className="h-4 w-4" aria-hidden="true" />
            {t('Cancel Order')}
          </Button>
        )}
        {delivered && !order.isRated && (
          <Button variant="outline" onClick={onRate}>
            <Star className="h-4 w-4 fill-amber-400 text-amber-500" aria-hidden="true" />
            {t('Rate Delivery Experience')}
          </Button>
        )}
        {delivered && (
          <Button onClick={onReorder}>
            <RotateCcw className="h-4 w-4" aria-hidden="true" />
            {t('Reorder Medicines')}
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * Read out after the step's label by screen readers, since sighted users get the state from the
 * marker and colours. The leading space keeps the label and the state from running together. A new
 * StepState without an entry here is a type error.
 */
const STEP_STATE_TEXT = {
  done: tk(' (completed)'),
  current: tk(' (in progress)'),
  pending: tk(' (pending)'),
} as const satisfies Record<StepState, string>;

/**
 * The round mark beside a step. All three forms are 28 pixels wide at the usual root font size, so
 * the 2 pixel connecting line placed 13 pixels from the left runs through their centre, from 13 to
 * 15. A change of size means moving that line as well.
 */
function StepMarker({ state }: { state: StepState }) {
  if (state === 'done') {
    return (
      <span className="relative z-10 flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-emerald-500 text-white">
        <Check className="h-4 w-4" strokeWidth={3} aria-hidden="true" />
      </span>
    );
  }
  // The pulsing ring is positioned absolutely behind the solid dot, so the animation does not move
  // the text beside it.
  if (state === 'current') {
    return (
      <span className="relative z-10 flex h-7 w-7 shrink-0 items-center justify-center">
        <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-emerald-400 opacity-60" />
        <span className="relative h-7 w-7 rounded-full border-4 border-emerald-200 bg-emerald-500" />
      </span>
    );
  }
  // What remains is pending: an empty ring.
  return <span className="relative z-10 h-7 w-7 shrink-0 rounded-full border-2 border-slate-300 bg-white" />;
}

/**
 * Shared by the pharmacy and the rider, either of which may not be assigned yet.
 */
interface PartyCardProps {
  heading: string;
  /**
   * Required, so the caller supplies the wording for a party not yet known.
   */
  name: string;
  detail?: string;
  /**
   * Without a number the call button is left out, not shown disabled.
   */
  phone?: string;
  /**
   * The call link holds only an icon hidden from screen readers, so this text is its whole
   * accessible name.
   */
  callLabel: string;
}

/**
 * The heading doubles as the section's accessible name. Empty detail or phone text is treated like
 * a missing one, so no blank line or dead link appears.
 */
function PartyCard({ heading, name, detail, phone, callLabel }: PartyCardProps) {
  return (
    <Card as="section" aria-label={heading} className="flex items-start gap-3 p-4">
      <div className="min-w-0 flex-1">
        <h2 className="text-xs font-semibold tracking-wide text-slate-500 uppercase">{heading}</h2>
        <p className="mt-1 font-bold text-slate-900">{name}</p>
        {detail && <p className="mt-0.5 text-sm text-slate-600">{detail}</p>}
      </div>
      {phone && (
        <a
          href={`tel:${phone}`}
          aria-label={callLabel}
          className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-emerald-50 text-emerald-700 ring-1 ring-emerald-200 transition hover:bg-emerald-100 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none"
        >
          <Phone className="h-5 w-5" aria-hidden="true" />
        </a>
      )}
    </Card>
  );
}
