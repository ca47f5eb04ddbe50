import { applyChange, applyOperation } from './apply';
import { WriterFenced, type JournalEntry, type WriterJournal } from './journal';
import type { ApplyContext, Change, Operation, StateView, WriterMessage } from './protocol';
import type { Replica } from './replica';

export interface LeaderCoreOptions {
  /** The confirmed state this writer applies to: the leader tab's own replica. */
  state: Replica;
  context: ApplyContext;
  /** Stores the collections an operation changed, all or none; throws with the message to show when it cannot. */
  persist(values: ReadonlyMap<string, unknown>): Record<string, string>;
  /** Hands a message to every tab, this one included; `written` marks the texts now stored. */
  emit(message: WriterMessage, written?: Record<string, string>): void;
  /**
   * Whether storing these collections would hold up the task of the change (a list of many records): then they are
   * stored in a task of their own, together with every change made until then.
   */
  holdBack?(collections: ReadonlySet<string>): boolean;
  /** Runs the held-back write in a later task. */
  schedule?(write: () => void): void;
  /** Written with every change: the actions applied, and the epoch that fences off a writer left behind. */
  journal?: WriterJournal;
  /** Another tab writes now: these operations were not stored here and go to it instead. */
  fenced?(operations: Operation[]): void;
}

interface Held {
  operation: Operation;
  changes: Change[];
  /** Another operation of the same action is held before it: answered as a repeat. */
  repeat?: boolean;
}

/**
 * The writer's part: applies operations one at a time against the confirmed state, stores what changed, and
 * acknowledges each with the next sequence number, or refuses it. An operation is acknowledged only once it is
 * stored; changes to big lists are held back and stored together a moment later. Nothing else is kept here, so
 * the tab that takes over carries on from its replica.
 */
export class LeaderCore {
  private held: Held[] = [];
  /** The held-back values by collection, laid over the confirmed state. */
  private readonly values = new Map<string, unknown>();
  private readonly stamps = new Map<string, string>();
  private readonly heldOps = new Set<string>();
  private readonly heldActions = new Map<string, string>();
  private scheduled = false;
  /** Storing held-back changes one at a time, after they could not be stored together. */
  private oneByOne = false;

  constructor(private readonly options: LeaderCoreOptions) {}

  /** Operations applied but not yet stored, and so not yet acknowledged. */
  get holding(): number {
    return this.held.length;
  }

  private readonly current: StateView = {
    read: (collection) =>
      this.values.has(collection) ? this.values.get(collection) : this.options.state.read(collection),
    stampOf: (collection, id) =>
      this.stamps.get(`${collection}\u0000${id}`) ?? this.options.state.stampOf(collection, id),
  };

  apply(operation: Operation): void {
    const { state, context, emit } = this.options;
    if (this.heldOps.has(operation.id)) return; // its acknowledgement comes with the held-back write
    const seenSeq = state.applied.get(operation.id);
    const firstOfAction = state.appliedActions.get(operation.actionId);
    if (seenSeq !== undefined || firstOfAction !== undefined || this.heldActions.has(operation.actionId)) {
      if (this.heldActions.has(operation.actionId)) {
        this.hold({ operation, changes: [], repeat: true });
        return;
      }
      const seq = seenSeq ?? state.applied.get(firstOfAction as string) ?? state.lastSeq;
      emit({ type: 'applied', ...identity(operation), seq, duplicate: true, changes: [] });
      return;
    }
    const result = applyOperation(this.current, operation, context);
    if (!result.ok) {
      emit({ type: 'refused', opId: operation.id, message: result.message });
      return;
    }
    const touched = new Set(result.changes.map((change) => change.collection));
    if (!this.oneByOne && (this.held.length > 0 || (this.options.holdBack?.(touched) && this.options.schedule))) {
      for (const change of result.changes) {
        this.values.set(change.collection, applyChange(this.current.read(change.collection), change, context.fallback));
        if (change.type === 'upsert' && change.stamp)
          this.stamps.set(`${change.collection}\u0000${change.record.id}`, change.stamp);
      }
      this.heldActions.set(operation.actionId, operation.id);
      this.hold({ operation, changes: result.changes });
      return;
    }
    this.store(operation, result.changes);
  }

  /** Stores what is held back now (the page is going away, or the tab stops writing). */
  flush(): void {
    this.scheduled = false;
    const held = this.release();
    if (held.length === 0) return;
    const values = new Map<string, unknown>();
    const { state, context } = this.options;
    const entries: JournalEntry[] = [];
    for (const { operation, changes, repeat } of held) {
      if (!repeat)
        entries.push({ actionId: operation.actionId, opId: operation.id, seq: state.lastSeq + entries.length + 1 });
      for (const change of changes) {
        const before = values.has(change.collection) ? values.get(change.collection) : state.read(change.collection);
        values.set(change.collection, applyChange(before, change, context.fallback));
      }
    }
    let written: Record<string, string>;
    try {
      written = this.write(values, entries);
    } catch (error) {
      if (error instanceof WriterFenced) {
        this.options.fenced?.(held.map((entry) => entry.operation));
        return;
      }
      // One at a time, as each would have been stored alone: what fits is kept, the rest refused with its reason.
      this.oneByOne = true;
      try {
        for (const { operation } of held) this.apply(operation);
      } finally {
        this.oneByOne = false;
      }
      return;
    }
    held.forEach(({ operation, changes }, index) =>
      this.acknowledge(operation, changes, index === held.length - 1 ? written : undefined),
    );
  }

  /** Hands back what is held and not stored, for the next writer (this tab stops writing without storing it). */
  drain(): Operation[] {
    this.scheduled = false;
    return this.release().map((entry) => entry.operation);
  }

  private hold(entry: Held): void {
    this.held.push(entry);
    this.heldOps.add(entry.operation.id);
    if (this.scheduled) return;
    this.scheduled = true;
    this.options.schedule?.(() => {
      if (this.scheduled) this.flush();
    });
  }

  private release(): Held[] {
    const held = this.held;
    this.held = [];
    this.values.clear();
    this.stamps.clear();
    this.heldOps.clear();
    this.heldActions.clear();
    return held;
  }

  private store(operation: Operation, changes: Change[]): void {
    const { state, context } = this.options;
    const values = new Map<string, unknown>();
    for (const change of changes) {
      const before = values.has(change.collection) ? values.get(change.collection) : state.read(change.collection);
      values.set(change.collection, applyChange(before, change, context.fallback));
    }
    let written: Record<string, string>;
    try {
      written = this.write(values, [{ actionId: operation.actionId, opId: operation.id, seq: state.lastSeq + 1 }]);
    } catch (error) {
      if (error instanceof WriterFenced) {
        this.options.fenced?.([operation]);
        return;
      }
      this.options.emit({
        type: 'refused',
        opId: operation.id,
        message: error instanceof Error ? error.message : String(error),
      });
      return;
    }
    this.acknowledge(operation, changes, written);
  }

  /** Stores the values with the journal beside them, unless another tab writes now. */
  private write(values: Map<string, unknown>, entries: readonly JournalEntry[]): Record<string, string> {
    const { journal } = this.options;
    if (!journal) return this.options.persist(values);
    journal.check();
    const record = journal.after(entries);
    values.set(journal.key, record);
    const written = this.options.persist(values);
    journal.stored(record);
    return written;
  }

  private acknowledge(operation: Operation, changes: Change[], written?: Record<string, string>): void {
    const { state, emit } = this.options;
    if (changes.length === 0 && state.appliedActions.has(operation.actionId)) {
      const first = state.appliedActions.get(operation.actionId) as string;
      emit({
        type: 'applied',
        ...identity(operation),
        seq: state.applied.get(first) ?? state.lastSeq,
        duplicate: true,
        changes: [],
      });
      return;
    }
    emit({ type: 'applied', ...identity(operation), seq: state.lastSeq + 1, changes }, written);
  }
}

const identity = (operation: Operation) => ({
  opId: operation.id,
  actionId: operation.actionId,
  origin: operation.origin,
});
