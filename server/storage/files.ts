import type { Sql } from './database';

/** A document as the server keeps it: the bytes and the type they were proved to be. */
export interface KeptFile {
  id: string;
  type: string;
  name: string;
  bytes: Buffer;
}

const asBuffer = (value: unknown): Buffer =>
  Buffer.isBuffer(value)
    ? value
    : Buffer.from((value as Uint8Array).buffer, (value as Uint8Array).byteOffset, (value as Uint8Array).byteLength);

/** Keeps a file once; returns false when another file already has this id. The same file again is a retry. */
export async function keepFile(sql: Sql, file: KeptFile): Promise<boolean> {
  const { rows } = await sql.query<{ id: string }>(
    'insert into velmora_files (id, type, name, size, bytes) values ($1, $2, $3, $4, $5) on conflict (id) do nothing returning id',
    [file.id, file.type, file.name, file.bytes.length, file.bytes],
  );
  if (rows.length > 0) return true;
  const kept = await readFile(sql, file.id);
  return kept !== undefined && kept.type === file.type && kept.bytes.equals(file.bytes);
}

export async function readFile(sql: Sql, id: string): Promise<KeptFile | undefined> {
  const { rows } = await sql.query<{ id: string; type: string; name: string; bytes: unknown }>(
    'select id, type, name, bytes from velmora_files where id = $1',
    [id],
  );
  const row = rows[0];
  return row && { id: row.id, type: row.type, name: row.name, bytes: asBuffer(row.bytes) };
}

export async function dropFile(sql: Sql, id: string): Promise<void> {
  await sql.query('delete from velmora_files where id = $1', [id]);
}
