import { useSyncExternalStore } from 'react';
import { getDataStore, type DataStore, type StorageKey } from '../data';

interface LiveSource {
  snapshot: unknown[];
  text: string;
  subscribers: Set<() => void>;
  stop: (() => void) | null;
}

// One store subscription per collection, shared by every component that reads it.
const sourcesByStore = new WeakMap<DataStore, Map<string, LiveSource>>();

function sourceFor(store: DataStore, key: string): LiveSource {
  let sources = sourcesByStore.get(store);
  if (!sources) {
    sources = new Map();
    sourcesByStore.set(store, sources);
  }
  let source = sources.get(key);
  if (!source) {
    source = { snapshot: [], text: '[]', subscribers: new Set(), stop: null };
    sources.set(key, source);
  }
  return source;
}

function deliver(source: LiveSource, data: unknown): void {
  const text = JSON.stringify(data);
  // The same data can arrive twice for one write (broadcast and storage event): keep the old snapshot.
  if (text === source.text) return;
  source.snapshot = data as unknown[];
  source.text = text;
  for (const notify of [...source.subscribers]) notify();
}

function follow(store: DataStore, key: string, source: LiveSource, notify: () => void): () => void {
  source.subscribers.add(notify);
  if (!source.stop) source.stop = store.subscribe(key, (data) => deliver(source, data));
  return () => {
    source.subscribers.delete(notify);
    if (source.subscribers.size === 0 && source.stop) {
      source.stop();
      source.stop = null;
    }
  };
}

/** The live content of one collection; re-renders on every change made here or in another tab. */
export function useCollection<T>(key: StorageKey): T[] {
  const store = getDataStore();
  const source = sourceFor(store, key);
  // Unfollowed, the cached list may be stale: catch up before rendering rather than after the first frame.
  if (!source.stop) deliver(source, store.getCollectionData(key) ?? []);
  return useSyncExternalStore(
    (notify) => follow(store, key, source, notify),
    () => source.snapshot as T[],
  ) as T[];
}
