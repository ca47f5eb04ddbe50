import { StorageKeys, type DataStore, type InventoryItem, type Pharmacy, type Prescription } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { InventoryService } from '../InventoryService';
import { PharmacyService } from '../PharmacyService';

// A store record that goes missing (a reseed in another tab) leaves the last one on screen.
const lastStores = new WeakMap<DataStore, Map<string, Pharmacy>>();

const pharmacy = defineRead([StorageKeys.PHARMACIES], (store, id: string): Pharmacy | undefined => {
  const seen = lastStores.get(store) ?? new Map<string, Pharmacy>();
  lastStores.set(store, seen);
  const found = PharmacyService.getPharmacy(id);
  if (found) seen.set(id, found);
  return found ?? seen.get(id);
});
const inventory = defineRead([StorageKeys.INVENTORY], (_store, storeId: string): InventoryItem[] =>
  InventoryService.getStoreInventory(storeId),
);
const firstPrescription = defineRead([StorageKeys.PRESCRIPTIONS], (store, ids: string[]): Prescription | undefined =>
  store.getPrescriptions().find((rx) => ids.includes(rx.id)),
);

/** The console's store record, live. */
export const usePharmacy = (id: string) => useLiveRead(pharmacy, id);

/** One store's stock lines with their live flags, live. */
export const useInventory = (storeId: string) => useLiveRead(inventory, storeId);

/** The first stored prescription of these ids, live. */
export const useFirstPrescription = (ids: string[]) => useLiveRead(firstPrescription, ids);
