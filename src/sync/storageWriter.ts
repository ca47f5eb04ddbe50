/** The text store the writer keeps the collections in (localStorage in the app). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class StorageFailure extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StorageFailure';
  }
}

// Optional fields are left out of the stored form, never stored as null.
const dropNulls = (_key: string, value: unknown) => (value === null ? undefined : value);

// Records are never changed in place once stored, so each one's text is made once and reused for every write
// of its list: writing a list of 1,000 orders after one changed costs one record's text and a join.
const recordTexts = new WeakMap<object, string>();

function recordText(record: unknown): string {
  if (typeof record !== 'object' || record === null) return JSON.stringify(record, dropNulls) ?? 'null';
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record, dropNulls) ?? 'null';
    recordTexts.set(record, text);
  }
  return text;
}

/** The stored text of a collection: the same text as serialising the whole value at once. */
export function serialize(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(recordText).join(',')}]`;
  return JSON.stringify(value, dropNulls) ?? 'null';
}

/**
 * A cheap mark of a text: its length and a hash of its characters (of a sample of them for a long list, where a
 * change of one figure can go unmarked). Tells the writer's own texts from others'.
 */
export function fingerprint(text: string): string {
  let hash = 2166136261;
  const step = text.length > 200_000 ? Math.floor(text.length / 4096) : 1;
  for (let i = 0; i < text.length; i += step) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  for (let i = Math.max(0, text.length - 64); i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return `${text.length}:${(hash >>> 0).toString(36)}`;
}

function isQuotaError(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || /quota/i.test(String(message ?? ''));
}

export const STORAGE_FULL_MESSAGE = 'Could not save your changes: the device storage is full.';
export const STORAGE_UNAVAILABLE_MESSAGE = 'Could not save your changes: the device storage is unavailable.';

/**
 * Writes the collections one operation touched, all of them or none: when one key cannot be written, the keys
 * written before it in the same operation get their earlier text back.
 */
export class StorageWriter {
  /** The text this writer last wrote (or found) under each key. */
  private readonly texts = new Map<string, string | null>();

  constructor(
    private readonly storage: TextStorage,
    private readonly logError: (...args: unknown[]) => void,
  ) {}

  /** Remembers the text found under a key, as the starting point for rolling back. */
  know(key: string, text: string | null): void {
    this.texts.set(key, text);
  }

  lastText(key: string): string | null | undefined {
    return this.texts.get(key);
  }

  /** Writes each value; returns the fingerprint of every text written. Throws a StorageFailure and restores on failure. */
  write(values: ReadonlyMap<string, unknown>): Record<string, string> {
    const done: [string, string | null][] = [];
    const written: Record<string, string> = {};
    try {
      for (const [key, value] of values) {
        const before = this.texts.has(key) ? (this.texts.get(key) as string | null) : this.storage.getItem(key);
        if (value === undefined) {
          this.storage.removeItem(key);
          done.push([key, before]);
          this.texts.set(key, null);
          continue;
        }
        const text = serialize(value);
        this.storage.setItem(key, text);
        done.push([key, before]);
        this.texts.set(key, text);
        written[key] = fingerprint(text);
      }
    } catch (error) {
      this.logError('Saving to the local store failed:', error);
      for (const [key, before] of done.reverse()) {
        try {
          if (before === null) this.storage.removeItem(key);
          else this.storage.setItem(key, before);
          this.texts.set(key, before);
        } catch (restoreError) {
          this.logError('Saving to the local store failed: could not restore', key, restoreError);
          this.texts.delete(key);
        }
      }
      throw new StorageFailure(isQuotaError(error) ? STORAGE_FULL_MESSAGE : STORAGE_UNAVAILABLE_MESSAGE, error);
    }
    return written;
  }
}
