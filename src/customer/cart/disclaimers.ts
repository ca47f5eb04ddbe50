/*
 * Keeps the customer-facing legal wording in one place, a general marketplace notice and one for
 * Rx medicines, each passed through tk() at load.
 */
import { tk } from '../../data';

export const ComplianceDisclaimers = {
  GENERAL: tk(
    'Healthcare marketplace disclaimer: Velmora is a technology platform facilitating quick delivery from licensed retail pharmacies. Prescription medicines require verification by a registered pharmacist.',
  ),
  PRESCRIPTION_ALERT: tk(
    'As per the Drugs and Cosmetics Act & Indian e-Pharmacy regulations, medicines marked Rx require a valid prescription written by a registered medical practitioner.',
  ),
} as const;
