/*
 * Decides whether a cart may go to checkout under the prescription rule. A cart without Rx lines
 * passes at once; otherwise the attached ids are matched against the known prescriptions, and a
 * refusal carries one of two fixed messages.
 */
import { tk, type Prescription } from '../../data';
import type { CartItem } from './CartStorage';

export interface ComplianceResult {
  canCheckout: boolean;
  requiresPrescription: boolean;
  /**
   * Set only when canCheckout is false.
   */
  error?: string;
}

export const COMPLIANCE_MESSAGES = {
  NO_PRESCRIPTION_ATTACHED: tk(
    'One or more items in your cart require a valid doctor prescription. Please upload or attach a prescription to proceed.',
  ),
  NO_ACTIVE_PRESCRIPTION: tk('Please attach an active, unrejected doctor prescription.'),
} as const;

export function cartRequiresPrescription(lines: CartItem[]): boolean {
  return lines.some((line) => line.requiresPrescription);
}

/** Whether the cart may be ordered with these attached prescriptions; a pending one counts, a rejected one does not. */
export function validatePrescriptionCompliance(
  lines: CartItem[],
  attachedPrescriptionIds: string[],
  knownPrescriptions: Prescription[],
): ComplianceResult {
  // Comes first, so a rejected prescription can't block a cart that needs none.
  if (!cartRequiresPrescription(lines)) return { canCheckout: true, requiresPrescription: false };
  if (attachedPrescriptionIds.length === 0) {
    return { canCheckout: false, requiresPrescription: true, error: COMPLIANCE_MESSAGES.NO_PRESCRIPTION_ATTACHED };
  }
  const attached = new Set(attachedPrescriptionIds);
  // An id not among the known prescriptions drops out just like a rejected one.
  const usable = knownPrescriptions.filter((rx) => attached.has(rx.id) && rx.status !== 'REJECTED');
  if (usable.length === 0) {
    return { canCheckout: false, requiresPrescription: true, error: COMPLIANCE_MESSAGES.NO_ACTIVE_PRESCRIPTION };
  }
  return { canCheckout: true, requiresPrescription: true };
}
