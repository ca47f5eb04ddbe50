// The two platform facilities the store runs over, kept small so tests and tools can supply their own.

/** Any text key-value store shared by every running instance (localStorage in the app). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The part of BroadcastChannel the store uses. */
export interface BroadcastPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export type ChannelFactory = (name: string) => BroadcastPort;

/** Tells the store that another instance changed a key (the window "storage" event in the app). */
export type ExternalChangeSource = (onChange: (key: string | null) => void) => () => void;

export interface Logger {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  get keys(): string[] {
    return [...this.map.keys()];
  }
}

/** The browser's BroadcastChannel, or undefined where the platform has none. */
export const browserChannelFactory: ChannelFactory | undefined =
  typeof BroadcastChannel === 'function' ? (name) => new BroadcastChannel(name) as unknown as BroadcastPort : undefined;

/** The window "storage" event: fires in other tabs once a write is readable there. */
export const windowStorageEvents: ExternalChangeSource | undefined =
  typeof window === 'undefined'
    ? undefined
    : (onChange) => {
        const handler = (event: StorageEvent) => onChange(event.key);
        window.addEventListener('storage', handler);
        return () => window.removeEventListener('storage', handler);
      };
