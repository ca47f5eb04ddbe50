// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, realPostgresAvailable, postgresServer, tempDataDir } from '../testing/databases';
import { openEmbedded, openPostgres } from './database';
import {
  DataFolderInUseError,
  SCHEMA_VERSION,
  SchemaError,
  findLogged,
  logOperation,
  logSince,
  operationsSince,
  pruneLog,
  openStorage,
  prepareSchema,
  readCollections,
  writeChanges,
  type SharedStorage,
  type StorageOptions,
} from './index';

/**
 * A function, not a constant, so each database starts from fresh objects and no test sees
 * another's edits. The tests below rely on these ids and on the order of the two riders.
 */
const seed = () => ({
  velmora_orders: [{ id: 'ORD-1', status: 'PLACED' }],
  velmora_riders: [
    { id: 'RIDER-001', name: 'Asha' },
    { id: 'RIDER-002', name: 'Ravi' },
  ],
});

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Runs the last registered cleanup first: a place registers its folder or database before `open`
  // registers the storage, so the storage closes before what it stands on is removed. `splice(0)`
  // empties the list, so nothing is cleaned up twice.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function open(options: Omit<StorageOptions, 'seed'> & { seed?: StorageOptions['seed'] }): Promise<SharedStorage> {
  // The spread comes second, so a seed passed by the caller replaces the default one.
  const storage = await openStorage({ seed, ...options });
  cleanups.push(() => storage.close());
  return storage;
}

/**
 * Makes a new, empty place to store data. A test that reopens the same data must call it once and
 * reuse the result.
 */
type Place = () => Promise<Omit<StorageOptions, 'seed'>>;

const embedded: Place = async () => {
  const folder = tempDataDir();
  cleanups.push(folder.remove);
  return { dataDir: folder.dir };
};

const withPostgres = realPostgresAvailable();
/**
 * Filled in by `beforeAll`, so it may be read only while a test runs. The list of places is built
 * earlier and needs to know only whether PostgreSQL is available.
 */
let postgresUrl = '';
if (withPostgres) {
  let server: ReturnType<typeof postgresServer>;
  beforeAll(() => {
    server = postgresServer();
    postgresUrl = server.url;
  });
  afterAll(() => server.stop());
}
const postgres: Place = async () => {
  const database = await freshDatabase(postgresUrl);
  cleanups.push(database.drop);
  return { databaseUrl: database.url };
};

const places: [string, Place][] = [['embedded', embedded]];
if (withPostgres) places.push(['PostgreSQL', postgres]);

describe.each(places)('storage on %s', { timeout: 30_000 }, (_name, place) => {
  it('creates the schema and loads the seed once; the join token is kept with the data', async () => {
    const where = await place();
    let seeded = 0;
    // Opened without the `open` helper, because the test closes it itself before opening the same
    // place again. The comma expression counts how often the seed is asked for.
    const first = await openStorage({ ...where, seed: () => (seeded++, seed()) });
    const { collections } = await readCollections(first.db);
    expect(collections.velmora_riders.map((r) => r.id)).toEqual(['RIDER-001', 'RIDER-002']);
    // Changes a seeded record, so a second seeding would show up as ORD-1 going back to PLACED.
    await writeChanges(first.db, [
      { type: 'upsert', collection: 'velmora_orders', record: { id: 'ORD-1', status: 'CANCELLED' } },
    ]);
    const token = first.joinToken;
    expect(token.length).toBeGreaterThanOrEqual(20);
    await first.close();

    const again = await open({ ...where, seed: () => (seeded++, seed()) });
    expect(seeded).toBe(1);
    expect(again.joinToken).toBe(token);
    expect((await readCollections(again.db)).collections.velmora_orders).toEqual([
      { id: 'ORD-1', status: 'CANCELLED' },
    ]);
  });

  it('uses the operator’s join token when one is given', async () => {
    const storage = await open({ ...(await place()), joinToken: 'chosen-by-operator' });
    expect(storage.joinToken).toBe('chosen-by-operator');
  });

  it('puts a new record first, keeps an existing one in place, and logs changes in sequence', async () => {
    const { db } = await open(await place());
    // RIDER-002 is already second and stays there with its new name; RIDER-009 is unknown and goes
    // to the front, giving 009, 001, 002.
    await writeChanges(db, [
      { type: 'upsert', collection: 'velmora_riders', record: { id: 'RIDER-002', name: 'Ravi K' } },
      { type: 'upsert', collection: 'velmora_riders', record: { name: 'New', id: 'RIDER-009' } },
    ]);
    const riders = (await readCollections(db)).collections.velmora_riders;
    expect(riders).toEqual([
      { name: 'New', id: 'RIDER-009' },
      { id: 'RIDER-001', name: 'Asha' },
      { id: 'RIDER-002', name: 'Ravi K' },
    ]);
    // Field order is kept as written.
    expect(Object.keys(riders[0])).toEqual(['name', 'id']);

    // An insert leaves an existing id alone, where an upsert would replace it: RIDER-001 is still
    // Asha.
    await writeChanges(db, [
      { type: 'insert', collection: 'velmora_riders', record: { id: 'RIDER-001', name: 'kept as it was' } },
      { type: 'delete', collection: 'velmora_riders', id: 'RIDER-002' },
    ]);
    expect((await readCollections(db)).collections.velmora_riders.map((r) => r.name)).toEqual(['New', 'Asha']);
    // A set replaces the whole collection, and the order comes from the given array, not from the
    // ids.
    await writeChanges(db, [{ type: 'set', collection: 'velmora_riders', value: [{ id: 'R-2' }, { id: 'R-1' }] }]);
    expect((await readCollections(db)).collections.velmora_riders).toEqual([{ id: 'R-2' }, { id: 'R-1' }]);

    const change = { type: 'delete' as const, collection: 'velmora_orders', id: 'ORD-1' };
    // The first logged operation gets number 1 although several writes came before it:
    // `writeChanges` alone uses up no sequence number.
    expect(await logOperation(db, { opId: 'a', actionId: 'x', origin: 'd', changes: [change] })).toBe(1);
    expect(await logOperation(db, { opId: 'b', actionId: 'y', origin: 'd', changes: [] })).toBe(2);
    // The lower bound is exclusive: asking for what follows 1 returns only 2.
    expect(await operationsSince(db, 1)).toEqual([{ seq: 2, opId: 'b', actionId: 'y', origin: 'd', changes: [] }]);
    // Either id is enough for a match: the operation id is unknown here, but action x was logged
    // as number 1. The hub uses this to recognise a change that is sent again.
    expect((await findLogged(db, 'other', 'x'))?.seq).toBe(1);
    // An operation id can be logged only once, even under a different action id.
    await expect(logOperation(db, { opId: 'a', actionId: 'z', origin: 'd', changes: [] })).rejects.toThrow();
  });

  it('prunes the log behind a floor, keeps ids for a while, and says when a read stops at a pruned entry', async () => {
    const { db } = await open(await place());
    for (const id of ['a', 'b', 'c', 'd', 'e'])
      await logOperation(db, { opId: id, actionId: id, origin: 'd', changes: [] });
    // The floor is 5 - 2 = 3: entries 1 to 3 can no longer be replayed, while 4 and 5 can. A read
    // from 0 therefore returns nothing and `complete: false`, not a list with a gap; a read from 3
    // is whole.
    await pruneLog(db, { upTo: 5, keep: 2 });
    expect(await logSince(db, 0)).toEqual({ entries: [], complete: false });
    expect(await logSince(db, 3)).toMatchObject({ entries: [{ seq: 4 }, { seq: 5 }], complete: true });
    // A pruned operation is still known by its id: sent again, it is not applied twice.
    expect((await findLogged(db, 'other', 'a'))?.seq).toBe(1);
    // Makes entries 1 and 2 old enough for the next pruning to forget their ids too. Entry 3 is
    // also behind the new floor of 6 - 2 = 4, but it is recent, so its id is still found.
    await db.query("update velmora_ops set created_at = now() - interval '40 days' where seq <= 2");
    await logOperation(db, { opId: 'f', actionId: 'f', origin: 'd', changes: [] });
    await pruneLog(db, { upTo: 6, keep: 2 });
    expect(await findLogged(db, 'a', 'a')).toBeUndefined();
    expect((await findLogged(db, 'c', 'c'))?.seq).toBe(3);
    expect(await logSince(db, 4)).toMatchObject({ entries: [{ seq: 5 }, { seq: 6 }], complete: true });
    // Numbering goes on from 6 even though the earliest entries are gone.
    expect(await logOperation(db, { opId: 'g', actionId: 'g', origin: 'd', changes: [] })).toBe(7);
  });

  it('refuses data from a newer schema without touching it, and migrates an older one, keeping its records', async () => {
    const where = await place();
    const storage = await openStorage({ ...where, seed });
    await storage.db.query("update velmora_meta set value = '99' where key = 'schema_version'");
    await storage.close();
    await expect(openStorage({ ...where, seed })).rejects.toThrow(SchemaError);
    // The second refusal must again be about the schema, so on an embedded folder the first failed
    // start has to have released its lock.
    await expect(openStorage({ ...where, seed })).rejects.toThrow(/newer Velmora \(schema 99/);

    // Opens the database directly, since `openStorage` refuses it while the version is 99.
    const db = where.databaseUrl
      ? await openPostgres(where.databaseUrl)
      : await openEmbedded(join(where.dataDir as string, 'db'));
    cleanups.push(() => db.close());
    const version = async () =>
      (await db.query<{ value: string }>("select value from velmora_meta where key = 'schema_version'")).rows[0].value;
    expect(await version()).toBe('99');
    await db.query("update velmora_meta set value = '1' where key = 'schema_version'");
    // Migrations are keyed by the version they start from, so key 1 leads from 1 to 2. The test
    // passes its own migration and target, independent of the real ones.
    const result = await db.transaction((tx) =>
      prepareSchema(tx, { 1: 'alter table velmora_records add column note text' }, 2),
    );
    expect(result).toEqual({ created: false, from: 1 });
    expect(await version()).toBe('2');
    expect((await readCollections(db)).collections.velmora_orders).toHaveLength(1);
    // There is no entry for key 2, so the call fails and the stored version stays at 2.
    await expect(db.transaction((tx) => prepareSchema(tx, {}, 3))).rejects.toThrow(/No migration from schema 2 to 3/);
    expect(await version()).toBe('2');
  });

  it('brings a database of the first schema up to date on start, keeping its records', async () => {
    const where = await place();
    const storage = await openStorage({ ...where, seed });
    // Imitates a database of the first schema: no devices table, and version 1. Unlike the test
    // above, the start that follows uses the built-in migrations.
    await storage.db.query('drop table velmora_devices');
    await storage.db.query("update velmora_meta set value = '1' where key = 'schema_version'");
    await storage.close();
    const again = await open({ ...where, seed });
    expect(
      (await again.db.query<{ value: string }>("select value from velmora_meta where key = 'schema_version'")).rows[0]
        .value,
    ).toBe(String(SCHEMA_VERSION));
    // The query would fail if the table had not been created again.
    expect((await again.db.query('select * from velmora_devices')).rows).toEqual([]);
    expect((await readCollections(again.db)).collections.velmora_riders).toHaveLength(2);
  });
});

describe('embedded data folder', { timeout: 30_000 }, () => {
  it('is refused to a second server while the first one runs, and free again once it stops', async () => {
    const where = await embedded();
    const first = await openStorage({ ...where, seed });
    // The lock holds even against a second start within the same process.
    await expect(openStorage({ ...where, seed })).rejects.toThrow(DataFolderInUseError);
    await expect(openStorage({ ...where, seed })).rejects.toThrow(
      /Another Velmora server \(process \d+\) is using the data folder/,
    );
    await first.close();
    await open({ ...where, seed });
  });

  it('takes over a lock left by a process that has died', async () => {
    const where = await embedded();
    // The lock names process 4206649, above the highest process id Linux gives out (4194304), so
    // there it cannot belong to a running process.
    writeFileSync(join(where.dataDir as string, 'server.lock'), JSON.stringify({ pid: 2 ** 22 + 12345 }));
    const storage = await open({ ...where });
    expect(storage.joinToken).toBeTruthy();
  });
});
