import { StorageKeys, type DataStore, type Rider } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { DEFAULT_RIDER_ID, RiderService } from '../RiderService';

// A rider record that goes missing (a reseed in another tab) leaves the last one on screen.
const lastRiders = new WeakMap<DataStore, Map<string, Rider>>();

const rider = defineRead([StorageKeys.RIDERS], (store, id: string): Rider | undefined => {
  const seen = lastRiders.get(store) ?? new Map<string, Rider>();
  lastRiders.set(store, seen);
  const found = RiderService.getRider(id);
  if (found) seen.set(id, found);
  return found ?? seen.get(id);
});

/** The app's rider, live. */
export const useRider = (id: string = DEFAULT_RIDER_ID) => useLiveRead(rider, id);
