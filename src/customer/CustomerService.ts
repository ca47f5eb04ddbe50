import {
  SEED_CUSTOMER_CONTACT,
  generateId,
  appService,
  type Address,
  type Customer,
  type DataStore,
  type LabBooking,
  type LabTest,
  type Medicine,
  type Order,
  type Patient,
  type Prescription,
} from '../data';
import { matchPharmacies, usableStock } from '../orders';
import { reorderPlan, type ReorderPlan } from './cart/reorder';

export const DEFAULT_CUSTOMER_ID = 'CUST-001';
const DEFAULT_USER_ID = 'user-cust-001';

export type NewAddress = Omit<Address, 'id' | 'customerId'>;
export type NewPatient = Omit<Patient, 'id' | 'isDefault'>;

/** What the customer hands in; the prescription's id, status and times are made here. */
export type PrescriptionUpload = Pick<
  Prescription,
  'customerId' | 'customerName' | 'customerPhone' | 'patientId' | 'patientName' | 'fileUrls' | 'notes'
>;

function defaultProfile(id: string): Customer {
  const persona = SEED_CUSTOMER_CONTACT;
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

export interface LabBookingRequest {
  customerId: string;
  labTest: LabTest;
  slotDate: string;
  slotWindow: string;
  addressId?: string;
}

/** The customer app's operations, over the store it is given. */
export function createCustomerService(store: DataStore) {
  function getProfile(customerId: string = DEFAULT_CUSTOMER_ID): Customer {
    return store.getCustomerById(customerId) ?? defaultProfile(customerId);
  }

  return {
    getProfile,

    saveAddress(customerId: string, fields: NewAddress): Address {
      const profile = getProfile(customerId);
      const address = buildAddress(generateId('ADDR'), customerId, fields);
      if (address.isDefault) profile.addresses = profile.addresses.map((a) => ({ ...a, isDefault: false }));
      else if (profile.addresses.length === 0) address.isDefault = true;
      profile.addresses.unshift(address);
      store.saveCustomer(profile);
      return address;
    },

    deleteAddress(customerId: string, addressId: string): void {
      const profile = getProfile(customerId);
      profile.addresses = profile.addresses.filter((a) => a.id !== addressId);
      if (profile.addresses.length > 0 && !profile.addresses.some((a) => a.isDefault))
        profile.addresses[0].isDefault = true;
      // Stored even when nothing was removed, so followers of the customers hear of it.
      store.saveCustomer(profile);
    },

    /** Makes one saved address the one orders go to; an unknown id changes nothing. */
    setDefaultAddress(customerId: string, addressId: string): void {
      const profile = getProfile(customerId);
      if (!profile.addresses.some((a) => a.id === addressId)) return;
      profile.addresses = profile.addresses.map((a) => ({ ...a, isDefault: a.id === addressId }));
      store.saveCustomer(profile);
    },

    savePatient(customerId: string, fields: NewPatient): Patient {
      const profile = getProfile(customerId);
      const patient: Patient = {
        id: generateId('PAT'),
        name: fields.name,
        age: fields.age,
        gender: fields.gender,
        relationship: fields.relationship,
      };
      profile.patients.push(patient);
      store.saveCustomer(profile);
      return patient;
    },

    uploadPrescription(upload: PrescriptionUpload, now: () => Date = () => new Date()): Prescription {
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
      store.savePrescription(prescription);
      return prescription;
    },

    /** A repeated press carrying the same action id books once. */
    bookLabTest(request: LabBookingRequest, options: { now?: Date; actionId?: string } = {}): LabBooking {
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
      store.saveLabBooking(booking, { actionId: options.actionId });
      return booking;
    },

    getLabBookings(customerId: string): LabBooking[] {
      return store.getLabBookings(customerId);
    },

    getPrescriptions(customerId?: string): Prescription[] {
      return store.getPrescriptions(customerId);
    },

    getMedicine(id: string): Medicine | undefined {
      return store.getMedicineById(id);
    },

    /**
     * How many stores that deliver to the customer's first address could send this medicine now, from
     * active, unexpired batches with stock; none when the customer has no address to deliver to.
     */
    storesWithStock(medicineId: string, quantity = 1, now: Date = new Date()): number | undefined {
      const address = getProfile().addresses[0];
      if (!address) return undefined;
      const ranking = matchPharmacies(store.getPharmacies(), {
        inventory: usableStock(store.getInventory(), now),
        lines: [{ medicineId, quantity }],
        delivery: address,
      });
      return ranking.filter((match) => match.isEligible && match.inventoryAvailabilityRate === 1).length;
    },

    /** Which of the order's lines can go back in the cart now, from what open stores hold. */
    reorderPlan(order: Pick<Order, 'items'>): ReorderPlan {
      return reorderPlan(order, {
        medicines: store.getMedicines(),
        pharmacies: store.getPharmacies(),
        inventory: store.getInventory(),
      });
    },
  } as const;
}

export type CustomerServiceApi = ReturnType<typeof createCustomerService>;

export const CustomerService: CustomerServiceApi = appService('CustomerService', createCustomerService);
