import { tk } from '../../data';
import type { Translator } from '../../shell';

const TOMORROW = 'Tomorrow, ';

// A booking stores its window in these words; screens show them in the chosen language.
const WINDOWS = [
  tk('6:30 AM - 7:30 AM (Fasting)'),
  tk('7:30 AM - 8:30 AM (Fasting)'),
  tk('8:30 AM - 9:30 AM (Fasting)'),
  tk('10:00 AM - 11:00 AM (Non-Fasting)'),
] as const;

/** Home collection windows offered for every package, in the order shown. */
export const COLLECTION_SLOTS = WINDOWS.map((window) => `${TOMORROW}${window}` as const);

export type CollectionSlot = (typeof COLLECTION_SLOTS)[number];

export const isCollectionSlot = (value: string): value is CollectionSlot =>
  (COLLECTION_SLOTS as readonly string[]).includes(value);

/** A slot as the customer reads it: "Tomorrow" and the window in the chosen language. */
export const slotText = (t: Translator, slot: CollectionSlot) =>
  t('Tomorrow, {window}', { window: t(slot.slice(TOMORROW.length)) });

/** The day and window a slot stands for, as of `now`: "Tomorrow" becomes the local date after today. */
export function slotParts(slot: CollectionSlot, now: Date): { slotDate: string; slotWindow: string } {
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  const slotDate = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  return { slotDate, slotWindow: slot.startsWith(TOMORROW) ? slot.slice(TOMORROW.length) : slot };
}
