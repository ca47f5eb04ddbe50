import {
  generateId,
  appService,
  type DataStore,
  type LabBooking,
  type LabTest,
  type Medicine,
  type Order,
  type Prescription,
} from '../data';
import { matchPharmacies, usableStock } from '../orders';
import { reorderPlan, type ReorderPlan } from './cart/reorder';
import { createProfileService } from './ProfileService';

export { DEFAULT_CUSTOMER_ID, type NewAddress, type NewPatient } from './ProfileService';

/** What the customer hands in; the prescription's id, status and times are made here. */
export type PrescriptionUpload = Pick<
  Prescription,
  'customerId' | 'customerName' | 'customerPhone' | 'patientId' | 'patientName' | 'fileUrls' | 'notes'
>;

export interface LabBookingRequest {
  customerId: string;
  labTest: LabTest;
  slotDate: string;
  slotWindow: string;
  addressId?: string;
}

/** The customer app's operations, over the store it is given. */
export function createCustomerService(store: DataStore) {
  const profile = createProfileService(store);
  const { getProfile } = profile;

  return {
    ...profile,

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
