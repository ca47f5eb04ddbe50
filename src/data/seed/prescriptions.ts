/*
 * Holds the one demo prescription, already approved, filled in from the first seeded customer and
 * store and the first three medicines.
 */
import { PRESCRIPTION_SAMPLE_IMAGES } from './constants';
import { SEED_CUSTOMERS } from './customers';
import { SEED_MEDICINES } from './medicines';
import { SEED_PHARMACIES } from './pharmacies';
import type { Prescription } from '../records';

/**
 * Same pick by position as in the seeded order, so both records belong to one customer.
 */
const customer = SEED_CUSTOMERS[0];
/**
 * Also supplies the verifying pharmacist's name.
 */
const store = SEED_PHARMACIES[0];
// The first three catalogue entries, med-001 to med-003.
const covered = SEED_MEDICINES.slice(0, 3);

/**
 * The seeded order refers to this id in its `prescriptionIds`. Detected names and approved ids
 * follow the catalogue, but `pharmacistNotes` names the medicines in fixed text and needs editing
 * by hand.
 */
export const SEED_PRESCRIPTIONS: Prescription[] = [
  {
    id: 'RX-9901',
    customerId: customer.id,
    customerName: customer.name,
    customerPhone: customer.phone,
    patientId: 'PAT-001',
    patientName: customer.name,
    fileUrls: [PRESCRIPTION_SAMPLE_IMAGES[0]],
    notes: 'Prescribed by Dr. Neha Sawant (MBBS, MD) for an upper respiratory tract infection with acidity.',
    status: 'APPROVED',
    assignedPharmacyId: store.id,
    pharmacistNotes:
      'Verified: Azivex 500 once daily for 3 days; Feverin 650 as needed for fever, up to 3 a day; Gastrelle 20 once daily before breakfast for 14 days.',
    verifiedByPharmacistName: store.pharmacistName,
    verifiedAt: '2026-08-20T10:30:00.000Z',
    detectedMedicines: covered.map((medicine) => medicine.name),
    approvedMedicineIds: covered.map((medicine) => medicine.id),
    createdAt: '2026-08-20T10:15:00.000Z',
    updatedAt: '2026-08-20T10:30:00.000Z',
  },
];
