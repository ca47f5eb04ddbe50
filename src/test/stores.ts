import { DataStore, MemoryStorage, type DataStoreOptions } from '../data';

/**
 * A store of a test's own over an in-memory map, not installed as the app's store: hand it to a service factory.
 * `seed: false` gives a store with no collections at all.
 */
export function memoryStore(options: Partial<DataStoreOptions> = {}): { store: DataStore; storage: MemoryStorage } {
  const storage = (options.storage as MemoryStorage | undefined) ?? new MemoryStorage();
  const store = new DataStore({ logger: { error: () => {}, warn: () => {} }, ...options, storage });
  return { store, storage };
}
