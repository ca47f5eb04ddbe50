/*
 * Pins down how an operation turns stored collections into changes or a refusal, and that clock
 * stamps keep rising. Most cases go through a helper that computes the changes from a read-only
 * view, applies them to a copy and returns every collection, so an expectation also covers what
 * should stay untouched. Cases about stamps and domain rules call `applyOperation` directly,
 * because there the result itself matters.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges, applyOperation } from './apply';
import { HybridClock } from './clock';
import type { ApplyContext, Operation, OperationStep, StateView } from './protocol';

const context: ApplyContext = {
  rules: {},
  // Only 'seeded' has starting content; any other collection starts as an empty list.
  fallback: (collection) => (collection === 'seeded' ? [{ id: 'S-1', n: 1 }] : []),
  // A message refuses the record and undefined accepts it.
  check: (_collection, record) => ((record as { bad?: boolean }).bad ? 'That record is incomplete.' : undefined),
};

/**
 * Stamps are looked up as 'collection/id'. Without the second argument no record has a stored
 * stamp, so ordering plays no part in that case.
 */
const stateOf = (values: Record<string, unknown>, stamps: Record<string, string> = {}): StateView => ({
  read: (collection) => values[collection],
  stampOf: (collection, id) => stamps[`${collection}/${id}`],
});

let counter = 0;
/**
 * The counter rises once per operation, so both ids carry the same number and no two operations
 * here share an id.
 */
const op = (step: OperationStep, stamp = 'm'): Operation => ({
  ...step,
  id: `op-${++counter}`,
  actionId: `a-${counter}`,
  stamp,
  origin: 'tab',
});

/**
 * Gives the collections after the step, or the message as a plain string when the step is refused.
 * The map is new but holds the caller's own lists, so a change made in place would leak into later
 * cases.
 */
function after(values: Record<string, unknown>, step: OperationStep) {
  const result = applyOperation(stateOf(values), op(step), context);
  if (!result.ok) return result.message;
  const map = new Map(Object.entries(values));
  applyChanges(map, result.changes, context.fallback);
  return Object.fromEntries(map);
}

describe('applying one operation', () => {
  const list = [
    { id: 'A', n: 1 },
    { id: 'B', n: 2 },
  ];

  // In the patch case null removes a field: A loses `n` and gains `m`. In the increment case B
  // goes from 2 to 2 + 3 = 5, and `trips` from nothing to 1.
  it.each([
    [
      'put replaces in place',
      { kind: 'put', collection: 'c', recordId: 'B', payload: { record: { id: 'B', n: 9 } } },
      [
        { id: 'A', n: 1 },
        { id: 'B', n: 9 },
      ],
    ],
    [
      'put inserts a new id first',
      { kind: 'put', collection: 'c', recordId: 'C', payload: { record: { id: 'C' } } },
      [{ id: 'C' }, ...list],
    ],
    [
      'append keeps a record already there',
      { kind: 'append', collection: 'c', payload: { record: { id: 'A', n: 5 } } },
      list,
    ],
    [
      'patch merges fields and drops emptied ones',
      { kind: 'patch', collection: 'c', recordId: 'A', payload: { fields: { m: 3, n: null } } },
      [{ id: 'A', m: 3 }, list[1]],
    ],
    [
      'increment adds to what is stored, a missing figure counting as 0',
      { kind: 'increment', collection: 'c', recordId: 'B', payload: { by: { n: 3, trips: 1 } } },
      [list[0], { id: 'B', n: 5, trips: 1 }],
    ],
    ['remove drops the record', { kind: 'remove', collection: 'c', recordId: 'A', payload: null }, [list[1]]],
  ] as [string, OperationStep, unknown][])('%s', (_name, step, expected) => {
    // A refusal would be a string here, whose `c` is undefined, so the comparison fails instead of
    // passing unnoticed.
    expect((after({ c: list }, step) as Record<string, unknown>).c).toEqual(expected);
  });

  it('starts from the fallback when nothing usable is stored, and replace-if-absent leaves stored values alone', () => {
    expect(
      (
        after({}, { kind: 'put', collection: 'seeded', recordId: 'N', payload: { record: { id: 'N' } } }) as Record<
          string,
          unknown
        >
      ).seeded,
    ).toEqual([{ id: 'N' }, { id: 'S-1', n: 1 }]);
    expect(after({ c: list }, { kind: 'replace', collection: 'c', payload: { value: [], ifAbsent: true } })).toEqual({
      c: list,
    });
    // With nothing stored the same step does take effect, and the empty list is stored.
    expect(after({}, { kind: 'replace', collection: 'c', payload: { value: [], ifAbsent: true } })).toEqual({ c: [] });
  });

  // The patch is refused even though it has no fields to change, and the transition because the
  // context's `rules` are empty.
  it.each([
    [
      'a record failing its check',
      { kind: 'put', collection: 'c', recordId: 'X', payload: { record: { id: 'X', bad: true } } },
      'That record is incomplete.',
    ],
    [
      'a patch of a missing record',
      { kind: 'patch', collection: 'c', recordId: 'Z', payload: { fields: {} } },
      'Record Z not found in c.',
    ],
    [
      'a record without an id',
      { kind: 'append', collection: 'c', payload: { record: { n: 1 } } },
      'A record for c needs an id.',
    ],
    [
      'a kind without its rule',
      { kind: 'transition', collection: 'c', recordId: 'A', payload: {} },
      'This change (transition) cannot be applied here.',
    ],
  ] as [string, OperationStep, string][])('refuses %s', (_name, step, message) => {
    expect(after({ c: list }, step)).toBe(message);
  });

  it('applies a batch as a whole: later steps see earlier ones, and one refusal stores nothing', () => {
    // The increment works only if it sees the record appended just before it: C starts at 0 and
    // ends at 2. `last` decides whether the batch succeeds.
    const batch = (last: OperationStep): OperationStep => ({
      kind: 'batch',
      collection: 'c',
      payload: {
        steps: [
          { kind: 'append', collection: 'c', payload: { record: { id: 'C', n: 0 } } },
          { kind: 'increment', collection: 'c', recordId: 'C', payload: { by: { n: 2 } } },
          last,
        ],
      },
    });
    // A step may touch another collection than the one the batch names.
    const ok = after({ c: list }, batch({ kind: 'append', collection: 'd', payload: { record: { id: 'D' } } }));
    expect(ok).toEqual({ c: [{ id: 'C', n: 2 }, ...list], d: [{ id: 'D' }] });
    expect(after({ c: list }, batch({ kind: 'patch', collection: 'c', recordId: 'Q', payload: { fields: {} } }))).toBe(
      'Record Q not found in c.',
    );
  });

  it.each([
    [
      'adds to an entry in place',
      { add: 2 },
      [
        { k: 'x', q: 3 },
        { k: 'y', q: 1 },
      ],
    ],
    [
      'sets an entry',
      { set: 5 },
      [
        { k: 'x', q: 5 },
        { k: 'y', q: 1 },
      ],
    ],
    ['drops an entry at 0', { set: 0 }, [{ k: 'y', q: 1 }]],
  ])('count %s, keyed by a field other than id', (_name, amount, expected) => {
    const lines = [
      { k: 'x', q: 1 },
      { k: 'y', q: 1 },
    ];
    const step = { kind: 'count', collection: 'cart', recordId: 'x', payload: { key: 'k', field: 'q', ...amount } };
    expect((after({ cart: lines }, step as OperationStep) as Record<string, unknown>).cart).toEqual(expected);
  });

  it('count may leave nothing stored once the last entry goes, and keeps whatever else is there', () => {
    // Takes `q` away by adding a negative amount: 2 - 2 empties the cart, while 3 - 2 leaves an
    // entry with 1.
    const take = (q: number): OperationStep => ({
      kind: 'count',
      collection: 'cart',
      recordId: 'x',
      payload: { key: 'k', field: 'q', add: -q, dropWhenEmpty: true },
    });
    // `toEqual` treats an undefined property like a missing one, so this accepts a removed key as
    // well.
    expect(after({ cart: [{ k: 'x', q: 2 }] }, take(2))).toEqual({ cart: undefined });
    expect(after({ cart: [{ k: 'x', q: 3 }] }, take(2))).toEqual({ cart: [{ k: 'x', q: 1 }] });
    expect(
      after(
        {
          cart: [
            { k: 'x', q: 2 },
            { k: 'y', q: 1 },
          ],
        },
        take(2),
      ),
    ).toEqual({ cart: [{ k: 'y', q: 1 }] });
  });

  it('count adds a missing entry at the end only when it brings one, and refuses a mismatched one', () => {
    const step = (create?: object): OperationStep => ({
      kind: 'count',
      collection: 'cart',
      recordId: 'z',
      payload: { key: 'k', field: 'q', add: 1, create },
    });
    const lines = [{ k: 'x', q: 1 }];
    // The amount is added to the created entry's own figure, 0 + 1 = 1, and the entry goes last,
    // whereas a put inserts first.
    expect(after({ cart: lines }, step({ k: 'z', q: 0, label: 'Z' }))).toEqual({
      cart: [...lines, { k: 'z', q: 1, label: 'Z' }],
    });
    // Without an entry to create, counting a missing one succeeds and changes nothing.
    expect(after({ cart: lines }, step())).toEqual({ cart: lines });
    expect(after({ cart: lines }, step({ k: 'other' }))).toBe("The new entry's k does not match z.");
  });

  it('lets the later stamp win per record: a put stamped before the stored one changes nothing', () => {
    const state = stateOf({ c: list }, { 'c/A': 'm2' });
    const step: OperationStep = { kind: 'put', collection: 'c', recordId: 'A', payload: { record: { id: 'A', n: 7 } } };
    // Losing to the stored stamp m2 is no refusal: the operation succeeds with no changes.
    expect(applyOperation(state, op(step, 'm1'), context)).toEqual({ ok: true, changes: [] });
    expect(applyOperation(state, op(step, 'm3'), context)).toMatchObject({
      ok: true,
      changes: [{ type: 'upsert', stamp: 'm3' }],
    });
  });

  it('hands domain kinds to their rule with the state as it is at the writer', () => {
    const rules: ApplyContext['rules'] = {
      // The rule allows a step only while the stored `n` is below 2, so the same operation passes
      // at 1 and is refused at 2.
      transition: (step, state) => {
        const current = (state.read('c') as { id: string; n: number }[]).find((r) => r.id === step.recordId);
        return current && current.n < 2
          ? { changes: [{ type: 'upsert', collection: 'c', record: { ...current, n: current.n + 1 } }] }
          : { refused: 'No further.' };
      },
    };
    const move = op({ kind: 'transition', collection: 'c', recordId: 'A', payload: {} });
    expect(applyOperation(stateOf({ c: list }), move, { ...context, rules })).toMatchObject({ ok: true });
    expect(applyOperation(stateOf({ c: [{ id: 'A', n: 2 }] }), move, { ...context, rules })).toEqual({
      ok: false,
      message: 'No further.',
    });
  });
});

describe('the clock', () => {
  it('never repeats or goes back, within one millisecond or after a peer ran ahead', () => {
    // The time is injected, so the first two stamps are both taken at 1000 and must still differ
    // in order.
    let now = 1000;
    const clock = new HybridClock('a', () => now);
    const first = clock.next();
    const second = clock.next();
    expect(second > first).toBe(true);
    const peer = new HybridClock('b', () => 5000).next();
    clock.observe(peer);
    now = 1001;
    // This clock reads 1001 while the peer stamped at 5000; having observed that stamp, it must
    // still produce a later one.
    expect(clock.next() > peer).toBe(true);
  });
});
