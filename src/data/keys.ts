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
  CURRENT_USER: 'velmora_current_user',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The cart lives beside the collections but is not one of them. */
export const CART_KEY = 'velmora_cart';

export const BROADCAST_CHANNEL_NAME = 'velmora_cross_tab_sync';
