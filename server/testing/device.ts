/*
 * Plays the client's side of the sync protocol over a real `ws` socket. Incoming messages are
 * appended to one log, and both a message and the close wake whoever is waiting. `until` then
 * tests the whole log again, so an answer that came before the wait began is still found. `join`
 * opens the socket and sends the hello; after that a test builds operations, submits them and
 * waits for the answers by operation id.
 */
import WebSocket from 'ws';
import type { AppliedOperation, Operation, WriterMessage } from '../../src/sync';

type Message = WriterMessage | { type: 'welcome'; seq: number; database: string; server: string };

/** A device speaking the sync protocol over a real socket, for tests. */
export class TestDevice {
  readonly messages: Message[] = [];
  closed: { code: number; reason: string } | null = null;
  private waiters: (() => void)[] = [];
  /**
   * Numbers this object's operations from 1. A second device opened under the same id starts again
   * at op1 and so repeats operation ids.
   */
  private count = 0;

  private constructor(
    readonly socket: WebSocket,
    readonly id: string,
  ) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as Message);
      this.wake();
    });
    socket.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.wake();
    });
  }

  static async open(url: string, id = `dev-${Math.random().toString(36).slice(2, 8)}`): Promise<TestDevice> {
    const socket = new WebSocket(url);
    // Whichever event comes first settles the promise, so a refused connection rejects here.
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new TestDevice(socket, id);
  }

  /** Opens a socket and joins with the token, as the given persona; resolves once brought up to date. */
  static async join(
    url: string,
    token: string,
    options: { role?: string; party?: string; seq?: number; database?: string; id?: string } = {},
  ): Promise<TestDevice> {
    const device = await TestDevice.open(url, options.id);
    device.send({
      type: 'hello',
      token,
      device: { id: device.id, role: options.role ?? 'admin', ...(options.party && { party: options.party }) },
      seq: options.seq ?? 0,
      database: options.database,
    });
    // Without a `seq` only an `applied` message ends the wait. A `seq` that was passed, even 0,
    // lets `welcome` end it too, so such a join needs no operation to arrive.
    await device.until(
      (messages) =>
        messages.some((m) => m.type === 'applied') ||
        (options.seq !== undefined && messages.some((m) => m.type === 'welcome')),
    );
    return device;
  }

  /**
   * `splice(0)` empties the list first, so each waiter is called once; an `until` that is still
   * unsatisfied registers a new one.
   */
  private wake() {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /**
   * Strings go out untouched, which lets a test send text that is not JSON.
   */
  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** An operation stamped and numbered like a browser's. */
  operation(
    step: Pick<Operation, 'kind' | 'collection' | 'payload'> & { recordId?: string },
    actionId?: string,
  ): Operation {
    // The third operation of `dev-a` gets the id `dev-a-op3` and a stamp ending in `-00003-dev-a`.
    // The zero padding makes stamps compare as text by time first, then by count.
    this.count += 1;
    const id = `${this.id}-op${this.count}`;
    return {
      ...step,
      id,
      actionId: actionId ?? id,
      stamp: `${Date.now().toString(36).padStart(11, '0')}-${String(this.count).padStart(5, '0')}-${this.id}`,
      origin: this.id,
    };
  }

  submit(operation: Operation): Operation {
    this.send({ type: 'submit', operation });
    return operation;
  }

  async until(test: (messages: Message[]) => boolean, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!test(this.messages)) {
      // Checked after the predicate, so a message that arrived before the close still counts.
      if (this.closed) throw new Error(`closed ${this.closed.code} ${this.closed.reason}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`timed out; got ${JSON.stringify(this.messages.slice(-3))}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The writer's answer to one operation: applied or refused. */
  async answer(opId: string): Promise<WriterMessage> {
    const find = () =>
      this.messages.find((m) => (m.type === 'applied' || m.type === 'refused') && m.opId === opId) as
        WriterMessage | undefined;
    await this.until(() => find() !== undefined);
    return find() as WriterMessage;
  }

  get applied(): AppliedOperation[] {
    return this.messages.filter((m): m is AppliedOperation & { type: 'applied' } => m.type === 'applied');
  }

  /**
   * `until` treats a close as a failure, so this wait polls `closed` itself every 20 ms.
   */
  async closedWith(timeoutMs = 5000): Promise<{ code: number; reason: string }> {
    const deadline = Date.now() + timeoutMs;
    while (!this.closed && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    if (!this.closed) throw new Error('still open');
    return this.closed;
  }

  close(): void {
    // Only starts the closing; `closed` stays null until the socket's close event arrives.
    this.socket.close();
  }
}
