import type { AppliedOperation, Change } from '../../src/sync';
import type { Sql } from './database';

/** An applied operation as the log keeps it and every device receives it. */
export type LoggedOperation = AppliedOperation;

export type Collections = Record<string, Record<string, unknown>[]>;

export async function readMeta(sql: Sql, key: string): Promise<string | undefined> {
  const { rows } = await sql.query<{ value: string }>('select value from velmora_meta where key = $1', [key]);
  return rows[0]?.value;
}

export async function writeMeta(sql: Sql, key: string, value: string): Promise<void> {
  await sql.query(
    'insert into velmora_meta (key, value) values ($1, $2) on conflict (key) do update set value = excluded.value',
    [key, value],
  );
}

/** Every collection as the lists devices keep, each in its stored order (newest first). */
export async function readCollections(
  sql: Sql,
): Promise<{ collections: Collections; stamps: Record<string, Record<string, string>> }> {
  const { rows } = await sql.query<{ collection: string; id: string; data: string; stamp: string | null }>(
    'select collection, id, data, stamp from velmora_records order by collection, pos, id',
  );
  const collections: Collections = {};
  const stamps: Record<string, Record<string, string>> = {};
  for (const row of rows) {
    (collections[row.collection] ??= []).push(JSON.parse(row.data) as Record<string, unknown>);
    if (row.stamp) (stamps[row.collection] ??= {})[row.id] = row.stamp;
  }
  return { collections, stamps };
}

/** Replaces every collection with the lists given (first start and reset). */
export async function replaceCollections(sql: Sql, collections: Collections): Promise<void> {
  await sql.query('delete from velmora_records');
  for (const [collection, list] of Object.entries(collections)) {
    await insertList(sql, collection, list as { id: string }[]);
  }
}

/** Stores a whole list in its order; a record already there keeps its place. */
async function insertList(sql: Sql, collection: string, list: readonly { id: string }[]): Promise<void> {
  for (const [pos, record] of list.entries()) {
    await sql.query(
      'insert into velmora_records (collection, id, pos, data) values ($1, $2, $3, $4) on conflict (collection, id) do nothing',
      [collection, record.id, pos, JSON.stringify(record)],
    );
  }
}

const FRONT = 'coalesce((select min(pos) from velmora_records where collection = $1), 0) - 1';

/** Stores what an operation changed, with the meaning each change has in every device's lists. */
export async function writeChanges(sql: Sql, changes: readonly Change[]): Promise<void> {
  for (const change of changes) {
    switch (change.type) {
      case 'upsert':
        // An existing record keeps its place; a new one goes to the front of its list.
        await sql.query(
          `insert into velmora_records (collection, id, pos, stamp, data) values ($1, $2, ${FRONT}, $3, $4)
           on conflict (collection, id) do update set data = excluded.data, stamp = coalesce(excluded.stamp, velmora_records.stamp)`,
          [change.collection, change.record.id, change.stamp ?? null, JSON.stringify(change.record)],
        );
        break;
      case 'insert':
        await sql.query(
          `insert into velmora_records (collection, id, pos, data) values ($1, $2, ${FRONT}, $3) on conflict (collection, id) do nothing`,
          [change.collection, change.record.id, JSON.stringify(change.record)],
        );
        break;
      case 'delete':
        await sql.query('delete from velmora_records where collection = $1 and id = $2', [
          change.collection,
          change.id,
        ]);
        break;
      case 'set': {
        await sql.query('delete from velmora_records where collection = $1', [change.collection]);
        const list = Array.isArray(change.value) ? (change.value as { id: string }[]) : [];
        await insertList(sql, change.collection, list);
        break;
      }
    }
  }
}

export async function lastSeq(sql: Sql): Promise<number> {
  const { rows } = await sql.query<{ seq: string | number | null }>('select max(seq) as seq from velmora_ops');
  return Number(rows[0]?.seq ?? 0);
}

/** Logs an applied operation under the next sequence number; the caller holds the write lock. */
export async function logOperation(sql: Sql, entry: Omit<LoggedOperation, 'seq'>): Promise<number> {
  const seq = (await lastSeq(sql)) + 1;
  await sql.query('insert into velmora_ops (seq, op_id, action_id, origin, changes) values ($1, $2, $3, $4, $5)', [
    seq,
    entry.opId,
    entry.actionId,
    entry.origin,
    JSON.stringify(entry.changes),
  ]);
  return seq;
}

/** The logged operation with this id, or another of the same user action. */
export async function findLogged(sql: Sql, opId: string, actionId: string): Promise<LoggedOperation | undefined> {
  const { rows } = await sql.query<LogRow>(
    `select ${COLUMNS} from velmora_ops where op_id = $1 or action_id = $2 order by seq limit 1`,
    [opId, actionId],
  );
  return rows[0] && fromRow(rows[0]);
}

/**
 * The log after a sequence number, oldest first, up to the first operation whose changes were pruned: a caller
 * that gets fewer than it is missing starts again from the whole state.
 */
export async function operationsSince(sql: Sql, seq: number, limit = 1000): Promise<LoggedOperation[]> {
  return (await logSince(sql, seq, limit)).entries;
}

/** As `operationsSince`, and whether the entries are all there were (no pruned one stopped them). */
export async function logSince(
  sql: Sql,
  seq: number,
  limit = 1000,
): Promise<{ entries: LoggedOperation[]; complete: boolean }> {
  const { rows } = await sql.query<LogRow>(`select ${COLUMNS} from velmora_ops where seq > $1 order by seq limit $2`, [
    seq,
    limit,
  ]);
  const entries: LoggedOperation[] = [];
  for (const row of rows) {
    if (row.changes === null || Number(row.seq) !== seq + entries.length + 1) return { entries, complete: false };
    entries.push(fromRow(row));
  }
  return { entries, complete: true };
}

/**
 * Keeps the log from growing without end: the changes of all but the last `keep` operations are dropped (a device
 * further behind gets the whole state instead), and their ids are forgotten once older than `forgetDays`, well
 * past the time a device could still send one again.
 */
export interface PruneRequest {
  /** The last operation logged. */
  upTo: number;
  keep: number;
  forgetDays?: number;
}

export async function pruneLog(sql: Sql, { upTo, keep, forgetDays = 30 }: PruneRequest): Promise<void> {
  const floor = upTo - keep;
  if (floor < 1) return;
  const from = Number((await readMeta(sql, 'log_pruned_to')) ?? 0);
  if (floor <= from) return;
  await sql.query('update velmora_ops set changes = null where seq > $1 and seq <= $2', [from, floor]);
  await sql.query('delete from velmora_ops where seq <= $1 and created_at < now() - make_interval(days => $2)', [
    floor,
    forgetDays,
  ]);
  await writeMeta(sql, 'log_pruned_to', String(floor));
}

const COLUMNS = 'seq, op_id, action_id, origin, changes';

interface LogRow {
  seq: string | number;
  op_id: string;
  action_id: string;
  origin: string;
  changes: string | null;
}

const fromRow = (row: LogRow): LoggedOperation => ({
  seq: Number(row.seq),
  opId: row.op_id,
  actionId: row.action_id,
  origin: row.origin,
  changes: row.changes === null ? [] : (JSON.parse(row.changes) as Change[]),
});

/** A device as the Devices screen lists it. */
export interface DeviceRow {
  id: string;
  label: string;
  role: string;
  address: string;
  connectedAt: string;
}

export async function addDevice(sql: Sql, serverId: string, device: DeviceRow): Promise<void> {
  await sql.query(
    `insert into velmora_devices (server_id, device_id, connected_at, label, role, address) values ($1, $2, $3, $4, $5, $6)
     on conflict (server_id, device_id, connected_at) do update set role = excluded.role, seen_at = now()`,
    [serverId, device.id, device.connectedAt, device.label, device.role, device.address],
  );
}

export async function removeDevice(
  sql: Sql,
  serverId: string,
  device: Pick<DeviceRow, 'id' | 'connectedAt'>,
): Promise<void> {
  await sql.query('delete from velmora_devices where server_id = $1 and device_id = $2 and connected_at = $3', [
    serverId,
    device.id,
    device.connectedAt,
  ]);
}

/** Marks this server's devices as still there, and forgets those of servers gone quiet. */
export async function touchDevices(
  sql: Sql,
  { serverId, devices, staleSeconds }: { serverId: string; devices: readonly DeviceRow[]; staleSeconds: number },
): Promise<void> {
  await sql.query('delete from velmora_devices where seen_at < now() - make_interval(secs => $1)', [staleSeconds]);
  for (const device of devices) await addDevice(sql, serverId, device);
}

export async function listDevices(sql: Sql, staleSeconds: number): Promise<DeviceRow[]> {
  const { rows } = await sql.query<{
    device_id: string;
    label: string;
    role: string;
    address: string;
    connected_at: string;
  }>(
    `select device_id, label, role, address, connected_at from velmora_devices
     where seen_at >= now() - make_interval(secs => $1) order by connected_at`,
    [staleSeconds],
  );
  return rows.map((row) => ({
    id: row.device_id,
    label: row.label,
    role: row.role,
    address: row.address,
    connectedAt: row.connected_at,
  }));
}
