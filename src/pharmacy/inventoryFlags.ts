import type { InventoryItem } from '../data';

export const LOW_STOCK_LIMIT = 5;

/** Midnight UTC at the start of the expiry date, or null when the text is not a real date. */
export function expiryInstant(expiryDate: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expiryDate ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const instant = Date.UTC(year, month - 1, day);
  const date = new Date(instant);
  // Reject days that roll over, such as 2027-02-30.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return instant;
}

/** Three calendar months on, in local time; a missing day runs into the next month (30 Nov -> 2 Mar). */
export function threeMonthsLater(now: Date): Date {
  const later = new Date(now.getTime());
  later.setMonth(later.getMonth() + 3);
  return later;
}

/** A copy of the line with its low-stock, expired and near-expiry flags worked out for this moment. */
export function withLiveFlags(item: InventoryItem, now: Date): InventoryItem {
  const expiry = expiryInstant(item.expiryDate);
  const isExpired = expiry !== null && expiry < now.getTime();
  const isNearExpiry = expiry !== null && !isExpired && expiry < threeMonthsLater(now).getTime();
  return { ...item, isLowStock: item.stock <= LOW_STOCK_LIMIT, isNearExpiry, isExpired };
}
