import { SEED_STORE_IDENTITY, type Pharmacy } from '../data';

/** The demonstration store's own texts, shown when its record cannot be read. */
export const DEMO_STORE = {
  storeName: SEED_STORE_IDENTITY.storeName,
  drugLicenceNumber: SEED_STORE_IDENTITY.drugLicenceNumber,
  /** "{name} (Reg: {registration})": how the registered pharmacist signs. */
  pharmacistSignature: `${SEED_STORE_IDENTITY.pharmacistName} (Reg: ${SEED_STORE_IDENTITY.pharmacistRegistration})`,
} as const;

/** How a store's registered pharmacist signs a stamp; the demonstration store's when the record is missing. */
export function pharmacistSignature(
  pharmacy: Pick<Pharmacy, 'pharmacistName' | 'pharmacistRegistration'> | undefined,
): string {
  return pharmacy
    ? `${pharmacy.pharmacistName} (Reg: ${pharmacy.pharmacistRegistration})`
    : DEMO_STORE.pharmacistSignature;
}
