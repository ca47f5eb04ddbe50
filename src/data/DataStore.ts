import {
  HybridClock,
  OperationRefusedError,
  Replica,
  deepFreeze,
  STORAGE_FULL_MESSAGE,
  STORAGE_UNAVAILABLE_MESSAGE,
  StorageWriter,
  TabWriter,
  WriterJournal,
  lazyChannelElection,
  fingerprint,
  serialize,
  lockElection,
  lacksRule,
  soloElection,
  type Acknowledgement,
  type ApplyContext,
  type Election,
  type Operation,
  type OperationStep,
  type LeaderCoreOptions,
  type Refusal,
  type WriterCore,
} from '../sync';
import { generateId, nowIso } from './ids';
import {
  BROADCAST_CHANNEL_NAME,
  CART_KEY,
  JOURNAL_KEY,
  QUARANTINE_KEY,
  SEEDED_KEYS,
  StorageKeys,
  WRITER_CHANNEL_NAME,
  ELECTION_CHANNEL_NAME,
  type StorageKey,
} from './keys';
import { SEED_LISTS, type SeedLists } from './seed/lists';
import { SEED_CUSTOMER_CONTACT } from './seed/parties';
import { hasShape, shapeProblem } from './shapes';
import type { BroadcastPort, ChannelFactory, ExternalChangeSource, KeyValueStorage, Logger } from './platform';
import type {
  AuditLog,
  Customer,
  InventoryItem,
  LabTest,
  Medicine,
  Notification,
  Order,
  Pharmacy,
  Prescription,
  Rider,
  ServiceZone,
  RefillReminder,
  SupportTicket,
  LabBooking,
  User,
} from './records';

export type Listener = (data: unknown) => void;

/** The part of the Web Locks API the store uses to choose the writer tab. */
export interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; signal?: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<unknown>;
}

export interface DataStoreOptions {
  storage: KeyValueStorage;
  /** Opens the cross-instance channels; none means this instance works alone and writes itself. */
  channelFactory?: ChannelFactory;
  /** Changes made by other instances, readable once reported (the window "storage" event). */
  externalChanges?: ExternalChangeSource;
  /** Seed missing collections on construction (on by default, as in the app). */
  seed?: boolean;
  /** The demo data, where it is not built in (the one-browser app's page carries it as data, not script). */
  seedData?: SeedLists;
  random?: () => number;
  logger?: Logger;
  /** Web Locks, to choose the writer tab; without them the tabs elect one over the channel. */
  locks?: LockManagerLike;
  /** Rules for the operations the store cannot apply by itself (an order move); the composition root hands them in. */
  rules?: ApplyContext['rules'];
  /**
   * Rules this tab loads only when, writing for the others, it meets an operation it has no rule for: screens that
   * make such operations bring their rule themselves (`defineRule`).
   */
  loadRules?: () => Promise<ApplyContext['rules']>;
  /**
   * Another part for the writing tab (shared mode: the server writes for every device), made from what this
   * store's own writer would use. Handed in by the composition root, so a one-browser build carries none of it.
   */
  writerCore?: (parts: LeaderCoreOptions) => WriterCore;
}

export class StorageWriteError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StorageWriteError';
  }
}

export type StorageState = 'ok' | 'full' | 'unavailable';

/** A stored list entry that fails its shape check: left out of every read, kept in storage until set aside. */
export interface DamagedRecord {
  collection: string;
  index: number;
  record: unknown;
}

export interface ApplyOptions {
  /** The user action this change belongs to: a repeat of it applies once. Defaults to a new action. */
  actionId?: string;
}

const defaultUser = (): User => {
  const customer = SEED_CUSTOMER_CONTACT;
  return {
    id: 'user-cust-001',
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    role: 'customer',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-08-01T00:00:00.000Z',
  };
};

// Optional fields are left out of the stored form, never stored as null.
const dropNulls = (_key: string, value: unknown) => (value === null ? undefined : value);
const clone = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value, dropNulls) ?? 'null') as T);

const kindOf = (value: unknown) => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);
const sameKind = (value: unknown, fallback: unknown) => kindOf(value) === kindOf(fallback);

/** Text that is stored but is no JSON: it reads as the fallback, and seeding leaves it in place. */
const UNREADABLE = '\u0000unreadable';

// The one-browser app's build leaves the demo data out of its scripts (its pages carry it as a data block);
// everything else (tests, the server, the pages written at build time) has it built in.
// (read where a store is made, not when the module loads: scripts outside a build have no import.meta.env)
function builtInSeed(): SeedLists | undefined {
  if (import.meta.env.VELMORA_SEED_IN_PAGE) return undefined;
  for (const list of Object.values(SEED_LISTS)) deepFreeze(list);
  return SEED_LISTS;
}

const LIST_FALLBACKS: Record<string, readonly unknown[]> = Object.fromEntries([
  ...SEEDED_KEYS.map((key) => [key, []]),
  [StorageKeys.INVENTORY, []],
  [StorageKeys.AUDIT, []],
  [StorageKeys.NOTIFICATIONS, []],
  [StorageKeys.SUPPORT, []],
  [StorageKeys.LAB_BOOKINGS, []],
  [StorageKeys.REFILL_REMINDERS, []],
  [QUARANTINE_KEY, []],
]);
for (const list of Object.values(LIST_FALLBACKS)) deepFreeze(list);

/** Every key the writer keeps: the collections, the set-aside records and the cart (not a collection). */
const SYNCED_KEYS: readonly string[] = [...Object.values(StorageKeys), QUARANTINE_KEY, CART_KEY];
const SYNCED = new Set(SYNCED_KEYS);

/** Stored text longer than this is written in a task of its own rather than in the task of the change. */
const HOLD_BACK_CHARS = 100_000;
/** How long a tab other than the writer waits before it looks whether a stored text is a writer's own. */
const FOREIGN_CHECK_DELAY_MS = 100;

/** Records waiting for the freezing of what they hold (see `parseStored`). */
let toFreeze: object[] = [];

function freezeTheRest(): void {
  const records = toFreeze;
  toFreeze = [];
  for (const record of records) for (const inner of Object.values(record)) deepFreeze(inner);
}

/**
 * Parsed text, frozen: records are shared by every reader. A long list freezes each record at once and what the
 * records hold a moment later, so a thousand stored orders do not hold up the first screen.
 */
function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
  if (!Array.isArray(value) || text.length <= HOLD_BACK_CHARS) return deepFreeze(value);
  if (toFreeze.length === 0) setTimeout(freezeTheRest, 0);
  for (const record of value) if (typeof record === 'object' && record !== null) toFreeze.push(Object.freeze(record));
  return Object.freeze(value);
}

function newTabId(random: () => number): string {
  // Starts with the start time, so the oldest tab wins an election held over the channel.
  return `${Date.now().toString(36).padStart(9, '0')}${Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}`;
}

const storageMessages = new Set([STORAGE_FULL_MESSAGE, STORAGE_UNAVAILABLE_MESSAGE]);

/**
 * The one store of a running app. Reads come from collections parsed once and kept in memory; every change is
 * an operation that shows here at once and goes to the one writer of this browser (the leader tab), which
 * applies operations in order and writes the velmora_* keys, so tabs writing together never erase each other.
 */
export class DataStore {
  private readonly storage: KeyValueStorage;
  private readonly legacyChannel: BroadcastPort | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly stopExternal: (() => void) | null = null;
  private readonly random: () => number;
  private readonly logger: Logger;
  private readonly replica: Replica;
  private readonly writer: TabWriter;
  private readonly storageWriter: StorageWriter;
  private readonly clock: HybridClock;
  private readonly context: ApplyContext;
  readonly tabId: string;
  private opCounter = 0;
  /** Fingerprints of texts a writer stored under each key, so storage events for them are known. */
  private readonly knownTexts = new Map<string, string[]>();
  private readonly validLists = new WeakMap<readonly unknown[], unknown[]>();
  private readonly reportedDamage = new Set<string>();
  private readonly refusalListeners = new Set<(refusal: Refusal) => void>();
  private readonly statusListeners = new Set<() => void>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private readonly uncheckedKeys = new Set<string>();
  private uncheckTimer: ReturnType<typeof setTimeout> | undefined;
  private state: StorageState = 'ok';
  private fromMemory = false;
  private readonly seedLists: SeedLists | undefined;

  constructor(options: DataStoreOptions) {
    this.storage = options.storage;
    this.random = options.random ?? Math.random;
    this.logger = options.logger ?? console;
    this.tabId = newTabId(this.random);
    this.seedLists = options.seedData ?? builtInSeed();
    if (options.seedData) for (const list of Object.values(options.seedData)) deepFreeze(list);
    this.clock = new HybridClock(this.tabId);

    const open = (name: string): BroadcastPort | null => {
      if (!options.channelFactory) return null;
      try {
        return options.channelFactory(name);
      } catch (error) {
        if (name === BROADCAST_CHANNEL_NAME)
          this.logger.warn('Broadcast channel is not available in this environment.', error);
        return null;
      }
    };
    if (options.channelFactory) {
      this.legacyChannel = open(BROADCAST_CHANNEL_NAME);
      if (this.legacyChannel) this.legacyChannel.onmessage = (event) => this.receive(event.data);
    } else {
      this.logger.warn('Broadcast channel is not available in this environment.');
    }
    const writerPort = this.legacyChannel ? open(WRITER_CHANNEL_NAME) : null;

    this.context = {
      rules: { ...options.rules },
      fallback: (key) => this.fallbackOf(key),
      check: (collection, record) => (this.fallbackOf(collection) ? shapeProblem(collection, record) : undefined),
    };

    // What this tab finds stored, parsed once; from here on changes arrive as operations.
    this.storageWriter = new StorageWriter(this.storage, (...args) => this.logger.error(...args));
    const initial = new Map<string, unknown>();
    for (const key of SYNCED_KEYS) {
      const text = this.storage.getItem(key);
      this.storageWriter.know(key, text);
      if (text !== null) this.remember(key, fingerprint(text));
      const value = parseStored(text);
      if (value !== undefined) initial.set(key, value);
    }
    this.replica = new Replica({
      context: this.context,
      initial,
      clock: this.clock,
      onChange: (keys) => {
        for (const key of keys) {
          this.notifyListeners(key);
          for (const watcher of [...(this.watchers.get(key) ?? [])]) watcher();
        }
      },
      onRefused: (refusal) => this.refused(refusal),
    });
    // The actions the writers stored last: one sent again from here, after a reload or a takeover, counts once.
    const journal = new WriterJournal(this.storage, JOURNAL_KEY, this.tabId);
    const known = journal.read();
    if (known) this.replica.remember(known);

    let election: Election = soloElection;
    if (writerPort) {
      const electionPort = options.locks ? null : open(ELECTION_CHANNEL_NAME);
      election = options.locks
        ? lockElection(options.locks, 'velmora_writer')
        : electionPort
          ? lazyChannelElection(electionPort, this.tabId)
          : soloElection;
      // An election over the channel can briefly leave two writers: the journal's epoch stops the older one.
      journal.fencing = !options.locks && electionPort !== null;
    }
    const { loadRules } = options;
    let rulesLoading: Promise<void> | null = null;
    // Loaded the first time this tab, writing, meets an operation it has no rule for (an order moved in another tab).
    const prepare = loadRules
      ? (operation: Operation) => {
          if (!lacksRule(operation, this.context.rules)) return undefined;
          rulesLoading ??= loadRules().then(
            (rules) => void Object.assign(this.context.rules, rules),
            (error) => {
              this.logger.error('Could not load the rules for order moves:', error);
              rulesLoading = null;
            },
          );
          return rulesLoading;
        }
      : undefined;
    const { writerCore } = options;
    const core = {
      state: this.replica,
      context: this.context,
      persist: (values: ReadonlyMap<string, unknown>) => this.persist(values),
      // Writing a big list costs tens of milliseconds: it leaves the task of the change and takes in the changes
      // made until then; each is acknowledged once stored, and the page stores what is left when it goes away.
      holdBack: (keys: ReadonlySet<string>) =>
        [...keys].some((key) => (this.storageWriter.lastText(key)?.length ?? 0) > HOLD_BACK_CHARS),
      schedule: (write: () => void) => void setTimeout(write, 0),
      journal,
    };
    this.writer = new TabWriter({
      tabId: this.tabId,
      port: writerPort,
      election,
      logger: this.logger,
      core,
      // Only a shared build hands in another part; the mode is written out so one-browser builds drop this.
      makeCore:
        import.meta.env.VITE_VELMORA_MODE === 'shared' && writerCore
          ? (emit) => writerCore({ ...core, emit })
          : undefined,
      onWritten: (written) => {
        for (const [key, mark] of Object.entries(written)) this.remember(key, mark);
      },
      onForeignChange: (key) => this.adoptForeignText(key),
      onTakeOver: () => this.adoptUnheardWrites(),
      prepare,
    });
    this.replica.connect(this.writer);

    if (options.externalChanges) {
      this.stopExternal = options.externalChanges((key) => this.externalChange(key));
    }

    if (options.seed !== false) this.initializeSeedData(false);
  }

  /** What a list collection reads as when nothing usable is stored: its demo list, or none. */
  private fallbackOf(key: string): readonly unknown[] | undefined {
    return (this.seedLists as Record<string, readonly unknown[]> | undefined)?.[key] ?? LIST_FALLBACKS[key];
  }

  // ---- the writer's side ----

  private persist(values: ReadonlyMap<string, unknown>): Record<string, string> {
    // Text that is no JSON stays as it was found until a real change replaces it.
    const storable = [...values].filter(([, value]) => value !== UNREADABLE);
    const written = this.storageWriter.write(storable.length === values.size ? values : new Map(storable));
    this.setState('ok');
    const channel = this.legacyChannel;
    if (channel) {
      const keys = [...values.keys()].filter((key) => key !== JOURNAL_KEY);
      // Once the writer's own message, which the other tabs' screens wait for, has gone out.
      queueMicrotask(() => {
        for (const key of keys) {
          try {
            channel.postMessage({ collection: key });
          } catch (error) {
            this.logger.error('Saving to the local store failed: could not tell other tabs.', error);
          }
        }
      });
    }
    return written;
  }

  private remember(key: string, mark: string): void {
    const marks = this.knownTexts.get(key) ?? [];
    marks.push(mark);
    if (marks.length > 64) marks.shift();
    this.knownTexts.set(key, marks);
  }

  /** A key changed by something other than a writer (a script, the developer tools): its text becomes the state. */
  private adoptForeignText(key: string): void {
    if (!SYNCED.has(key)) return;
    const text = this.storage.getItem(key);
    if (text === this.storageWriter.lastText(key)) return;
    if (text !== null && this.knownTexts.get(key)?.includes(fingerprint(text))) return;
    this.storageWriter.know(key, text);
    if (text !== null) this.remember(key, fingerprint(text));
    const value = parseStored(text);
    this.submit([{ kind: 'replace', collection: key, payload: { value } }], {}, false).catch(() => {});
  }

  /**
   * Taking over from another writer: a key whose stored text is not what this tab's state would store holds a write
   * whose acknowledgement never arrived here, and that text becomes the state before anything else is applied.
   */
  private adoptUnheardWrites(): void {
    for (const key of SYNCED_KEYS) {
      const value = this.replica.read(key);
      if (value === UNREADABLE) continue;
      const text = this.storage.getItem(key);
      if (text === (value === undefined ? null : serialize(value))) continue;
      this.storageWriter.know(key, text);
      if (text !== null) this.remember(key, fingerprint(text));
      this.submit([{ kind: 'replace', collection: key, payload: { value: parseStored(text) } }], {}, false).catch(
        () => {},
      );
    }
  }

  private refused(refusal: Refusal): void {
    if (storageMessages.has(refusal.message))
      this.setState(refusal.message === STORAGE_FULL_MESSAGE ? 'full' : 'unavailable');
    for (const listener of [...this.refusalListeners]) listener(refusal);
  }

  private setState(state: StorageState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.statusListeners]) listener();
  }

  /** Whether changes can be stored: "full" once a write failed for lack of space, until one succeeds. */
  get storageState(): StorageState {
    return this.state;
  }

  /** The first visit could not store the demo data: this tab shows it from memory only. */
  get runningFromMemory(): boolean {
    return this.fromMemory;
  }

  /** Follows `storageState`; returns the unsubscribe. */
  subscribeStorageState(listener: () => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Refusals of this tab's changes that came back after the call that made them had returned. */
  onRefusal(listener: (refusal: Refusal) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** Whether this tab is the one writing the stored collections. */
  get isWriter(): boolean {
    return this.writer.isLeader;
  }

  /**
   * Settles once every change this tab has made so far is stored by the writer (the saves return at once, as
   * the change shows here at once); rejects with the message of one that was refused.
   */
  whenSaved(): Promise<void> {
    return this.replica.whenSettled();
  }

  /** Stores at once what this tab, as the writer, holds back; for a page that is going away. */
  flush(): void {
    this.writer.flush();
  }

  /** Whether some change made here is not yet stored (`whenSaved` settles when none is). */
  get saving(): boolean {
    return this.replica.pendingCount > 0;
  }

  /** This tab's changes the writer has not yet acknowledged. */
  get pendingChanges(): number {
    return this.replica.pendingCount;
  }

  /** Lets a domain rule take part (the orders' move rule); the composition root and the order service call it. */
  defineRule(kind: 'transition', rule: NonNullable<ApplyContext['rules']['transition']>): void {
    this.context.rules[kind] = rule;
  }

  /**
   * Applies one user action: one step, or several stored together or not at all. It shows here at once and
   * reaches the writer; throws the refusal's message when it cannot apply. The promise settles when the writer
   * has stored it (or refused it later, which `onRefusal` also reports).
   */
  apply(steps: OperationStep | OperationStep[], options: ApplyOptions = {}): Promise<Acknowledgement> {
    return this.submit(Array.isArray(steps) ? steps : [steps], options, true);
  }

  /** Whether an action id has already been applied or is on its way. */
  hasAction(actionId: string): boolean {
    return this.replica.hasAction(actionId);
  }

  private submit(steps: OperationStep[], options: ApplyOptions, cloneRecords: boolean): Promise<Acknowledgement> {
    const prepared = cloneRecords ? steps.map(prepareStep) : steps;
    const id = `${this.tabId}-${(this.opCounter++).toString(36)}`;
    const single = prepared.length === 1 ? prepared[0] : undefined;
    const operation: Operation = {
      ...(single ?? {
        kind: 'batch',
        collection: prepared[0]?.collection ?? '',
        recordId: prepared[0]?.recordId,
        payload: { steps: prepared },
      }),
      id,
      actionId: options.actionId ?? id,
      stamp: this.clock.next(),
      origin: this.tabId,
    };
    if (operation.recordId === undefined) delete operation.recordId;
    try {
      return this.replica.submit(operation);
    } catch (error) {
      if (error instanceof OperationRefusedError) {
        if (storageMessages.has(error.message)) {
          this.setState(error.message === STORAGE_FULL_MESSAGE ? 'full' : 'unavailable');
          throw new StorageWriteError(error.message, error);
        }
        throw new Error(error.message, { cause: error });
      }
      throw error;
    }
  }

  // ---- low level ----

  /** The stored value of a key, as this tab sees it now; the caller's own copy. */
  get<T>(key: string, fallback: T): T {
    const value = this.replica.readView(key);
    if (value === undefined || value === UNREADABLE) return clone(fallback);
    // Text of the wrong kind (edited storage: "null" where a list belongs) is as unusable as broken text.
    return sameKind(value, fallback) ? clone(value as T) : clone(fallback);
  }

  /** The records of a list collection that pass their shape check; records are shared and read-only. */
  private list<T>(key: string): T[] {
    const value = this.replica.readView(key);
    const source = (Array.isArray(value) ? value : (this.fallbackOf(key) ?? [])) as readonly unknown[];
    let valid = this.validLists.get(source);
    if (!valid) {
      valid = [];
      source.forEach((record, index) => {
        if (hasShape(key, record)) valid!.push(record);
        else this.reportDamage(key, index, record);
      });
      this.validLists.set(source, valid);
    }
    return valid.slice() as T[];
  }

  private reportDamage(key: string, index: number, record: unknown): void {
    const id = (record as { id?: unknown } | null)?.id;
    const mark = `${key}#${typeof id === 'string' ? id : `@${index}`}`;
    if (this.reportedDamage.has(mark)) return;
    this.reportedDamage.add(mark);
    this.logger.warn(
      `Left out a damaged record of ${key} (${typeof id === 'string' ? id : `entry ${index + 1}`}): it lacks fields the screens need.`,
    );
  }

  private byId<T extends { id: string }>(key: string, id: string): T | undefined {
    const found = this.list<T>(key).find((record) => record.id === id);
    return found && clone(found);
  }

  /**
   * The value stored under a key as this tab sees it now, for keys that are no collection (the cart): `undefined`
   * when nothing is stored, `{ readable: false }` for text that is no JSON. Values are shared and read-only.
   */
  peek(key: string): { readable: true; value: unknown } | { readable: false } | undefined {
    const value = this.replica.readView(key);
    if (value === undefined) return undefined;
    return value === UNREADABLE ? { readable: false } : { readable: true, value };
  }

  /** Calls back whenever the value of a key changes here, whoever changed it; returns the unsubscribe. */
  watch(key: string, onChange: () => void): () => void {
    let set = this.watchers.get(key);
    if (!set) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(onChange);
    return () => {
      this.watchers.get(key)?.delete(onChange);
    };
  }

  /** Replaces the whole value of a key, through the writer like every other change. */
  set(key: string, value: unknown): void {
    this.apply({ kind: 'replace', collection: key, payload: { value } });
  }

  notifyListeners(key: string): void {
    const set = this.listeners.get(key);
    if (!set || set.size === 0) return;
    const data = this.getCollectionData(key);
    if (data === undefined) return;
    for (const listener of [...set]) this.call(key, listener, data);
  }

  private call(key: string, listener: Listener, data: unknown): void {
    try {
      listener(data);
    } catch (error) {
      this.logger.error('A listener of', key, 'failed:', error);
    }
  }

  getCollectionData(key: string): unknown[] | undefined {
    switch (key) {
      case StorageKeys.MEDICINES:
      case StorageKeys.PHARMACIES:
      case StorageKeys.RIDERS:
      case StorageKeys.CUSTOMERS:
      case StorageKeys.ORDERS:
      case StorageKeys.INVENTORY:
      case StorageKeys.PRESCRIPTIONS:
      case StorageKeys.LAB_BOOKINGS:
      case StorageKeys.ZONES:
      case StorageKeys.NOTIFICATIONS:
      case StorageKeys.AUDIT:
      case StorageKeys.REFILL_REMINDERS:
        return this.list(key);
      default:
        return undefined;
    }
  }

  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    const data = this.getCollectionData(key);
    if (data !== undefined) this.call(key, listener, data);
    return () => {
      this.listeners.get(key)?.delete(listener);
    };
  }

  /** Stops listening to other instances; the app never needs it, tests and tools do. */
  close(): void {
    clearTimeout(this.uncheckTimer);
    this.legacyChannel?.close();
    this.replica.close();
    this.stopExternal?.();
  }

  private receive(message: unknown): void {
    const collection = (message as { collection?: unknown } | null)?.collection;
    if (typeof collection === 'string' && collection !== '') this.notifyListeners(collection);
  }

  // Storage events for texts a writer stored are known already (their operations came over the channel);
  // any other text was written past the store, and the writer takes it in.
  private externalChange(key: string | null): void {
    const keys = key === null ? SYNCED_KEYS : [key];
    for (const changed of keys) {
      if (!SYNCED.has(changed)) {
        if (this.listeners.has(changed)) this.notifyListeners(changed);
        continue;
      }
      if (this.writer.isLeader) this.checkStoredText(changed);
      else this.checkLater(changed);
    }
  }

  private checkStoredText(key: string): void {
    const text = this.storage.getItem(key);
    if (text !== null && this.knownTexts.get(key)?.includes(fingerprint(text))) return;
    this.writer.reportForeignChange(key);
  }

  /**
   * Another tab's storage event often comes before the writer's message that marks the text as its own: looking a
   * moment later spares every change a round trip to the writer, which hears a script's writes itself anyway.
   */
  private checkLater(key: string): void {
    this.uncheckedKeys.add(key);
    if (this.uncheckTimer !== undefined) return;
    this.uncheckTimer = setTimeout(() => {
      this.uncheckTimer = undefined;
      const keys = [...this.uncheckedKeys];
      this.uncheckedKeys.clear();
      for (const unchecked of keys) this.checkStoredText(unchecked);
    }, FOREIGN_CHECK_DELAY_MS);
  }

  // ---- damaged records ----

  /** Every stored list entry that fails its shape check. */
  damagedRecords(): DamagedRecord[] {
    const found: DamagedRecord[] = [];
    for (const key of Object.keys(LIST_FALLBACKS)) {
      if (key === QUARANTINE_KEY) continue;
      const value = this.replica.readView(key);
      if (!Array.isArray(value)) continue;
      value.forEach((record, index) => {
        if (!hasShape(key, record)) found.push({ collection: key, index, record });
      });
    }
    return found;
  }

  /** Moves the damaged records out of their collections into velmora_quarantine, kept for support. */
  setAsideDamagedRecords(): Promise<Acknowledgement> | undefined {
    const damaged = this.damagedRecords();
    if (damaged.length === 0) return undefined;
    const at = nowIso();
    const steps: OperationStep[] = [];
    for (const collection of new Set(damaged.map((entry) => entry.collection))) {
      const own = damaged.filter((entry) => entry.collection === collection);
      const value = this.replica.readView(collection) as unknown[];
      const idOf = (record: unknown) => (record as { id?: unknown } | null)?.id;
      if (
        own.every(
          (entry) =>
            typeof idOf(entry.record) === 'string' && value.filter((r) => idOf(r) === idOf(entry.record)).length === 1,
        )
      ) {
        for (const entry of own)
          steps.push({ kind: 'remove', collection, recordId: idOf(entry.record) as string, payload: null });
      } else {
        steps.push({
          kind: 'replace',
          collection,
          payload: { value: value.filter((record) => hasShape(collection, record)) },
        });
      }
    }
    for (const entry of damaged) {
      steps.push({
        kind: 'append',
        collection: QUARANTINE_KEY,
        payload: {
          record: {
            id: generateId('QUAR', this.random),
            collection: entry.collection,
            setAsideAt: at,
            record: entry.record,
          },
        },
      });
    }
    return this.submit(steps, {}, false);
  }

  // ---- accessors ----

  private put(key: StorageKey, record: { id: string }): void {
    this.apply({ kind: 'put', collection: key, recordId: record.id, payload: { record } });
  }

  getMedicines(): Medicine[] {
    return this.list(StorageKeys.MEDICINES);
  }
  getMedicineById(id: string): Medicine | undefined {
    return this.byId(StorageKeys.MEDICINES, id);
  }
  saveMedicine(medicine: Medicine): void {
    this.put(StorageKeys.MEDICINES, medicine);
  }

  getPharmacies(): Pharmacy[] {
    return this.list(StorageKeys.PHARMACIES);
  }
  getPharmacyById(id: string): Pharmacy | undefined {
    return this.byId(StorageKeys.PHARMACIES, id);
  }
  savePharmacy(pharmacy: Pharmacy): void {
    this.put(StorageKeys.PHARMACIES, pharmacy);
  }

  getRiders(): Rider[] {
    return this.list(StorageKeys.RIDERS);
  }
  getRiderById(id: string): Rider | undefined {
    return this.byId(StorageKeys.RIDERS, id);
  }
  saveRider(rider: Rider): void {
    this.put(StorageKeys.RIDERS, rider);
  }

  getCustomers(): Customer[] {
    return this.list(StorageKeys.CUSTOMERS);
  }
  /** By customer id or by the person's user id. */
  getCustomerById(key: string): Customer | undefined {
    const found = this.getCustomers().find((c) => c.id === key || c.userId === key);
    return found && clone(found);
  }
  saveCustomer(customer: Customer): void {
    this.put(StorageKeys.CUSTOMERS, customer);
  }

  getOrders(): Order[] {
    return this.list(StorageKeys.ORDERS);
  }
  getOrderById(id: string): Order | undefined {
    return this.byId(StorageKeys.ORDERS, id);
  }
  saveOrder(order: Order): void {
    this.put(StorageKeys.ORDERS, order);
  }

  getInventory(pharmacyId?: string): InventoryItem[] {
    const all = this.list<InventoryItem>(StorageKeys.INVENTORY);
    return pharmacyId ? all.filter((item) => item.pharmacyId === pharmacyId) : all;
  }
  saveInventoryItem(item: InventoryItem): void {
    this.put(StorageKeys.INVENTORY, item);
  }
  /** One operation: every line is stored, or none. */
  saveBulkInventory(items: InventoryItem[]): void {
    if (items.length === 0) return this.set(StorageKeys.INVENTORY, this.getInventory());
    this.apply(
      items.map((item) => ({
        kind: 'put',
        collection: StorageKeys.INVENTORY,
        recordId: item.id,
        payload: { record: item },
      })),
    );
  }

  getPrescriptions(customerId?: string): Prescription[] {
    const all = this.list<Prescription>(StorageKeys.PRESCRIPTIONS);
    return customerId ? all.filter((rx) => rx.customerId === customerId) : all;
  }
  savePrescription(prescription: Prescription): void {
    this.put(StorageKeys.PRESCRIPTIONS, prescription);
  }

  getServiceZones(): ServiceZone[] {
    return this.list(StorageKeys.ZONES);
  }
  saveServiceZone(zone: ServiceZone): void {
    this.put(StorageKeys.ZONES, zone);
  }

  getLabTests(): LabTest[] {
    return this.list(StorageKeys.LABS);
  }

  getAuditLogs(): AuditLog[] {
    return this.list(StorageKeys.AUDIT);
  }
  addAuditLog(entry: AuditLog): void {
    this.apply({ kind: 'append', collection: StorageKeys.AUDIT, recordId: entry.id, payload: { record: entry } });
  }

  getNotifications(userId?: string): Notification[] {
    const all = this.list<Notification>(StorageKeys.NOTIFICATIONS);
    return userId ? all.filter((n) => n.userId === userId || n.role === 'all') : all;
  }
  addNotification(notification: Notification): void {
    this.apply({
      kind: 'append',
      collection: StorageKeys.NOTIFICATIONS,
      recordId: notification.id,
      payload: { record: notification },
    });
  }
  markNotificationAsRead(id: string): void {
    if (!this.getNotifications().some((n) => n.id === id)) return;
    this.apply({
      kind: 'patch',
      collection: StorageKeys.NOTIFICATIONS,
      recordId: id,
      payload: { fields: { read: true } },
    });
  }
  /** Tells the notification listeners even when nothing matched. */
  markAllNotificationsAsRead(userId: string): void {
    const steps: OperationStep[] = this.getNotifications(userId)
      .filter((n) => !n.read)
      .map((n) => ({
        kind: 'patch',
        collection: StorageKeys.NOTIFICATIONS,
        recordId: n.id,
        payload: { fields: { read: true } },
      }));
    if (steps.length === 0) {
      this.notifyListeners(StorageKeys.NOTIFICATIONS);
      return;
    }
    this.apply(steps);
  }

  getSupportTickets(userId?: string): SupportTicket[] {
    const all = this.list<SupportTicket>(StorageKeys.SUPPORT);
    return userId ? all.filter((t) => t.userId === userId) : all;
  }
  saveSupportTicket(ticket: SupportTicket): void {
    this.put(StorageKeys.SUPPORT, ticket);
  }

  getLabBookings(customerId?: string): LabBooking[] {
    const all = this.list<LabBooking>(StorageKeys.LAB_BOOKINGS);
    return customerId ? all.filter((b) => b.customerId === customerId) : all;
  }
  /** A repeated press carrying the same action id books once. */
  saveLabBooking(booking: LabBooking, options: ApplyOptions = {}): void {
    this.apply(
      { kind: 'put', collection: StorageKeys.LAB_BOOKINGS, recordId: booking.id, payload: { record: booking } },
      options,
    );
  }
  getRefillReminders(): RefillReminder[] {
    return this.list(StorageKeys.REFILL_REMINDERS);
  }
  saveRefillReminder(reminder: RefillReminder): void {
    this.put(StorageKeys.REFILL_REMINDERS, reminder);
  }

  getCurrentUser(): User {
    return this.get(StorageKeys.CURRENT_USER, defaultUser());
  }
  setCurrentUser(user: User): void {
    this.set(StorageKeys.CURRENT_USER, user);
  }

  // ---- seeding ----

  /**
   * Fills missing collections from the seed set; with force, refills all of them. One operation: a reset lands
   * whole. When even the first seeding cannot be stored (storage full), the app runs from the seed in memory.
   */
  initializeSeedData(force = false): void {
    const missing = (key: string) => this.replica.readView(key) === undefined;
    const seedLists = this.seedLists;
    if (!seedLists) throw new Error('This build carries no demo data.');
    const steps: OperationStep[] = [];
    const seeded = new Map<string, readonly unknown[]>();
    const lists: [string, readonly unknown[]][] = [
      ...SEEDED_KEYS.map((key): [string, readonly unknown[]] => [key, seedLists[key]]),
      [StorageKeys.AUDIT, []],
      [StorageKeys.NOTIFICATIONS, []],
    ];
    for (const [key, value] of lists) {
      if (force || missing(key)) {
        steps.push({ kind: 'replace', collection: key, payload: { value, ...(!force && { ifAbsent: true }) } });
        seeded.set(key, value);
      }
    }
    // Not seeded: the list starts with the first booking, and a reset empties it.
    if (force && !missing(StorageKeys.LAB_BOOKINGS)) {
      steps.push({ kind: 'replace', collection: StorageKeys.LAB_BOOKINGS, payload: { value: [] } });
    }
    if (force || missing(StorageKeys.INVENTORY)) {
      const medicines = (seeded.get(StorageKeys.MEDICINES) as Medicine[] | undefined) ?? this.getMedicines();
      const pharmacies = (seeded.get(StorageKeys.PHARMACIES) as Pharmacy[] | undefined) ?? this.getPharmacies();
      const value = deepFreeze(this.generateInventory(medicines, pharmacies));
      steps.push({
        kind: 'replace',
        collection: StorageKeys.INVENTORY,
        payload: { value, ...(!force && { ifAbsent: true }) },
      });
      seeded.set(StorageKeys.INVENTORY, value);
    }
    if (steps.length === 0) return;
    const runFromMemory = (error: unknown) => {
      this.logger.error('Could not store the demo data; running from it in memory.', error);
      this.fromMemory = true;
      this.replica.holdInMemory(seeded);
      for (const listener of [...this.statusListeners]) listener();
    };
    try {
      // The writer may be another tab, or this one once it has the lock: a refusal can also come later.
      this.submit(steps, {}, false).catch((error: unknown) => {
        if (!force && error instanceof Error && storageMessages.has(error.message)) runFromMemory(error);
      });
    } catch (error) {
      if (force || !(error instanceof StorageWriteError)) throw error;
      runFromMemory(error);
    }
  }

  private generateInventory(medicines: readonly Medicine[], pharmacies: readonly Pharmacy[]): InventoryItem[] {
    const updatedAt = nowIso();
    const between = (low: number, high: number) => low + Math.floor(this.random() * (high - low + 1));
    return pharmacies.flatMap((pharmacy) =>
      medicines.map((medicine): InventoryItem => ({
        id: `INV-${pharmacy.id}-${medicine.id}`,
        pharmacyId: pharmacy.id,
        medicineId: medicine.id,
        medicineName: medicine.name,
        brand: medicine.brand,
        sku: `SKU-${medicine.id.toUpperCase()}-${pharmacy.id}`,
        batchNumber: `BAT-${between(10000, 99999)}`,
        expiryDate: '2027-08-31',
        stock: between(15, 99),
        reservedStock: 0,
        mrp: medicine.mrp,
        sellingPrice: medicine.sellingPrice,
        active: true,
        isLowStock: false,
        isNearExpiry: false,
        isExpired: false,
        updatedAt,
      })),
    );
  }
}

/** The caller keeps its own objects: what travels is a frozen copy without nulls. */
function prepareStep(step: OperationStep): OperationStep {
  if (step.kind === 'batch') {
    const steps = (step.payload as { steps?: OperationStep[] } | null)?.steps ?? [];
    return { ...step, payload: { steps: steps.map(prepareStep) } };
  }
  const payload = step.payload as { value?: unknown } | null;
  // A replace with no value deletes the key: the copy must keep the field that says so.
  if (step.kind === 'replace' && payload && 'value' in payload && payload.value === undefined)
    return { ...step, payload: deepFreeze({ ...payload }) };
  return { ...step, payload: deepFreeze(clone(step.payload)) };
}
