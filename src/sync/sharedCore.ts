import { applyChange } from './apply';
import type {
  ApplyContext,
  BatchPayload,
  Operation,
  OperationStep,
  StateView,
  Writer,
  WriterMessage,
} from './protocol';
import type { WriterCore } from './tabWriter';

export interface SharedCoreOptions {
  /** The confirmed state the server's changes are laid on (the writing tab's replica). */
  state: StateView;
  context: ApplyContext;
  /** Stores the collections a change touched; throws when it cannot. */
  persist(values: ReadonlyMap<string, unknown>): Record<string, string>;
  /** Hands a message to every tab of this browser. */
  emit(message: WriterMessage, written?: Record<string, string>): void;
  /** Opens the connection to the server, for what every device shares; made when this tab starts writing. */
  remote: () => Writer;
  /** This browser's own writer, for what stays on the device (the persona, set-aside records). */
  local: { apply(operation: Operation): void };
  isShared(collection: string): boolean;
  /** After a change that stays here (the persona): the server judges the next changes by it. */
  onLocalChange?(): void;
  logger?: { error(...args: unknown[]): void };
}

function collectionsOf(step: OperationStep): string[] {
  if (step.kind !== 'batch') return [step.collection];
  const steps = (step.payload as Partial<BatchPayload> | null)?.steps;
  return Array.isArray(steps) ? steps.flatMap(collectionsOf) : [];
}

/**
 * The writing tab's part in shared mode: shared changes go to the server, and what the server applied (this
 * device's changes and every other device's) is stored here and passed to the other tabs; what belongs to this
 * device alone never leaves it.
 */
export class SharedCore implements WriterCore {
  private remote: Writer | null = null;
  private unlisten: () => void = () => {};

  constructor(private readonly options: SharedCoreOptions) {}

  // The answer comes from the server later: the change shows here meanwhile.
  appliesAtOnce(): boolean {
    return false;
  }

  start(): void {
    if (this.remote) return;
    this.remote = this.options.remote();
    this.unlisten = this.remote.listen((message) => this.fromServer(message));
  }

  stop(): void {
    this.unlisten();
    this.remote?.close();
    this.remote = null;
  }

  apply(operation: Operation): void {
    const collections = collectionsOf(operation);
    const shared = collections.filter((c) => this.options.isShared(c));
    if (shared.length === 0) {
      this.options.local.apply(operation);
      this.options.onLocalChange?.();
    } else if (shared.length < collections.length) {
      this.options.emit({
        type: 'refused',
        opId: operation.id,
        message: 'This change mixes shared data with this device’s own settings.',
      });
    } else {
      this.start();
      this.remote?.submit(operation);
    }
  }

  private fromServer(message: WriterMessage): void {
    if (message.type === 'refused') {
      this.options.emit(message);
      return;
    }
    const { state, context } = this.options;
    const values = new Map<string, unknown>();
    for (const change of message.changes) {
      const before = values.has(change.collection) ? values.get(change.collection) : state.read(change.collection);
      values.set(change.collection, applyChange(before, change, context.fallback));
    }
    let written: Record<string, string> | undefined;
    try {
      written = this.options.persist(values);
    } catch (error) {
      // The server has it and this tab shows it; the stored copy catches up with the next change that fits.
      this.options.logger?.error('Could not store a change from the server on this device:', error);
    }
    this.options.emit(message, written);
  }
}
