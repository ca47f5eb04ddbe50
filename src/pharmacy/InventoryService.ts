/*
 * Reads and changes the stock lines of a pharmacy through the data store handed to the factory. A
 * change to a stored line takes one path: find the line, build a changed copy, and let saveChanged
 * stamp the time and write it. Lines are found by their own id, where a miss throws, or by store
 * and medicine, where a miss gives false or does nothing. Reserved units stay inside the stock
 * count, so the free units are stock minus reservedStock: reserveStock raises the reserved part,
 * releaseReservedStock lowers it, and commitStockDeduction lowers both.
 */
import { StorageKeys, appService, generateId, nowIso, type DataStore, type InventoryItem } from '../data';
import { withLiveFlags } from './inventoryFlags';
import { STOCK_MESSAGES, checkStockLine } from './stockRules';
import type { ImportedLine } from './inventoryImport';

const NOT_FOUND = 'Inventory item not found';

/**
 * Refuses a line that breaks a stock rule, with the first rule's message; the forms check the same rules
 * field by field before they get here. A stored line already past its date may still have its price changed.
 */
function refuseBadLine(
  fields: Pick<InventoryItem, 'medicineName' | 'batchNumber' | 'mrp' | 'sellingPrice' | 'stock' | 'expiryDate'>,
  checkExpiry = true,
): void {
  // The checker works on text, as a form supplies it, so the numbers are turned into strings
  // first.
  const checked = checkStockLine(
    {
      medicineName: fields.medicineName,
      batchNumber: fields.batchNumber,
      mrp: String(fields.mrp),
      sellingPrice: String(fields.sellingPrice),
      stock: String(fields.stock),
      expiryDate: checkExpiry ? fields.expiryDate : '2999-12-31',
    },
    new Date(),
  );
  // Object.values keeps the order in which the checker set its messages, so the earliest one is
  // thrown. No errors object, or an empty one, lets the line pass.
  const first = checked.errors && Object.values(checked.errors)[0];
  if (first) throw new Error(first);
}

/**
 * The picked fields have no default and must be given. An updatedAt passed in is accepted by the
 * type but ignored when the line is stored.
 */
export type NewInventoryFields = Partial<InventoryItem> &
  Pick<
    InventoryItem,
    'medicineId' | 'medicineName' | 'brand' | 'sku' | 'batchNumber' | 'expiryDate' | 'stock' | 'mrp' | 'sellingPrice'
  >;

/** A store's stock lines, over the store it is given. */
export function createInventoryService(store: DataStore) {
  // Throws instead of returning undefined, so callers can spread the result straight into a
  // changed copy.
  function findLine(lineId: string): InventoryItem {
    const line = store.getInventory().find((item) => item.id === lineId);
    if (!line) throw new Error(NOT_FOUND);
    return line;
  }

  // Works on a copy, and sets updatedAt after the spread so that the new time replaces the old
  // one.
  function saveChanged(line: InventoryItem): InventoryItem {
    const updated = { ...line, updatedAt: nowIso() };
    store.saveInventoryItem(updated);
    return updated;
  }

  // Takes the first match in stored order. With usable set, inactive lines and lines marked
  // isExpired are passed over and the search goes on.
  function firstLine(storeId: string, medicineId: string, usable = false): InventoryItem | undefined {
    return store
      .getInventory(storeId)
      .find((item) => item.medicineId === medicineId && (!usable || (item.active && !item.isExpired)));
  }

  return {
    getStoreInventory(storeId = 'PHARM-001'): InventoryItem[] {
      return store.getInventory(storeId).map((item) => withLiveFlags(item, new Date()));
    },

    /** Stores the line under a new id for the given store, whatever id or store the fields carry. */
    addInventoryItem(storeId: string, fields: NewInventoryFields): InventoryItem {
      // Runs before an id is made or anything is written, so a refused line leaves the store as it
      // was.
      refuseBadLine(fields);
      // Fields are named one by one, so stray properties are not stored. The three flags are added
      // only when given, which keeps undefined keys out of the record.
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
      store.saveInventoryItem(line);
      return line;
    },

    /** A count below 0 stores 0; a count that is not a whole number is refused. */
    updateStock(lineId: string, stock: number): InventoryItem {
      // Comes before the clamp because Math.max(0, NaN) is still NaN. So -3 is stored as 0, while
      // 2.5 and NaN throw.
      if (!Number.isInteger(stock)) throw new Error(STOCK_MESSAGES.stockInvalid);
      return saveChanged({ ...findLine(lineId), stock: Math.max(0, stock) });
    },

    updateItemPrice(lineId: string, mrp: number, sellingPrice: number): InventoryItem {
      const line = findLine(lineId);
      refuseBadLine({ ...line, mrp, sellingPrice }, false);
      return saveChanged({ ...line, mrp, sellingPrice });
    },

    // Sets the state it is given and does not flip it, so a repeated call changes nothing but the
    // time.
    toggleActive(lineId: string, active: boolean): InventoryItem {
      return saveChanged({ ...findLine(lineId), active });
    },

    reserveStock(storeId: string, medicineId: string, quantity: number): boolean {
      const line = firstLine(storeId, medicineId, true);
      // One line must cover the whole quantity. With stock 10 and 4 reserved, 6 are free: asking
      // for 6 succeeds, asking for 7 returns false and writes nothing.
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
      // Both counts drop together, so the free units stay equal: stock 10 with 4 reserved, less 3,
      // gives 7 with 1 reserved, and 6 are free before and after.
      saveChanged({
        ...line,
        stock: Math.max(0, line.stock - quantity),
        reservedStock: Math.max(0, line.reservedStock - quantity),
      });
    },

    /**
     * Stores every checked line of an imported file in one write: a line whose SKU and batch the store
     * already has replaces that line's figures, any other becomes a new line. Returns how many of each.
     */
    importLines(storeId: string, lines: readonly ImportedLine[]): { added: number; updated: number } {
      const existing = store.getInventory(storeId);
      const medicines = store.getMedicines();
      const now = nowIso();
      let added = 0;
      let updated = 0;
      const written = lines.map((line): InventoryItem => {
        // SKU and batch must both match, so a new batch of a known SKU becomes its own line. A
        // line without a SKU is treated as new.
        const same = line.sku
          ? existing.find((item) => item.sku === line.sku && item.batchNumber === line.batchNumber)
          : undefined;
        const fields = {
          medicineName: line.medicineName,
          brand: line.brand || same?.brand || 'Generic Pharma',
          batchNumber: line.batchNumber,
          expiryDate: line.expiryDate,
          stock: line.stock,
          mrp: line.mrp,
          sellingPrice: line.sellingPrice,
          updatedAt: now,
        };
        if (same) {
          updated += 1;
          // The file's figures win, while id, medicineId, reservedStock and active survive. Stock
          // is replaced, not added: 20 stored and 5 in the file leaves 5.
          return { ...same, ...fields };
        }
        added += 1;
        const id = generateId('INV');
        // Links the line to a known medicine by name, ignoring case; without a match the medicine
        // id is built from the new line's id.
        const medicine = medicines.find((m) => m.name.toLowerCase() === line.medicineName.toLowerCase());
        // Written in the stored field order of a line.
        return {
          id,
          pharmacyId: storeId,
          medicineId: medicine?.id ?? `med-custom-${id}`,
          medicineName: fields.medicineName,
          brand: fields.brand,
          sku: line.sku || `SKU-${id.slice(4)}`,
          batchNumber: fields.batchNumber,
          expiryDate: fields.expiryDate,
          stock: fields.stock,
          reservedStock: 0,
          mrp: fields.mrp,
          sellingPrice: fields.sellingPrice,
          active: true,
          updatedAt: now,
        };
      });
      store.saveBulkInventory(written);
      return { added, updated };
    },

    subscribeToInventory(storeId: string, callback: (lines: InventoryItem[]) => void): () => void {
      return store.subscribe(StorageKeys.INVENTORY, (data) => {
        // One time is used for the whole delivery, so its lines are all judged against the same
        // moment.
        const now = new Date();
        callback(
          (data as InventoryItem[])
            .filter((item) => item.pharmacyId === storeId)
            .map((item) => withLiveFlags(item, now)),
        );
      });
    },
  };
}

export type InventoryServiceApi = ReturnType<typeof createInventoryService>;

export const InventoryService: InventoryServiceApi = appService('InventoryService', createInventoryService);
