import { StorageKeys, generateId, getDataStore, nowIso, type InventoryItem } from '../data';
import { withLiveFlags } from './inventoryFlags';

const NOT_FOUND = 'Inventory item not found';

function findLine(lineId: string): InventoryItem {
  const line = getDataStore()
    .getInventory()
    .find((item) => item.id === lineId);
  if (!line) throw new Error(NOT_FOUND);
  return line;
}

function saveChanged(line: InventoryItem): InventoryItem {
  const updated = { ...line, updatedAt: nowIso() };
  getDataStore().saveInventoryItem(updated);
  return updated;
}

function firstLine(storeId: string, medicineId: string, usable = false): InventoryItem | undefined {
  return getDataStore()
    .getInventory(storeId)
    .find((item) => item.medicineId === medicineId && (!usable || (item.active && !item.isExpired)));
}

export type NewInventoryFields = Partial<InventoryItem> &
  Pick<InventoryItem, 'medicineId' | 'medicineName' | 'brand' | 'sku' | 'batchNumber' | 'expiryDate' | 'stock' | 'mrp' | 'sellingPrice'>;

export const InventoryService = {
  getStoreInventory(storeId = 'PHARM-001'): InventoryItem[] {
    return getDataStore()
      .getInventory(storeId)
      .map((item) => withLiveFlags(item, new Date()));
  },

  /** Stores the line under a new id for the given store, whatever id or store the fields carry. */
  addInventoryItem(storeId: string, fields: NewInventoryFields): InventoryItem {
    const line: InventoryItem = {
      id: generateId('INV'),
      pharmacyId: storeId,
      medicineId: fields.medicineId,
      medicineName: fields.medicineName,
      brand: fields.brand,
      sku: fields.sku,
      batchNumber: fields.batchNumber,
      expiryDate: fields.expiryDate,
      stock: fields.stock,
      reservedStock: fields.reservedStock ?? 0,
      mrp: fields.mrp,
      sellingPrice: fields.sellingPrice,
      active: fields.active ?? true,
      ...(fields.isLowStock === undefined ? {} : { isLowStock: fields.isLowStock }),
      ...(fields.isNearExpiry === undefined ? {} : { isNearExpiry: fields.isNearExpiry }),
      ...(fields.isExpired === undefined ? {} : { isExpired: fields.isExpired }),
      updatedAt: nowIso(),
    };
    getDataStore().saveInventoryItem(line);
    return line;
  },

  updateStock(lineId: string, stock: number): InventoryItem {
    return saveChanged({ ...findLine(lineId), stock: Math.max(0, stock) });
  },

  updateItemPrice(lineId: string, mrp: number, sellingPrice: number): InventoryItem {
    return saveChanged({ ...findLine(lineId), mrp, sellingPrice });
  },

  toggleActive(lineId: string, active: boolean): InventoryItem {
    return saveChanged({ ...findLine(lineId), active });
  },

  reserveStock(storeId: string, medicineId: string, quantity: number): boolean {
    const line = firstLine(storeId, medicineId, true);
    if (!line || line.stock - line.reservedStock < quantity) return false;
    saveChanged({ ...line, reservedStock: line.reservedStock + quantity });
    return true;
  },

  releaseReservedStock(storeId: string, medicineId: string, quantity: number): void {
    const line = firstLine(storeId, medicineId);
    if (line) saveChanged({ ...line, reservedStock: Math.max(0, line.reservedStock - quantity) });
  },

  commitStockDeduction(storeId: string, medicineId: string, quantity: number): void {
    const line = firstLine(storeId, medicineId);
    if (!line) return;
    saveChanged({
      ...line,
      stock: Math.max(0, line.stock - quantity),
      reservedStock: Math.max(0, line.reservedStock - quantity),
    });
  },

  subscribeToInventory(storeId: string, callback: (lines: InventoryItem[]) => void): () => void {
    return getDataStore().subscribe(StorageKeys.INVENTORY, (data) => {
      const now = new Date();
      callback((data as InventoryItem[]).filter((item) => item.pharmacyId === storeId).map((item) => withLiveFlags(item, now)));
    });
  },
};
