import { applyChanges, applyOperation } from './apply';
import type { HybridClock } from './clock';
import type {
  Acknowledgement,
  AppliedOperation,
  ApplyContext,
  Operation,
  Refusal,
  StateView,
  Writer,
  WriterMessage,
} from './protocol';

/** A writer that may apply an operation before `submit` returns (the leader tab itself, or a test). */
export interface LocalWriter extends Writer {
  appliesAtOnce?(): boolean;
}

/** Confirmed records are shared by every reader, so none may change one in place. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export class OperationRefusedError extends Error {
  constructor(
    message: string,
    readonly opId: string,
  ) {
    super(message);
    this.name = 'OperationRefusedError';
  }
}

/** A map that forgets its oldest entries past a size, for ids that only need remembering for a while. */
export class RecentMap<K, V> extends Map<K, V> {
  constructor(private readonly limit: number) {
    super();
  }
  override set(key: K, value: V): this {
    super.delete(key);
    super.set(key, value);
    if (this.size > this.limit) this.delete(this.keys().next().value as K);
    return this;
  }
}

export interface ReplicaOptions {
  context: ApplyContext;
  /** The collections as this tab first read them. */
  initial: Map<string, unknown>;
  clock: HybridClock;
  /** Called with the collections whose view changed, after every change. */
  onChange: (collections: ReadonlySet<string>) => void;
  /** Called when the writer refused one of this tab's operations after `submit` returned. */
  onRefused?: (refusal: Refusal) => void;
}

interface Waiter {
  resolve(ack: Acknowledgement): void;
  reject(error: Error): void;
}

const REMEMBERED_IDS = 20_000;

/**
 * One tab's (or device's) copy of the collections: what the writer has confirmed, with this tab's own
 * operations laid over it until the writer acknowledges them. Screens read the view, so they show a change
 * at once; what arrives from the writer is applied under the pending operations, never over them.
 */
export class Replica implements StateView {
  /** The state as the writer has applied it, operation after operation. */
  readonly confirmed: Map<string, unknown>;
  private view: Map<string, unknown>;
  private readonly stamps = new Map<string, string>();
  private pending: Operation[] = [];
  private readonly waiters = new Map<string, Waiter>();
  private readonly promises = new Map<string, Promise<Acknowledgement>>();
  /** Operation ids the writer applied, with their sequence numbers. */
  readonly applied = new RecentMap<string, number>(REMEMBERED_IDS);
  /** Action ids the writer applied, so a repeat of one action applies once. */
  readonly appliedActions = new RecentMap<string, string>(REMEMBERED_IDS);
  lastSeq = 0;
  private writer: LocalWriter | null = null;
  private stopListening: (() => void) | null = null;
  private readonly settledAtOnce = new RecentMap<string, WriterMessage>(1000);

  constructor(private readonly options: ReplicaOptions) {
    this.confirmed = new Map(options.initial);
    this.view = new Map(this.confirmed);
  }

  connect(writer: LocalWriter): void {
    this.stopListening?.();
    this.writer = writer;
    this.stopListening = writer.listen((message) => this.receive(message));
  }

  close(): void {
    this.stopListening?.();
    this.writer?.close();
  }

  // The confirmed state, as the writer in this tab reads it.
  read(collection: string): unknown {
    return this.confirmed.get(collection);
  }
  stampOf(collection: string, id: string): string | undefined {
    return this.stamps.get(`${collection}\u0000${id}`);
  }

  /** The value a screen sees: confirmed, with this tab's pending operations applied. */
  readView(collection: string): unknown {
    return this.view.get(collection);
  }

  /** Takes in what a writer journal says was applied, so those actions count once here too. */
  remember(record: { seq: number; recent: readonly (readonly [string, string, number])[] }): void {
    for (const [actionId, opId, seq] of record.recent) {
      if (!this.applied.has(opId)) this.applied.set(opId, seq);
      if (!this.appliedActions.has(actionId)) this.appliedActions.set(actionId, opId);
    }
    this.lastSeq = Math.max(this.lastSeq, record.seq);
  }

  /** Values this tab runs from without a stored copy (the seed, when nothing can be stored). */
  holdInMemory(values: ReadonlyMap<string, unknown>): void {
    for (const [key, value] of values) this.confirmed.set(key, value);
    this.refreshView();
  }

  /** Settles when every operation submitted so far is acknowledged; rejects if one of them was refused. */
  whenSettled(): Promise<void> {
    const waiting = this.pending
      .map((op) => this.promises.get(op.id))
      .filter((p): p is Promise<Acknowledgement> => !!p);
    return Promise.all(waiting).then(() => undefined);
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  hasAction(actionId: string): boolean {
    return this.appliedActions.has(actionId) || this.pending.some((op) => op.actionId === actionId);
  }

  /**
   * Applies the operation here at once and hands it to the writer. Throws the refusal's message when it cannot
   * apply here, or when the writer refuses it before this returns; later refusals reject the promise.
   */
  submit(operation: Operation): Promise<Acknowledgement> {
    if (this.hasAction(operation.actionId)) {
      return Promise.resolve({ opId: operation.id, seq: this.lastSeq, duplicate: true });
    }
    const writer = this.writer;
    if (!writer) throw new Error('No writer is connected.');
    this.options.clock.observe(operation.stamp);

    if (writer.appliesAtOnce?.()) {
      // The writer is right here: its answer comes before submit returns, so the view never shows a change that
      // was not stored, unless the writer holds the write back for a moment (a big list).
      writer.submit(operation);
      const answer = this.settledAtOnce.get(operation.id);
      this.settledAtOnce.delete(operation.id);
      if (answer?.type === 'refused') throw new OperationRefusedError(answer.message, operation.id);
      if (answer?.type === 'applied')
        return Promise.resolve({ opId: answer.opId, seq: answer.seq, duplicate: answer.duplicate });
      // Applied, and held back until it is stored (a big list): shown meanwhile, like any pending change.
      return this.queue(operation, true);
    }

    const local = applyOperation(this.viewState(), operation, this.options.context);
    if (!local.ok) throw new OperationRefusedError(local.message, operation.id);
    const promise = this.queue(operation, true);
    writer.submit(operation);
    return promise;
  }

  private queue(operation: Operation, showNow: boolean): Promise<Acknowledgement> {
    this.pending.push(operation);
    const promise = new Promise<Acknowledgement>((resolve, reject) =>
      this.waiters.set(operation.id, { resolve, reject }),
    );
    // Callers may ignore the outcome; a refusal still reaches onRefused.
    promise.catch(() => {});
    this.promises.set(operation.id, promise);
    promise.then(
      () => this.promises.delete(operation.id),
      () => this.promises.delete(operation.id),
    );
    if (showNow) this.refreshView();
    return promise;
  }

  private viewState(): StateView {
    return {
      read: (collection) => this.view.get(collection),
      stampOf: (collection, id) => this.stampOf(collection, id),
    };
  }

  private receive(message: WriterMessage): void {
    if (message.type === 'applied') this.receiveApplied(message);
    else this.receiveRefusal(message);
  }

  private receiveApplied(message: AppliedOperation): void {
    const mine = this.pending.some((op) => op.id === message.opId);
    if (this.applied.has(message.opId) && !mine) return;
    this.applied.set(message.opId, message.seq);
    this.appliedActions.set(message.actionId, message.opId);
    this.lastSeq = Math.max(this.lastSeq, message.seq);
    for (const change of message.changes) {
      if (change.type === 'upsert' && change.stamp) {
        this.stamps.set(`${change.collection}\u0000${change.record.id}`, change.stamp);
        this.options.clock.observe(change.stamp);
      }
    }
    for (const change of message.changes) deepFreeze(change);
    applyChanges(this.confirmed, message.changes, this.options.context.fallback);
    if (mine) this.pending = this.pending.filter((op) => op.id !== message.opId);
    this.refreshView();
    this.settle(message.opId, message);
  }

  private receiveRefusal(message: Refusal): void {
    const mine = this.pending.some((op) => op.id === message.opId);
    if (!mine) {
      if (this.writer?.appliesAtOnce?.()) this.settledAtOnce.set(message.opId, { type: 'refused', ...message });
      return;
    }
    this.pending = this.pending.filter((op) => op.id !== message.opId);
    this.refreshView();
    const waiter = this.waiters.get(message.opId);
    this.waiters.delete(message.opId);
    waiter?.reject(new OperationRefusedError(message.message, message.opId));
    this.options.onRefused?.(message);
  }

  private settle(opId: string, message: AppliedOperation): void {
    const waiter = this.waiters.get(opId);
    if (waiter) {
      this.waiters.delete(opId);
      waiter.resolve({ opId, seq: message.seq, duplicate: message.duplicate });
    } else if (this.writer?.appliesAtOnce?.()) {
      this.settledAtOnce.set(opId, { type: 'applied', ...message });
    }
  }

  /** Lays the pending operations over the confirmed state again and tells which collections now read differently. */
  private refreshView(): void {
    const next = new Map(this.confirmed);
    for (const op of this.pending) {
      const result = applyOperation(
        { read: (collection) => next.get(collection), stampOf: (collection, id) => this.stampOf(collection, id) },
        op,
        this.options.context,
      );
      // One that no longer applies here stays pending: the writer has the last word on it.
      if (result.ok) applyChanges(next, result.changes, this.options.context.fallback);
    }
    const changed = new Set<string>();
    for (const key of new Set([...next.keys(), ...this.view.keys()])) {
      if (next.get(key) !== this.view.get(key)) changed.add(key);
    }
    this.view = next;
    if (changed.size) this.options.onChange(changed);
  }
}
