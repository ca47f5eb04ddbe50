import { DataStore, type DataStoreOptions, type LockManagerLike } from './DataStore';
import { SEED_BLOCK_ID } from './keys';
import { MemoryStorage, browserChannelFactory, windowStorageEvents } from './platform';
import type { SeedLists } from './seed/lists';

let current: DataStore | null = null;

type Rebind = (store: DataStore) => void;
const boundServices: Rebind[] = [];

/** The one store of this running app. */
export function getDataStore(): DataStore {
  if (!current) throw new Error('The data store has not been started.');
  return current;
}

/** Makes the store the app's one store; every service made with `appService` follows it from here on. */
export function setDataStore(store: DataStore): DataStore {
  current = store;
  for (const rebind of boundServices) rebind(store);
  return store;
}

/**
 * The service object the screens import: a stand-in whose operations come from `create(store)` over the app's store,
 * rebuilt whenever the composition root (or a test) installs another store. Tests that want a store of their own call
 * the factory itself. A spy set on the stand-in sits in front of the service and leaves it when restored.
 */
export function appService<T extends object>(name: string, create: (store: DataStore) => T): T {
  const unwired = new Proxy(
    {},
    {
      // Each operation is there, and says what is wrong when called; `then` stays absent so nobody awaits it.
      get(_target, property) {
        if (typeof property === 'symbol' || property === 'then') return undefined;
        return () => {
          throw new Error(`${name}.${property} was called before the app's store was started.`);
        };
      },
    },
  );
  const standIn = Object.create(unwired) as T;
  const rebind: Rebind = (store) => Object.setPrototypeOf(standIn, create(store));
  boundServices.push(rebind);
  if (current) rebind(current);
  return standIn;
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
      ...(import.meta.env.VELMORA_SEED_IN_PAGE && { seedData: seedInPage() }),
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

/** The demo data the page carries as a data block (also where nothing is seeded here: a reset needs it). */
function seedInPage(): SeedLists {
  const block = document.getElementById(SEED_BLOCK_ID);
  if (!block?.textContent) throw new Error('The page carries no demo data.');
  return JSON.parse(block.textContent) as SeedLists;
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
