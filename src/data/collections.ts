import type { StorageKeys } from './keys';
import type {
  AuditLog,
  Customer,
  InventoryItem,
  LabBooking,
  LabTest,
  Medicine,
  Notification,
  Order,
  Pharmacy,
  Prescription,
  Rider,
  ServiceZone,
  SupportTicket,
} from './records';

/** The record type stored in each collection: the key decides the type a reader gets. */
export interface CollectionRecords {
  [StorageKeys.MEDICINES]: Medicine;
  [StorageKeys.PHARMACIES]: Pharmacy;
  [StorageKeys.RIDERS]: Rider;
  [StorageKeys.CUSTOMERS]: Customer;
  [StorageKeys.ORDERS]: Order;
  [StorageKeys.INVENTORY]: InventoryItem;
  [StorageKeys.PRESCRIPTIONS]: Prescription;
  [StorageKeys.ZONES]: ServiceZone;
  [StorageKeys.LABS]: LabTest;
  [StorageKeys.AUDIT]: AuditLog;
  [StorageKeys.SUPPORT]: SupportTicket;
  [StorageKeys.NOTIFICATIONS]: Notification;
  [StorageKeys.LAB_BOOKINGS]: LabBooking;
}

export type CollectionKey = keyof CollectionRecords;
