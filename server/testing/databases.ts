import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A fresh folder for an embedded database, removed by the returned function. */
export function tempDataDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

let said = false;

/**
 * Whether the real-PostgreSQL variants run: they need DATABASE_URL. Outside CI they are skipped with
 * one line saying why; in CI a missing server is a failure.
 */
export function realPostgres(): string | undefined {
  const url = process.env.DATABASE_URL;
  if (url) return url;
  if (process.env.CI === 'true') throw new Error('DATABASE_URL must name a PostgreSQL server when CI=true (.ci/run starts one).');
  if (!said) {
    said = true;
    console.log('Shared-mode tests on a real PostgreSQL skipped: DATABASE_URL is not set.');
  }
  return undefined;
}

/** A new, empty database on the server of DATABASE_URL, dropped by the returned function. */
export async function freshDatabase(baseUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `velmora_test_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}
