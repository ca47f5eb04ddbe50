import { useCallback, useSyncExternalStore } from 'react';
import { getDataStore, type CollectionKey, type CollectionRecords, type DataStore } from '../../data';

// One store subscription per collection, shared by every reader of it. `version` moves on each real change, so a
// read over the collection knows when to run again; `snapshot` is the last delivered list.
interface Source {
  snapshot: unknown[];
  version: number;
  subscribers: Set<() => void>;
  stop: (() => void) | null;
}

const sourcesByStore = new WeakMap<DataStore, Map<string, Source>>();

function sourceFor(store: DataStore, key: CollectionKey): Source {
  let sources = sourcesByStore.get(store);
  if (!sources) {
    sources = new Map();
    sourcesByStore.set(store, sources);
  }
  let source = sources.get(key);
  if (!source) {
    source = { snapshot: [], version: 0, subscribers: new Set(), stop: null };
    sources.set(key, source);
  }
  return source;
}

// Stored records are shared and never changed in place, so the same records in the same order are the same data:
// comparing them costs one look per record, not the text of the whole list.
const sameRecords = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((record, index) => record === b[index]);

function deliver(source: Source, data: unknown): boolean {
  const next = Array.isArray(data) ? data : [];
  // The same data can arrive twice for one write (broadcast and storage event): keep the old snapshot.
  if (sameRecords(source.snapshot, next)) return false;
  source.snapshot = next;
  source.version += 1;
  return true;
}

function follow(store: DataStore, key: CollectionKey, notify: () => void): () => void {
  const source = sourceFor(store, key);
  source.subscribers.add(notify);
  if (!source.stop) {
    source.stop = store.subscribe(key, (data) => {
      if (deliver(source, data)) for (const subscriber of [...source.subscribers]) subscriber();
    });
  }
  return () => {
    source.subscribers.delete(notify);
    if (source.subscribers.size === 0 && source.stop) {
      source.stop();
      source.stop = null;
    }
  };
}

/** Unfollowed, a cached list may be stale: catch up before rendering rather than after the first frame. */
function catchUp(store: DataStore, key: CollectionKey): Source {
  const source = sourceFor(store, key);
  if (!source.stop) deliver(source, store.getCollectionData(key) ?? []);
  return source;
}

/** A read over some collections: what it reads from the store, given its arguments. */
export interface LiveRead<Args extends unknown[], T> {
  keys: readonly CollectionKey[];
  read: (store: DataStore, ...args: Args) => T;
}

const MAX_CACHED = 50;

interface Cached {
  versions: string;
  value: unknown;
}

const cachesByRead = new WeakMap<LiveRead<never, unknown>, WeakMap<DataStore, Map<string, Cached>>>();

/** The read's value for these arguments, read again only after one of its collections changed. */
function snapshotOf<Args extends unknown[], T>(store: DataStore, live: LiveRead<Args, T>, args: Args): T {
  let byStore = cachesByRead.get(live as LiveRead<never, unknown>);
  if (!byStore) {
    byStore = new WeakMap();
    cachesByRead.set(live as LiveRead<never, unknown>, byStore);
  }
  let cache = byStore.get(store);
  if (!cache) {
    cache = new Map();
    byStore.set(store, cache);
  }
  const argsKey = JSON.stringify(args);
  const versions = live.keys.map((key) => sourceFor(store, key).version).join(',');
  const cached = cache.get(argsKey);
  if (cached && cached.versions === versions) return cached.value as T;
  const value = live.read(store, ...args);
  cache.delete(argsKey);
  cache.set(argsKey, { versions, value });
  // Keeps the most recent answers only (a search box asks for a new one at every key press).
  if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value as string);
  return value;
}

/** Declares a read once, beside the hook that wraps it. */
export function defineRead<Args extends unknown[], T>(
  keys: readonly CollectionKey[],
  read: (store: DataStore, ...args: Args) => T,
): LiveRead<Args, T> {
  return { keys, read };
}

/** The live value of a read: re-renders on every change to its collections, here or in another tab. */
export function useLiveRead<Args extends unknown[], T>(live: LiveRead<Args, T>, ...args: Args): T {
  const store = getDataStore();
  for (const key of live.keys) catchUp(store, key);
  const subscribe = useCallback(
    (notify: () => void) => {
      const stops = live.keys.map((key) => follow(store, key, notify));
      return () => stops.forEach((stop) => stop());
    },
    [store, live],
  );
  const snapshot = () => snapshotOf(store, live, args);
  // The same read serves a page written at build time and its hydration in the browser.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The live content of one collection, typed by its key. */
export function useCollection<K extends CollectionKey>(key: K): CollectionRecords[K][] {
  const store = getDataStore();
  const source = catchUp(store, key);
  const subscribe = useCallback((notify: () => void) => follow(store, key, notify), [store, key]);
  const snapshot = () => source.snapshot as CollectionRecords[K][];
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
