/*
 * Ties collection keys to record types at compile time only: both imports are type-only, so
 * nothing here exists at run time.
 */
import type { StorageKeys } from './keys';
import type * as Records from './records';

/** The record type stored in each collection: the key decides the type a reader gets. */
export interface CollectionRecords {
  [StorageKeys.MEDICINES]: Records.Medicine;
  [StorageKeys.PHARMACIES]: Records.Pharmacy;
  [StorageKeys.RIDERS]: Records.Rider;
  [StorageKeys.CUSTOMERS]: Records.Customer;
  [StorageKeys.ORDERS]: Records.Order;
  [StorageKeys.INVENTORY]: Records.InventoryItem;
  [StorageKeys.PRESCRIPTIONS]: Records.Prescription;
  [StorageKeys.ZONES]: Records.ServiceZone;
  [StorageKeys.LABS]: Records.LabTest;
  [StorageKeys.AUDIT]: Records.AuditLog;
  [StorageKeys.SUPPORT]: Records.SupportTicket;
  [StorageKeys.NOTIFICATIONS]: Records.Notification;
  [StorageKeys.LAB_BOOKINGS]: Records.LabBooking;
  [StorageKeys.REFILL_REMINDERS]: Records.RefillReminder;
}

/**
 * `CURRENT_USER` is a storage key without an entry above, so code typed with `CollectionKey`
 * cannot treat it as a collection.
 */
export type CollectionKey = keyof CollectionRecords;
