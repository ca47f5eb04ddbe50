import { isOperation, type Operation, type Writer, type WriterMessage } from './protocol';

/** The part of the browser's WebSocket the writer uses. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Where the device keeps its outbox and its place in the server's sequence (localStorage in the app). */
export interface DeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type ConnectionState = 'connecting' | 'online' | 'offline' | 'not-joined';

export interface SyncStatus {
  state: ConnectionState;
  /** Changes made here that the server has not answered yet. */
  waiting: number;
}

export interface SocketWriterOptions {
  /** The sync endpoint, ws:// or wss://. */
  url: string;
  /** The join token this device was given; none means it has not joined. */
  token: string | null;
  device: { id: string; label: string };
  /** The persona this device acts as now: the server's rights follow it. */
  role: () => string;
  /** The record the persona acts for (the rider's id on a rider device): the server lets a rider change only theirs. */
  party?: () => string | undefined;
  storage: DeviceStorage;
  openSocket: (url: string) => SocketLike;
  onStatus?: (status: SyncStatus) => void;
  /** Wait before the next attempt to connect. */
  retryDelayMs?: (attempt: number) => number;
  logger?: { warn(...args: unknown[]): void };
}

/** Device-local keys: never shared, never part of the collections. */
export const OUTBOX_KEY = 'velmora_sync_outbox';
export const POSITION_KEY = 'velmora_sync_position';

/** The server closes with this when the join token is missing or wrong. */
export const NOT_JOINED_CLOSE = 4401;

const OPEN = 1;
const defaultDelay = (attempt: number) => Math.min(10_000, 500 * 2 ** Math.min(attempt, 5));

interface Position {
  seq: number;
  database?: string;
}

function readJson<T>(storage: DeviceStorage, key: string, fallback: T): T {
  try {
    const text = storage.getItem(key);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The server as this device's writer. Changes wait in an outbox kept in the browser until the server answers,
 * so they survive a lost connection and a reload, and go out again, in order, on reconnect. A returning device
 * asks for what it missed since the last sequence number it saw, not for everything.
 */
export class SocketWriter implements Writer {
  private socket: SocketLike | null = null;
  private readonly listeners = new Set<(message: WriterMessage) => void>();
  private outbox: Operation[];
  private position: Position;
  private state: ConnectionState = 'connecting';
  private attempt = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private joined = false;

  constructor(private readonly options: SocketWriterOptions) {
    this.outbox = readJson<unknown[]>(options.storage, OUTBOX_KEY, []).filter(isOperation);
    this.position = readJson<Position>(options.storage, POSITION_KEY, { seq: 0 });
    if (!options.token) this.setState('not-joined');
    else this.connect();
  }

  /** Changes kept here from before a reload, for the store to lay over what it shows again. */
  get waitingOperations(): readonly Operation[] {
    return this.outbox;
  }

  get status(): SyncStatus {
    return { state: this.state, waiting: this.outbox.length };
  }

  get lastSeq(): number {
    return this.position.seq;
  }

  submit(operation: Operation): void {
    if (this.closed) return;
    if (!this.outbox.some((op) => op.id === operation.id)) {
      this.outbox.push(operation);
      this.saveOutbox();
    }
    if (this.joined) this.send({ type: 'submit', operation });
    this.report();
  }

  listen(listener: (message: WriterMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The persona changed: the server judges the next changes by the new one. */
  roleChanged(): void {
    if (this.joined) this.send({ type: 'role', ...this.persona() });
  }

  private persona(): { role: string; party?: string } {
    const party = this.options.party?.();
    return { role: this.options.role(), ...(party && { party }) };
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.retry);
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private connect(): void {
    if (this.closed) return;
    this.setState(this.attempt === 0 ? 'connecting' : 'offline');
    let socket: SocketLike;
    try {
      socket = this.options.openSocket(this.options.url);
    } catch (error) {
      this.options.logger?.warn('Could not open the connection to the server:', error);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.send({
        type: 'hello',
        token: this.options.token,
        device: { ...this.options.device, ...this.persona() },
        seq: this.position.seq,
        ...(this.position.database && { database: this.position.database }),
      });
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.joined = false;
      if (this.closed) return;
      if (event.code === NOT_JOINED_CLOSE) {
        this.setState('not-joined');
        return;
      }
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    this.setState('offline');
    const delay = (this.options.retryDelayMs ?? defaultDelay)(this.attempt);
    this.attempt += 1;
    clearTimeout(this.retry);
    this.retry = setTimeout(() => this.connect(), delay);
  }

  private send(message: unknown): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(message));
    } catch (error) {
      this.options.logger?.warn('Could not send to the server:', error);
    }
  }

  private receive(data: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data)) as Record<string, unknown>;
    } catch {
      this.options.logger?.warn('Dropped a malformed message from the server.');
      return;
    }
    if (message.type === 'welcome') {
      const database = typeof message.database === 'string' ? message.database : undefined;
      if (database !== this.position.database) {
        this.position = { seq: 0, database };
        this.savePosition();
      }
      this.joined = true;
      this.attempt = 0;
      // What waited here goes out in the order it was made; the server applies each id once.
      for (const operation of this.outbox) this.send({ type: 'submit', operation });
      this.setState('online');
      return;
    }
    if (message.type !== 'applied' && message.type !== 'refused') return;
    if (typeof message.opId !== 'string') return;
    if (message.type === 'applied' && (typeof message.seq !== 'number' || !Array.isArray(message.changes))) return;
    const before = this.outbox.length;
    this.outbox = this.outbox.filter((op) => op.id !== message.opId);
    if (this.outbox.length !== before) this.saveOutbox();
    for (const listener of [...this.listeners]) {
      try {
        listener(message as unknown as WriterMessage);
      } catch (error) {
        this.options.logger?.warn('Applying a change from the server failed:', error);
      }
    }
    // Only once the change is applied here: a reload then asks for what comes after it.
    if (message.type === 'applied' && (message.seq as number) > this.position.seq) {
      this.position = { ...this.position, seq: message.seq as number };
      this.savePosition();
    }
    this.report();
  }

  private savePosition(): void {
    try {
      this.options.storage.setItem(POSITION_KEY, JSON.stringify(this.position));
    } catch (error) {
      this.options.logger?.warn('Could not keep the sync position on this device:', error);
    }
  }

  private saveOutbox(): void {
    try {
      this.options.storage.setItem(OUTBOX_KEY, JSON.stringify(this.outbox));
    } catch (error) {
      this.options.logger?.warn('Could not keep the waiting changes on this device:', error);
    }
  }

  private setState(state: ConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    this.report();
  }

  private report(): void {
    this.options.onStatus?.(this.status);
  }
}
