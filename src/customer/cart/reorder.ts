import type { InventoryItem, Medicine, OrderItem, Pharmacy } from '../../data';

export interface ReorderPlan {
  /** Medicines to put back in the cart, at the quantity ordered. */
  available: { medicine: Medicine; quantity: number }[];
  /** Names of the lines no open store has enough of, or that left the catalogue. */
  unavailable: string[];
}

/** Free stock of the medicine at stores that take orders: approved, open, the line active and unexpired. */
function freeStock(medicineId: string, pharmacies: readonly Pharmacy[], inventory: readonly InventoryItem[]): number {
  const open = new Set(
    pharmacies.filter((p) => p.approvalStatus === 'Approved' && p.businessHours?.isOpen !== false).map((p) => p.id),
  );
  let best = 0;
  for (const item of inventory) {
    if (item.medicineId !== medicineId || !open.has(item.pharmacyId) || !item.active || item.isExpired) continue;
    best = Math.max(best, item.stock - item.reservedStock);
  }
  return best;
}

/** What a reorder is checked against: the catalogue, the stores and their stock. */
export interface ReorderStock {
  medicines: readonly Medicine[];
  pharmacies: readonly Pharmacy[];
  inventory: readonly InventoryItem[];
}

/** Which of the order's lines can go back in the cart now, at today's catalogue prices. */
export function reorderPlan(
  order: { items: readonly Pick<OrderItem, 'medicineId' | 'name' | 'quantity'>[] },
  { medicines, pharmacies, inventory }: ReorderStock,
): ReorderPlan {
  const plan: ReorderPlan = { available: [], unavailable: [] };
  for (const line of order.items) {
    const medicine = medicines.find((m) => m.id === line.medicineId);
    if (medicine && freeStock(line.medicineId, pharmacies, inventory) >= line.quantity) {
      plan.available.push({ medicine, quantity: line.quantity });
    } else {
      plan.unavailable.push(line.name);
    }
  }
  return plan;
}
