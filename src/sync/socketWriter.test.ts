/*
 * Holds whole conversations between a SocketWriter and a scripted server, with no network and no
 * real waiting. `writer` builds one over the shared `sockets`, `storage` and `statuses`, which are
 * renewed before each test; a connection it opens lands in `sockets`, where the test opens it,
 * delivers messages or drops it. With a token the first socket exists as soon as the writer is
 * built. A test delivers the welcome before it expects changes to be sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTBOX_KEY, POSITION_KEY, SocketWriter, type SocketLike, type SyncStatus } from './socketWriter';
import type { Operation, WriterMessage } from './protocol';

/**
 * Sent text is kept parsed, and `readyState` uses the WebSocket numbers: 0 connecting, 1 open, 3
 * closed.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  /**
   * Runs `onclose` before returning, whereas a browser socket reports its close later.
   */
  close() {
    this.drop(1000);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * 1006 is what a WebSocket reports when the connection ends without a close frame, so a bare
   * `drop()` plays a lost network.
   */
  drop(code = 1006, reason = '') {
    // A socket closes once: a second drop, or a `close` after a drop, must not call `onclose`
    // again.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
  deliver(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

const op = (n: number): Operation => ({
  id: `op-${n}`,
  actionId: `act-${n}`,
  stamp: `stamp-${n}`,
  origin: 'dev-1',
  kind: 'patch',
  collection: 'velmora_riders',
  recordId: 'RIDER-001',
  payload: { fields: { status: 'Online' } },
});

/**
 * `actionId` repeats the operation's id, not the `act-1` that `op(1)` carries, so an operation
 * that leaves the outbox was matched by `opId`.
 */
const applied = (opId: string, seq: number) => ({
  type: 'applied',
  opId,
  actionId: opId,
  origin: 'x',
  seq,
  changes: [],
});

let sockets: FakeSocket[];
let storage: Map<string, string>;
let statuses: SyncStatus[];

/**
 * Passing null keeps null, since a default replaces only undefined; that is how a test gets a
 * writer without a token.
 */
function writer(token: string | null = 'tok') {
  return new SocketWriter({
    url: 'ws://server/sync',
    token,
    device: { id: 'dev-1', label: 'Shop tablet' },
    role: () => 'pharmacy',
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    onStatus: (status) => statuses.push(status),
    // A fixed delay lets a test advance the clock by exactly one retry.
    retryDelayMs: () => 100,
  });
}

/**
 * Leaves out the hello, which is also in `sent`.
 */
const submits = (socket: FakeSocket) =>
  socket.sent.filter((m) => m.type === 'submit').map((m) => (m.operation as Operation).id);

beforeEach(() => {
  // Must come before a writer is built, so that its retry timer runs on the fake clock.
  vi.useFakeTimers();
  sockets = [];
  storage = new Map();
  statuses = [];
});
afterEach(() => vi.useRealTimers());

describe('SocketWriter', () => {
  it('joins with the token, the persona and its place in the sequence, then sends changes', () => {
    storage.set(POSITION_KEY, JSON.stringify({ seq: 41, database: 'db-1' }));
    const w = writer();
    sockets[0].open();
    expect(sockets[0].sent[0]).toEqual({
      type: 'hello',
      token: 'tok',
      device: { id: 'dev-1', label: 'Shop tablet', role: 'pharmacy' },
      seq: 41,
      database: 'db-1',
    });
    sockets[0].deliver({ type: 'welcome', seq: 45, database: 'db-1', server: 's' });
    expect(w.status).toEqual({ state: 'online', waiting: 0 });
    w.submit(op(1));
    expect(submits(sockets[0])).toEqual(['op-1']);
    expect(w.status.waiting).toBe(1);

    const heard: WriterMessage[] = [];
    w.listen((m) => heard.push(m));
    sockets[0].deliver(applied('op-1', 46));
    expect(heard).toMatchObject([{ type: 'applied', opId: 'op-1', seq: 46 }]);
    expect(w.status.waiting).toBe(0);
    // The stored place moves from 41 to 46 with the applied message, so a later hello can resume
    // from there.
    expect(JSON.parse(storage.get(POSITION_KEY) as string)).toEqual({ seq: 46, database: 'db-1' });
  });

  it('keeps changes made offline in an outbox that survives a reload, and sends them in order on reconnect', () => {
    const first = writer();
    sockets[0].open();
    sockets[0].deliver({ type: 'welcome', seq: 0, database: 'db-1', server: 's' });
    sockets[0].drop();
    expect(first.status.state).toBe('offline');
    first.submit(op(1));
    first.submit(op(2));
    // The same operation again: `waiting` stays at 2, not 3.
    first.submit(op(2));
    expect(first.status).toEqual({ state: 'offline', waiting: 2 });
    expect(submits(sockets[0])).toEqual([]);
    first.close();

    // A reload: a new writer finds the outbox and sends it after the hello.
    const second = writer();
    // Read before the new socket opens, so these ids can only have come from storage.
    expect(second.waitingOperations.map((o) => o.id)).toEqual(['op-1', 'op-2']);
    const socket = sockets.at(-1) as FakeSocket;
    socket.open();
    socket.deliver({ type: 'welcome', seq: 3, database: 'db-1', server: 's' });
    expect(submits(socket)).toEqual(['op-1', 'op-2']);
    // A refusal settles an operation as an acknowledgement does: op-1 refused and op-2 applied
    // leave nothing waiting and an empty stored outbox.
    socket.deliver({ type: 'refused', opId: 'op-1', message: 'Illegal state transition from DELIVERED to PLACED' });
    socket.deliver(applied('op-2', 4));
    expect(second.status).toEqual({ state: 'online', waiting: 0 });
    expect(JSON.parse(storage.get(OUTBOX_KEY) as string)).toEqual([]);
  });

  it('tries again after a lost connection, and stops when the server says the device has not joined', () => {
    const w = writer();
    sockets[0].drop();
    vi.advanceTimersByTime(100);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].drop(4401, 'Not connected: open the join link');
    // A hundred retry delays pass and there are still two sockets, so the 4401 close ended the
    // retries.
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(2);
    expect(w.status.state).toBe('not-joined');
  });

  it('without a token does not connect at all', () => {
    const w = writer(null);
    expect(sockets).toHaveLength(0);
    expect(w.status.state).toBe('not-joined');
  });

  it('starts again from nothing when the server holds another database', () => {
    storage.set(POSITION_KEY, JSON.stringify({ seq: 90, database: 'old' }));
    const w = writer();
    sockets[0].open();
    sockets[0].deliver({ type: 'welcome', seq: 2, database: 'new', server: 's' });
    sockets[0].deliver(applied('state-2', 2));
    // The place goes down from 90 to 2: numbers from another database don't compare, so keeping
    // the higher one would be wrong here.
    expect(w.lastSeq).toBe(2);
    expect(JSON.parse(storage.get(POSITION_KEY) as string)).toEqual({ seq: 2, database: 'new' });
  });
});
