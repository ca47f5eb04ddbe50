import { DataStore, type DataStoreOptions, type LockManagerLike } from './DataStore';
import { MemoryStorage, browserChannelFactory, windowStorageEvents } from './platform';

let current: DataStore | null = null;

/** The one store of this running app. */
export function getDataStore(): DataStore {
  if (!current) throw new Error('The data store has not been started.');
  return current;
}

export function setDataStore(store: DataStore): DataStore {
  current = store;
  return store;
}

/**
 * Starts the app's store over localStorage, the broadcast channels and the window storage event. One tab of the
 * browser, chosen with Web Locks (or elected over the channel where there are none), writes for all of them.
 */
export function startBrowserStore(
  options: Pick<DataStoreOptions, 'rules' | 'loadRules' | 'seed' | 'writerCore'> = {},
): DataStore {
  if (current) return current;
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;
  const store = setDataStore(
    new DataStore({
      storage: window.localStorage,
      channelFactory: browserChannelFactory,
      externalChanges: windowStorageEvents,
      locks,
      ...options,
    }),
  );
  // Whatever the writer holds back is stored before the page goes away or out of sight.
  window.addEventListener('pagehide', () => store.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') store.flush();
  });
  // A handle for browser tests and the developer console; it reaches nothing localStorage does not.
  Object.defineProperty(window, 'velmoraStore', { value: store, configurable: true });
  return store;
}

/** A fresh store over an in-memory map, installed as the app's store: for tests and tools. */
export function installMemoryStore(options: Partial<DataStoreOptions> = {}): {
  store: DataStore;
  storage: MemoryStorage;
} {
  const storage = (options.storage as MemoryStorage | undefined) ?? new MemoryStorage();
  const quiet = { error: () => {}, warn: () => {} };
  const store = setDataStore(new DataStore({ logger: quiet, ...options, storage }));
  return { store, storage };
}
