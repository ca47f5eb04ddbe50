import type { TextStorage } from './storageWriter';

/** What the writer keeps beside the stored data: who writes, and the actions it applied last. */
export interface JournalRecord {
  /** Rises each time a tab takes up writing; a writer whose epoch is no longer the stored one stops. */
  epoch: number;
  /** The tab that claimed the epoch. */
  writer: string;
  /** The last sequence number stored. */
  seq: number;
  /** The most recent applied actions, oldest first: [action id, operation id, sequence number]. */
  recent: [string, string, number][];
}

export interface JournalEntry {
  actionId: string;
  opId: string;
  seq: number;
}

/** Another tab claimed the writer's part since this one did: it must not store anything more. */
export class WriterFenced extends Error {
  constructor() {
    super('Another tab is writing now.');
    this.name = 'WriterFenced';
  }
}

const isRecord = (value: unknown): value is JournalRecord => {
  const r = value as Partial<JournalRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.epoch === 'number' &&
    typeof r.writer === 'string' &&
    typeof r.seq === 'number' &&
    Array.isArray(r.recent)
  );
};

/**
 * The writer's journal, stored under its own key in the same write as every change it applies. A tab that takes
 * over (or reloads) reads which actions were applied already, so a change sent again counts once; and the epoch
 * fences off a writer that an election over the channel left running beside a newer one.
 */
export class WriterJournal {
  private epoch = 0;
  private record: JournalRecord | undefined;

  /**
   * Whether a newer epoch stops this writer. Only where tabs elect a writer over the channel: Web Locks never
   * leave two, and a tab without a channel writes alone with nobody to hand its changes to.
   */
  fencing = false;

  constructor(
    private readonly storage: TextStorage,
    readonly key: string,
    private readonly tabId: string,
    private readonly limit = 256,
  ) {}

  /** The stored journal, or none when there is none or it is unreadable. */
  read(): JournalRecord | undefined {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(this.key) ?? 'null');
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Takes up writing with the next epoch, stored with the first write (a start that changes nothing writes
   * nothing). Returns what the writers before stored.
   */
  claim(): JournalRecord | undefined {
    const found = this.read();
    this.epoch = Math.max(found?.epoch ?? 0, this.epoch) + 1;
    this.record = { epoch: this.epoch, writer: this.tabId, seq: found?.seq ?? 0, recent: found?.recent ?? [] };
    return found;
  }

  /** Throws `WriterFenced` when another tab claimed writing since this one did. */
  check(): void {
    if (!this.fencing || this.epoch === 0) return;
    const found = this.read();
    if (found && (found.epoch > this.epoch || (found.epoch === this.epoch && found.writer !== this.tabId)))
      throw new WriterFenced();
  }

  /** The journal once these actions are stored: the value to write beside them. */
  after(entries: readonly JournalEntry[]): JournalRecord {
    const base = this.record ?? { epoch: this.epoch, writer: this.tabId, seq: 0, recent: [] };
    const recent = [...base.recent, ...entries.map((e): [string, string, number] => [e.actionId, e.opId, e.seq])];
    return {
      epoch: this.epoch,
      writer: this.tabId,
      seq: Math.max(base.seq, ...entries.map((e) => e.seq)),
      recent: recent.slice(-this.limit),
    };
  }

  /** The value given by `after` is stored. */
  stored(record: JournalRecord): void {
    this.record = record;
  }
}
