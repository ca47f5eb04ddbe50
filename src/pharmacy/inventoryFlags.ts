import { expiryInstant, isExpiredAt } from '../orders';
import type { InventoryItem } from '../data';

export { expiryInstant };

export const LOW_STOCK_LIMIT = 5;

/** Three calendar months on, in local time; a missing day runs into the next month (30 Nov -> 2 Mar). */
export function threeMonthsLater(now: Date): Date {
  const later = new Date(now.getTime());
  later.setMonth(later.getMonth() + 3);
  return later;
}

/** A copy of the line with its low-stock, expired and near-expiry flags worked out for this moment. */
export function withLiveFlags(item: InventoryItem, now: Date): InventoryItem {
  const expiry = expiryInstant(item.expiryDate);
  const isExpired = isExpiredAt(item.expiryDate, now);
  const isNearExpiry = expiry !== null && !isExpired && expiry < threeMonthsLater(now).getTime();
  return { ...item, isLowStock: item.stock <= LOW_STOCK_LIMIT, isNearExpiry, isExpired };
}
