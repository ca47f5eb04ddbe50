// Shared seed values: fixed timestamps and the image addresses bundled under public/images.

export const CATALOGUE_UPDATED_AT = '2026-08-01T00:00:00.000Z';
export const MEDICINE_CREATED_AT = '2026-01-10T00:00:00.000Z';

/** PHARM-001's short display name: used by the pharmacy persona and its timeline entries. */
export const SEED_STORE_SHORT_NAME = 'Nirmal Chemist';
/** RIDER-001's first name, as the delivery engine mentions the rider. */
export const SEED_RIDER_SHORT_NAME = 'Rohan';

export const PRESCRIPTION_SAMPLE_IMAGES: readonly [string, string] = [
  '/images/prescriptions/rx-sample-1.svg',
  '/images/prescriptions/rx-sample-2.svg',
];

export const PERSONA_AVATARS: { customer: string; pharmacy: string; delivery_partner: string; admin: string } = {
  customer: '/images/avatars/customer.svg',
  pharmacy: '/images/avatars/pharmacy.svg',
  delivery_partner: '/images/avatars/delivery-partner.svg',
  admin: '/images/avatars/admin.svg',
};

export const PHARMACY_DOCUMENT_IMAGES = {
  drugLicenceUrl: '/images/documents/pharm-001-drug-licence.svg',
  pharmacistCertificateUrl: '/images/documents/pharm-001-pharmacist-certificate.svg',
} as const;

export const medicineImage = (id: string): string => `/images/medicines/${id}.svg`;
export const labImage = (id: string): string => `/images/labs/${id.toLowerCase()}.svg`;
