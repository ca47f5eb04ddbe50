import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { openEmbedded, openPostgres, type Database, type Sql } from './database';
import { claimDataFolder } from './dataFolder';
import { readMeta, replaceCollections, writeMeta, type Collections } from './records';
import { prepareSchema } from './schema';

export type { Database, Sql } from './database';
export { DataFolderInUseError } from './dataFolder';
export { SchemaError, SCHEMA_VERSION, prepareSchema } from './schema';
export * from './records';
export * from './files';

export interface StorageOptions {
  /** A real PostgreSQL server; without it the embedded one keeps its files in `dataDir`. */
  databaseUrl?: string;
  dataDir?: string;
  /** A join token chosen by the operator; otherwise one is made on first start and kept with the data. */
  joinToken?: string;
  /** The collections a new database starts with. */
  seed: () => Collections;
  log?: Pick<Console, 'warn'>;
}

export interface SharedStorage {
  db: Database;
  joinToken: string;
  /** Where the data lives, for the start-up lines (never the password of a database URL). */
  where: string;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = 'velmora-data';

export async function openStorage(options: StorageOptions): Promise<SharedStorage> {
  let release = () => {};
  let db: Database;
  let where: string;
  if (options.databaseUrl) {
    db = await openPostgres(options.databaseUrl, options.log);
    where = `PostgreSQL at ${safeUrl(options.databaseUrl)}`;
  } else {
    const claim = claimDataFolder(options.dataDir ?? DEFAULT_DATA_DIR);
    release = claim.release;
    try {
      db = await openEmbedded(join(claim.folder, 'db'));
    } catch (error) {
      release();
      throw error;
    }
    where = `data folder ${claim.folder}`;
  }
  try {
    const joinToken = await db.transaction(async (tx) => {
      await prepareSchema(tx);
      await seedOnce(tx, options.seed);
      return ensureJoinToken(tx, options.joinToken);
    });
    return {
      db,
      joinToken,
      where,
      close: async () => {
        try {
          await db.close();
        } finally {
          release();
        }
      },
    };
  } catch (error) {
    await db.close().catch(() => {});
    release();
    throw error;
  }
}

async function seedOnce(tx: Sql, seed: () => Collections): Promise<void> {
  if ((await readMeta(tx, 'seeded_at')) !== undefined) return;
  await replaceCollections(tx, seed());
  await writeMeta(tx, 'seeded_at', new Date().toISOString());
  // Devices remember which database they follow: a new one means their copy is another world's.
  await writeMeta(tx, 'database_id', randomBytes(9).toString('base64url'));
}

async function ensureJoinToken(tx: Sql, chosen: string | undefined): Promise<string> {
  if (chosen) return chosen;
  const kept = await readMeta(tx, 'join_token');
  if (kept) return kept;
  const made = randomBytes(18).toString('base64url');
  await writeMeta(tx, 'join_token', made);
  return made;
}

function safeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}
