import type {
  ApplyContext,
  ApplyResult,
  AppendPayload,
  BatchPayload,
  Change,
  CountPayload,
  IncrementPayload,
  Operation,
  OperationKind,
  OperationStep,
  PatchPayload,
  PutPayload,
  ReplacePayload,
  StateView,
  StoredRecord,
} from './protocol';

class Refused extends Error {}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const refuse = (message: string): never => {
  throw new Refused(message);
};

const isRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { id?: unknown }).id === 'string';

const sameId = (id: string) => (item: unknown) => isRecord(item) && item.id === id;

/** The list a collection holds, or its fallback when nothing usable is stored. */
export function listOf(value: unknown, collection: string, fallback: ApplyContext['fallback']): readonly unknown[] {
  if (Array.isArray(value)) return value;
  const other = fallback(collection);
  return Array.isArray(other) ? other : [];
}

export function findRecord(list: readonly unknown[], id: string): StoredRecord | undefined {
  return list.find(sameId(id)) as StoredRecord | undefined;
}

/**
 * The value of a collection after one change. Never changes the value it is given: a list is copied, its
 * untouched records are shared.
 */
export function applyChange(value: unknown, change: Change, fallback: ApplyContext['fallback']): unknown {
  if (change.type === 'set') return change.value;
  const list = listOf(value, change.collection, fallback);
  const id = change.type === 'delete' ? change.id : change.record.id;
  const index = list.findIndex(sameId(id));
  if (change.type === 'insert' && index >= 0) return Array.isArray(value) ? value : list.slice();
  if (change.type === 'delete' && index < 0) return Array.isArray(value) ? value : list.slice();
  const next = list.slice();
  if (change.type === 'delete') next.splice(index, 1);
  else if (index >= 0) next[index] = change.record;
  else next.unshift(change.record);
  return next;
}

/** A state with changes laid over it, so later steps of one operation see the earlier ones. */
class Overlay implements StateView {
  private readonly values = new Map<string, unknown>();
  private readonly stamps = new Map<string, string>();

  constructor(
    private readonly base: StateView,
    private readonly fallback: ApplyContext['fallback'],
  ) {}

  read(collection: string): unknown {
    return this.values.has(collection) ? this.values.get(collection) : this.base.read(collection);
  }

  stampOf(collection: string, id: string): string | undefined {
    return this.stamps.get(`${collection}\u0000${id}`) ?? this.base.stampOf?.(collection, id);
  }

  add(change: Change): void {
    this.values.set(change.collection, applyChange(this.read(change.collection), change, this.fallback));
    if (change.type === 'upsert' && change.stamp)
      this.stamps.set(`${change.collection}\u0000${change.record.id}`, change.stamp);
  }
}

function payloadOf<T>(step: OperationStep): Partial<T> {
  return typeof step.payload === 'object' && step.payload !== null ? (step.payload as Partial<T>) : {};
}

function checked(step: OperationStep, record: unknown, context: ApplyContext): StoredRecord {
  if (!isRecord(record)) refuse(`A record for ${step.collection} needs an id.`);
  const rec = record as StoredRecord;
  if (step.recordId !== undefined && step.recordId !== rec.id)
    refuse(`The record's id does not match ${step.recordId}.`);
  const problem = context.check?.(step.collection, rec);
  if (problem) refuse(problem);
  return rec;
}

function current(step: OperationStep, state: StateView, context: ApplyContext): StoredRecord {
  if (!step.recordId) return refuse(`A ${step.kind} of ${step.collection} needs a record id.`);
  const found = findRecord(listOf(state.read(step.collection), step.collection, context.fallback), step.recordId);
  return found ?? refuse(`Record ${step.recordId} not found in ${step.collection}.`);
}

/** Optional fields are left out, never stored empty: a patch field set to undefined or null removes it. */
function merged(record: StoredRecord, fields: Record<string, unknown>): StoredRecord {
  const next: Record<string, unknown> = { ...record };
  for (const [field, value] of Object.entries(fields)) {
    if (field === 'id') continue;
    if (value === undefined || value === null) delete next[field];
    else next[field] = value;
  }
  return next as StoredRecord;
}

/** What a step is applied within: the state so far, the operation it belongs to, and the writer's rules. */
interface StepScope {
  state: Overlay;
  operation: Operation;
  context: ApplyContext;
}

function stepChanges(step: OperationStep, scope: StepScope): Change[] {
  const { state, operation, context } = scope;
  const { collection } = step;
  switch (step.kind) {
    case 'put': {
      const record = checked(step, payloadOf<PutPayload>(step).record, context);
      const last = state.stampOf(collection, record.id);
      // Last writer wins per record: a put stamped before the stored one changes nothing.
      if (last !== undefined && operation.stamp !== '' && last > operation.stamp) return [];
      return [{ type: 'upsert', collection, record, ...(operation.stamp && { stamp: operation.stamp }) }];
    }
    case 'patch': {
      const fields = payloadOf<PatchPayload>(step).fields;
      if (typeof fields !== 'object' || fields === null) return refuse('A patch needs its fields.');
      return [
        { type: 'upsert', collection, record: checked(step, merged(current(step, state, context), fields), context) },
      ];
    }
    case 'append': {
      const record = checked(step, payloadOf<AppendPayload>(step).record, context);
      return [{ type: 'insert', collection, record }];
    }
    case 'remove':
      if (!step.recordId) return refuse(`A remove from ${collection} needs a record id.`);
      return [{ type: 'delete', collection, id: step.recordId }];
    case 'increment': {
      const by = payloadOf<IncrementPayload>(step).by ?? {};
      const record = current(step, state, context);
      const fields: Record<string, unknown> = {};
      for (const [field, amount] of Object.entries(by)) {
        if (!Number.isFinite(amount)) return refuse(`An increment of ${field} needs a number.`);
        const before = record[field];
        // A figure missing from an edited record counts as 0 rather than turning into NaN.
        fields[field] = (typeof before === 'number' && Number.isFinite(before) ? before : 0) + amount;
      }
      return [{ type: 'upsert', collection, record: merged(record, fields) }];
    }
    case 'count': {
      const { key, field, add, set, create, dropWhenEmpty } = payloadOf<CountPayload>(step);
      if (!isText(key) || !isText(field) || !step.recordId) return refuse(`A count in ${collection} needs its key.`);
      const amount = add ?? set;
      if (typeof amount !== 'number' || !Number.isFinite(amount)) return refuse(`A count of ${field} needs a number.`);
      const stored = state.read(collection);
      const list = Array.isArray(stored) ? stored : [];
      const index = list.findIndex(
        (entry) =>
          typeof entry === 'object' && entry !== null && (entry as Record<string, unknown>)[key] === step.recordId,
      );
      const next = list.slice();
      if (index >= 0) {
        const entry = list[index] as Record<string, unknown>;
        const before = typeof entry[field] === 'number' ? (entry[field] as number) : 0;
        const count = add !== undefined ? before + add : amount;
        if (count <= 0) next.splice(index, 1);
        else next[index] = { ...entry, [field]: count };
      } else {
        if (amount <= 0 || typeof create !== 'object' || create === null) return [];
        if (create[key] !== step.recordId) return refuse(`The new entry's ${key} does not match ${step.recordId}.`);
        next.push({ ...create, [field]: amount });
      }
      return [{ type: 'set', collection, value: dropWhenEmpty && next.length === 0 ? undefined : next }];
    }
    case 'replace': {
      const payload = payloadOf<ReplacePayload>(step);
      if (!('value' in payload)) return refuse(`A replace of ${collection} needs its value.`);
      if (payload.ifAbsent && state.read(collection) !== undefined) return [];
      return [{ type: 'set', collection, value: payload.value }];
    }
    case 'batch': {
      const steps = payloadOf<BatchPayload>(step).steps;
      if (!Array.isArray(steps)) return refuse('A batch needs its steps.');
      const changes: Change[] = [];
      for (const inner of steps) {
        for (const change of stepChanges(inner, scope)) {
          state.add(change);
          changes.push(change);
        }
      }
      return changes;
    }
    default: {
      const rule = context.rules[step.kind];
      if (!rule) return refuse(`This change (${step.kind}) cannot be applied here.`);
      const result = rule(step, state, operation, context.fallback);
      if ('refused' in result) return refuse(result.refused);
      return result.changes;
    }
  }
}

const BUILT_IN = new Set<OperationKind>(['put', 'patch', 'append', 'remove', 'increment', 'count', 'replace']);

/** Whether a step (or a step of a batch) is of a kind that only a rule applies, and the rules hold none for it. */
export function lacksRule(step: OperationStep, rules: ApplyContext['rules']): boolean {
  if (step.kind === 'batch') {
    const steps = (step.payload as Partial<BatchPayload> | null)?.steps;
    return Array.isArray(steps) && steps.some((inner: OperationStep) => lacksRule(inner, rules));
  }
  return !BUILT_IN.has(step.kind) && !rules[step.kind];
}

/**
 * Applies one operation to a state and says what changed, record by record, or why it is refused. Pure: the
 * state is only read, so the writer (a tab or the server) decides how to store the changes.
 */
export function applyOperation(state: StateView, operation: Operation, context: ApplyContext): ApplyResult {
  const overlay = new Overlay(state, context.fallback);
  try {
    const scope: StepScope = { state: overlay, operation, context };
    if (operation.kind === 'batch') return { ok: true, changes: stepChanges(operation, scope) };
    const changes = stepChanges(operation, scope);
    return { ok: true, changes };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, message: error.message };
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** The state after a list of changes, for a writer or a reader that keeps its collections in a map. */
export function applyChanges(
  values: Map<string, unknown>,
  changes: readonly Change[],
  fallback: ApplyContext['fallback'],
): Set<string> {
  const touched = new Set<string>();
  for (const change of changes) {
    values.set(change.collection, applyChange(values.get(change.collection), change, fallback));
    touched.add(change.collection);
  }
  return touched;
}
