/** Home collection windows offered for every package, in the order shown. */
export const COLLECTION_SLOTS = [
  'Tomorrow, 6:30 AM - 7:30 AM (Fasting)',
  'Tomorrow, 7:30 AM - 8:30 AM (Fasting)',
  'Tomorrow, 8:30 AM - 9:30 AM (Fasting)',
  'Tomorrow, 10:00 AM - 11:00 AM (Non-Fasting)',
] as const;

export type CollectionSlot = (typeof COLLECTION_SLOTS)[number];

export const isCollectionSlot = (value: string): value is CollectionSlot =>
  (COLLECTION_SLOTS as readonly string[]).includes(value);
