import { createHash, timingSafeEqual } from 'node:crypto';
import { CLOSE, parseDeviceMessage } from './wire';
import type { Operation } from '../../src/sync';
import type { DeviceLink, ServerMessage, SyncHub } from './hub';
import type { WebSocket } from 'ws';

export interface ConnectionOptions {
  hub: SyncHub;
  joinToken: string;
  address: string;
  log: Pick<Console, 'warn'>;
  /** Changes a device may send at once, and per second after that. */
  burst?: number;
  perSecond?: number;
  /** Changes waiting from one device before it is cut off. */
  maxWaiting?: number;
  /** How long a new connection has to say who it is. */
  helloMs?: number;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time, so the token cannot be guessed one character at a time. */
export function tokenMatches(given: unknown, expected: string): boolean {
  return typeof given === 'string' && given !== '' && timingSafeEqual(digest(given), digest(expected));
}

/** A socket falling this far behind (a device that stopped reading) is closed; it catches up on reconnect. */
const MAX_BUFFERED = 8 * 1024 * 1024;

/**
 * One device's connection: it must say hello with the join token first; then its changes go to the hub,
 * one at a time and no faster than its allowance, so a device that floods slows itself and no one else.
 */
export function serveConnection(socket: WebSocket, options: ConnectionOptions): void {
  const { hub, log } = options;
  const burst = options.burst ?? 30;
  const perSecond = options.perSecond ?? 10;
  const maxWaiting = options.maxWaiting ?? 500;
  let link: DeviceLink | null = null;
  let tokens = burst;
  let refilled = Date.now();
  const waiting: Operation[] = [];
  let draining = false;
  let closed = false;

  const close = (code: number, reason: string) => {
    if (closed) return;
    closed = true;
    socket.close(code, reason);
  };

  const helloTimer = setTimeout(
    () => close(CLOSE.notJoined, 'Not connected: open the join link'),
    options.helloMs ?? 10_000,
  );

  const send = (message: ServerMessage) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED) {
      log.warn(`Closing a device that stopped reading (${options.address}).`);
      socket.terminate();
      return;
    }
    socket.send(JSON.stringify(message));
  };

  const takeToken = async () => {
    for (;;) {
      const now = Date.now();
      tokens = Math.min(burst, tokens + ((now - refilled) / 1000) * perSecond);
      refilled = now;
      if (tokens >= 1) {
        tokens -= 1;
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, Math.ceil(((1 - tokens) / perSecond) * 1000)));
    }
  };

  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      while (waiting.length > 0 && !closed && link) {
        await takeToken();
        const operation = waiting.shift() as Operation;
        await hub.submit(link, operation);
      }
    } finally {
      draining = false;
    }
  };

  socket.on('message', (data, isBinary) => {
    if (closed) return;
    const parsed = isBinary ? ({ ok: false, reason: 'binary' } as const) : parseDeviceMessage(data.toString());
    if (!parsed.ok) {
      log.warn(`Dropped a malformed message from ${options.address} (${parsed.reason}); closing its connection.`);
      close(CLOSE.malformed, 'Malformed message');
      return;
    }
    const message = parsed.message;
    if (message.type === 'hello') {
      if (link) return;
      clearTimeout(helloTimer);
      if (!tokenMatches(message.token, options.joinToken)) {
        close(CLOSE.notJoined, 'Not connected: open the join link');
        return;
      }
      link = {
        info: {
          id: message.device.id,
          label: message.device.label ?? 'Device',
          role: message.device.role,
          ...(message.device.party !== undefined && { party: message.device.party }),
          address: options.address,
          connectedAt: new Date().toISOString(),
        },
        send,
      };
      void hub.join(link, { seq: message.seq, database: message.database }).then(() => drain());
      return;
    }
    if (!link) {
      close(CLOSE.notJoined, 'Not connected: open the join link');
      return;
    }
    if (message.type === 'role') {
      link.info.role = message.role;
      // A persona switch names its own party, or none.
      if (message.party === undefined) delete link.info.party;
      else link.info.party = message.party;
      return;
    }
    if (waiting.length >= maxWaiting) {
      log.warn(`A device at ${options.address} sent more than ${maxWaiting} changes at once; closing its connection.`);
      close(CLOSE.flooding, 'Too many changes at once');
      return;
    }
    waiting.push(message.operation as Operation);
    void drain();
  });

  socket.on('error', (error) => {
    // ws closes the socket itself after this (1009 for an oversized message).
    log.warn(`Dropped a message from ${options.address}: ${error.message}; closing its connection.`);
  });

  socket.on('close', () => {
    closed = true;
    clearTimeout(helloTimer);
    if (link) hub.leave(link);
  });
}
