import { StorageKeys, type DataStore, type Pharmacy } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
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

/** A store's record, live. */
export const usePharmacy = (id: string) => useLiveRead(pharmacy, id);
