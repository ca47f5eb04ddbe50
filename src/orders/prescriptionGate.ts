import type { Order, Prescription } from '../data';

export const PRESCRIPTION_GATE_MESSAGES = {
  noneAttached: 'Dispatch blocked: this order has prescription medicines but no prescription attached.',
  rejected: 'Dispatch blocked: the prescription was rejected.',
  pending: 'Dispatch blocked: approve the prescription in the audit gate first.',
} as const;

/** At least one line needs a prescription. */
export const needsPrescription = (order: Pick<Order, 'items'>): boolean =>
  order.items.some((item) => item.requiresPrescription);

/**
 * Why an order may not leave the store yet for want of a prescription, or nothing when it may:
 * an order with prescription medicines needs one of its attached prescriptions approved.
 */
export function prescriptionRefusal(
  order: Pick<Order, 'items' | 'prescriptionIds'>,
  prescriptions: readonly Prescription[],
): string | undefined {
  if (!needsPrescription(order)) return undefined;
  const attached = prescriptions.filter((rx) => order.prescriptionIds.includes(rx.id));
  if (attached.some((rx) => rx.status === 'APPROVED')) return undefined;
  if (attached.length === 0) return PRESCRIPTION_GATE_MESSAGES.noneAttached;
  if (attached.every((rx) => rx.status === 'REJECTED')) return PRESCRIPTION_GATE_MESSAGES.rejected;
  return PRESCRIPTION_GATE_MESSAGES.pending;
}
