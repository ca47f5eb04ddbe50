/*
 * Runs several tabs inside one process and checks that their changes end up stored once, in one
 * order, by a single writing tab. Each simulated tab pairs a replica, which answers reads and
 * takes submissions, with a tab writer, which trades messages with the others. Tabs meet through
 * three shared objects: a channel hub, a set of locks and an in-memory storage. Tests steer the
 * timing by holding, delivering or dropping hub messages, by closing tabs and by making storage
 * writes fail. They then compare what each tab shows with what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HybridClock } from './clock';
import { WriterJournal } from './journal';
import { Replica } from './replica';
import { StorageWriter } from './storageWriter';
import { TabWriter, lockElection, soloElection, type Election, type TabWriterOptions } from './tabWriter';
import { ChannelHub, fakeLocks } from './testing';
import type { Acknowledgement, ApplyContext, Operation, OperationStep, Refusal } from './protocol';

/**
 * The methods are arrow functions held in fields, so a test can keep `setItem` in a variable, put
 * a failing or counting version on the instance, and still call the kept one without losing
 * `this`.
 */
class Storage {
  readonly map = new Map<string, string>();
  getItem = (key: string) => this.map.get(key) ?? null;
  setItem = (key: string, value: string) => void this.map.set(key, value);
  removeItem = (key: string) => void this.map.delete(key);
  /**
   * A key that was never written reads as an empty list.
   */
  list = (key: string) => JSON.parse(this.map.get(key) ?? '[]') as { id: string; n?: number; status?: string }[];
}

// A small status machine, as the orders module hands the real one in.
const NEXT: Record<string, string> = { NEW: 'ACCEPTED', ACCEPTED: 'READY' };
/**
 * The rule judges a move against whatever state it is handed. The same step can therefore pass in
 * the submitting tab, where the job is still NEW, and be refused at the writer, where it is
 * already ACCEPTED.
 */
const context: ApplyContext = {
  fallback: () => [],
  rules: {
    transition: (step, state) => {
      const current = ((state.read('jobs') as { id: string; status: string }[] | undefined) ?? []).find(
        (j) => j.id === step.recordId,
      );
      const to = (step.payload as { to: string }).to;
      if (!current) return { refused: 'Job not found' };
      // READY has no entry in `NEXT`, so the lookup gives undefined and every move out of READY is
      // refused. Repeating a move is refused too: from ACCEPTED the table allows READY, not
      // ACCEPTED.
      if (NEXT[current.status] !== to) return { refused: `Illegal state transition from ${current.status} to ${to}` };
      return { changes: [{ type: 'upsert', collection: 'jobs', record: { ...current, status: to } }] };
    },
  },
};

/**
 * One mock serves every tab, so calls add up across tabs: a message that two tabs each drop counts
 * as two. Clearing it after each test keeps the counts apart.
 */
const warn = vi.fn();
const open: TabWriter[] = [];
afterEach(() => {
  // Tabs close in reverse order of creation. A test may have closed its writer already, so `close`
  // has to tolerate a second call.
  while (open.length) open.pop()?.close();
  warn.mockClear();
});

/**
 * Builds one tab. Tabs see each other only if they are given the same `hub` and `storage`, and the
 * default election picks a single writer only among tabs given the same `locks`.
 */
function makeTab(
  name: string,
  hub: ChannelHub,
  locks: ReturnType<typeof fakeLocks>,
  storage: Storage,
  extra: Partial<TabWriterOptions['core']> = {},
  election: Election = lockElection(locks, 'writer'),
) {
  const refusals: Refusal[] = [];
  const replica = new Replica({
    context,
    initial: new Map(),
    clock: new HybridClock(name),
    onChange: () => {},
    onRefused: (refusal) => refusals.push(refusal),
  });
  const storageWriter = new StorageWriter(storage, () => {});
  const writer = new TabWriter({
    tabId: name,
    port: hub.port(),
    election,
    logger: { error: () => {}, warn },
    core: {
      state: replica,
      context,
      persist: (values) => storageWriter.write(values),
      // A zero timeout moves a held-back write to a later task, which lets a test look at the
      // state between submitting and storing.
      schedule: (write) => void setTimeout(write, 0),
      journal: Object.assign(new WriterJournal(storage, 'journal', name), { fencing: true }),
      ...extra,
    },
    takeoverDelayMs: 0,
    resendMs: 50,
  });
  // Replica and writer refer to each other: the writer gets the replica as its state at
  // construction, so the link back can be made only once both exist.
  replica.connect(writer);
  open.push(writer);
  let n = 0;
  const clock = new HybridClock(name);
  // Without an `actionId` each submission is an action of its own, such as `b-1` and then `b-2`.
  // Keep this function non-async: a refusal at the writing tab is thrown straight from `submit`,
  // and an async wrapper would turn it into a rejection.
  const submit = (step: OperationStep, actionId?: string): Promise<Acknowledgement> => {
    const id = `${name}-${++n}`;
    const op: Operation = { ...step, id, actionId: actionId ?? id, stamp: clock.next(), origin: name };
    return replica.submit(op);
  };
  const view = (key: string) => (replica.readView(key) as { id: string }[] | undefined)?.map((r) => r.id) ?? [];
  return { replica, writer, submit, view, refusals, name };
}

/**
 * Five milliseconds outlasts the zero-delay timers for takeover and scheduled writes, yet stays
 * well below the 50 ms of `resendMs`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The first tab settles before the second is created, so `a` is the writer and `b` the follower.
 * The tests built on this rely on those roles.
 */
async function twoTabs() {
  const hub = new ChannelHub();
  const locks = fakeLocks();
  const storage = new Storage();
  const a = makeTab('a', hub, locks, storage);
  await settle();
  const b = makeTab('b', hub, locks, storage);
  await settle();
  return { hub, locks, storage, a, b };
}

const append = (collection: string, id: string, extra: object = {}): OperationStep => ({
  kind: 'append',
  collection,
  payload: { record: { id, ...extra } },
});

describe('the writer', () => {
  it('applies operations one at a time in the order they arrive and acknowledges each with a rising number', async () => {
    const { a, b, storage } = await twoTabs();
    expect(a.writer.isLeader).toBe(true);
    expect(b.writer.isLeader).toBe(false);

    const acks = await Promise.all([
      b.submit(append('list', 'B1')),
      a.submit(append('list', 'A1')),
      b.submit(append('list', 'B2')),
    ]);
    // `Promise.all` keeps submission order, so the indexes stand for B1, A1 and B2. The expected
    // numbering is A1, B1, B2, and since an append goes to the front, the list reads the other way
    // round.
    const seqs = acks.map((ack) => ack.seq);
    // The writer's own change is applied at once; the other tab's arrive after it, in the order sent.
    expect(seqs[1]).toBeLessThan(seqs[0]);
    expect(seqs[0]).toBeLessThan(seqs[2]);
    expect(storage.list('list').map((r) => r.id)).toEqual(['B2', 'B1', 'A1']);
    expect(b.view('list')).toEqual(['B2', 'B1', 'A1']);
    expect(a.view('list')).toEqual(['B2', 'B1', 'A1']);
  });

  it('shows a tab’s own change at once and keeps it over what arrives from others until it is acknowledged', async () => {
    const { hub, a, b } = await twoTabs();
    hub.held = true;
    void b.submit(append('list', 'B1'));
    expect(b.view('list')).toEqual(['B1']);
    expect(b.replica.pendingCount).toBe(1);

    // The writer's own change reaches b before b's reaches the writer: b's stays on top of it.
    const delivered = a.submit(append('list', 'A1'));
    hub.deliver();
    await delivered;
    // Appends go to the front, so B1 ahead of A1 means b's pending change was laid over the
    // arriving one. The other way round the list would read A1, B1.
    expect(b.view('list')).toEqual(['B1', 'A1']);
    hub.held = false;
    hub.deliver();
    await b.replica.whenSettled();
    expect(b.replica.pendingCount).toBe(0);
    expect(b.view('list')).toEqual(['B1', 'A1']);
    expect(a.view('list')).toEqual(['B1', 'A1']);
  });

  it('applies one action once, however often it is sent', async () => {
    const { a, b, storage } = await twoTabs();
    await a.submit(append('list', 'X', { n: 0 }));
    const first = b.submit(
      { kind: 'increment', collection: 'list', recordId: 'X', payload: { by: { n: 1 } } },
      'press-1',
    );
    const repeat = a.submit(
      { kind: 'increment', collection: 'list', recordId: 'X', payload: { by: { n: 1 } } },
      'press-1',
    );
    // The two submissions have different operation ids but share `press-1`. Both promises must
    // resolve, so the repeat is acknowledged rather than refused, while `n` goes from 0 to 1 and
    // not to 2.
    await Promise.all([first, repeat]);
    await settle();
    expect(storage.list('list')).toEqual([{ id: 'X', n: 1 }]);
  });

  it('refuses an illegal move against the record as the writer has it, and the tab that made it takes it back', async () => {
    const { hub, a, b, storage } = await twoTabs();
    await a.submit(append('jobs', 'J1', { status: 'NEW' }));
    // J1 has to reach b before the hub is held, or b's own check would answer "Job not found".
    await settle();
    hub.held = true;
    // Both tabs accept the same job at once; each sees its own move as legal.
    const fromA = a.submit({ kind: 'transition', collection: 'jobs', recordId: 'J1', payload: { to: 'ACCEPTED' } });
    const fromB = b.submit({ kind: 'transition', collection: 'jobs', recordId: 'J1', payload: { to: 'ACCEPTED' } });
    expect((b.replica.readView('jobs') as { status: string }[])[0].status).toBe('ACCEPTED');
    hub.held = false;
    hub.deliver();
    await fromA;
    // The message shows whose state decided: b saw the job as NEW, but by the time its move was
    // judged the writer had it as ACCEPTED.
    await expect(fromB).rejects.toThrow('Illegal state transition from ACCEPTED to ACCEPTED');
    expect(b.refusals.map((r) => r.message)).toEqual(['Illegal state transition from ACCEPTED to ACCEPTED']);
    expect(storage.list('jobs')).toEqual([{ id: 'J1', status: 'ACCEPTED' }]);
    expect((b.replica.readView('jobs') as { status: string }[])[0].status).toBe('ACCEPTED');
    // A refusal at the writer's own tab comes before submit returns.
    expect(() => a.submit({ kind: 'transition', collection: 'jobs', recordId: 'J1', payload: { to: 'NEW' } })).toThrow(
      'Illegal state transition from ACCEPTED to NEW',
    );
  });

  it('hands the part to the next tab when the writer closes, which stores what was waiting for the old one', async () => {
    const { hub, a, b, storage } = await twoTabs();
    hub.held = true;
    const waiting = [b.submit(append('list', 'B1')), b.submit(append('list', 'B2'))];
    a.writer.close();
    hub.held = false;
    hub.deliver();
    // These promises were made while `a` was the writer, and they resolve although it closed
    // without receiving the operations.
    await Promise.all(waiting);
    expect(b.writer.isLeader).toBe(true);
    expect(storage.list('list').map((r) => r.id)).toEqual(['B2', 'B1']);
  });

  it('drops a malformed operation from another tab with a warning and keeps working', async () => {
    const { hub, a, storage } = await twoTabs();
    // A bare port with no tab behind it, so malformed messages can be posted directly.
    const stranger = hub.port();
    stranger.postMessage({ type: 'op', op: { kind: 'put', collection: 'list' } });
    stranger.postMessage({ type: 'op', op: null });
    stranger.postMessage({ type: 'applied', opId: 7 });
    await settle();
    // The writer drops the two operations; every tab drops the broken acknowledgement.
    expect(warn.mock.calls.filter(([text]) => text === 'Dropped a malformed change from another tab.')).toHaveLength(2);
    expect(warn.mock.calls.filter(([text]) => text === 'Dropped a malformed message from the writer.')).toHaveLength(2);
    await a.submit(append('list', 'A1'));
    expect(storage.list('list').map((r) => r.id)).toEqual(['A1']);
  });

  it('stores all the collections of one operation or none, and says why', async () => {
    const { a, storage } = await twoTabs();
    await a.submit(append('one', 'X'));
    // A copy is needed because the map is changed in place; keeping a reference would compare the
    // map with itself. Comparing every key also shows that the failed batch left nothing behind
    // elsewhere in storage.
    const before = new Map(storage.map);
    const real = storage.setItem;
    storage.setItem = (key, value) => {
      // Failing on the second collection alone means that a write already made to `one` must not
      // survive.
      if (key === 'two') throw new DOMException('exceeded the quota', 'QuotaExceededError');
      real(key, value);
    };
    expect(() =>
      a.submit({ kind: 'batch', collection: 'one', payload: { steps: [append('one', 'Y'), append('two', 'Z')] } }),
    ).toThrow('Could not save your changes: the device storage is full.');
    expect(storage.map).toEqual(before);
    expect(a.view('one')).toEqual(['X']);
  });
});

describe('big lists', () => {
  /** Two tabs whose writer holds back writes of the collection "big", as it does for a list of many records. */
  async function holdingTabs() {
    const hub = new ChannelHub();
    const locks = fakeLocks();
    const storage = new Storage();
    const holdBack = { holdBack: (keys: ReadonlySet<string>) => keys.has('big') };
    const a = makeTab('a', hub, locks, storage, holdBack);
    await settle();
    const b = makeTab('b', hub, locks, storage, holdBack);
    await settle();
    return { a, b, storage };
  }

  it('stores changes to a big list in a task of their own, all together, and acknowledges them only then', async () => {
    const { a, b, storage } = await holdingTabs();
    let writes = 0;
    const real = storage.setItem;
    storage.setItem = (key, value) => {
      if (key === 'big') writes += 1;
      real(key, value);
    };
    const acks = [a.submit(append('big', 'A1')), a.submit(append('big', 'A2')), a.submit(append('small', 'S1'))];
    // Shown at once, stored not yet: nothing is acknowledged before it is stored.
    expect(a.view('big')).toEqual(['A2', 'A1']);
    expect(storage.map.has('big')).toBe(false);
    // S1 is pending too, although `small` is not a held-back collection: acknowledgements keep the
    // order of submission, so it waits behind A1 and A2.
    expect(a.replica.pendingCount).toBe(3);
    const seqs = (await Promise.all(acks)).map((ack) => ack.seq);
    // The spread matters: `sort` works in place, and sorting `seqs` itself would make the
    // comparison pass whatever the order.
    expect(seqs).toEqual([...seqs].sort((x, y) => x - y));
    expect(writes).toBe(1);
    expect(storage.list('big').map((r) => r.id)).toEqual(['A2', 'A1']);
    expect(storage.list('small').map((r) => r.id)).toEqual(['S1']);
    await settle();
    expect(b.view('big')).toEqual(['A2', 'A1']);
  });

  it('stores what it holds back when the writer tab closes, and refuses only the change that does not fit', async () => {
    const { a, b, storage } = await holdingTabs();
    void a.submit(append('big', 'A1'));
    a.writer.close();
    // Checked without awaiting anything, so `close` must store the held-back change before it
    // returns.
    expect(storage.list('big').map((r) => r.id)).toEqual(['A1']);

    await settle();
    expect(b.writer.isLeader).toBe(true);
    const real = storage.setItem;
    storage.setItem = (key, value) => {
      // The check is on the value, so a joint write of B1, TOO-BIG and B2 fails as a whole. B1 and
      // B2 can be stored only by a write that leaves the oversized record out.
      if (value.includes('TOO-BIG')) throw new DOMException('exceeded the quota', 'QuotaExceededError');
      real(key, value);
    };
    const kept = b.submit(append('big', 'B1'));
    const refused = b.submit(append('big', 'TOO-BIG'));
    const after = b.submit(append('big', 'B2'));
    await kept;
    await expect(refused).rejects.toThrow('Could not save your changes: the device storage is full.');
    await after;
    expect(storage.list('big').map((r) => r.id)).toEqual(['B2', 'B1', 'A1']);
    expect(b.view('big')).toEqual(['B2', 'B1', 'A1']);
  });
});

describe('the journal beside the data', () => {
  const press = (): OperationStep => ({
    kind: 'increment',
    collection: 'list',
    recordId: 'X',
    payload: { by: { n: 1 } },
  });

  it('lets a new writer that never heard the last acknowledgement apply an action sent again once', async () => {
    const { hub, a, b, storage } = await twoTabs();
    await a.submit(append('list', 'X', { n: 0 }));
    await settle();
    hub.held = true;
    void b.submit(press(), 'press-1');
    hub.deliver(1); // the writer stores the press...
    hub.drop(); // ...and closes before its acknowledgement goes out
    a.writer.close();
    hub.held = false;
    await settle();
    await settle();
    expect(b.writer.isLeader).toBe(true);
    await b.replica.whenSettled();
    // The stored value was already 1 when b took over with its press still pending. Applying that
    // press again would give 2; the action recorded beside the data is what prevents it.
    expect(storage.list('list')).toEqual([{ id: 'X', n: 1 }]);
  });

  it('fences off a second writer: it stores nothing itself and hands its changes to the one writing', async () => {
    const hub = new ChannelHub();
    const storage = new Storage();
    // Two tabs that both believe they write, as a split election over the channel can leave them.
    const a = makeTab('a', hub, fakeLocks(), storage, {}, soloElection);
    const b = makeTab('b', hub, fakeLocks(), storage, {}, soloElection);
    await settle();
    const fromA = a.submit(append('list', 'A1'));
    // b has not heard of A1 yet: storing its own list now would erase it.
    const fromB = b.submit(append('list', 'B1'));
    await Promise.all([fromA, fromB]);
    // B1 in front of A1 shows that b's change was applied on top of a's list instead of replacing
    // it.
    expect(storage.list('list').map((r) => r.id)).toEqual(['B1', 'A1']);
    expect(a.writer.isLeader).toBe(true);
    expect(b.writer.isLeader).toBe(false);
    expect(b.view('list')).toEqual(['B1', 'A1']);
  });
});
