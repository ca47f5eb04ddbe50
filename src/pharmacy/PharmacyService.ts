import {
  appService,
  CUSTOMER_PATIENT_FIELDS,
  type DataStore,
  inFieldOrder,
  nowIso,
  StorageKeys,
  type Order,
  type Pharmacy,
  type Prescription,
} from '../data';
import { canTakeOrders, lazyOrderService, type TransitionRequest } from '../orders';

/** The store the console serves. */
export const DEFAULT_PHARMACY_ID = 'PHARM-001';
const PHARMACY_ROLE = 'pharmacy' as const;
const ACTIVE_STORE = 'Approved';

type Clock = () => string;

/** The editable fields of a store; the id is never part of a patch. */
export type PharmacySettingsPatch = Partial<Omit<Pharmacy, 'id'>>;

export interface PrescriptionApproval {
  prescriptionId: string;
  pharmacistName: string;
  pharmacistNotes: string;
  approvedMedicineIds: string[];
}

const ACCEPT_TEXT = 'Pharmacy accepted the order and checked stock.';
const PREPARING_TEXT = 'Medicines being picked and packed in tamper-proof bag.';
const READY_TEXT = 'Package ready for delivery partner pickup.';
const rejectText = (reason: string) => `Order rejected by pharmacy. Reason: ${reason}`;

/** "Approved · Open", "Suspended · Closed": how a store is listed where one is chosen. */
export function storeStateText(pharmacy: Pharmacy): string {
  return `${pharmacy.approvalStatus} · ${pharmacy.businessHours?.isOpen === false ? 'Closed' : 'Open'}`;
}

/** Why the store may not take orders, or nothing when it may. */
export function storeRefusal(pharmacy: Pharmacy | undefined): string | undefined {
  if (!pharmacy) return 'This store is not on the platform: it cannot take orders.';
  if (!canTakeOrders(pharmacy))
    return `This store is ${pharmacy.approvalStatus}: it cannot take orders until the platform approves it.`;
  return undefined;
}

// The stored field order of a prescription; fields an upload left out keep their place once set.
const PRESCRIPTION_FIELD_ORDER = [
  ...CUSTOMER_PATIENT_FIELDS,
  'fileUrls',
  'notes',
  'status',
  'assignedPharmacyId',
  'pharmacistNotes',
  'rejectionReason',
  'verifiedByPharmacistName',
  'verifiedAt',
  'detectedMedicines',
  'approvedMedicineIds',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof Prescription)[];

const toStoredPrescription = (record: Prescription): Prescription => inFieldOrder(PRESCRIPTION_FIELD_ORDER, record);

export interface PrescriptionRejection {
  prescriptionId: string;
  pharmacistName: string;
  reason: string;
}

export const REJECT_REASON_MISSING = 'Enter the reason for rejecting: the customer will see it.';

/** The store-side operations of the pharmacy console, over the store it is given. */
export function createPharmacyService(store: DataStore) {
  const orders = lazyOrderService(store);

  function requirePharmacy(id: string): Pharmacy {
    const pharmacy = store.getPharmacyById(id);
    if (!pharmacy) throw new Error('Pharmacy not found');
    return pharmacy;
  }

  // Every pharmacy step is one engine move, so the status rules and the timeline stay in one place.
  const move = async (request: Omit<TransitionRequest, 'actorRole'>): Promise<Order> =>
    (await orders()).transitionOrder({ ...request, actorRole: PHARMACY_ROLE });

  return {
    getPharmacy(id: string = DEFAULT_PHARMACY_ID): Pharmacy | undefined {
      return store.getPharmacyById(id);
    },

    getActivePharmacies(): Pharmacy[] {
      return store.getPharmacies().filter((pharmacy) => pharmacy.approvalStatus === ACTIVE_STORE);
    },

    /** Shallow merge: a patch field replaces the whole stored field. */
    updateStoreSettings(id: string, patch: PharmacySettingsPatch, now: Clock = nowIso): Pharmacy {
      const stored = requirePharmacy(id);
      // The stored id always wins, so a stray id in a patch cannot fork the store into a second record.
      const updated: Pharmacy = { ...stored, ...patch, id: stored.id, updatedAt: now() };
      store.savePharmacy(updated);
      return updated;
    },

    toggleStoreOpen(id: string, isOpen: boolean, now: Clock = nowIso): Pharmacy {
      const stored = requirePharmacy(id);
      const updated: Pharmacy = { ...stored, businessHours: { ...stored.businessHours, isOpen }, updatedAt: now() };
      store.savePharmacy(updated);
      return updated;
    },

    async acceptOrder(orderId: string, actorName: string): Promise<Order> {
      // Judged once the engine is here: the store may have been suspended while it loaded.
      await orders();
      const order = store.getOrderById(orderId);
      const refusal = order?.pharmacyId ? storeRefusal(store.getPharmacyById(order.pharmacyId)) : undefined;
      if (refusal) throw new Error(refusal);
      return move({ orderId, actorName, newStatus: 'PHARMACY_ACCEPTED', description: ACCEPT_TEXT });
    },

    rejectOrder(orderId: string, actorName: string, reason: string): Promise<Order> {
      return move({
        orderId,
        actorName,
        newStatus: 'CANCELLED',
        description: rejectText(reason),
        metadata: { reason },
      });
    },

    markOrderPreparing(orderId: string, actorName: string): Promise<Order> {
      return move({ orderId, actorName, newStatus: 'PREPARING', description: PREPARING_TEXT });
    },

    /** May come back in DELIVERY_ASSIGNED: the engine calls a rider in the same write. */
    markOrderReadyForPickup(orderId: string, actorName: string): Promise<Order> {
      return move({ orderId, actorName, newStatus: 'READY_FOR_PICKUP', description: READY_TEXT });
    },

    approvePrescription(approval: PrescriptionApproval, now: Clock = nowIso): Prescription {
      const stored = store.getPrescriptions().find((rx) => rx.id === approval.prescriptionId);
      if (!stored) throw new Error('Prescription not found');
      const at = now();
      const { rejectionReason: _reason, ...unrejected } = stored;
      const approved = toStoredPrescription({
        ...unrejected,
        status: 'APPROVED',
        verifiedByPharmacistName: approval.pharmacistName,
        pharmacistNotes: approval.pharmacistNotes,
        approvedMedicineIds: [...approval.approvedMedicineIds],
        verifiedAt: at,
        updatedAt: at,
      });
      store.savePrescription(approved);
      return approved;
    },

    /** Turns a prescription down with the reason the customer is shown; its orders then cannot be dispatched. */
    rejectPrescription(rejection: PrescriptionRejection, now: Clock = nowIso): Prescription {
      const reason = rejection.reason.trim();
      if (!reason) throw new Error(REJECT_REASON_MISSING);
      const stored = store.getPrescriptions().find((rx) => rx.id === rejection.prescriptionId);
      if (!stored) throw new Error('Prescription not found');
      const at = now();
      const { verifiedByPharmacistName: _by, verifiedAt: _at, approvedMedicineIds: _ids, ...rest } = stored;
      const rejected = toStoredPrescription({
        ...rest,
        status: 'REJECTED',
        pharmacistNotes: `Rejected by ${rejection.pharmacistName}`,
        rejectionReason: reason,
        updatedAt: at,
      });
      store.savePrescription(rejected);
      return rejected;
    },

    /** Calls back at once and after every change to the stores, here or in another tab. */
    subscribeToPharmacy(id: string, callback: (pharmacy: Pharmacy | undefined) => void): () => void {
      return store.subscribe(StorageKeys.PHARMACIES, (data) => {
        callback((data as Pharmacy[]).find((pharmacy) => pharmacy.id === id));
      });
    },
  } as const;
}

export type PharmacyServiceApi = ReturnType<typeof createPharmacyService>;

export const PharmacyService: PharmacyServiceApi = appService('PharmacyService', createPharmacyService);
