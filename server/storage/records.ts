import type { Sql } from './database';

/** One record's new value in one collection; `data` null removes it. */
export interface RecordChange {
  collection: string;
  id: string;
  data: Record<string, unknown> | null;
  stamp?: string;
}

/** One applied operation as the log keeps it: what changed, under which sequence number. */
export interface LoggedChange {
  seq: number;
  opId: string;
  deviceId: string;
  kind: string;
  changes: RecordChange[];
}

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
export async function readCollections(sql: Sql): Promise<{ collections: Collections; stamps: Record<string, Record<string, string>> }> {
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
    for (let index = 0; index < list.length; index++) {
      const record = list[index];
      await sql.query('insert into velmora_records (collection, id, pos, data) values ($1, $2, $3, $4)', [
        collection,
        String(record.id),
        index,
        JSON.stringify(record),
      ]);
    }
  }
}

/** Writes changed records: an existing one keeps its place, a new one goes to the front of its list. */
export async function writeChanges(sql: Sql, changes: RecordChange[]): Promise<void> {
  for (const change of changes) {
    if (change.data === null) {
      await sql.query('delete from velmora_records where collection = $1 and id = $2', [change.collection, change.id]);
      continue;
    }
    await sql.query(
      `insert into velmora_records (collection, id, pos, stamp, data)
       values ($1, $2, coalesce((select min(pos) from velmora_records where collection = $1), 0) - 1, $3, $4)
       on conflict (collection, id) do update set data = excluded.data, stamp = excluded.stamp`,
      [change.collection, change.id, change.stamp ?? null, JSON.stringify(change.data)],
    );
  }
}

export async function lastSeq(sql: Sql): Promise<number> {
  const { rows } = await sql.query<{ seq: string | number | null }>('select max(seq) as seq from velmora_ops');
  return Number(rows[0]?.seq ?? 0);
}

/** Logs an applied operation under the next sequence number; the caller holds the write lock. */
export async function logChange(sql: Sql, entry: Omit<LoggedChange, 'seq'>): Promise<number> {
  const seq = (await lastSeq(sql)) + 1;
  await sql.query('insert into velmora_ops (seq, op_id, device_id, kind, changes) values ($1, $2, $3, $4, $5)', [
    seq,
    entry.opId,
    entry.deviceId,
    entry.kind,
    JSON.stringify(entry.changes),
  ]);
  return seq;
}

export async function findLogged(sql: Sql, opId: string): Promise<LoggedChange | undefined> {
  const { rows } = await sql.query<LogRow>('select seq, op_id, device_id, kind, changes from velmora_ops where op_id = $1', [opId]);
  return rows[0] && fromRow(rows[0]);
}

/** The log after a sequence number, oldest first. */
export async function changesSince(sql: Sql, seq: number, limit = 1000): Promise<LoggedChange[]> {
  const { rows } = await sql.query<LogRow>(
    'select seq, op_id, device_id, kind, changes from velmora_ops where seq > $1 order by seq limit $2',
    [seq, limit],
  );
  return rows.map(fromRow);
}

interface LogRow {
  seq: string | number;
  op_id: string;
  device_id: string;
  kind: string;
  changes: string;
}

const fromRow = (row: LogRow): LoggedChange => ({
  seq: Number(row.seq),
  opId: row.op_id,
  deviceId: row.device_id,
  kind: row.kind,
  changes: JSON.parse(row.changes) as RecordChange[],
});
