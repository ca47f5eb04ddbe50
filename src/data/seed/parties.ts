// The contact details of the seeded parties the personas act for. The seed records take them from here, and so do the
// personas and the default profiles, which need nothing else of the demo data (the app's pages carry the rest).

export const SEED_CUSTOMER_CONTACT = {
  name: 'Aarav Mehta',
  phone: '+91 98200 45120',
  email: 'aarav.mehta@example.in',
} as const;

export const SEED_STORE_CONTACT = {
  phone: '+91 98201 34567',
  email: 'andheri@nirmalchemist.in',
} as const;

/** What the store console shows of its store when the record cannot be read. */
export const SEED_STORE_IDENTITY = {
  storeName: 'Nirmal Chemist (Andheri West)',
  drugLicenceNumber: 'MH-MZ4-20B-114582',
  pharmacistName: 'Kavita Deshmukh',
  pharmacistRegistration: 'MSPC/2014/48213',
} as const;

export const SEED_RIDER_CONTACT = {
  name: 'Rohan Kadam',
  phone: '+91 98670 41235',
  email: 'rohan.kadam@riders.velmora.in',
} as const;
