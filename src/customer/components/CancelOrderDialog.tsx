import { useId } from 'react';
import { Button, Modal, useT } from '../../shell';
import { CANCELLATION_REASONS } from './cancellationReasons';

export interface CancelOrderDialogProps {
  orderId: string;
  isOpen: boolean;
  reason: string;
  onReasonChange: (reason: string) => void;
  onKeep: () => void;
  onConfirm: () => void;
}

export function CancelOrderDialog({
  orderId,
  isOpen,
  reason,
  onReasonChange,
  onKeep,
  onConfirm,
}: CancelOrderDialogProps) {
  const t = useT();
  const selectId = useId();
  return (
    <Modal isOpen={isOpen} onClose={onKeep} title={t('Cancel Order #{id}', { id: orderId })}>
      <p className="text-sm text-slate-700">
        {t(
          'Are you sure you want to cancel this order? If paid online, full refund will be processed to original payment method.',
        )}
      </p>
      <label htmlFor={selectId} className="mt-4 mb-1.5 block text-sm font-semibold text-slate-700">
        {t('Reason for Cancellation')}
      </label>
      <select
        id={selectId}
        value={reason}
        onChange={(event) => onReasonChange(event.target.value)}
        className="block min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3 text-base text-slate-900 focus:border-emerald-500 focus:ring-2 focus:ring-emerald-200 focus:outline-none sm:text-sm"
      >
        {CANCELLATION_REASONS.map((option) => (
          <option key={option} value={option}>
            {t(option)}
          </option>
        ))}
      </select>
      <div className="mt-5 flex flex-wrap justify-end gap-2">
        <Button variant="ghost" size="smTouch" onClick={onKeep}>
          {t('Keep Order')}
        </Button>
        <Button variant="danger" onClick={onConfirm}>
          {t('Confirm Cancellation')}
        </Button>
      </div>
    </Modal>
  );
}
