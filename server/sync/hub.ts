import { randomBytes } from 'node:crypto';
import {
  applyChanges,
  applyOperation,
  type AppliedOperation,
  type ApplyContext,
  type Change,
  type Operation,
  type StateView,
  type WriterMessage,
} from '../../src/sync';
import {
  addDevice,
  findLogged,
  listDevices,
  removeDevice,
  touchDevices,
  lastSeq,
  logOperation,
  logSince,
  operationsSince,
  pruneLog,
  readCollections,
  readMeta,
  writeChanges,
  type Database,
  type Sql,
} from '../storage';

/** Who a connection is, as the Devices screen shows it. */
export interface DeviceInfo {
  id: string;
  label: string;
  /** The persona the device acts as; rights follow it. */
  role: string;
  /** The record the persona acts for, as the device says: a rider device's rider id. */
  party?: string;
  address: string;
  connectedAt: string;
}

/** One connected device as the hub talks to it. */
export interface DeviceLink {
  info: DeviceInfo;
  send(message: ServerMessage): void;
}

export type ServerMessage =
  WriterMessage | { type: 'welcome'; seq: number; database: string; server: string } | { type: 'reset-required' };

/** Why this device may not make these changes, or nothing when it may. */
export type RightsCheck = (
  device: DeviceInfo,
  operation: Operation,
  before: StateView,
  changes: readonly Change[],
) => string | undefined;

export interface HubOptions {
  db: Database;
  context: ApplyContext;
  rights: RightsCheck;
  log?: Pick<Console, 'warn' | 'error'>;
  /** How often to look for other servers' changes when no notification came (a lost listener). */
  pollMs?: number;
  /** How many of the latest operations keep their changes for replay; older ones are pruned. */
  keepOps?: number;
  /** Prune after every this many operations. */
  pruneEvery?: number;
}

export const CHANGE_CHANNEL = 'velmora_changes';
// Any fixed number: every server on one database takes it for each write, so sequence numbers follow commits.
const WRITE_LOCK = 7_215_022;
// Each server notes its devices this often; a server silent for longer than the stale time has gone.
const DEVICE_HEARTBEAT_MS = 10_000;
const DEVICE_STALE_SECONDS = 30;
/** A device further behind than this gets the whole state instead of the missed operations. */
const REPLAY_LIMIT = 2000;
// Well past what a device replays, so a server that fell behind catches up from the log, not the whole state.
const KEEP_OPS = 10_000;
const PRUNE_EVERY = 100;

/**
 * The writer for every device: applies each operation in one transaction, numbers it, and passes it to every
 * connected device; picks up what other servers on the same database wrote, by sequence number.
 */
export class SyncHub {
  readonly serverId = randomBytes(6).toString('hex');
  private readonly values = new Map<string, unknown>();
  private readonly stamps = new Map<string, string>();
  private readonly devices = new Set<DeviceLink>();
  private seq = 0;
  private databaseId = '';
  private queue: Promise<unknown> = Promise.resolve();
  private stopListening: (() => Promise<void>) | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private stopped = false;
  private readonly log: Pick<Console, 'warn' | 'error'>;

  constructor(private readonly options: HubOptions) {
    this.log = options.log ?? console;
  }

  readonly view: StateView = {
    read: (collection) => this.values.get(collection),
    stampOf: (collection, id) => this.stamps.get(`${collection}\u0000${id}`),
  };

  get lastSeq(): number {
    return this.seq;
  }

  get connected(): DeviceInfo[] {
    return [...this.devices].map((device) => device.info);
  }

  /** The devices connected now to any server on this database. */
  connectedEverywhere(): Promise<DeviceInfo[]> {
    return listDevices(this.options.db, DEVICE_STALE_SECONDS);
  }

  /** This server's copy, read afresh; under the write lock, so it is exactly the state at that sequence number. */
  private async reload(): Promise<void> {
    await this.options.db.transaction(async (tx) => {
      await tx.query('select pg_advisory_xact_lock($1)', [WRITE_LOCK]);
      await this.readState(tx);
    });
  }

  private async readState(sql: Sql): Promise<void> {
    this.seq = await lastSeq(sql);
    const { collections, stamps } = await readCollections(sql);
    this.values.clear();
    this.stamps.clear();
    for (const [collection, list] of Object.entries(collections)) this.values.set(collection, list);
    for (const [collection, byId] of Object.entries(stamps)) {
      for (const [id, stamp] of Object.entries(byId)) this.stamps.set(`${collection}\u0000${id}`, stamp);
    }
  }

  async start(): Promise<void> {
    const { db } = this.options;
    this.databaseId = (await readMeta(db, 'database_id')) ?? '';
    await this.reload();
    this.stopListening = await db.listen(CHANGE_CHANNEL, () => this.catchUpSoon());
    this.poll = setInterval(() => this.catchUpSoon(), this.options.pollMs ?? 2000);
    this.poll.unref?.();
    this.heartbeat = setInterval(() => {
      touchDevices(this.options.db, {
        serverId: this.serverId,
        devices: this.connected,
        staleSeconds: DEVICE_STALE_SECONDS,
      }).catch((error: unknown) => this.log.warn('Could not note the connected devices:', error));
    }, DEVICE_HEARTBEAT_MS);
    this.heartbeat.unref?.();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.poll) clearInterval(this.poll);
    if (this.heartbeat) clearInterval(this.heartbeat);
    await touchDevices(this.options.db, {
      serverId: this.serverId,
      devices: [],
      staleSeconds: DEVICE_STALE_SECONDS,
    }).catch(() => {});
    await this.options.db.query('delete from velmora_devices where server_id = $1', [this.serverId]).catch(() => {});
    await this.stopListening?.();
    await this.queue.catch(() => {});
  }

  /** Runs work strictly one after another, so every device sees operations in sequence order. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  private catchUpSoon(): void {
    void this.serial(async () => {
      const missed = await logSince(this.options.db, this.seq, REPLAY_LIMIT);
      this.take(missed.entries);
      if (!missed.complete) await this.restartFromState(() => this.reload());
    }).catch((error: unknown) => this.log.warn('Could not read other servers’ changes:', error));
  }

  /** Fallen behind the pruned log (a server stopped for long): the whole state, to this server and its devices. */
  private async restartFromState(read: () => Promise<void>): Promise<void> {
    this.log.warn('This server fell behind the kept log; reading the whole state again.');
    await read();
    this.broadcast({ type: 'applied', ...this.snapshot() });
  }

  /** Applies operations logged elsewhere to this server's copy and passes them on. */
  private take(entries: readonly AppliedOperation[]): void {
    for (const entry of entries) {
      if (entry.seq <= this.seq) continue;
      this.remember(entry);
      this.broadcast({ type: 'applied', ...entry });
    }
  }

  private remember(entry: AppliedOperation): void {
    applyChanges(this.values, entry.changes, this.options.context.fallback);
    for (const change of entry.changes) {
      if (change.type === 'upsert' && change.stamp)
        this.stamps.set(`${change.collection}\u0000${change.record.id}`, change.stamp);
      if (change.type === 'set') {
        for (const key of [...this.stamps.keys()])
          if (key.startsWith(`${change.collection}\u0000`)) this.stamps.delete(key);
      }
    }
    this.seq = entry.seq;
  }

  private broadcast(message: ServerMessage): void {
    for (const device of this.devices) device.send(message);
  }

  /**
   * Adds a device and brings it up to date: the operations after the last sequence number it saw, or the
   * whole state when it saw none, saw another database, or is too far behind.
   */
  join(device: DeviceLink, seen: { seq: number; database?: string }): Promise<void> {
    return this.serial(async () => {
      device.send({ type: 'welcome', seq: this.seq, database: this.databaseId, server: this.serverId });
      const sameDatabase = seen.database === this.databaseId;
      let replay: AppliedOperation[] | null = null;
      if (sameDatabase && seen.seq > 0 && seen.seq <= this.seq) {
        const missed = this.seq - seen.seq;
        if (missed <= REPLAY_LIMIT) replay = await operationsSince(this.options.db, seen.seq, missed);
      }
      if (replay && replay.length === this.seq - seen.seq) {
        for (const entry of replay) device.send({ type: 'applied', ...entry });
      } else {
        device.send({ type: 'applied', ...this.snapshot() });
      }
      this.devices.add(device);
      await addDevice(this.options.db, this.serverId, device.info).catch((error: unknown) =>
        this.log.warn('Could not note a device:', error),
      );
    });
  }

  leave(device: DeviceLink): void {
    if (!this.devices.delete(device) || this.stopped) return;
    removeDevice(this.options.db, this.serverId, device.info).catch((error: unknown) =>
      this.log.warn('Could not note a device leaving:', error),
    );
  }

  /** The whole shared state as one applied message: what a new device starts from. */
  snapshot(): AppliedOperation {
    const changes: Change[] = [...this.values.entries()].map(([collection, value]) => ({
      type: 'set',
      collection,
      value,
    }));
    return { opId: `state-${this.seq}`, actionId: `state-${this.seq}`, origin: this.serverId, seq: this.seq, changes };
  }

  /** Applies one device's operation; the device hears back an applied message or a refusal. */
  submit(device: DeviceLink, operation: Operation): Promise<void> {
    return this.serial(async () => {
      let outcome: { applied: AppliedOperation } | { duplicate: AppliedOperation } | { refused: string };
      try {
        outcome = await this.options.db.transaction(async (tx) => {
          await tx.query('select pg_advisory_xact_lock($1)', [WRITE_LOCK]);
          const since = await logSince(tx, this.seq, REPLAY_LIMIT);
          // Committed by other servers: true whatever becomes of this transaction.
          this.take(since.entries);
          if (!since.complete) await this.restartFromState(() => this.readState(tx));
          const earlier = await findLogged(tx, operation.id, operation.actionId);
          if (earlier) return { duplicate: earlier };
          const result = applyOperation(this.view, operation, this.options.context);
          if (!result.ok) return { refused: result.message };
          const problem = this.options.rights(device.info, operation, this.view, result.changes);
          if (problem) return { refused: problem };
          await writeChanges(tx, result.changes);
          const entry = {
            opId: operation.id,
            actionId: operation.actionId,
            origin: operation.origin,
            changes: result.changes,
          };
          const seq = await logOperation(tx, entry);
          if (seq % (this.options.pruneEvery ?? PRUNE_EVERY) === 0)
            await pruneLog(tx, { upTo: seq, keep: this.options.keepOps ?? KEEP_OPS });
          await tx.query('select pg_notify($1, $2)', [CHANGE_CHANNEL, String(seq)]);
          return { applied: { ...entry, seq } };
        });
      } catch (error) {
        this.log.error('Could not store a change:', error);
        device.send({
          type: 'refused',
          opId: operation.id,
          message: 'The server could not store this change. Please try again.',
        });
        return;
      }
      if ('refused' in outcome) {
        device.send({ type: 'refused', opId: operation.id, message: outcome.refused });
      } else if ('duplicate' in outcome) {
        device.send({ type: 'applied', ...outcome.duplicate, opId: operation.id, changes: [], duplicate: true });
      } else {
        this.remember(outcome.applied);
        this.broadcast({ type: 'applied', ...outcome.applied });
      }
    });
  }
}
