/*
 * Shows one order to the pharmacist and offers the action that fits its stage: accept or reject,
 * start packing, mark ready, or wait for the rider. The stage, distance, settlement and
 * prescription refusal are all derived from the order on each render, so the card keeps no copy of
 * the order itself. Every action goes through one runner, which blocks repeated presses, reports a
 * refusal and passes the returned order to the parent. The prescription dialog is separate from
 * that path: it saves its own result and then closes through a callback.
 */
import { FileSearch, KeyRound, MapPin, Truck } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { StorageKeys, formatCurrency, type Order } from '../../data';
import { orderDistanceKm, prescriptionRefusal } from '../../orders';
import { Badge, Button, Figure, showAlert, showPrompt, errorMessage, Card, useCollection } from '../../shell';
import { DEMO_STORE } from '../demoStore';
import { cardStage, hasPrescriptionItems, showsPickupCode } from '../orderQueue';
import { PharmacyService } from '../PharmacyService';
import { settlementFigures } from '../settlements';

// The audit gate loads when a pharmacist first opens it, not with the queue.
const PrescriptionAuditGate = lazy(() =>
  import('./PrescriptionAuditGate').then((module) => ({ default: module.PrescriptionAuditGate })),
);

/**
 * The card never changes the order it is given; a new state arrives either through the parent's
 * next order prop or through the live list.
 */
export interface PharmacyOrderCardProps {
  order: Order;
  /** Receives the order an action returns; without it the live list shows the change. */
  onUpdate?: (order: Order) => void;
}

export const REJECT_QUESTION = 'Please specify rejection reason (e.g. Out of stock):';
/**
 * Prefilled in the prompt, so confirming without typing still sends a reason.
 */
export const DEFAULT_REJECT_REASON = 'Inventory unavailable';

/**
 * The empty locale list means the browser's own locale, and the time is in the browser's time
 * zone, so the same order can read 02:30 PM on one device and 14:30 on another.
 */
const createdTime = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/**
 * Only busy and auditOpen are state here; everything else follows the order prop, so a change made
 * in another tab shows as soon as the parent passes the new order.
 */
export function PharmacyOrderCard({ order, onUpdate }: PharmacyOrderCardProps) {
  // Shared by all the stage buttons, so while an acceptance is running the Reject button is
  // disabled too.
  const [busy, setBusy] = useState(false);
  // The dialog is mounted only while this is true, which also delays loading its lazy module until
  // the first opening.
  const [auditOpen, setAuditOpen] = useState(false);
  // When this yields no stage, the whole row of actions is left out and the card is read-only
  // apart from the prescription review.
  const stage = cardStage(order.status);
  // The name passed to the service with each move. The || also covers an empty name, not just a
  // missing one.
  const actorName = order.pharmacyName || DEMO_STORE.storeName;
  // An empty landmark falls through to the city, so the area is not left blank when only the city
  // is filled in.
  const area = order.deliveryAddress.landmark || order.deliveryAddress.city;
  // May be undefined, and the markup keeps that case apart so that it shows the missing-value text
  // instead of "undefined km".
  const distance = orderDistanceKm(order);
  const money = settlementFigures(order);
  // Trimming turns a note of nothing but spaces into an empty string, which hides the note box
  // just as a missing note does.
  const note = order.customerNotes?.trim();
  // The same rule the engine applies at dispatch, shown before the press instead of after it.
  const dispatchBlocked = prescriptionRefusal(order, useCollection(StorageKeys.PRESCRIPTIONS));

  // The move may be refused when another tab moved the order on: say why, and let the live list show where it is.
  const run = async (operation: () => Promise<Order>, press?: { detail: number }) => {
    // The next step's button appears under the pointer: the rest of a double or triple click must not press it.
    if (press && press.detail > 1) return;
    // Set after the click-count check, so an ignored press does not touch the state. A triple
    // click sends detail 1, 2 and 3 and only the first gets through; a keyboard press reports 0
    // and also passes.
    setBusy(true);
    // Declared outside the try so that onUpdate can run after it. An error thrown by the parent's
    // callback is then not reported as a refused order.
    let result: Order;
    try {
      // The await must stay inside the try: returning the bare promise would let its rejection
      // pass the catch.
      result = await operation();
    } catch (failure) {
      // Not awaited, so the buttons are released at once and do not wait for the alert to be
      // dismissed.
      void showAlert(errorMessage(failure), 'Order not updated');
      return;
    } finally {
      // Runs after success and also after the return in the catch, so no outcome leaves the card
      // stuck in its loading state.
      setBusy(false);
    }
    // Reached only with an order the service returned, since a failure has already left the
    // function.
    onUpdate?.(result);
  };

  // Asks first and changes the order second. It gives run no press, because the prompt stands
  // between the click and the operation and the click count no longer matters.
  const reject = async () => {
    const answer = await showPrompt(REJECT_QUESTION, DEFAULT_REJECT_REASON, 'Reject order');
    // Null means the prompt was cancelled and an empty string means the reason was erased; both
    // leave the order as it was.
    if (answer === null || answer === '') return;
    await run(() => PharmacyService.rejectOrder(order.id, actorName, answer));
  };

  // The line price is the unit price times the quantity, so 2 packs at 45 show as 90. The
  // commission is negated for display only, to read as a deduction: a commission of 30 is shown as
  // -30. At the preparing stage the two dispatch buttons exclude each other: a refusal text
  // becomes the label of a disabled button, and without one the working button appears.
  return (
    <Card as="article" aria-labelledby={`order-${order.id}`} className="p-4 md:p-5" data-testid="pharmacy-order-card">
      <div className="flex flex-wrap items-start justify-between gap-x-4 gap-y-2">
        <div className="flex flex-wrap items-center gap-2">
          <h3 id={`order-${order.id}`} className="text-base font-extrabold text-slate-900">
            #{order.id}
          </h3>
          <time dateTime={order.createdAt} className="text-xs font-medium text-slate-500">
            {createdTime(order.createdAt)}
          </time>
          {hasPrescriptionItems(order) && <Badge variant="rx">PRESCRIPTION ATTACHED</Badge>}
        </div>
        <p className="flex items-center gap-1 text-xs text-slate-600">
          <MapPin className="h-3.5 w-3.5 shrink-0 text-slate-400" aria-hidden="true" />
          <span>
            Customer Area: <span className="font-semibold text-slate-800">{area}</span>{' '}
            <span className="whitespace-nowrap">
              (
              <Figure
                value={distance === undefined ? undefined : `${distance} km`}
                missing="The order has no store or drop location"
              />
              )
            </span>
          </span>
        </p>
      </div>

      {note && (
        <p className="mt-3 rounded-xl bg-amber-50 px-3 py-2 text-sm text-amber-900">
          <span className="font-semibold">Delivery note:</span> <span className="break-words">{note}</span>
        </p>
      )}

      <section className="mt-4" aria-label="Items to dispense">
        <p className="text-xs font-bold tracking-wide text-slate-500 uppercase">
          Items to Dispense ({order.items.length})
        </p>
        <ul className="mt-2 divide-y divide-slate-100 rounded-xl border border-slate-100">
          {order.items.map((item) => (
            <li key={item.id} className="flex items-center gap-3 px-3 py-2.5">
              <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-blue-50 text-sm font-bold text-blue-800">
                {item.quantity}x
              </span>
              <div className="min-w-0 flex-1">
                <p className="flex flex-wrap items-center gap-1.5 text-sm font-semibold text-slate-900">
                  <span className="min-w-0 wrap-anywhere">{item.name}</span>
                  {item.requiresPrescription && (
                    <span className="rounded bg-rose-100 px-1 text-[10px] font-extrabold text-rose-800">Rx</span>
                  )}
                </p>
                <p className="text-xs text-slate-500">{item.packSize}</p>
              </div>
              <span className="shrink-0 text-sm font-semibold text-slate-900">
                {formatCurrency(item.sellingPrice * item.quantity)}
              </span>
            </li>
          ))}
        </ul>
      </section>

      <div className="mt-4 flex flex-wrap items-center justify-between gap-3 rounded-xl bg-slate-50 p-3">
        <div>
          <p className="text-xs font-medium text-slate-500">Pharmacy Settlement</p>
          <p className="text-lg font-extrabold text-slate-900">{formatCurrency(money.net)}</p>
          <p className="text-xs text-slate-500">
            Gross: {formatCurrency(money.gross)} • Commission: {formatCurrency(-money.commission)}
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-3">
          {order.prescriptionIds.length > 0 && (
            <Button variant="outline" onClick={() => setAuditOpen(true)}>
              <FileSearch className="h-4 w-4" aria-hidden="true" />
              Review Prescription ({order.prescriptionIds.length})
            </Button>
          )}
          {showsPickupCode(order) && (
            <div
              className="rounded-xl border border-dashed border-blue-300 bg-white px-3 py-1.5 text-center"
              data-testid="pickup-otp"
            >
              <p className="flex items-center justify-center gap-1 text-[11px] font-bold tracking-wide text-blue-800 uppercase">
                <KeyRound className="h-3 w-3" aria-hidden="true" />
                Pickup Handover OTP
              </p>
              <p className="font-mono text-2xl font-extrabold tracking-[0.3em] text-slate-900">{order.pickupOtp}</p>
            </div>
          )}
        </div>
      </div>

      {stage && (
        <div className="mt-4 flex flex-wrap items-center justify-end gap-2">
          {stage === 'new' && (
            <>
              <Button variant="dangerGhost" disabled={busy} onClick={() => void reject()}>
                Reject
              </Button>
              <Button
                variant="pharmacy"
                isLoading={busy}
                onClick={(press) => void run(() => PharmacyService.acceptOrder(order.id, actorName), press)}
              >
                ACCEPT ORDER
              </Button>
            </>
          )}
          {stage === 'accepted' && (
            <Button
              variant="pharmacy"
              isLoading={busy}
              onClick={(press) => void run(() => PharmacyService.markOrderPreparing(order.id, actorName), press)}
            >
              Start Dispensing &amp; Packing
            </Button>
          )}
          {stage === 'preparing' && dispatchBlocked && (
            <Button
              variant="primary"
              disabled
              className="h-auto py-2 whitespace-normal!"
              data-testid="dispatch-blocked"
            >
              {dispatchBlocked}
            </Button>
          )}
          {stage === 'preparing' && !dispatchBlocked && (
            <Button
              variant="primary"
              isLoading={busy}
              onClick={(press) => void run(() => PharmacyService.markOrderReadyForPickup(order.id, actorName), press)}
            >
              Mark Ready for Pickup &amp; Request Rider
            </Button>
          )}
          {stage === 'ready' && (
            <p className="flex items-center gap-2 text-sm font-semibold text-purple-800">
              <Truck className="h-5 w-5 motion-safe:animate-bounce" aria-hidden="true" />
              {order.deliveryPartnerName ? `Handover to: ${order.deliveryPartnerName}` : 'Assigning rider...'}
            </p>
          )}
        </div>
      )}

      {auditOpen && (
        <Suspense fallback={null}>
          <PrescriptionAuditGate
            isOpen
            order={order}
            onClose={() => setAuditOpen(false)}
            onApproved={() => {
              // The dialog calls this after a stored rejection as well as after an approval, so
              // nothing here may assume that the prescription was approved.
              setAuditOpen(false);
              // The dialog saves the prescription and not the order, so the order goes to the
              // parent unchanged, as a signal that the review is done.
              onUpdate?.(order);
            }}
          />
        </Suspense>
      )}
    </Card>
  );
}
