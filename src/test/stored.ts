import type { CollectionKey, CollectionRecords, KeyValueStorage } from '../data';

/** The stored list under a collection key, typed by the key (null when nothing is stored). */
export function readStored<K extends CollectionKey>(storage: KeyValueStorage, key: K): CollectionRecords[K][] | null {
  return JSON.parse(storage.getItem(key) ?? 'null') as CollectionRecords[K][] | null;
}
