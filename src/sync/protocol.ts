// How a change travels from where the user acted to the one writer that applies changes in order.
// In one browser the writer is the leader tab; with a server, the server plays the same part over a socket.
// Nothing here knows the domain: collections are storage keys, records are objects with an `id`.

/** What an operation does to its collection. Domain kinds (an order move) are applied by a rule handed in. */
export type OperationKind =
  /** Store a whole record by `id`: replace it in place, or insert it first. Last stamp wins per record. */
  | 'put'
  /** Merge top-level fields into the current record (`payload.fields`); refused when the record is missing. */
  | 'patch'
  /** Insert a new record first (`payload.record`); never conflicts, and an `id` already present is kept as is. */
  | 'append'
  /** Drop the record with `recordId`. */
  | 'remove'
  /** Add numbers to fields of the current record (`payload.by`), so two writers raising one figure both count. */
  | 'increment'
  /**
   * Set or add to a count in a list kept in the order entries came, keyed by a field other than `id` (a cart line
   * by its medicine, `recordId` the key's value): at 0 or less the entry goes; a missing one is added at the end.
   */
  | 'count'
  /** The whole value of a collection (`payload.value`): seeding, a reset, a single-record key such as the user. */
  | 'replace'
  /** Move a record through a state machine at the writer, against the record as it is there (a domain rule). */
  | 'transition'
  /** Several steps (`payload.steps`) applied together or not at all: one user action, one operation. */
  | 'batch';

/** One change to one collection; an operation is a step with its identity and clock. */
export interface OperationStep {
  kind: OperationKind;
  /** The storage key of the collection ("velmora_orders"). */
  collection: string;
  /** The record concerned; absent for whole-collection steps (`replace`, a `batch`). */
  recordId?: string;
  payload: unknown;
}

export interface Operation extends OperationStep {
  /** Made where the operation was born; the writer applies one id once. */
  id: string;
  /** The user action that made it: a repeated press, a retry or a resend carries the same one and applies once. */
  actionId: string;
  /** Hybrid logical clock stamp taken at the action (see clock.ts); orders `put`s of one record. */
  stamp: string;
  /** The tab or device that made it; acknowledgements and refusals go back there. */
  origin: string;
}

export interface PutPayload {
  record: StoredRecord;
}
export interface PatchPayload {
  fields: Record<string, unknown>;
}
export interface AppendPayload {
  record: StoredRecord;
}
export interface IncrementPayload {
  by: Record<string, number>;
}
export interface CountPayload {
  /** The field that tells entries apart ("medicineId"). */
  key: string;
  /** The number field counted ("quantity"). */
  field: string;
  /** Added to the count; a missing entry starts from 0. */
  add?: number;
  /** The count to set instead. */
  set?: number;
  /** The entry to add at the end when none has the key yet; without it a missing entry stays missing. */
  create?: Record<string, unknown>;
  /** A list left empty is not kept: nothing is stored under the collection (a cart emptied by an order). */
  dropWhenEmpty?: boolean;
}
export interface ReplacePayload {
  value: unknown;
  /** Only when nothing is stored under the collection yet (seeding a first visit). */
  ifAbsent?: boolean;
}
export interface BatchPayload {
  steps: OperationStep[];
}

export interface StoredRecord {
  id: string;
  [field: string]: unknown;
}

/** What applying an operation did, record by record: what every other tab or device applies as is. */
export type Change =
  /** Replace the record with the same id in place, or insert it first. */
  | { type: 'upsert'; collection: string; record: StoredRecord; stamp?: string }
  /** Insert first unless a record with that id is already there. */
  | { type: 'insert'; collection: string; record: StoredRecord }
  | { type: 'delete'; collection: string; id: string }
  /** The whole stored value; `undefined` means nothing stored. */
  | { type: 'set'; collection: string; value: unknown };

/** The writer's acknowledgement: the operation is applied (or was already) and stored. */
export interface Acknowledgement {
  opId: string;
  /** The writer's sequence number, one per applied operation, rising. */
  seq: number;
  /** The operation, or another of the same action, had been applied before: nothing changed this time. */
  duplicate?: boolean;
}

/** An applied operation as every tab or device receives it, in sequence order. */
export interface AppliedOperation extends Acknowledgement {
  actionId: string;
  origin: string;
  changes: Change[];
}

/** The writer's refusal, with the message to show where the change was made. Nothing was stored. */
export interface Refusal {
  opId: string;
  message: string;
}

/** Everything a writer says to the tabs or devices that talk to it. */
export type WriterMessage = ({ type: 'applied' } & AppliedOperation) | ({ type: 'refused' } & Refusal);

/**
 * The writer as the store sees it. The leader tab implements it in one browser; a socket client implements it
 * against the server. `submit` may be called again with the same operation (after a takeover or a reconnect):
 * the writer applies each operation id, and each action id, once.
 */
export interface Writer {
  submit(operation: Operation): void;
  /** Every writer message, in order; returns the unsubscribe. */
  listen(listener: (message: WriterMessage) => void): () => void;
  close(): void;
}

/** Read access to the writer's current state while an operation is applied. */
export interface StateView {
  /** The stored value of a collection as parsed, or `undefined` when nothing is stored. */
  read(collection: string): unknown;
  /** The stamp of the last `put` of a record, when the writer keeps one. */
  stampOf?(collection: string, id: string): string | undefined;
}

/** A domain rule (the order status machine) for one kind: the changes to make, or the refusal's message. */
/** A domain rule; `fallback` is what a list collection reads as when nothing usable is stored. */
export type OperationRule = (
  step: OperationStep,
  state: StateView,
  operation: Operation,
  fallback: ApplyContext['fallback'],
) => RuleResult;
export type RuleResult = { changes: Change[] } | { refused: string };

export interface ApplyContext {
  /** Rules for the domain kinds; `transition` has none unless the composition root hands one in. */
  rules: Partial<Record<OperationKind, OperationRule>>;
  /** What a list collection reads as when nothing usable is stored (the seed list, or empty). */
  fallback(collection: string): unknown;
  /** A record's shape check: a message when it may not be stored. */
  check?(collection: string, record: unknown): string | undefined;
}

export type ApplyResult = { ok: true; changes: Change[] } | { ok: false; message: string };

const KINDS: readonly string[] = [
  'put',
  'patch',
  'append',
  'remove',
  'increment',
  'count',
  'replace',
  'transition',
  'batch',
];

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A step as it may arrive from another tab or device: checked before anything is applied. */
export function isOperationStep(value: unknown): value is OperationStep {
  if (typeof value !== 'object' || value === null) return false;
  const step = value as Record<string, unknown>;
  return (
    KINDS.includes(step.kind as string) &&
    isText(step.collection) &&
    (step.recordId === undefined || typeof step.recordId === 'string') &&
    'payload' in step
  );
}

export function isOperation(value: unknown): value is Operation {
  if (!isOperationStep(value)) return false;
  const op = value as unknown as Record<string, unknown>;
  return isText(op.id) && isText(op.actionId) && typeof op.stamp === 'string' && isText(op.origin);
}
