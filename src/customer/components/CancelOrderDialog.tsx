import { Button, Modal, Select } from '../../shell';

export const CANCELLATION_REASONS = [
  'Ordered by mistake',
  'Delivery time too long',
  'Found alternative medication',
  'Changed delivery address',
] as const;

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
  return (
    <Modal isOpen={isOpen} onClose={onKeep} title={`Cancel Order #${orderId}`}>
      <p className="text-sm text-slate-700">
        Are you sure you want to cancel this order? If paid online, full refund will be processed to original payment
        method.
      </p>
      <Select
        label="Reason for Cancellation"
        wrapperClassName="mt-4"
        value={reason}
        onChange={(event) => onReasonChange(event.target.value)}
      >
        {CANCELLATION_REASONS.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </Select>
      <div className="mt-5 flex flex-wrap justify-end gap-2">
        <Button variant="ghost" size="smTouch" onClick={onKeep}>
          Keep Order
        </Button>
        <Button variant="danger" onClick={onConfirm}>
          Confirm Cancellation
        </Button>
      </div>
    </Modal>
  );
}
