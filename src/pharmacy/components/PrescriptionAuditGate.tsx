/*
 * Lets the pharmacist look at an order's prescription, check the stock of its lines and either
 * approve or reject it. The outer component owns the modal and mounts the body only while it is
 * open, so all notes, errors and progress flags last for one opening. Both decisions are saved
 * synchronously through PharmacyService; a thrown error is shown in the dialog and leaves it open.
 * A rejection then hands over at once, while an approval first shows its result for a moment. The
 * order itself is not changed here.
 */
import { CheckCircle2, Info, Stamp, XCircle } from 'lucide-react';
import { Suspense, lazy, useEffect, useId, useRef, useState } from 'react';
import { Button, FormError, Modal, PrescriptionDocument, cn, errorMessage } from '../../shell';
import { pharmacistSignature } from '../demoStore';
import { PharmacyService } from '../PharmacyService';
import { useFirstPrescription } from './useFirstPrescription';
import { usePharmacy } from './usePharmacy';
import type { Order } from '../../data';

// Stock and substitutes load with the first opening of the gate, not with the queue.
const LineStock = lazy(() => import('./LineStock'));

export interface PrescriptionAuditGateProps {
  isOpen: boolean;
  onClose: () => void;
  order: Order;
  /**
   * Called once a decision is stored, which includes a rejection despite the name. The parent is
   * expected to close the dialog in it, since the body does not call onClose itself after a
   * decision.
   */
  onApproved: () => void;
}

export const DEFAULT_STAMP_NOTES =
  'Prescription verified by Registered Pharmacist. Valid doctor registration & dosage verified.';
/** The stamp shows its spinner this long, then the dialog stays to show the result before it closes. */
export const STAMP_BUSY_MS = 400;
/**
 * Counted from the end of the spinner, not from the click, so the whole wait is 400 + 500 = 900
 * ms.
 */
export const STAMP_CLOSE_DELAY_MS = 500;

export function PrescriptionAuditGate({ isOpen, onClose, order, onApproved }: PrescriptionAuditGateProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Registered Pharmacist Prescription Verification" maxWidth="lg">
      {/* Mounted only while open, so every opening starts from the default notes. */}
      {isOpen && <AuditGateBody order={order} onClose={onClose} onApproved={onApproved} />}
    </Modal>
  );
}

/**
 * Holds the review's working state. A pharmacist who closes halfway loses the typed text, because
 * the next opening mounts a new body.
 */
function AuditGateBody({ order, onClose, onApproved }: Omit<PrescriptionAuditGateProps, 'isOpen'>) {
  const [notes, setNotes] = useState(DEFAULT_STAMP_NOTES);
  // Covers the spinner only. The approval is already stored for most of that time, so this must
  // not be read as "not saved yet".
  const [busy, setBusy] = useState(false);
  // Stays true once set, which keeps both decisions blocked between the end of the spinner and the
  // closing of the dialog.
  const [stamped, setStamped] = useState(false);
  // Opens the reason box and hides the button that opened it; nothing is stored until the
  // rejection is confirmed.
  const [rejecting, setRejecting] = useState(false);
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Kept in a ref because the ids are not shown. New ids are pushed onto the same array, so the
  // cleanup also sees a timer added later.
  const timers = useRef<number[]>([]);
  const approvedRef = useRef(onApproved);
  // Runs after every render, hence no dependency list. The timers fire up to 900 ms after the
  // click and would otherwise call the onApproved of the render in which the stamp was pressed.
  useEffect(() => {
    approvedRef.current = onApproved;
  });
  // Clears the timers on unmount, so closing the dialog during the wait does not call onApproved
  // afterwards. The approval stays stored, as it was saved before the timers began.
  useEffect(() => () => timers.current.forEach((timer) => window.clearTimeout(timer)), []);

  // The first stored prescription this order lists.
  const prescription = useFirstPrescription(order.prescriptionIds);
  // A missing prescription and one without files both give an empty list and the same no-document
  // text. They still differ below, because the decisions depend on the prescription and not on its
  // files.
  const documents = prescription?.fileUrls ?? [];
  // A hook has to run on every render, so an order without a pharmacy id passes an empty string
  // instead of skipping the call.
  const pharmacist = pharmacistSignature(usePharmacy(order.pharmacyId ?? ''));

  // Stores the rejection and hands over directly, without the delays of an approval.
  const reject = () => {
    // The confirm button is not disabled during a stamp, so this check is what stops a rejection
    // from following an approval if the reason box was already open.
    if (!prescription || busy || stamped) return;
    setError(null);
    try {
      // An empty reason is refused by a throw from this call, not by a check here, so its message
      // takes the same path as a failed save.
      PharmacyService.rejectPrescription({ prescriptionId: prescription.id, pharmacistName: pharmacist, reason });
    } catch (failure) {
      setError(errorMessage(failure));
      return;
    }
    approvedRef.current();
  };

  const stamp = () => {
    // With no stored prescription there is nothing to approve and the press is ignored. The other
    // two flags make a second press during the 900 ms harmless.
    if (!prescription || busy || stamped) return;
    // Removes the message of an earlier attempt, so an old error does not stand beside a new
    // success.
    setError(null);
    setBusy(true);
    try {
      // Synchronous: when it returns without throwing, the approval is stored. Everything after it
      // only affects what the pharmacist sees.
      PharmacyService.approvePrescription({
        prescriptionId: prescription.id,
        pharmacistName: pharmacist,
        pharmacistNotes: notes,
        approvedMedicineIds: order.items.map((item) => item.medicineId),
      });
    } catch (failure) {
      // No timer has been started at this point, so the spinner must be ended here or the button
      // would stay busy and block another try.
      setBusy(false);
      setError(errorMessage(failure));
      return;
    }
    // Set before the spinner ends, so there is no moment between the two timers when a decision
    // could be made again.
    setStamped(true);
    timers.current.push(
      window.setTimeout(() => {
        setBusy(false);
        // The second timer starts inside the first, which keeps the order fixed: spinner off at
        // 400 ms, hand-over at 900. It is pushed too, so that an unmount between the two also
        // cancels it.
        timers.current.push(window.setTimeout(() => approvedRef.current(), STAMP_CLOSE_DELAY_MS));
      }, STAMP_BUSY_MS),
    );
  };

  return (
    <div className="space-y-5">
      <div className="flex gap-3 rounded-xl border border-blue-200 bg-blue-50 p-3">
        <Info className="mt-0.5 h-5 w-5 shrink-0 text-blue-700" aria-hidden="true" />
        <div>
          <p className="text-sm font-bold text-blue-900">Statutory Pharmacist Audit Gate</p>
          <p className="mt-0.5 text-xs text-blue-800">
            Ensure the medical prescription has doctor details, patient name, date, and valid dosage before approving
            dispensation.
          </p>
        </div>
      </div>

      {prescription && documents.length > 0 ? (
        <section>
          <p className="mb-2 text-xs font-bold tracking-wide text-slate-500 uppercase">Doctor Prescription Document</p>
          {prescription.status !== 'PENDING_REVIEW' && (
            <p className="mb-2 text-sm font-semibold text-slate-700" data-testid="prescription-review-state">
              {prescription.status === 'APPROVED'
                ? 'Already approved'
                : `Rejected: ${prescription.rejectionReason ?? ''}`}
            </p>
          )}
          {/* Every document the customer uploaded, each the very file they chose, opened large with zoom. */}
          <ul className="space-y-2">
            {documents.map((url, index) => (
              <li key={url}>
                <PrescriptionDocument
                  url={url}
                  alt={documents.length === 1 ? 'Doctor Prescription' : `Doctor Prescription, page ${index + 1}`}
                  className="flex h-64 items-center justify-center rounded-xl bg-slate-900"
                />
              </li>
            ))}
          </ul>
          {prescription.notes && (
            <p className="mt-2 text-sm text-slate-700">
              <span className="font-semibold text-slate-900">Customer Notes:</span> {prescription.notes}
            </p>
          )}
        </section>
      ) : (
        <p className="rounded-xl border border-dashed border-slate-300 p-4 text-center text-sm text-slate-600">
          No prescription documents found for this order.
        </p>
      )}

      <section>
        <p className="mb-2 text-xs font-bold tracking-wide text-slate-500 uppercase">Prescription Items to Validate</p>
        <ul className="divide-y divide-slate-100 rounded-xl border border-slate-200">
          {order.items.map((item) => (
            <li key={item.id} className="flex flex-wrap items-center justify-between gap-3 px-3 py-2.5 text-sm">
              <span className="min-w-0">
                <span className="font-semibold text-slate-900">{item.name}</span>{' '}
                <span className="text-slate-500">({item.packSize})</span>
              </span>
              <Suspense fallback={null}>
                <LineStock order={order} item={item} pharmacist={pharmacist} />
              </Suspense>
            </li>
          ))}
        </ul>
      </section>

      <div>
        <NoteField label="Verification Stamp Notes (Mandatory for Audit)" value={notes} onChange={setNotes} />
      </div>

      {rejecting && prescription && (
        <div className="rounded-xl border border-rose-200 bg-rose-50 p-3">
          <NoteField
            label="Reason for rejecting (the customer sees it)"
            value={reason}
            onChange={setReason}
            tone="danger"
          />
          <div className="mt-2 flex justify-end">
            <Button variant="danger" onClick={reject}>
              <XCircle className="h-4 w-4" aria-hidden="true" />
              Confirm Rejection
            </Button>
          </div>
        </div>
      )}

      <FormError message={error} look="soft" />

      {stamped && (
        <p role="status" className="flex items-center gap-1.5 text-sm font-semibold text-emerald-700">
          <CheckCircle2 className="h-4 w-4" aria-hidden="true" />
          Prescription approved
        </p>
      )}

      <div className="flex flex-wrap items-center justify-end gap-2 border-t border-slate-100 pt-4">
        <Button variant="ghost" size="smTouch" onClick={onClose}>
          Cancel
        </Button>
        {prescription && !rejecting && (
          <Button
            variant="outline"
            className="text-rose-700!"
            disabled={busy || stamped}
            onClick={() => setRejecting(true)}
          >
            Reject Prescription
          </Button>
        )}
        <Button variant="pharmacy" isLoading={busy} disabled={stamped && !busy} onClick={stamp}>
          <Stamp className="h-4 w-4" aria-hidden="true" />
          Stamp &amp; Approve Prescription
        </Button>
      </div>
    </div>
  );
}

const noteTones = {
  neutral: { label: 'text-slate-800', field: 'border-slate-300 focus:border-blue-500 focus:ring-blue-200' },
  danger: { label: 'text-rose-900', field: 'border-rose-300 bg-white focus:border-rose-500 focus:ring-rose-200' },
} as const;

/** A labelled two-line note the pharmacist writes. */
function NoteField({
  label,
  value,
  onChange,
  tone = 'neutral',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Changes the colours only; left out, it is neutral.
   */
  tone?: keyof typeof noteTones;
}) {
  // The stamp notes and the rejection reason can be on screen together, so each field needs its
  // own id for its label to point at the right textarea.
  const id = useId();
  const style = noteTones[tone];
  return (
    <>
      <label htmlFor={id} className={cn('mb-1.5 block text-sm font-semibold', style.label)}>
        {label}
      </label>
      <textarea
        id={id}
        rows={2}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={cn(
          'w-full rounded-xl border px-3 py-2 text-sm text-slate-900 focus:ring-2 focus:outline-none',
          style.field,
        )}
      />
    </>
  );
}
