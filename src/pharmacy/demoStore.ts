import { SEED_PHARMACIES } from '../data';

const seededStore = SEED_PHARMACIES.find((pharmacy) => pharmacy.id === 'PHARM-001') ?? SEED_PHARMACIES[0];

/** The demonstration store's own texts, shown when its record cannot be read. */
export const DEMO_STORE = {
  storeName: seededStore.storeName,
  drugLicenceNumber: seededStore.drugLicenceNumber,
  /** "{name} (Reg: {registration})": how the registered pharmacist signs. */
  pharmacistSignature: `${seededStore.pharmacistName} (Reg: ${seededStore.pharmacistRegistration})`,
} as const;
