import { applyChange, applyOperation } from './apply';
import type { ApplyContext, Operation, WriterMessage } from './protocol';
import type { Replica } from './replica';

export interface LeaderCoreOptions {
  /** The confirmed state this writer applies to: the leader tab's own replica. */
  state: Replica;
  context: ApplyContext;
  /** Stores the collections an operation changed, all or none; throws with the message to show when it cannot. */
  persist(values: ReadonlyMap<string, unknown>): Record<string, string>;
  /** Hands a message to every tab, this one included; `written` marks the texts now stored. */
  emit(message: WriterMessage, written?: Record<string, string>): void;
}

/**
 * The writer's part: applies operations one at a time against the confirmed state, stores what changed, and
 * acknowledges each with the next sequence number, or refuses it. It keeps no state of its own, so the tab that
 * takes over carries on from its replica.
 */
export class LeaderCore {
  constructor(private readonly options: LeaderCoreOptions) {}

  apply(operation: Operation): void {
    const { state, context, emit } = this.options;
    const base = { opId: operation.id, actionId: operation.actionId, origin: operation.origin };
    const seenSeq = state.applied.get(operation.id);
    const firstOfAction = state.appliedActions.get(operation.actionId);
    if (seenSeq !== undefined || firstOfAction !== undefined) {
      const seq = seenSeq ?? state.applied.get(firstOfAction as string) ?? state.lastSeq;
      emit({ type: 'applied', ...base, seq, duplicate: true, changes: [] });
      return;
    }
    const result = applyOperation(state, operation, context);
    if (!result.ok) {
      emit({ type: 'refused', opId: operation.id, message: result.message });
      return;
    }
    const values = new Map<string, unknown>();
    for (const change of result.changes) {
      const before = values.has(change.collection) ? values.get(change.collection) : state.read(change.collection);
      values.set(change.collection, applyChange(before, change, context.fallback));
    }
    let written: Record<string, string>;
    try {
      written = this.options.persist(values);
    } catch (error) {
      emit({ type: 'refused', opId: operation.id, message: error instanceof Error ? error.message : String(error) });
      return;
    }
    emit({ type: 'applied', ...base, seq: state.lastSeq + 1, changes: result.changes }, written);
  }
}
