import {
  SEED_CUSTOMERS,
  generateId,
  getDataStore,
  type Address,
  type Customer,
  type LabBooking,
  type LabTest,
  type Medicine,
  type Patient,
  type Prescription,
} from '../data';
import { matchPharmacies, usableStock } from '../orders';

export const DEFAULT_CUSTOMER_ID = 'CUST-001';
const DEFAULT_USER_ID = 'user-cust-001';

export type NewAddress = Omit<Address, 'id' | 'customerId'>;
export type NewPatient = Omit<Patient, 'id' | 'isDefault'>;

export interface PrescriptionUpload {
  customerId: string;
  customerName: string;
  customerPhone: string;
  patientId?: string;
  patientName: string;
  fileUrls: string[];
  notes: string;
}

function defaultProfile(id: string): Customer {
  const persona = SEED_CUSTOMERS[0];
  return {
    id,
    userId: DEFAULT_USER_ID,
    name: persona.name,
    phone: persona.phone,
    email: persona.email,
    addresses: [],
    patients: [],
  };
}

function getProfile(customerId: string = DEFAULT_CUSTOMER_ID): Customer {
  return getDataStore().getCustomerById(customerId) ?? defaultProfile(customerId);
}

// Fields in their stored order; an absent landmark stays absent.
function buildAddress(id: string, customerId: string, fields: NewAddress): Address {
  const address: Address = {
    id,
    customerId,
    label: fields.label,
    recipientName: fields.recipientName,
    recipientPhone: fields.recipientPhone,
    streetAddress: fields.streetAddress,
    apartmentOrFloor: fields.apartmentOrFloor,
    ...(fields.landmark !== undefined ? { landmark: fields.landmark } : {}),
    city: fields.city,
    state: fields.state,
    pincode: fields.pincode,
    latitude: fields.latitude,
    longitude: fields.longitude,
    isDefault: fields.isDefault,
  };
  return address;
}

function saveAddress(customerId: string, fields: NewAddress): Address {
  const profile = getProfile(customerId);
  const address = buildAddress(generateId('ADDR'), customerId, fields);
  if (address.isDefault) profile.addresses = profile.addresses.map((a) => ({ ...a, isDefault: false }));
  else if (profile.addresses.length === 0) address.isDefault = true;
  profile.addresses.unshift(address);
  getDataStore().saveCustomer(profile);
  return address;
}

function deleteAddress(customerId: string, addressId: string): void {
  const profile = getProfile(customerId);
  profile.addresses = profile.addresses.filter((a) => a.id !== addressId);
  if (profile.addresses.length > 0 && !profile.addresses.some((a) => a.isDefault))
    profile.addresses[0].isDefault = true;
  // Stored even when nothing was removed, so followers of the customers hear of it.
  getDataStore().saveCustomer(profile);
}

/** Makes one saved address the one orders go to; an unknown id changes nothing. */
function setDefaultAddress(customerId: string, addressId: string): void {
  const profile = getProfile(customerId);
  if (!profile.addresses.some((a) => a.id === addressId)) return;
  profile.addresses = profile.addresses.map((a) => ({ ...a, isDefault: a.id === addressId }));
  getDataStore().saveCustomer(profile);
}

function savePatient(customerId: string, fields: NewPatient): Patient {
  const profile = getProfile(customerId);
  const patient: Patient = {
    id: generateId('PAT'),
    name: fields.name,
    age: fields.age,
    gender: fields.gender,
    relationship: fields.relationship,
  };
  profile.patients.push(patient);
  getDataStore().saveCustomer(profile);
  return patient;
}

function uploadPrescription(upload: PrescriptionUpload, now: () => Date = () => new Date()): Prescription {
  const at = now().toISOString();
  const prescription: Prescription = {
    id: generateId('RX'),
    customerId: upload.customerId,
    customerName: upload.customerName,
    customerPhone: upload.customerPhone,
    ...(upload.patientId !== undefined ? { patientId: upload.patientId } : {}),
    patientName: upload.patientName,
    fileUrls: [...upload.fileUrls],
    notes: upload.notes,
    status: 'PENDING_REVIEW',
    createdAt: at,
    updatedAt: at,
  };
  getDataStore().savePrescription(prescription);
  return prescription;
}

export interface LabBookingRequest {
  customerId: string;
  labTest: LabTest;
  slotDate: string;
  slotWindow: string;
  addressId?: string;
}

/** A repeated press carrying the same action id books once. */
function bookLabTest(request: LabBookingRequest, options: { now?: Date; actionId?: string } = {}): LabBooking {
  const at = (options.now ?? new Date()).toISOString();
  const booking: LabBooking = {
    id: generateId('LAB'),
    customerId: request.customerId,
    labTestId: request.labTest.id,
    labTestName: request.labTest.name,
    labName: request.labTest.labName,
    slotDate: request.slotDate,
    slotWindow: request.slotWindow,
    price: request.labTest.offerPrice,
    status: 'BOOKED',
    ...(request.addressId !== undefined ? { addressId: request.addressId } : {}),
    createdAt: at,
    updatedAt: at,
  };
  getDataStore().saveLabBooking(booking, { actionId: options.actionId });
  return booking;
}

function getLabBookings(customerId: string): LabBooking[] {
  return getDataStore().getLabBookings(customerId);
}

function getPrescriptions(customerId?: string): Prescription[] {
  return getDataStore().getPrescriptions(customerId);
}

function getMedicine(id: string): Medicine | undefined {
  return getDataStore().getMedicineById(id);
}

/**
 * How many stores that deliver to the customer's first address could send this medicine now, from
 * active, unexpired batches with stock; none when the customer has no address to deliver to.
 */
function storesWithStock(medicineId: string, quantity = 1, now: Date = new Date()): number | undefined {
  const address = getProfile().addresses[0];
  if (!address) return undefined;
  const store = getDataStore();
  const ranking = matchPharmacies(
    store.getPharmacies(),
    usableStock(store.getInventory(), now),
    [{ medicineId, quantity }],
    address,
  );
  return ranking.filter((match) => match.isEligible && match.inventoryAvailabilityRate === 1).length;
}

export const CustomerService = {
  getProfile,
  getMedicine,
  storesWithStock,
  saveAddress,
  deleteAddress,
  setDefaultAddress,
  savePatient,
  uploadPrescription,
  getPrescriptions,
  bookLabTest,
  getLabBookings,
} as const;
