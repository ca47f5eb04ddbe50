import type { Sql } from './database';

/** The shape of the tables this server writes; raise it with a step in MIGRATIONS. */
export const SCHEMA_VERSION = 3;

// The devices each server has connected now, so every server's Devices screen lists them all.
const DEVICES = `
create table if not exists velmora_devices (
  server_id text not null,
  device_id text not null,
  connected_at text not null,
  label text not null,
  role text not null,
  address text not null,
  seen_at timestamptz not null default now(),
  primary key (server_id, device_id, connected_at)
);
`;

// Prescription files, so a pharmacist on another device sees what the customer sent; an old operation's changes
// are dropped once devices can no longer need them, its ids kept so a resent one is still known.
const FILES_AND_PRUNING = `
create table if not exists velmora_files (
  id text primary key,
  type text not null,
  name text not null,
  size integer not null,
  bytes bytea not null,
  created_at timestamptz not null default now()
);
alter table velmora_ops alter column changes drop not null;
`;

// Record text is kept as written (not jsonb): the stored field order is part of what devices receive.
const CREATE = `
create table if not exists velmora_meta (
  key text primary key,
  value text not null
);
create table if not exists velmora_records (
  collection text not null,
  id text not null,
  pos double precision not null,
  stamp text,
  data text not null,
  primary key (collection, id)
);
create index if not exists velmora_records_order on velmora_records (collection, pos);
create table if not exists velmora_ops (
  seq bigint primary key,
  op_id text not null unique,
  action_id text not null,
  origin text not null,
  changes text not null,
  created_at timestamptz not null default now()
);
create index if not exists velmora_ops_action on velmora_ops (action_id);
${DEVICES}
${FILES_AND_PRUNING}`;

/** Steps from each older version to the next; step N turns version N into N + 1. */
const MIGRATIONS: Record<number, string> = { 1: DEVICES, 2: FILES_AND_PRUNING };

export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

// Any fixed number: every server on one database takes the same lock while it sets the schema up.
const SETUP_LOCK = 7_215_021;

/**
 * Creates the tables on first start, migrates an older database forward, and refuses a newer or
 * foreign one so that nothing in it is overwritten. Returns whether the database was created now.
 */
export async function prepareSchema(
  tx: Sql,
  migrations: Record<number, string> = MIGRATIONS,
  target = SCHEMA_VERSION,
): Promise<{ created: boolean; from: number }> {
  await tx.query('select pg_advisory_xact_lock($1)', [SETUP_LOCK]);
  const tables = await tx.query<{ name: string }>(
    "select table_name as name from information_schema.tables where table_schema = current_schema() and table_name like 'velmora\\_%'",
  );
  const names = new Set(tables.rows.map((row) => row.name));
  if (names.size === 0) {
    await tx.exec(CREATE);
    await tx.query('insert into velmora_meta (key, value) values ($1, $2)', ['schema_version', String(target)]);
    return { created: true, from: 0 };
  }
  if (!names.has('velmora_meta')) {
    throw new SchemaError(
      'The database holds Velmora tables without a schema version; refusing to start so nothing in it is overwritten.',
    );
  }
  const row = await tx.query<{ value: string }>("select value from velmora_meta where key = 'schema_version'");
  const version = Number(row.rows[0]?.value);
  if (!Number.isInteger(version) || version < 1) {
    throw new SchemaError(
      'The database has no readable schema version; refusing to start so nothing in it is overwritten.',
    );
  }
  if (version > target) {
    throw new SchemaError(
      `The data was written by a newer Velmora (schema ${version}; this server knows ${target}). ` +
        'Refusing to start so nothing in it is overwritten: run the newer server, or point this one at another data folder or database.',
    );
  }
  for (let step = version; step < target; step++) {
    const sql = migrations[step];
    if (sql === undefined) {
      throw new SchemaError(
        `No migration from schema ${step} to ${step + 1}; refusing to start so nothing is overwritten.`,
      );
    }
    await tx.exec(sql);
  }
  if (version < target)
    await tx.query("update velmora_meta set value = $1 where key = 'schema_version'", [String(target)]);
  return { created: false, from: version };
}
