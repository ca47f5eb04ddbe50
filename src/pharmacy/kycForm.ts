/*
 * Supplies the values a store's KYC form opens with and the reading of its number entries.
 * KYC_FIELDS is the one list of fields; the KycField and KycForm types derive from it, so a field
 * added there must also be filled in kycFormFrom.
 */
import { SEED_PHARMACIES } from '../data';
import type { Pharmacy } from '../data';

export const KYC_FIELDS = [
  'storeName',
  'ownerName',
  'phone',
  'email',
  'address',
  'gstin',
  'drugLicenceNumber',
  'drugLicenceExpiry',
  'deliveryRadiusKm',
  'pharmacistName',
  'pharmacistRegistration',
  'upiId',
] as const satisfies readonly (keyof Pharmacy)[];

export type KycField = (typeof KYC_FIELDS)[number];
export type KycForm = Pick<Pharmacy, KycField>;

/**
 * If no seed has this id, the first seeded pharmacy stands in.
 */
const seeded = SEED_PHARMACIES.find((pharmacy) => pharmacy.id === 'PHARM-001') ?? SEED_PHARMACIES[0];
const DEFAULT_RADIUS_KM = 8;

/** The form as it opens: the store's values, or the demonstration store's where a value is empty or 0. */
export function kycFormFrom(store: Pharmacy | undefined): KycForm {
  const pick = <K extends KycField>(field: K): KycForm[K] => {
    const value = store?.[field];
    // Only undefined, '' and 0 fall back; a text of spaces is kept.
    return (value === undefined || value === '' || value === 0 ? seeded[field] : value) as KycForm[K];
  };
  return {
    storeName: pick('storeName'),
    ownerName: pick('ownerName'),
    phone: pick('phone'),
    email: pick('email'),
    address: pick('address'),
    gstin: pick('gstin'),
    drugLicenceNumber: pick('drugLicenceNumber'),
    drugLicenceExpiry: pick('drugLicenceExpiry'),
    deliveryRadiusKm: store?.deliveryRadiusKm ? store.deliveryRadiusKm : DEFAULT_RADIUS_KM,
    pharmacistName: pick('pharmacistName'),
    pharmacistRegistration: pick('pharmacistRegistration'),
    upiId: pick('upiId'),
  };
}

/** What a number entry holds: the number of its text, 0 when emptied. */
export function numberOfText(text: string): number {
  const value = Number(text);
  // Text that is no finite number also gives 0: "7.5" gives 7.5, "abc" and "Infinity" give 0.
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}
