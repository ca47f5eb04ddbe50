import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { createDatabase } from './createDatabase.mjs';

/** A fresh folder for an embedded database, removed by the returned function. */
export function tempDataDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

let said = false;

const hasBinaries = () =>
  spawnSync('bash', ['-c', 'ls /usr/lib/postgresql/*/bin/pg_ctl >/dev/null 2>&1 || command -v pg_ctl >/dev/null 2>&1'])
    .status === 0;

/**
 * Whether the real-PostgreSQL variants run: with DATABASE_URL, or with PostgreSQL installed (a throw-away
 * cluster is started for them). Outside CI they are skipped with one line saying why; in CI that is a failure.
 */
export function realPostgresAvailable(): boolean {
  if (process.env.DATABASE_URL || hasBinaries()) return true;
  if (process.env.CI === 'true')
    throw new Error(
      'The shared-mode tests need PostgreSQL when CI=true: set DATABASE_URL or install it (.ci/run does).',
    );
  if (!said) {
    said = true;
    console.log('Shared-mode tests on a real PostgreSQL skipped: no DATABASE_URL and no PostgreSQL installed.');
  }
  return false;
}

const script = fileURLToPath(new URL('../../scripts/throwaway-postgres.sh', import.meta.url));

/** The server of DATABASE_URL, or a throw-away cluster started now; the returned function stops what was started. */
export function postgresServer(): { url: string; stop: () => void } {
  if (process.env.DATABASE_URL) return { url: process.env.DATABASE_URL, stop: () => {} };
  const started = spawnSync('bash', [script, 'start'], { encoding: 'utf8' });
  if (started.status !== 0) throw new Error(`Could not start a throw-away PostgreSQL: ${started.stderr}`);
  const value = (name: string) => new RegExp(`export ${name}=(\\S+)`).exec(started.stdout)?.[1] as string;
  const dir = value('VELMORA_PG_DIR');
  return { url: value('DATABASE_URL'), stop: () => void spawnSync('bash', [script, 'stop', dir]) };
}

/** A new, empty database on the server of DATABASE_URL, dropped by the returned function. */
export async function freshDatabase(baseUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `velmora_test_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  return {
    url: await createDatabase(baseUrl, name),
    drop: async () => {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}
