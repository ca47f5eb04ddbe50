import { StorageKeys } from './keys';

type Fields = Record<string, unknown>;

const text = (value: unknown) => typeof value === 'string';
const number = (value: unknown) => typeof value === 'number';
const list = (value: unknown) => Array.isArray(value);
const object = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

// Only what the screens read without a second look: a record missing one of these would take a screen down.
const SHAPES: Record<string, (record: Fields) => boolean> = {
  [StorageKeys.ORDERS]: (r) =>
    text(r.customerId) && text(r.status) && list(r.items) && list(r.events) && object(r.pricing),
  [StorageKeys.MEDICINES]: (r) => text(r.name) && number(r.sellingPrice) && number(r.mrp),
  [StorageKeys.PHARMACIES]: (r) => text(r.storeName) && object(r.businessHours),
  [StorageKeys.RIDERS]: (r) => text(r.name),
  [StorageKeys.CUSTOMERS]: (r) => text(r.name) && list(r.addresses) && list(r.patients),
  [StorageKeys.INVENTORY]: (r) => text(r.pharmacyId) && text(r.medicineId) && number(r.stock),
  [StorageKeys.PRESCRIPTIONS]: (r) => text(r.customerId) && text(r.status) && list(r.fileUrls),
  [StorageKeys.NOTIFICATIONS]: (r) => text(r.userId),
  [StorageKeys.SUPPORT]: (r) => text(r.userId),
  [StorageKeys.LAB_BOOKINGS]: (r) => text(r.customerId) && text(r.slotDate) && text(r.status),
  [StorageKeys.REFILL_REMINDERS]: (r) =>
    text(r.customerId) && text(r.nextDueDate) && number(r.periodDays) && list(r.lines),
};

/** Whether a stored list entry has the fields its collection's screens rely on. */
export function hasShape(collection: string, record: unknown): boolean {
  if (!object(record) || !text((record as Fields).id)) return false;
  return SHAPES[collection]?.(record as Fields) ?? true;
}

/** The writer's check: the message when a record may not be stored. */
export function shapeProblem(collection: string, record: unknown): string | undefined {
  return hasShape(collection, record)
    ? undefined
    : `Could not save your changes: a record for ${collection} is incomplete.`;
}
