/*
 * Exercises shared mode from the outside: tests start a real server on a loopback port, join it
 * with test devices over WebSocket, and compare what the devices receive. The usual path is that
 * one device submits an operation, waits for the answer to its id, and another waits until the
 * same sequence number arrives. The helpers that start servers, join devices and make data folders
 * push their own clean-up onto one shared stack, which is unwound after each test. A second group
 * needs a PostgreSQL server and is skipped without one; the last calls the shape and rights checks
 * directly, with no server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../src/data';
import { buildServer } from '../app';
import { freshDatabase, realPostgresAvailable, postgresServer, tempDataDir } from '../testing/databases';
import { TestDevice } from '../testing/device';
import { checkRights } from './rights';
import { recordProblem, SHARED_COLLECTIONS } from './schemas';
import type { AppliedOperation, Operation } from '../../src/sync';
import type { SharedModeOptions } from './plugin';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

/**
 * One folder with a minimal index page serves all the servers started here; it is made once and
 * removed after the last test.
 */
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Filled by the helpers below in the order things are created, and emptied after each test.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Reverse order matters: devices close before their server, and the server closes before its
  // data folder or database is removed. splice(0) empties the list first, so no clean-up carries
  // over into the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Running {
  app: FastifyInstance;
  url: string;
  http: string;
  token: string;
  stop: () => Promise<void>;
}

/**
 * Starts a server and queues its stop. The caller's options are spread after announce: false, so a
 * test could still turn the announcement on.
 */
async function start(shared: SharedModeOptions): Promise<Running> {
  const app = await buildServer({ mode: 'shared', distDir: dist, shared: { announce: false, ...shared } });
  // Port 0 lets the system pick a free port, so servers running side by side do not collide; the
  // real port is read back from the socket.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  let stopped = false;
  const stop = async () => {
    // A test that restarts its server calls stop itself, and the queued clean-up calls it again;
    // the flag makes the second call do nothing.
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  cleanups.push(stop);
  return {
    app,
    url: `ws://127.0.0.1:${port}/sync`,
    http: `http://127.0.0.1:${port}`,
    token: app.velmoraShared.storage.joinToken,
    stop,
  };
}

/**
 * The options type is taken from the third parameter of TestDevice.join, so the two cannot drift
 * apart.
 */
async function connect(server: Running, options: Parameters<typeof TestDevice.join>[2] = {}): Promise<TestDevice> {
  const device = await TestDevice.join(server.url, server.token, options);
  cleanups.push(() => device.close());
  return device;
}

/**
 * Queues the folder's removal before any server uses it, so it runs last. Passing the same
 * returned object to start twice reopens the same data, which is how the restart tests work.
 */
function embedded(): SharedModeOptions {
  const folder = tempDataDir();
  cleanups.push(folder.remove);
  return { dataDir: folder.dir };
}

/**
 * A small valid change reused across tests. Devices joined without options send it too, so it
 * relies on the default role of TestDevice being allowed to change any rider.
 */
const riderPatch = {
  kind: 'patch' as const,
  collection: StorageKeys.RIDERS,
  recordId: 'RIDER-002',
  payload: { fields: { status: 'Online' } },
};

// The timeout applies to each test, since each starts at least one server with its own database.
describe('shared mode over a socket (embedded database)', { timeout: 30_000 }, () => {
  it('gives a new device the whole state, passes each change to every device in sequence, and keeps it over a restart', async () => {
    const where = embedded();
    const server = await start(where);
    const a = await connect(server, { role: 'delivery_partner', party: 'RIDER-002' });
    const b = await connect(server, { role: 'admin' });
    // The first applied message after joining carries the whole state. At seq 0 nothing has been
    // changed since the data was seeded.
    const state = a.applied[0];
    expect(state.seq).toBe(0);
    const orders = state.changes.find((c) => c.collection === StorageKeys.ORDERS);
    expect(orders).toMatchObject({ type: 'set', value: [{ id: 'ORD-7821' }] });
    // The current user is kept per device, so it must not be part of what the server hands out.
    expect(state.changes.map((c) => c.collection)).not.toContain(StorageKeys.CURRENT_USER);

    const op = a.submit(a.operation(riderPatch));
    expect(await a.answer(op.id)).toMatchObject({ type: 'applied', seq: 1, origin: a.id });
    // The other device's copy arrives in its own time, so the test waits for sequence number 1
    // instead of looking at once.
    await b.until((m) => m.some((x) => x.type === 'applied' && x.seq === 1));
    // The patch named one field, but devices receive the full merged record as an upsert.
    expect(b.applied.at(-1)?.changes).toEqual([
      {
        type: 'upsert',
        collection: StorageKeys.RIDERS,
        record: expect.objectContaining({ id: 'RIDER-002', status: 'Online' }),
      },
    ]);

    // Everything is closed before the same folder is opened again, so what the next server shows
    // can only come from the stored data.
    a.close();
    b.close();
    await server.stop();
    const again = await start(where);
    // No joinToken is passed in the options, so the equal token shows that it was kept in the
    // storage and join links survive a restart.
    expect(again.token).toBe(server.token);
    const c = await connect(again);
    const riders = c.applied[0].changes.find((x) => x.collection === StorageKeys.RIDERS) as {
      value: { id: string; status: string }[];
    };
    expect(riders.value.find((r) => r.id === 'RIDER-002')?.status).toBe('Online');
    // The sequence goes on from 1 and does not start over, which returning devices depend on.
    expect(c.applied[0].seq).toBe(1);
  });

  it('picks a returning device up from the last sequence number it saw, not from the whole state', async () => {
    const server = await start(embedded());
    const a = await connect(server);
    // The server's first message names its database. A device has to give that name back along
    // with its last sequence number to be sent only what it missed.
    const database = (a.messages[0] as { database: string }).database;
    for (const status of ['Online', 'Offline', 'Online']) {
      const op = a.submit(a.operation({ ...riderPatch, payload: { fields: { status } } }));
      // Waiting for each answer fixes the order, so the three changes get the numbers 1, 2 and 3.
      await a.answer(op.id);
    }
    // Having seen 1 of 3, this device should be sent exactly 2 and 3.
    const back = await connect(server, { seq: 1, database });
    await back.until((m) => m.filter((x) => x.type === 'applied').length === 2);
    expect(back.applied.map((x) => x.seq)).toEqual([2, 3]);
    // From another database (or none seen), the whole state again.
    const stranger = await connect(server, { seq: 2, database: 'another' });
    await stranger.until((m) => m.some((x) => x.type === 'applied'));
    // A "set" replaces a whole collection, where a single change would come as an upsert; only
    // sets here means the full state was sent.
    expect(stranger.applied[0].changes.every((x) => x.type === 'set')).toBe(true);
  });

  it('refuses a device without the join token, on the socket and on the API', async () => {
    const server = await start(embedded());
    const device = await TestDevice.open(server.url);
    // Claiming the admin role does not help: the token is checked before the role counts for
    // anything.
    device.send({ type: 'hello', token: 'wrong', device: { id: 'x', role: 'admin' }, seq: 0 });
    expect(await device.closedWith()).toEqual({ code: 4401, reason: 'Not connected: open the join link' });

    // This device submits without a hello first, and is closed with the same code as one with a
    // wrong token.
    const silent = await TestDevice.open(server.url);
    silent.send({ type: 'submit', operation: silent.operation(riderPatch) });
    expect((await silent.closedWith()).code).toBe(4401);

    const denied = await fetch(`${server.http}/api/shared/devices`);
    expect(denied.status).toBe(401);
    expect(await denied.json()).toEqual({ error: 'Not connected: open the join link' });
    const allowed = await fetch(`${server.http}/api/shared/join`, {
      headers: { authorization: `Bearer ${server.token}` },
    });
    // The join address encodes the token, so this match holds as long as the token has only
    // characters that encodeURIComponent leaves alone.
    expect(await allowed.json()).toMatchObject({
      url: expect.stringContaining(`?join=${server.token}`),
      svg: expect.stringContaining('<svg'),
    });
  });

  it('refuses a change that breaks its collection’s shape or the device’s rights, stores nothing, and keeps serving', async () => {
    const server = await start(embedded());
    const rider = await connect(server, { role: 'delivery_partner', party: 'RIDER-001' });
    // Each entry pairs a step with the refusal it must cause. The first is within the rider's
    // rights and fails on the record's shape; the others break a rights rule in turn: the
    // collection's writers, an admin-only field, a direct status change, an unshared collection,
    // and a replace by someone other than the admin.
    const cases = [
      [
        {
          kind: 'patch',
          collection: StorageKeys.RIDERS,
          recordId: 'RIDER-001',
          payload: { fields: { todayEarnings: 'lots' } },
        },
        /rider was not saved: todayEarnings/,
      ],
      [
        {
          kind: 'patch',
          collection: StorageKeys.PHARMACIES,
          recordId: 'PHARM-001',
          payload: { fields: { approvalStatus: 'Approved' } },
        },
        /acting as a rider cannot change a store/,
      ],
      [
        {
          kind: 'patch',
          collection: StorageKeys.RIDERS,
          recordId: 'RIDER-001',
          payload: { fields: { approvalStatus: 'Suspended' } },
        },
        /cannot change the approval of a rider/,
      ],
      [
        {
          kind: 'patch',
          collection: StorageKeys.ORDERS,
          recordId: 'ORD-7821',
          payload: { fields: { status: 'DELIVERED' } },
        },
        /status machine/,
      ],
      [{ kind: 'put', collection: StorageKeys.CURRENT_USER, payload: { record: { id: 'u' } } }, /kept on each device/],
      [{ kind: 'replace', collection: StorageKeys.ORDERS, payload: { value: [] } }, /cannot remove or replace orders/],
    ] as const;
    for (const [step, message] of cases) {
      const op = rider.submit(rider.operation(step as never));
      const answer = await rider.answer(op.id);
      // The second argument to expect prints the step when the check fails, which tells you which
      // entry of the table it was.
      expect(answer, JSON.stringify(step)).toMatchObject({ type: 'refused', message: expect.stringMatching(message) });
    }
    // A refused operation uses up no sequence number, so the next accepted one, sent over the same
    // connection, gets 1.
    expect(server.app.velmoraShared.hub.lastSeq).toBe(0);
    // The record id is overridden because this device acts for RIDER-001 and may not change
    // RIDER-002.
    const fine = rider.submit(rider.operation({ ...riderPatch, recordId: 'RIDER-001' }));
    expect(await rider.answer(fine.id)).toMatchObject({ type: 'applied', seq: 1 });
  });

  it('passes a rider device its own position reports to every device, and refuses a bad or far-off one, or another rider’s', async () => {
    const server = await start(embedded());
    const rider = await connect(server, { role: 'delivery_partner', party: 'RIDER-001' });
    // Says it is a rider but not which: it may change no rider.
    const unnamed = await connect(server, { role: 'delivery_partner' });
    const customer = await connect(server, { role: 'customer' });
    const at = '2026-09-01T10:00:00.000Z';
    // Builds a report for RIDER-001 whichever device sends it, so the table below can vary the
    // sender and the fields separately.
    const report = (fields: Record<string, unknown>) =>
      ({ kind: 'patch', collection: StorageKeys.RIDERS, recordId: 'RIDER-001', payload: { fields } }) as const;

    const moved = rider.submit(
      rider.operation(
        report({ currentLatitude: 19.137, currentLongitude: 72.83, updatedAt: at, locationUpdatedAt: at }),
      ),
    );
    // This accepted report also sets the stored position that the later reports with a missing
    // coordinate are judged with.
    expect(await rider.answer(moved.id)).toMatchObject({ type: 'applied', seq: 1 });
    await customer.until((m) => m.some((x) => x.type === 'applied' && x.seq === 1));
    expect(customer.applied.at(-1)?.changes).toEqual([
      expect.objectContaining({
        record: expect.objectContaining({ id: 'RIDER-001', currentLatitude: 19.137, locationUpdatedAt: at }),
      }),
    ]);

    // The second entry sends a latitude alone: the rights check fills in the longitude from the
    // stored record, so the position is fine and the numeric timestamp is what gets refused.
    for (const [device, fields, message] of [
      [rider, { currentLatitude: 'north', locationUpdatedAt: at }, /currentLatitude/],
      [rider, { currentLatitude: 19.1, locationUpdatedAt: 42 }, /locationUpdatedAt/],
      [customer, { currentLatitude: 19.1, currentLongitude: 72.8 }, /customer cannot change a rider/],
      // Swapped axes, and a desk in another country: far outside every zone.
      [
        rider,
        { currentLatitude: 72.83, currentLongitude: 19.137, locationUpdatedAt: at },
        /far outside the service zones/,
      ],
      [
        rider,
        { currentLatitude: 51.5, currentLongitude: -0.12, locationUpdatedAt: at },
        /far outside the service zones/,
      ],
      [
        unnamed,
        { currentLatitude: 19.1, currentLongitude: 72.8, locationUpdatedAt: at },
        /only its own rider, not RIDER-001/,
      ],
    ] as const) {
      const op = device.submit(device.operation(report(fields)));
      expect(await device.answer(op.id)).toMatchObject({ type: 'refused', message: expect.stringMatching(message) });
    }
    // Same fields, but the record id is replaced after the spread, so a named rider tries to move
    // a different one.
    const other = rider.submit(
      rider.operation({ ...report({ currentLatitude: 19.1, currentLongitude: 72.8 }), recordId: 'RIDER-002' }),
    );
    expect(await rider.answer(other.id)).toMatchObject({
      type: 'refused',
      message: 'A device acting as a rider can change only its own rider (RIDER-001), not RIDER-002.',
    });
    // Still 1 from the single accepted report: none of the refused ones was stored.
    expect(server.app.velmoraShared.hub.lastSeq).toBe(1);
  });

  it('moves orders through the status machine at the server, whoever sent them', async () => {
    const server = await start(embedded());
    // This rider names no party. That blocks changes to rider records but not order moves, since
    // the rights check leaves a transition before it reaches that rule.
    const rider = await connect(server, { role: 'delivery_partner' });
    const customer = await connect(server, { role: 'customer' });
    // actorRole is what the payload claims, separate from the role the device joined with, so a
    // test can make the two disagree.
    const move = (device: TestDevice, newStatus: string, actorRole: string) =>
      device.submit(
        device.operation({
          kind: 'transition',
          collection: StorageKeys.ORDERS,
          recordId: 'ORD-7821',
          payload: {
            request: { orderId: 'ORD-7821', newStatus, actorId: 'x', actorName: 'Someone', actorRole },
            at: new Date().toISOString(),
            notificationId: `NOTIF-${device.id}`,
          },
        }),
      );
    // The role matches here, so the rights check lets it through and the status machine refuses
    // the step backwards.
    expect(await rider.answer(move(rider, 'PLACED', 'delivery_partner').id)).toMatchObject({
      type: 'refused',
      message: 'Illegal state transition from OUT_FOR_DELIVERY to PLACED',
    });
    // The move itself would be legal, as the rider's attempt below shows; it fails because a
    // customer's device claims to be the rider.
    expect(await customer.answer(move(customer, 'DELIVERED', 'delivery_partner').id)).toMatchObject({
      type: 'refused',
      message: expect.stringMatching(/acting as the customer cannot move an order as a rider/),
    });
    const delivered = await rider.answer(move(rider, 'DELIVERED', 'delivery_partner').id);
    expect(delivered).toMatchObject({ type: 'applied', seq: 1 });
    // One transition can change more than one collection, so the order is looked up among the
    // changes instead of taken by position.
    const order = (
      delivered as unknown as { changes: { collection: string; record: { status: string; paymentStatus: string } }[] }
    ).changes.find((c) => c.collection === StorageKeys.ORDERS);
    expect(order?.record).toMatchObject({ status: 'DELIVERED', paymentStatus: 'PAID' });
    // Every device hears of the move.
    await customer.until((m) => m.some((x) => x.type === 'applied' && x.seq === 1));
  });

  it('applies one operation id, and one user action, once', async () => {
    const server = await start(embedded());
    const a = await connect(server);
    // An increment is used because applying it twice would show in the count, where repeating a
    // patch would leave the same value.
    const op = a.operation({
      kind: 'increment',
      collection: StorageKeys.RIDERS,
      recordId: 'RIDER-001',
      payload: { by: { completedTripsCount: 1 } },
    });
    a.submit(op);
    a.submit(op);
    // A new operation id, but the spread keeps the rest of the operation, including its action id,
    // so it counts as a retry of the same user action.
    a.submit({ ...op, id: `${op.id}-retry` });
    await a.answer(`${op.id}-retry`);
    // All three sends are answered with sequence number 1. The first applied the change; the other
    // two are marked as duplicates.
    const answers = a.messages.filter((m) => m.type === 'applied' && m.seq === 1);
    expect(answers).toHaveLength(3);
    expect(answers.filter((m) => (m as { duplicate?: boolean }).duplicate)).toHaveLength(2);
    expect(server.app.velmoraShared.hub.lastSeq).toBe(1);
  });

  it('drops a malformed or oversized message with a warning and closes that connection only', async () => {
    const server = await start(embedded());
    const bystander = await connect(server);
    const garbled = await connect(server);
    garbled.send('{not json');
    expect((await garbled.closedWith()).code).toBe(4400);
    // Each bad message closes its connection, so the next case needs a new one.
    const wrongShape = await connect(server);
    // This is valid JSON, but the operation lacks the fields it needs; it gets the same code as
    // text that cannot be parsed.
    wrongShape.send({ type: 'submit', operation: { kind: 'put' } });
    expect((await wrongShape.closedWith()).code).toBe(4400);
    const huge = await connect(server);
    // The text alone is 1,048,576 characters, and the JSON around it takes the message past the
    // socket's limit.
    huge.send({
      type: 'submit',
      operation: huge.operation({
        kind: 'put',
        collection: StorageKeys.SUPPORT,
        payload: { record: { id: 'T-1', userId: 'u', message: 'x'.repeat(1024 * 1024) } },
      }),
    });
    // 1009 is the WebSocket protocol's own code for a message that is too big; the 4400 above
    // comes from the application.
    expect((await huge.closedWith()).code).toBe(1009);
    const op = bystander.submit(bystander.operation(riderPatch));
    // Number 1 for the bystander shows that none of the dropped messages was stored and that its
    // own connection was left alone.
    expect(await bystander.answer(op.id)).toMatchObject({ type: 'applied', seq: 1 });
  });

  it('slows down a device that floods changes, and only that device', async () => {
    // A small allowance makes the slowdown measurable in a short test.
    const server = await start({ ...embedded(), burst: 5, perSecond: 20 });
    const flood = await connect(server);
    const calm = await connect(server);
    const started = Date.now();
    let last = '';
    for (let i = 0; i < 45; i++)
      last = flood.submit(
        flood.operation({ ...riderPatch, payload: { fields: { status: i % 2 ? 'Online' : 'Offline' } } }),
      ).id;
    // The pause lets the flood reach the server first, so the calm device submits while the other
    // is already being held back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const calmStart = Date.now();
    const op = calm.submit(calm.operation({ ...riderPatch, recordId: 'RIDER-003' }));
    await calm.answer(op.id);
    const calmTook = Date.now() - calmStart;
    // Waiting for the id of the last change makes the measured time cover all 45.
    await flood.answer(last);
    const floodTook = Date.now() - started;
    // 5 at once, then 20 a second: 40 more take about two seconds.
    expect(floodTook).toBeGreaterThan(1500);
    // The calm device has an allowance of its own, so it must be answered well before the flood's
    // roughly two seconds are over.
    expect(calmTook).toBeLessThan(500);
  });

  it('prunes the log: a device behind its kept part gets the whole state, a recent one the missed changes, and a change sent again is still known', async () => {
    // Keeping 3 operations and pruning after each one brings the log to its limit within a handful
    // of changes.
    const server = await start({ ...embedded(), keepOps: 3, pruneEvery: 1 });
    const a = await connect(server);
    const database = (a.messages[0] as { database: string }).database;
    // Works only on a whole-state message, where the riders arrive as a "set" with a list in
    // value; an upsert carries a single record instead.
    const tripsIn = (message: AppliedOperation) =>
      (
        message.changes.find((c) => c.collection === StorageKeys.RIDERS) as {
          value: { id: string; completedTripsCount: number }[];
        }
      ).value.find((r) => r.id === 'RIDER-001')?.completedTripsCount as number;
    // The starting count comes from the seeded data, so the later check is on the difference and
    // not on a fixed total.
    const seeded = tripsIn(a.applied[0]);
    const sent: Operation[] = [];
    for (let i = 0; i < 8; i++) {
      const op = a.submit(
        a.operation({
          kind: 'increment',
          collection: StorageKeys.RIDERS,
          recordId: 'RIDER-001',
          payload: { by: { completedTripsCount: 1 } },
        }),
      );
      await a.answer(op.id);
      sent.push(op);
    }
    // Counts only rows that still hold their changes. After 8 operations with 3 kept, those are 6,
    // 7 and 8.
    const { rows } = await server.app.velmoraShared.storage.db.query<{ seq: number }>(
      'select seq from velmora_ops where changes is not null order by seq',
    );
    // Number() makes the comparison hold whether the driver returns seq as a number or as text.
    expect(rows.map((row) => Number(row.seq))).toEqual([6, 7, 8]);

    // The closest case that still works: a device that saw 5 needs 6, 7 and 8, exactly what is
    // left.
    const recent = await connect(server, { seq: 5, database });
    await recent.until((m) => m.filter((x) => x.type === 'applied').length === 3);
    expect(recent.applied.map((x) => x.seq)).toEqual([6, 7, 8]);
    // This one would need 3, 4 and 5 as well, which are gone, so it gets a single whole state at
    // number 8 instead of a run with a hole in it.
    const behind = await connect(server, { seq: 2, database });
    await behind.until((m) => m.some((x) => x.type === 'applied'));
    expect(behind.applied).toHaveLength(1);
    expect(behind.applied[0].seq).toBe(8);
    expect(behind.applied[0].changes.every((c) => c.type === 'set')).toBe(true);
    expect(tripsIn(behind.applied[0])).toBe(seeded + 8);

    // The first change, its own changes long pruned, sent again as a retry of the same user action: not counted twice.
    const again = a.submit({ ...sent[0], id: `${sent[0].id}-again` });
    // The answer gives the original number 1, not the latest, so the device can tell which change
    // its retry matched.
    expect(await a.answer(again.id)).toMatchObject({ type: 'applied', seq: 1, duplicate: true });
    expect(server.app.velmoraShared.hub.lastSeq).toBe(8);
  });

  describe('prescription files', () => {
    // The server takes this content for image/png, as the first test below expects, whatever type
    // the request claims.
    const scan = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    // Leaving token out sends the server's own token, null sends no authorization header, and a
    // string sends that string. Headers given by the test come last, so they override the default
    // content type.
    const send = (server: Running, path: string, init: RequestInit & { token?: string | null } = {}) =>
      fetch(`${server.http}/api/shared/files/${path}`, {
        ...init,
        headers: {
          ...(init.token === null ? {} : { authorization: `Bearer ${init.token ?? server.token}` }),
          'content-type': 'application/octet-stream',
          ...(init.headers as Record<string, string>),
        },
      });

    it('keeps what a device sends and gives it to another, typed by its first bytes and never shown in place', async () => {
      const where = embedded();
      const server = await start(where);
      expect((await send(server, 'FILE-ABC234', { method: 'PUT', body: scan, token: null })).status).toBe(401);
      expect((await send(server, 'FILE-ABC234', { method: 'PUT', body: scan, token: 'wrong' })).status).toBe(401);
      // Claims to be HTML, with a name containing quotes, to show that neither is taken at face
      // value. The name is percent-encoded so it can travel in a header.
      const put = await send(server, 'FILE-ABC234', {
        method: 'PUT',
        body: scan,
        headers: { 'content-type': 'text/html', 'x-file-name': encodeURIComponent('scan "one".jpg') },
      });
      expect(put.status).toBe(201);
      expect(await put.json()).toEqual({ id: 'FILE-ABC234', type: 'image/png', size: scan.length });
      // Sent again (a retry): the same file is fine, another one under that id is not.
      expect((await send(server, 'FILE-ABC234', { method: 'PUT', body: scan })).status).toBe(201);
      // One extra byte makes it a different file. Stored content under an id is never swapped, so
      // this conflicts where the identical upload succeeded.
      const other = Buffer.concat([scan, Buffer.from([9])]);
      expect((await send(server, 'FILE-ABC234', { method: 'PUT', body: other })).status).toBe(409);
      expect((await send(server, 'FILE-ABC234', { token: null })).status).toBe(401);

      // After a restart the bytes, the type and the name must all come from the storage.
      await server.stop();
      const again = await start(where);
      const got = await send(again, 'FILE-ABC234');
      expect(got.status).toBe(200);
      expect(Buffer.from(await got.arrayBuffer())).toEqual(scan);
      expect(got.headers.get('content-type')).toBe('image/png');
      expect(got.headers.get('x-content-type-options')).toBe('nosniff');
      // Quotes would end the plain filename early, so they become underscores there, while
      // filename* carries the exact name in encoded form.
      expect(got.headers.get('content-disposition')).toBe(
        `attachment; filename="scan _one_.jpg"; filename*=UTF-8''${encodeURIComponent('scan "one".jpg')}`,
      );
      expect(got.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
      expect(got.headers.get('cache-control')).toBe('private, no-store');
      // A well-formed id with nothing stored gives 404, unlike a malformed id, which the table
      // below expects to give 400.
      expect((await send(again, 'FILE-NONE22')).status).toBe(404);
    });

    // Each row has its own reason and status. The large file is 10 × 1,048,576 zero bytes plus the
    // 12 of the scan, 10,485,772 in all, so it is just over the limit while its beginning is
    // acceptable.
    it.each([
      ['text that claims to be an image', 'FILE-TEXT22', Buffer.from('<script>alert(1)</script>'), 415],
      ['an empty file', 'FILE-EMPTY2', Buffer.alloc(0), 400],
      ['a file over 10 MB', 'FILE-HUGE22', Buffer.concat([scan, Buffer.alloc(10 * 1024 * 1024)]), 413],
      ['an id that is not a file id', 'passwd', scan, 400],
    ])('refuses %s and keeps nothing', async (_what, id, body, status) => {
      const server = await start(embedded());
      // Each row claims to be a PNG, so the refusal cannot come from the declared type.
      const put = await send(server, id, { method: 'PUT', body, headers: { 'content-type': 'image/png' } });
      expect(put.status).toBe(status);
      expect(typeof ((await put.json()) as { error?: unknown }).error).toBe('string');
      // Reads the table directly, since an error status alone would not prove that nothing was
      // written.
      const { rows } = await server.app.velmoraShared.storage.db.query('select id from velmora_files');
      expect(rows).toEqual([]);
    });

    it('removes a file no record points at, and keeps one a prescription uses', async () => {
      const server = await start(embedded());
      // Both files are stored before any record mentions them, the same order a device needs when
      // it uploads first and saves the prescription afterwards.
      for (const id of ['FILE-USED22', 'FILE-LOST22']) await send(server, id, { method: 'PUT', body: scan });
      const a = await connect(server, { role: 'customer' });
      // The reference in fileUrls must equal what fileRef builds from the id, because the in-use
      // check looks for that exact text in the shared prescriptions.
      const rx = a.submit(
        a.operation({
          kind: 'put',
          collection: StorageKeys.PRESCRIPTIONS,
          payload: {
            record: {
              id: 'RX-SHARED',
              customerId: 'CUST-001',
              fileUrls: ['velmora-file:FILE-USED22'],
              status: 'PENDING_REVIEW',
            },
          },
        }),
      );
      expect(await a.answer(rx.id)).toMatchObject({ type: 'applied' });
      // Deletion is refused while a prescription points at the file, and the last line of the test
      // confirms that it can still be fetched.
      expect((await send(server, 'FILE-USED22', { method: 'DELETE' })).status).toBe(409);
      expect((await send(server, 'FILE-LOST22', { method: 'DELETE' })).status).toBe(204);
      expect((await send(server, 'FILE-LOST22')).status).toBe(404);
      expect((await send(server, 'FILE-USED22')).status).toBe(200);
    });
  });
});

// The condition is evaluated while the tests are being collected, so without a PostgreSQL server
// the block is reported as skipped and its beforeAll does not run.
describe.skipIf(!realPostgresAvailable())('shared mode on a real PostgreSQL', { timeout: 30_000 }, () => {
  let postgres: ReturnType<typeof postgresServer>;
  beforeAll(() => {
    postgres = postgresServer();
  });
  afterAll(() => postgres.stop());

  it('two servers on one database serve the same state: a change on one reaches a device on the other', async () => {
    const database = await freshDatabase(postgres.url);
    // Queued before the servers start, so the reversed clean-up drops the database only after both
    // have closed.
    cleanups.push(database.drop);
    const one = await start({ databaseUrl: database.url });
    const two = await start({ databaseUrl: database.url });
    // Neither server is given a token, so the second must have picked up the one stored in the
    // database; a join link works on both.
    expect(two.token).toBe(one.token);
    const a = await connect(one);
    const b = await connect(two);
    const first = a.submit(a.operation(riderPatch));
    await a.answer(first.id);
    // The change has to travel from one server to the other through the database, so this wait
    // gets an explicit limit of 3000 ms.
    await b.until((m) => m.some((x) => x.type === 'applied' && x.seq === 1), 3000);
    const second = b.submit(b.operation({ ...riderPatch, payload: { fields: { status: 'Offline' } } }));
    // Number 2 although it is the first change sent to this server: the sequence belongs to the
    // database, not to a server.
    expect(await b.answer(second.id)).toMatchObject({ type: 'applied', seq: 2 });
    await a.until((m) => m.some((x) => x.type === 'applied' && x.seq === 2), 3000);

    // Writes from both servers at once still get one sequence each, with no gaps, in the same order everywhere.
    const ops = Array.from({ length: 20 }, (_, i) =>
      (i % 2 ? a : b).submit((i % 2 ? a : b).operation({ ...riderPatch, payload: { fields: { status: `S${i}` } } })),
    );
    // Odd indexes go to the first server and even ones to the second, and the answers are awaited
    // together so the writes overlap. With the 2 earlier changes, the last of these 20 gets number
    // 22.
    await Promise.all(ops.map((op, i) => (i % 2 ? a : b).answer(op.id)));
    await a.until((m) => m.some((x) => x.type === 'applied' && x.seq === 22), 3000);
    await b.until((m) => m.some((x) => x.type === 'applied' && x.seq === 22), 3000);
    // The initial state at 0 is left out. Pairing the number with the operation id means that
    // equal lists prove both devices saw the same operation at each number.
    const order = (d: TestDevice) => d.applied.filter((x) => x.seq > 0).map((x) => `${x.seq}:${x.opId}`);
    expect(order(a)).toEqual(order(b));
    // Exactly 1 to 22, so no number was skipped, repeated or delivered out of order.
    expect(order(a).map((x) => Number(x.split(':')[0]))).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));

    // Either server's Devices list shows the devices of both.
    const listed = await fetch(`${one.http}/api/shared/devices`, { headers: { authorization: `Bearer ${one.token}` } });
    // Sorted on both sides, as the order in which the devices are listed does not matter here.
    expect(((await listed.json()) as { devices: { id: string }[] }).devices.map((d) => d.id).sort()).toEqual(
      [a.id, b.id].sort(),
    );
  });
});

describe('every collection devices share', () => {
  const admin = { id: 'd', label: 'Device', role: 'admin', address: '', connectedAt: '' };
  // A view of the store with no records, so the rights check finds no current record to compare
  // the new one with.
  const empty = { read: () => [], stampOf: () => undefined };
  // A collection added to the shared list without its shape or its writers here would be refused on every device.
  it.each(SHARED_COLLECTIONS.map((collection) => [collection]))('%s has a record shape and writers', (collection) => {
    // An empty object lacks at least the id that each schema requires. The pattern accepts only
    // the shape message, so a collection without a schema, which gets the "not shared" sentence,
    // fails the test.
    expect(recordProblem(collection, {})).toMatch(/^The [a-z ]+ was not saved: /);
    const put = {
      id: 'op',
      actionId: 'op',
      stamp: '',
      origin: 'd',
      kind: 'put' as const,
      collection,
      payload: { record: { id: 'X-1' } },
    };
    // undefined means allowed. The admin is among the writers of each shared collection, so a
    // refusal here points to a collection with no writers entry.
    expect(checkRights(admin, put, empty, [])).toBeUndefined();
  });
});
