/*
 * Takes a customer through booking a lab test's home collection: first a form with the time slot
 * and a summary, then a confirmation in the same dialog. It keeps no state of its own. The parent
 * opens it by passing a labTest, holds the chosen slot, and switches it to the confirmation by
 * setting booked once onConfirm has done its work. A failed booking comes back as error, shown
 * beside the form's buttons with the slot still chosen.
 */
import { CalendarCheck, ChevronDown } from 'lucide-react';
import { useId } from 'react';
import { Button, DialogActions, Modal, useT } from '../../shell';
import { COLLECTION_SLOTS, isCollectionSlot, slotText, type CollectionSlot } from './collectionSlots';
import type { LabTest } from '../../data';

export interface BookingDialogProps {
  /** The package being booked; none keeps the dialog closed. */
  labTest: LabTest | null;
  /**
   * Also quoted in the confirmation text, so the parent must keep it unchanged after booking until
   * the dialog is closed.
   */
  slot: CollectionSlot;
  /**
   * Chooses between the form and the confirmation; it has no effect while labTest is null.
   */
  booked: boolean;
  /**
   * Receives only values that passed isCollectionSlot.
   */
  onSlotChange: (slot: CollectionSlot) => void;
  /**
   * Passes nothing along: the parent already holds the package and the slot.
   */
  onConfirm: () => void;
  /**
   * Called from the form's cancel button, from the confirmation's Done button and by the modal
   * itself. The dialog stays open until the parent sets labTest back to null.
   */
  onClose: () => void;
  /** Why the booking could not be stored, if it could not. */
  error?: string;
}

/**
 * With no labTest both the title and the body are left out, because each reads the package's
 * fields.
 */
export function BookingDialog({ labTest, slot, booked, onSlotChange, onConfirm, onClose, error }: BookingDialogProps) {
  const t = useT();
  const selectId = useId();
  return (
    <Modal
      isOpen={labTest !== null}
      onClose={onClose}
      title={labTest ? t('Book Slot: {name}', { name: labTest.name }) : undefined}
    >
      {labTest &&
        (booked ? (
          <div className="flex flex-col items-center py-2 text-center">
            <CalendarCheck className="h-12 w-12 text-emerald-600" aria-hidden="true" />
            <p role="status" className="mt-3 text-lg font-bold text-slate-900">
              {t('Home Collection Slot Booked!')}
            </p>
            <p className="mt-1 text-sm text-slate-600">
              {t(
                'A certified phlebotomist will arrive at your saved address on {slot}. You will find the booking under My Account.',
                { slot: slotText(t, slot) },
              )}
            </p>
            <Button className="mt-5 w-full" onClick={onClose}>
              {t('Done')}
            </Button>
          </div>
        ) : (
          <div>
            <label htmlFor={selectId} className="mb-1.5 block text-sm font-semibold text-slate-700">
              {t('Select Collection Time Slot')}
            </label>
            {/* The slot texts are too long for a closed drop-down on a phone: the chosen one is shown in full,
                wrapping, under a transparent native select that still takes the taps and keys. */}
            <div className="relative flex min-h-11 items-center gap-2 rounded-xl border border-slate-300 bg-white px-3 py-2.5 focus-within:border-emerald-500 focus-within:ring-2 focus-within:ring-emerald-200">
              <span aria-hidden="true" className="flex-1 text-base text-slate-900 sm:text-sm">
                {slotText(t, slot)}
              </span>
              <ChevronDown className="h-4 w-4 shrink-0 text-slate-500" aria-hidden="true" />
              <select
                id={selectId}
                value={slot}
                onChange={(event) => {
                  // A select hands back a plain string. The check narrows it to CollectionSlot
                  // without a cast, and a value outside the list leaves the slot as it was.
                  if (isCollectionSlot(event.target.value)) onSlotChange(event.target.value);
                }}
                className="absolute inset-0 h-full w-full cursor-pointer appearance-none rounded-xl opacity-0"
              >
                {COLLECTION_SLOTS.map((option) => (
                  <option key={option} value={option}>
                    {slotText(t, option)}
                  </option>
                ))}
              </select>
            </div>

            <dl className="mt-4 space-y-2 rounded-xl bg-slate-50 p-4 text-sm">
              <div className="flex flex-wrap justify-between gap-x-3">
                <dt className="text-slate-600">{t('Package:')}</dt>
                <dd className="text-right font-semibold text-slate-900">{labTest.name}</dd>
              </div>
              <div className="flex flex-wrap justify-between gap-x-3">
                <dt className="text-slate-600">{t('Total Payable:')}</dt>
                <dd className="text-right font-semibold text-slate-900">
                  {t('{amount} (Pay on collection)', { amount: t.money(labTest.offerPrice) })}
                </dd>
              </div>
              <div className="flex flex-wrap justify-between gap-x-3">
                <dt className="text-slate-600">{t('Sample Type:')}</dt>
                <dd className="text-right font-semibold text-slate-900">{labTest.sampleType}</dd>
              </div>
            </dl>

            <div className="mt-4">
              <DialogActions onCancel={onClose} submitLabel={t('Confirm Booking')} onSubmit={onConfirm} error={error} />
            </div>
          </div>
        ))}
    </Modal>
  );
}
