// Stand-ins for the browser's channels and locks, so tests can run several tabs in one process.
import type { PortLike } from './tabWriter';

/** Channels of one name: a message posted on one port reaches every other open port, as a copy, later. */
export class ChannelHub {
  private readonly ports = new Set<PortLike>();
  private readonly queue: (() => void)[] = [];
  /** While held, messages wait in the queue until `deliver` (to provoke a slow tab). */
  held = false;

  port(): PortLike {
    const ports = this.ports;
    const queue = this.queue;
    const hub = { deliver: () => this.deliver(), held: () => this.held };
    const port: PortLike = {
      onmessage: null,
      postMessage(message) {
        const copy = structuredClone(message);
        for (const other of ports) {
          if (other === port) continue;
          queue.push(() => ports.has(other) && other.onmessage?.({ data: copy }));
        }
        if (!hub.held()) queueMicrotask(() => hub.deliver());
      },
      close() {
        ports.delete(port);
      },
    };
    this.ports.add(port);
    return port;
  }

  /** Passes on the messages in flight, or only the first `count` of them. */
  deliver(count = Infinity): void {
    for (let i = 0; i < count && this.queue.length; i++) this.queue.shift()?.();
  }

  /** Forgets every message in flight, as when the tab that sent them went away before they were passed on. */
  drop(): void {
    this.queue.length = 0;
  }
}

/** One exclusive lock per name, granted in request order, as Web Locks do. */
export function fakeLocks() {
  const waiting = new Map<string, (() => void)[]>();
  const held = new Set<string>();
  const next = (name: string) => {
    if (held.has(name)) return;
    const grant = waiting.get(name)?.shift();
    if (grant) grant();
  };
  return {
    request(
      name: string,
      options: { mode: 'exclusive'; signal?: AbortSignal },
      callback: () => Promise<void>,
    ): Promise<unknown> {
      return new Promise<void>((resolve) => {
        const grant = () => {
          held.add(name);
          void callback().then(() => {
            held.delete(name);
            resolve();
            next(name);
          });
        };
        const queue = waiting.get(name) ?? [];
        queue.push(grant);
        waiting.set(name, queue);
        options.signal?.addEventListener('abort', () => {
          const list = waiting.get(name) ?? [];
          if (list.includes(grant)) list.splice(list.indexOf(grant), 1);
          resolve();
        });
        queueMicrotask(() => next(name));
      });
    },
  };
}
