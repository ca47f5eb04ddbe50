import { useId } from 'react';
import { CalendarCheck } from 'lucide-react';
import { formatCurrency, type LabTest } from '../../data';
import { Button, Modal } from '../../shell';
import { COLLECTION_SLOTS, isCollectionSlot, type CollectionSlot } from './collectionSlots';

export interface BookingDialogProps {
  /** The package being booked; none keeps the dialog closed. */
  labTest: LabTest | null;
  slot: CollectionSlot;
  booked: boolean;
  onSlotChange: (slot: CollectionSlot) => void;
  onConfirm: () => void;
  onClose: () => void;
}

export function BookingDialog({ labTest, slot, booked, onSlotChange, onConfirm, onClose }: BookingDialogProps) {
  const selectId = useId();
  return (
    <Modal isOpen={labTest !== null} onClose={onClose} title={labTest ? `Book Slot: ${labTest.name}` : undefined}>
      {labTest &&
        (booked ? (
          <div className="flex flex-col items-center py-2 text-center">
            <CalendarCheck className="h-12 w-12 text-emerald-600" aria-hidden="true" />
            <p role="status" className="mt-3 text-lg font-bold text-slate-900">
              Home Collection Slot Booked!
            </p>
            <p className="mt-1 text-sm text-slate-600">
              A certified phlebotomist will arrive at your saved address on {slot}.
            </p>
            <Button className="mt-5 w-full" onClick={onClose}>
              Done
            </Button>
          </div>
        ) : (
          <div>
            <label htmlFor={selectId} className="mb-1.5 block text-sm font-semibold text-slate-700">
              Select Collection Time Slot
            </label>
            <select
              id={selectId}
              value={slot}
              onChange={(event) => {
                if (isCollectionSlot(event.target.value)) onSlotChange(event.target.value);
              }}
              className="block min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3 py-2.5 text-sm text-slate-900 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none"
            >
              {COLLECTION_SLOTS.map((option) => (
                <option key={option} value={option}>
                  {option}
                </option>
              ))}
            </select>

            <dl className="mt-4 space-y-2 rounded-xl bg-slate-50 p-4 text-sm">
              <div className="flex flex-wrap justify-between gap-x-3">
                <dt className="text-slate-600">Package:</dt>
                <dd className="text-right font-semibold text-slate-900">{labTest.name}</dd>
              </div>
              <div className="flex flex-wrap justify-between gap-x-3">
                <dt className="text-slate-600">Total Payable:</dt>
                <dd className="text-right font-semibold text-slate-900">
                  {formatCurrency(labTest.offerPrice)} (Pay on collection)
                </dd>
              </div>
              <div className="flex flex-wrap justify-between gap-x-3">
                <dt className="text-slate-600">Sample Type:</dt>
                <dd className="text-right font-semibold text-slate-900">{labTest.sampleType}</dd>
              </div>
            </dl>

            <div className="mt-5 flex justify-end gap-2">
              <Button variant="ghost" onClick={onClose}>
                Cancel
              </Button>
              <Button onClick={onConfirm}>Confirm Booking</Button>
            </div>
          </div>
        ))}
    </Modal>
  );
}
