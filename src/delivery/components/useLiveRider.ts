import { StorageKeys, type DataStore, type Rider } from '../../data';
import { defineRead, useLiveRead } from '../../shell';
import { RiderService } from '../RiderService';
import { useAppRider } from './useAppRider';

// A rider record that goes missing (a reseed in another tab) leaves the last one of that rider on screen.
const lastRiders = new WeakMap<DataStore, Map<string, Rider>>();

const rider = defineRead([StorageKeys.RIDERS], (store, id: string): Rider | undefined => {
  const seen = lastRiders.get(store) ?? new Map<string, Rider>();
  lastRiders.set(store, seen);
  const found = RiderService.getRider(id);
  if (found) seen.set(id, found);
  return found ?? seen.get(id);
});

/** The app's chosen rider, live; another rider chosen shows that rider's record from the same frame. */
export function useRider(): Rider | undefined {
  const [riderId] = useAppRider();
  return useLiveRead(rider, riderId);
}
