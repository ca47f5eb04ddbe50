import type { InventoryItem, Order } from '../data';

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

/** Expired from the first instant of its expiry date; a date that cannot be read is no proof of expiry. */
export function isExpiredAt(expiryDate: string, now: Date): boolean {
  const expiry = expiryInstant(expiryDate);
  return expiry !== null && expiry < now.getTime();
}

/** A batch that may be sold: active, not expired by its date nor flagged expired. */
export function isUsableBatch(item: InventoryItem, now: Date): boolean {
  return item.active && !item.isExpired && !isExpiredAt(item.expiryDate, now);
}

const freeStock = (item: InventoryItem) => Math.max(0, (item.stock ?? 0) - (item.reservedStock ?? 0));

/** Only the lines that can be sold now: what matching and "in stock" look at. */
export function usableStock(inventory: readonly InventoryItem[], now: Date): InventoryItem[] {
  return inventory.filter((item) => isUsableBatch(item, now));
}

/** Free units of a medicine a store can sell now, across its usable batches. */
export function availableUnits({
  inventory,
  pharmacyId,
  medicineId,
  now,
}: {
  inventory: readonly InventoryItem[];
  pharmacyId: string;
  medicineId: string;
  now: Date;
}): number {
  return inventory
    .filter((item) => item.pharmacyId === pharmacyId && item.medicineId === medicineId && isUsableBatch(item, now))
    .reduce((sum, item) => sum + freeStock(item), 0);
}

export type StockDecrement = { ok: true; lines: InventoryItem[] } | { ok: false; reason: string };

/**
 * The store's lines after the order leaves it: each ordered quantity taken from usable batches,
 * the batch expiring first used first. Refused, with the medicine named, when usable stock falls short.
 */
export function dispatchStock(
  inventory: readonly InventoryItem[],
  order: Pick<Order, 'pharmacyId' | 'items'>,
  now: Date,
): StockDecrement {
  const wanted = new Map<string, { name: string; quantity: number }>();
  for (const item of order.items) {
    const entry = wanted.get(item.medicineId) ?? { name: item.name, quantity: 0 };
    entry.quantity += item.quantity;
    wanted.set(item.medicineId, entry);
  }
  const changed = new Map<string, InventoryItem>();
  const stamp = now.toISOString();
  for (const [medicineId, { name, quantity }] of wanted) {
    const batches = inventory
      .filter(
        (item) => item.pharmacyId === order.pharmacyId && item.medicineId === medicineId && isUsableBatch(item, now),
      )
      .sort((a, b) => (expiryInstant(a.expiryDate) ?? Infinity) - (expiryInstant(b.expiryDate) ?? Infinity));
    const available = batches.reduce((sum, item) => sum + freeStock(item), 0);
    if (available < quantity) {
      return {
        ok: false,
        reason: `Not enough stock of ${name} to dispatch: ${quantity} ordered, ${available} in usable batches.`,
      };
    }
    let left = quantity;
    for (const batch of batches) {
      if (left === 0) break;
      const take = Math.min(left, freeStock(batch));
      if (take === 0) continue;
      left -= take;
      changed.set(batch.id, { ...batch, stock: batch.stock - take, updatedAt: stamp });
    }
  }
  return { ok: true, lines: [...changed.values()] };
}
