export const StorageKeys = {
  MEDICINES: 'velmora_medicines',
  PHARMACIES: 'velmora_pharmacies',
  RIDERS: 'velmora_riders',
  CUSTOMERS: 'velmora_customers',
  ORDERS: 'velmora_orders',
  INVENTORY: 'velmora_inventory',
  PRESCRIPTIONS: 'velmora_prescriptions',
  ZONES: 'velmora_zones',
  LABS: 'velmora_labs',
  AUDIT: 'velmora_audit',
  SUPPORT: 'velmora_support',
  NOTIFICATIONS: 'velmora_notifications',
  LAB_BOOKINGS: 'velmora_lab_bookings',
  REFILL_REMINDERS: 'velmora_refill_reminders',
  CURRENT_USER: 'velmora_current_user',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The collections a first visit fills from the demo data set (the inventory is made from two of them). */
export const SEEDED_KEYS = [
  StorageKeys.MEDICINES,
  StorageKeys.PHARMACIES,
  StorageKeys.RIDERS,
  StorageKeys.CUSTOMERS,
  StorageKeys.ORDERS,
  StorageKeys.PRESCRIPTIONS,
  StorageKeys.ZONES,
  StorageKeys.LABS,
] as const;
export type SeededKey = (typeof SEEDED_KEYS)[number];

/** The id of the data block that carries the demo data in the one-browser app's pages. */
export const SEED_BLOCK_ID = 'velmora-seed';

/** The cart lives beside the collections but is not one of them. */
export const CART_KEY = 'velmora_cart';

export const BROADCAST_CHANNEL_NAME = 'velmora_cross_tab_sync';

/** Records set aside from the collections because they failed their shape check, kept for support. */
export const QUARANTINE_KEY = 'velmora_quarantine';

/**
 * The writer's own bookkeeping beside the collections (no collection, like the other velmora_sync_* keys): the
 * actions it applied last and the epoch of the tab writing now.
 */
export const JOURNAL_KEY = 'velmora_sync_applied';

/** Where the tabs send their changes to the one writing tab, and how they choose it without Web Locks. */
export const WRITER_CHANNEL_NAME = 'velmora_sync_writer';
export const ELECTION_CHANNEL_NAME = 'velmora_sync_election';

/**
 * In shared mode, the collections every device shares through the server; anything else (the persona, set-aside
 * records) stays on the device. Written as names (checked against the keys) so a one-browser build drops the list.
 */
export const SHARED_KEYS: readonly string[] = [
  'velmora_medicines',
  'velmora_pharmacies',
  'velmora_riders',
  'velmora_customers',
  'velmora_orders',
  'velmora_inventory',
  'velmora_prescriptions',
  'velmora_zones',
  'velmora_labs',
  'velmora_audit',
  'velmora_support',
  'velmora_notifications',
  'velmora_lab_bookings',
  'velmora_refill_reminders',
] satisfies readonly StorageKey[];
export const isSharedKey = (key: string): boolean => SHARED_KEYS.includes(key);
