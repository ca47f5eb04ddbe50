import { describe, expect, it } from 'vitest';
import { SharedCore } from './sharedCore';
import type { Operation, Writer, WriterMessage } from './protocol';

const op = (collection: string, id = `op-${collection}`): Operation => ({
  id,
  actionId: id,
  stamp: 's',
  origin: 'tab',
  kind: 'put',
  collection,
  recordId: 'R-1',
  payload: { record: { id: 'R-1' } },
});

function setup() {
  const sent: Operation[] = [];
  const local: Operation[] = [];
  const emitted: { message: WriterMessage; written?: Record<string, string> }[] = [];
  const persisted: Map<string, unknown>[] = [];
  let serverListener: ((message: WriterMessage) => void) | null = null;
  let opened = 0;
  let closed = 0;
  const remote: Writer = {
    submit: (operation) => void sent.push(operation),
    listen: (listener) => {
      serverListener = listener;
      // Clearing the listener makes an unsubscribe visible: `server()` is null again after `stop`.
      return () => (serverListener = null);
    },
    close: () => void (closed += 1),
  };
  const state = new Map<string, unknown>([['velmora_orders', [{ id: 'ORD-1', status: 'PLACED' }]]]);
  const core = new SharedCore({
    state: { read: (collection) => state.get(collection) },
    context: { rules: {}, fallback: () => [] },
    // Copies the map, and returns a marker that must come back as `written` in the emitted
    // message.
    persist: (values) => {
      persisted.push(new Map(values));
      return { velmora_orders: 'mark' };
    },
    emit: (message, written) => void emitted.push({ message, written }),
    remote: () => (opened++, remote),
    local: { apply: (operation) => void local.push(operation) },
    isShared: (collection) => collection !== 'velmora_current_user',
  });
  return { core, sent, local, emitted, persisted, server: () => serverListener, counts: () => ({ opened, closed }) };
}

describe('SharedCore', () => {
  it('sends shared changes to the server, keeps the persona here, and refuses a change that mixes both', () => {
    const t = setup();
    t.core.start();
    t.core.apply(op('velmora_orders'));
    t.core.apply(op('velmora_current_user'));
    // The steps name two collections and one is shared, so 1 < 2 refuses the whole batch; neither
    // the server nor the local writer gets a part of it.
    t.core.apply({
      ...op('velmora_orders', 'mixed'),
      kind: 'batch',
      payload: { steps: [op('velmora_orders'), op('velmora_current_user')] },
    });
    expect(t.sent.map((o) => o.id)).toEqual(['op-velmora_orders']);
    expect(t.local.map((o) => o.id)).toEqual(['op-velmora_current_user']);
    expect(t.emitted).toEqual([
      { message: expect.objectContaining({ type: 'refused', opId: 'mixed' }), written: undefined },
    ]);
    expect(t.core.appliesAtOnce()).toBe(false);
  });

  it('stores what the server applied and passes it to every tab; a refusal is passed on as it is', () => {
    const t = setup();
    t.core.start();
    const applied: WriterMessage = {
      type: 'applied',
      opId: 'x',
      actionId: 'x',
      origin: 'other-device',
      seq: 7,
      changes: [{ type: 'upsert', collection: 'velmora_orders', record: { id: 'ORD-1', status: 'CANCELLED' } }],
    };
    t.server()?.(applied);
    // The stored list held ORD-1 as PLACED; the upsert replaces it in place, so there is still one
    // record.
    expect(t.persisted[0].get('velmora_orders')).toEqual([{ id: 'ORD-1', status: 'CANCELLED' }]);
    expect(t.emitted[0]).toEqual({ message: applied, written: { velmora_orders: 'mark' } });
    t.server()?.({ type: 'refused', opId: 'y', message: 'No.' });
    expect(t.emitted[1].message).toEqual({ type: 'refused', opId: 'y', message: 'No.' });
  });

  it('opens the connection once while this tab writes, and closes it when the tab stops writing', () => {
    const t = setup();
    t.core.start();
    // The second `start` finds a remote already set and returns, so `opened` stays at 1.
    t.core.start();
    expect(t.counts()).toEqual({ opened: 1, closed: 0 });
    t.core.stop();
    expect(t.counts()).toEqual({ opened: 1, closed: 1 });
    expect(t.server()).toBeNull();
  });
});
