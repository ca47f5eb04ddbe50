/*
 * Asks the customer to confirm cancelling an order and to choose a reason. It holds no state: the
 * parent owns the reason and whether the dialog is open, and does the cancelling itself when
 * onConfirm is called.
 */
import { Button, Modal, Select, useT } from '../../shell';
import { CANCELLATION_REASONS } from './cancellationReasons';

export interface CancelOrderDialogProps {
  orderId: string;
  isOpen: boolean;
  /**
   * Should be one of CANCELLATION_REASONS. The options carry the untranslated text as their value,
   * so the reason is the same in each language.
   */
  reason: string;
  onReasonChange: (reason: string) => void;
  /**
   * Runs for the Keep Order button and for closing the modal alike, so it must leave the order
   * untouched.
   */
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
  return (
    <Modal isOpen={isOpen} onClose={onKeep} title={t('Cancel Order #{id}', { id: orderId })}>
      <p className="text-sm text-slate-700">
        {t(
          'Are you sure you want to cancel this order? If paid online, full refund will be processed to original payment method.',
        )}
      </p>
      <Select
        label={t('Reason for Cancellation')}
        wrapperClassName="mt-4"
        value={reason}
        onChange={(event) => onReasonChange(event.target.value)}
      >
        {CANCELLATION_REASONS.map((option) => (
          <option key={option} value={option}>
            {t(option)}
          </option>
        ))}
      </Select>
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
