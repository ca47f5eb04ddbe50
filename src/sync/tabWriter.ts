import { LeaderCore, type LeaderCoreOptions } from './leader';
import { isOperation, type Operation, type WriterMessage } from './protocol';
import type { LocalWriter } from './replica';

/** The part of BroadcastChannel the tabs talk over. */
export interface PortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface SyncLogger {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/**
 * Decides when this tab becomes the writer; returns what gives the part up. `stepDown` is for elections that can
 * lose it again; those also offer `resign`, for a writer that finds another tab writing.
 */
export type Election = (becomeLeader: () => void, stepDown: () => void) => ElectionHandle;
export type ElectionHandle = (() => void) & { resign?: () => void };

/** The only tab there is: the writer at once (tests, tools, a platform without a channel). */
export const soloElection: Election = (becomeLeader) => {
  becomeLeader();
  return () => {};
};

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; signal?: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<unknown>;
}

/** The tab holding the lock is the writer for as long as it lives; the browser hands the lock on when it closes. */
export function lockElection(locks: LockManagerLike, name: string): Election {
  return (becomeLeader) => {
    const abort = new AbortController();
    let release = () => {};
    locks
      .request(name, { mode: 'exclusive', signal: abort.signal }, () => {
        becomeLeader();
        return new Promise<void>((resolve) => (release = resolve));
      })
      .catch(() => {});
    return () => {
      abort.abort();
      release();
    };
  };
}

/** The election over the channel, loaded only where a platform lacks Web Locks. */
export function lazyChannelElection(port: PortLike, tabId: string): Election {
  return (becomeLeader, stepDown) => {
    let stop: ElectionHandle = () => port.close();
    let closed = false;
    void import('./channelElection').then(({ channelElection }) => {
      if (!closed) stop = channelElection(port, tabId)(becomeLeader, stepDown);
    });
    return Object.assign(
      () => {
        closed = true;
        stop();
      },
      { resign: () => stop.resign?.() },
    );
  };
}

export interface TabWriterOptions {
  tabId: string;
  /** The channel operations and acknowledgements travel over; none for a tab alone. */
  port: PortLike | null;
  election: Election;
  /** What the writer needs besides how to tell the tabs: state, rules and storage. */
  core: Omit<LeaderCoreOptions, 'emit'>;
  /** Another writer's part for the leading tab (shared mode: the server); this tab's own by default. */
  makeCore?: (emit: LeaderCoreOptions['emit']) => WriterCore;
  logger: SyncLogger;
  /** After taking over from another tab: time for its last messages to arrive before applying anything. */
  takeoverDelayMs?: number;
  /** How long an operation may wait for its acknowledgement before it is sent again. */
  resendMs?: number;
  /** Texts a writer stored, so storage events for them are known as the writer's own. */
  onWritten?(written: Record<string, string>): void;
  /** Another tab saw a change to a key that no writer made (a script, the developer tools). */
  onForeignChange?(key: string): void;
  /**
   * This tab takes over from another writer, before it applies anything: a write whose acknowledgement never
   * arrived here is in storage only, and becomes this writer's state.
   */
  onTakeOver?(): void;
  /**
   * What the writer must load before it can apply this operation (the rule of its kind), or nothing. The operation
   * and every one after it wait, in order, until that has settled.
   */
  prepare?(operation: Operation): Promise<void> | undefined;
}

/** The leading tab's part: applies what every tab sends. */
export interface WriterCore {
  apply(operation: Operation): void;
  /** Whether an answer comes before `apply` returns (true for this tab's own writer). */
  appliesAtOnce?(): boolean;
  /** This tab became the leader, or stopped being it. */
  start?(): void;
  stop?(): void;
  /** Stores at once what it holds back (the page is going away). */
  flush?(): void;
  /** Hands back what it holds and has not stored, for the next writer. */
  drain?(): Operation[];
}

type PortMessage =
  | { type: 'op'; op: unknown }
  | (WriterMessage & { written?: Record<string, string> })
  | { type: 'leader'; tabId: string }
  | { type: 'foreign'; key: string };

const isMessageOf = (value: unknown): value is { type: string } =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

function isWriterMessage(message: { type: string }): message is WriterMessage & { written?: Record<string, string> } {
  const m = message as Record<string, unknown>;
  if (typeof m.opId !== 'string') return false;
  if (m.type === 'refused') return typeof m.message === 'string';
  return (
    m.type === 'applied' && typeof m.seq === 'number' && Array.isArray(m.changes) && typeof m.actionId === 'string'
  );
}

/**
 * The writer as a tab sees it: when this tab is the leader, operations are applied here; otherwise they go to the
 * leader over the channel and stay in the outbox until it answers, and are sent again when leadership moves.
 */
export class TabWriter implements LocalWriter {
  private leading = false;
  private ready = false;
  private heardOthers = false;
  private readonly outbox = new Map<string, { op: Operation; sentAt: number }>();
  private queue: Operation[] = [];
  /** Operations waiting, in order, while what the first of them needs loads; null when nothing waits. */
  private waiting: Operation[] | null = null;
  private readonly listeners = new Set<(message: WriterMessage) => void>();
  private readonly core: WriterCore;
  private readonly stopElection: ElectionHandle;
  private readonly resendTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(private readonly options: TabWriterOptions) {
    const emit: LeaderCoreOptions['emit'] = (message, written) => this.emit(message, written);
    // The mode is written out so a one-browser build keeps only this tab's own writer.
    this.core =
      import.meta.env.VITE_VELMORA_MODE === 'shared' && options.makeCore
        ? options.makeCore(emit)
        : new LeaderCore({ ...options.core, emit, fenced: (ops) => this.fenced(ops) });
    if (options.port) options.port.onmessage = (event) => this.receive(event.data);
    this.stopElection = options.election(
      () => this.becomeLeader(),
      () => this.stepDown(),
    );
    const resendMs = options.resendMs ?? 1000;
    if (options.port) this.resendTimer = setInterval(() => this.resend(resendMs), resendMs);
  }

  get isLeader(): boolean {
    return this.leading;
  }

  private canApply(): boolean {
    return this.leading && this.ready && this.queue.length === 0 && this.waiting === null;
  }

  /** Applies the operation here, after those already waiting, once what it needs has loaded. */
  private applyInOrder(operation: Operation): void {
    if (this.waiting) {
      this.waiting.push(operation);
      return;
    }
    const loading = this.options.prepare?.(operation);
    if (!loading) {
      this.core.apply(operation);
      return;
    }
    const waiting = [operation];
    this.waiting = waiting;
    const resume = () => {
      // Handed on meanwhile (this tab stopped writing), or closed: the next writer has them, sent again by their tabs.
      if (this.waiting !== waiting || this.closed) return;
      this.waiting = null;
      // Applied now whether or not it loaded: without its rule the operation is refused with the reason.
      this.core.apply(operation);
      for (const next of waiting.slice(1)) this.applyInOrder(next);
    };
    loading.then(resume, resume);
  }

  appliesAtOnce(): boolean {
    return this.canApply() && (import.meta.env.VITE_VELMORA_MODE !== 'shared' || (this.core.appliesAtOnce?.() ?? true));
  }

  submit(operation: Operation): void {
    if (this.closed) return;
    if (this.leading && this.ready && this.queue.length === 0) {
      // A change of this tab's own was made without any that wait for a rule (this tab has not seen them), so it
      // need not wait behind them: stored now, it is not lost if the tab closes while the rule loads.
      if (!this.waiting || !this.options.prepare?.(operation)) this.core.apply(operation);
      else this.applyInOrder(operation);
      return;
    }
    this.outbox.set(operation.id, { op: operation, sentAt: Date.now() });
    if (this.leading) this.queue.push(operation);
    else this.post({ type: 'op', op: operation });
  }

  listen(listener: (message: WriterMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks the writer, wherever it is, to look at a key another tab saw changed by something else. */
  reportForeignChange(key: string): void {
    if (this.leading) this.options.onForeignChange?.(key);
    else this.post({ type: 'foreign', key });
  }

  /** Stores at once whatever the writer here holds back; for a page that is going away. */
  flush(): void {
    if (this.leading) this.core.flush?.();
  }

  close(): void {
    this.flush();
    this.closed = true;
    if (import.meta.env.VITE_VELMORA_MODE === 'shared' && this.leading) this.core.stop?.();
    this.stopElection();
    clearInterval(this.resendTimer);
    this.options.port?.close();
  }

  private post(message: PortMessage): void {
    if (!this.options.port || this.closed) return;
    try {
      this.options.port.postMessage(message);
    } catch (error) {
      this.options.logger.warn('Could not reach the other tabs:', error);
    }
  }

  private deliver(message: WriterMessage): void {
    this.outbox.delete(message.opId);
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        this.options.logger.error('Applying a change from the writer failed:', error);
      }
    }
  }

  private emit(message: WriterMessage, written?: Record<string, string>): void {
    if (written && Object.keys(written).length) this.options.onWritten?.(written);
    this.deliver(message);
    this.post(written ? { ...message, written } : message);
  }

  private receive(data: unknown): void {
    if (!isMessageOf(data)) return;
    const message = data as PortMessage;
    switch (message.type) {
      case 'op':
        if (!this.leading) return;
        if (!isOperation(message.op)) {
          this.options.logger.warn('Dropped a malformed change from another tab.', message.op);
          return;
        }
        if (this.ready) this.applyInOrder(message.op);
        else this.queue.push(message.op);
        return;
      case 'applied':
      case 'refused': {
        if (!isWriterMessage(message)) {
          this.options.logger.warn('Dropped a malformed message from the writer.', message);
          return;
        }
        this.heardOthers = true;
        const { written, ...writerMessage } = message;
        if (written && typeof written === 'object') this.options.onWritten?.(written);
        this.deliver(writerMessage as WriterMessage);
        return;
      }
      case 'leader':
        this.heardOthers = true;
        if (!this.leading) this.resend(0);
        return;
      case 'foreign':
        if (this.leading && typeof message.key === 'string') this.options.onForeignChange?.(message.key);
        return;
    }
  }

  private resend(olderThanMs: number): void {
    if (this.leading) return;
    const now = Date.now();
    for (const entry of this.outbox.values()) {
      if (now - entry.sentAt < olderThanMs) continue;
      entry.sentAt = now;
      this.post({ type: 'op', op: entry.op });
    }
  }

  /** Another tab claimed writing after this one: hand the changes on and leave the part to it. */
  private fenced(operations: Operation[]): void {
    if (!this.leading) return;
    this.options.logger.warn('Another tab writes now; handing changes on to it.');
    for (const op of operations) this.outbox.set(op.id, { op, sentAt: 0 });
    this.stepDown();
    this.stopElection.resign?.();
  }

  private becomeLeader(): void {
    if (this.closed || this.leading) return;
    this.leading = true;
    // What the writers before stored: a change they applied counts once, whoever sends it again.
    const { journal, state } = this.options.core;
    const known = journal?.claim();
    if (known) state.remember(known);
    this.post({ type: 'leader', tabId: this.options.tabId });
    const start = () => {
      if (!this.leading || this.closed) return;
      if (import.meta.env.VITE_VELMORA_MODE === 'shared') this.core.start?.();
      this.ready = true;
      // What this tab sent to the writer that left, then what reached this tab while it took over, in order.
      const queued = new Set(this.queue.map((op) => op.id));
      const own = [...this.outbox.values()].map((entry) => entry.op).filter((op) => !queued.has(op.id));
      const waiting = [...own, ...this.queue];
      this.queue = [];
      this.options.onTakeOver?.();
      for (const op of waiting) this.applyInOrder(op);
    };
    if (this.heardOthers) setTimeout(start, this.options.takeoverDelayMs ?? 50);
    else start();
  }

  private stepDown(): void {
    if (import.meta.env.VITE_VELMORA_MODE === 'shared' && this.leading) this.core.stop?.();
    this.leading = false;
    this.ready = false;
    // What this tab applied but has not stored goes to the next writer, like what it had not applied yet.
    const queued = [...(this.core.drain?.() ?? []), ...(this.waiting ?? []), ...this.queue];
    this.queue = [];
    this.waiting = null;
    for (const op of queued) this.outbox.set(op.id, { op, sentAt: 0 });
    this.resend(0);
  }
}
