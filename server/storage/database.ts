import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** What the server asks of PostgreSQL, whichever one it is given. */
export interface Sql {
  query<Row = Record<string, unknown>>(text: string, params?: unknown[]): Promise<{ rows: Row[] }>;
  /** Several statements without parameters. */
  exec(text: string): Promise<void>;
}

export interface Database extends Sql {
  readonly kind: 'embedded' | 'postgres';
  /** Runs the function in one transaction: all of its writes land, or none. */
  transaction<T>(run: (tx: Sql) => Promise<T>): Promise<T>;
  /** Calls back on every NOTIFY of the channel; returns the way to stop. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** Embedded PostgreSQL in a folder: one connection, so its transactions already run one at a time. */
export async function openEmbedded(folder: string): Promise<Database> {
  const db = new PGlite(folder);
  await db.waitReady;
  return {
    kind: 'embedded',
    query: async <Row>(text: string, params?: unknown[]) => ({ rows: (await db.query<Row>(text, params)).rows }),
    exec: async (text) => {
      await db.exec(text);
    },
    transaction: (run) =>
      db.transaction((tx) =>
        run({
          query: async <Row>(text: string, params?: unknown[]) => ({ rows: (await tx.query<Row>(text, params)).rows }),
          exec: async (text) => {
            await tx.exec(text);
          },
        }),
      ),
    listen: async (channel, onPayload) => {
      const stop = await db.listen(channel, onPayload);
      return async () => stop();
    },
    close: () => db.close(),
  };
}

/** A real PostgreSQL server: a pool for work, one long-lived client for LISTEN. */
export async function openPostgres(url: string, log: Pick<Console, 'warn'> = console): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 8 });
  // An idle client that loses its server must not take the process down.
  pool.on('error', (error) => log.warn('PostgreSQL connection lost:', error.message));
  await pool.query('select 1');
  const listeners: pg.Client[] = [];
  return {
    kind: 'postgres',
    query: async <Row>(text: string, params?: unknown[]) => ({ rows: (await pool.query(text, params)).rows as Row[] }),
    exec: async (text) => {
      await pool.query(text);
    },
    transaction: async (run) => {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await run({
          query: async <Row>(text: string, params?: unknown[]) => ({
            rows: (await client.query(text, params)).rows as Row[],
          }),
          exec: async (text) => {
            await client.query(text);
          },
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    listen: async (channel, onPayload) => {
      const client = new pg.Client({ connectionString: url });
      client.on('error', (error) => log.warn('PostgreSQL listener lost:', error.message));
      await client.connect();
      client.on('notification', (message) => {
        if (message.channel === channel) onPayload(message.payload ?? '');
      });
      await client.query(`listen ${pg.escapeIdentifier(channel)}`);
      listeners.push(client);
      return async () => {
        listeners.splice(listeners.indexOf(client), 1);
        await client.end().catch(() => {});
      };
    },
    close: async () => {
      await Promise.all(listeners.splice(0).map((client) => client.end().catch(() => {})));
      await pool.end();
    },
  };
}
