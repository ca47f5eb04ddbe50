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

const TOMORROW = 'Tomorrow, ';

/** The day and window a slot stands for, as of `now`: "Tomorrow" becomes the local date after today. */
export function slotParts(slot: CollectionSlot, now: Date): { slotDate: string; slotWindow: string } {
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  const slotDate = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  return { slotDate, slotWindow: slot.startsWith(TOMORROW) ? slot.slice(TOMORROW.length) : slot };
}
