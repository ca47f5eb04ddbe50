/*
 * Decides whether a record has the shape its collection needs before it is stored. Small field
 * checks at the top are combined into one loose object schema per shared collection, held in a
 * table keyed by the storage key. A caller passes the collection and the record; the table gives
 * the schema, and a failed parse becomes one sentence that can be shown to the user, while
 * undefined means the record may be kept. Fields a schema does not name pass through unchecked, so
 * a device may store extra ones.
 */
import * as z from 'zod/mini';
import { ORDER_STATUSES, SHARED_KEYS, StorageKeys } from '../../src/data';

// The shape every stored record must have before the server keeps it. Text fields that hold personal or
// business data stay free text (types only, no formats); fields the screens compute with are checked.
const text = z.string();
/**
 * From 1 to 200 characters, both ends included, so an empty string fails. It also serves for
 * references such as customerId, where only the form is checked and not whether that record
 * exists.
 */
const id = z.string().check(z.minLength(1), z.maxLength(200));
/**
 * Negative and fractional values pass, as a longitude of -0.12 must; no range is set here.
 */
const num = z.number().check(z.refine(Number.isFinite));
/**
 * Whole numbers from 0 up: a stock of 0 passes, -1 and 1.5 do not.
 */
const count = z.number().check(z.int(), z.minimum(0));
const flag = z.boolean();
/**
 * Only the type and length are checked, so the text is not parsed as a date. A number such as 42
 * is refused.
 */
const stamp = z.string().check(z.maxLength(64));
const texts = z.array(text);
/**
 * The pattern is anchored at both ends: 2026-09-01 passes, while 2026-9-1 or a full timestamp
 * fails.
 */
const day = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));
const status = z.enum(ORDER_STATUSES);

/**
 * Shared by a customer's saved addresses and an order's delivery address, so a stricter field here
 * affects both.
 */
const address = z.looseObject({
  id,
  label: text,
  recipientName: text,
  streetAddress: text,
  city: text,
  pincode: text,
  latitude: num,
  longitude: num,
  isDefault: flag,
});

/**
 * A line must order at least 1 and at most 10,000 pieces, so a quantity of 0 is refused and not
 * read as a removed line.
 */
const orderItem = z.looseObject({
  id,
  medicineId: id,
  name: text,
  mrp: num,
  sellingPrice: num,
  quantity: z.number().check(z.int(), z.minimum(1), z.maximum(10_000)),
  requiresPrescription: flag,
});

/**
 * previousStatus may be left out, but event and newStatus must each be a known order status.
 * Metadata values are text only: a count of 3 has to be sent as "3".
 */
const timelineEvent = z.looseObject({
  timestamp: stamp,
  event: status,
  previousStatus: z.optional(status),
  newStatus: status,
  performedBy: text,
  actorRole: z.enum(['customer', 'pharmacy', 'delivery_partner', 'admin', 'SYSTEM']),
  description: text,
  metadata: z.optional(z.record(z.string(), z.string())),
});

/**
 * An amount that does not apply has to be sent as 0, since a missing one fails. Sums are not
 * compared with each other here.
 */
const pricing = z.looseObject({
  mrpTotal: num,
  discount: num,
  itemTotal: num,
  deliveryFee: num,
  platformFee: num,
  tax: num,
  total: num,
  pharmacySettlement: num,
  riderEarning: num,
  platformCommission: num,
});

const geo = z.looseObject({ latitude: num, longitude: num });

/**
 * A field not wrapped in z.optional is required, so adding one makes recordProblem refuse each
 * record that lacks it. A new shared collection needs an entry here, or its records are turned
 * down as not shared.
 */
export const recordSchemas: Record<string, z.ZodMiniType> = {
  [StorageKeys.MEDICINES]: z.looseObject({
    id,
    name: text,
    mrp: num,
    sellingPrice: num,
    requiresPrescription: flag,
    tags: texts,
  }),
  [StorageKeys.PHARMACIES]: z.looseObject({
    id,
    storeName: text,
    latitude: num,
    longitude: num,
    deliveryRadiusKm: num,
    businessHours: z.looseObject({ isOpen: flag }),
    approvalStatus: text,
    acceptanceRate: num,
    averagePrepTimeMinutes: num,
    rating: num,
  }),
  [StorageKeys.RIDERS]: z.looseObject({
    id,
    name: text,
    status: text,
    approvalStatus: text,
    currentLatitude: num,
    currentLongitude: num,
    locationUpdatedAt: z.optional(stamp),
    todayEarnings: num,
    weeklyEarnings: num,
    completedTripsCount: count,
  }),
  [StorageKeys.CUSTOMERS]: z.looseObject({
    id,
    userId: text,
    name: text,
    addresses: z.array(address),
    patients: z.array(z.looseObject({ id, name: text, age: num })),
  }),
  [StorageKeys.ORDERS]: z.looseObject({
    id,
    customerId: id,
    items: z.array(orderItem).check(z.minLength(1)),
    prescriptionIds: texts,
    deliveryAddress: address,
    deliveryLocation: geo,
    pickupLocation: z.optional(geo),
    pricing,
    paymentStatus: z.enum(['PAID', 'COD', 'PENDING']),
    paymentMethod: z.enum(['ONLINE_UPI', 'COD']),
    status,
    pickupOtp: text,
    deliveryOtp: text,
    estimatedDeliveryMinutes: num,
    events: z.array(timelineEvent).check(z.minLength(1)),
    createdAt: stamp,
    updatedAt: stamp,
  }),
  [StorageKeys.INVENTORY]: z.looseObject({
    id,
    pharmacyId: id,
    medicineId: id,
    stock: count,
    reservedStock: count,
    mrp: num,
    sellingPrice: num,
    active: flag,
  }),
  [StorageKeys.PRESCRIPTIONS]: z.looseObject({
    id,
    customerId: id,
    fileUrls: z.array(text).check(z.minLength(1)),
    status: z.enum(['PENDING_REVIEW', 'APPROVED', 'REJECTED']),
    approvedMedicineIds: z.optional(texts),
  }),
  [StorageKeys.ZONES]: z.looseObject({
    id,
    cityName: text,
    active: flag,
    pinCodes: texts,
    baseDeliveryFee: num,
    perKmFee: num,
    platformFee: num,
    freeDeliveryThreshold: num,
    commissionPercentage: num,
    riderBaseEarning: num,
    riderPerKmEarning: num,
  }),
  [StorageKeys.LABS]: z.looseObject({ id, name: text, mrp: num, offerPrice: num }),
  [StorageKeys.AUDIT]: z.looseObject({ id, timestamp: stamp, entityType: text, entityId: text, action: text }),
  [StorageKeys.NOTIFICATIONS]: z.looseObject({
    id,
    userId: text,
    role: z.enum(['customer', 'pharmacy', 'delivery_partner', 'admin', 'all']),
    type: text,
    title: text,
    message: text,
    read: flag,
    createdAt: stamp,
  }),
  [StorageKeys.SUPPORT]: z.looseObject({ id, userId: id }),
  [StorageKeys.LAB_BOOKINGS]: z.looseObject({
    id,
    customerId: id,
    labTestId: id,
    slotDate: text,
    slotWindow: text,
    price: num,
    status: z.enum(['BOOKED', 'CANCELLED', 'COMPLETED']),
    createdAt: stamp,
  }),
  [StorageKeys.REFILL_REMINDERS]: z.looseObject({
    id,
    customerId: id,
    orderId: id,
    lines: z.array(z.looseObject({ medicineId: id, name: text, quantity: count })).check(z.minLength(1)),
    periodDays: z.number().check(z.int(), z.minimum(1), z.maximum(365)),
    startDate: day,
    nextDueDate: day,
    active: flag,
  }),
};

/** The collections every device shares through the server; anything else stays on its device. */
export const SHARED_COLLECTIONS: readonly string[] = SHARED_KEYS;

/**
 * These names complete the sentence "The … was not saved". They stay in lower-case letters and
 * spaces, which the test over the shared collections matches.
 */
const NAMES: Record<string, string> = {
  [StorageKeys.MEDICINES]: 'medicine',
  [StorageKeys.PHARMACIES]: 'store',
  [StorageKeys.RIDERS]: 'rider',
  [StorageKeys.CUSTOMERS]: 'customer',
  [StorageKeys.ORDERS]: 'order',
  [StorageKeys.INVENTORY]: 'stock line',
  [StorageKeys.PRESCRIPTIONS]: 'prescription',
  [StorageKeys.ZONES]: 'service zone',
  [StorageKeys.LABS]: 'lab test',
  [StorageKeys.AUDIT]: 'audit entry',
  [StorageKeys.NOTIFICATIONS]: 'notification',
  [StorageKeys.SUPPORT]: 'support ticket',
  [StorageKeys.LAB_BOOKINGS]: 'lab booking',
  [StorageKeys.REFILL_REMINDERS]: 'refill reminder',
};

/** Why a record may not be stored in its collection, or nothing when it may. */
export function recordProblem(collection: string, record: unknown): string | undefined {
  const schema = recordSchemas[collection];
  if (!schema) return `${collection} is kept on each device and is not shared.`;
  // safeParse returns the failure instead of throwing, so bad input from a device becomes an
  // answer and not an exception.
  const result = schema.safeParse(record);
  if (result.success) return undefined;
  // A nested problem is named by its path, such as lines.0.quantity. A record that is not an
  // object at all has an empty path and is called "record". The Set drops repeats before the cut
  // to four names.
  const fields = [...new Set(result.error.issues.map((issue) => issue.path.join('.') || 'record'))].slice(0, 4);
  // A rider whose todayEarnings is "lots" gives "The rider was not saved: todayEarnings is missing
  // or not valid." With six bad fields, the first four are listed, followed by "are".
  return `The ${NAMES[collection]} was not saved: ${fields.join(', ')} ${fields.length === 1 ? 'is' : 'are'} missing or not valid.`;
}
