import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Shared-mode browser tests run their own servers: a build of the app for shared mode, and one server process
// (or two) per test on a fresh data folder or database.

const root = resolve(import.meta.dirname, '../..');
const port = Number(process.env.E2E_PORT ?? 4180);
const clientDir = join(root, '.e2e-dist', `${port}-shared`);
const serverDir = join(root, '.e2e-dist', `${port}-shared-server`);
const lockDir = join(root, '.e2e-dist', `${port}-shared.lock`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function newest(paths: string[]): number {
  let latest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const info = statSync(path);
    latest = Math.max(latest, info.mtimeMs);
    if (info.isDirectory()) latest = Math.max(latest, newest(readdirSync(path).map((name) => join(path, name))));
  }
  return latest;
}

/** Builds once per run, whichever worker asks first; the others wait for it. */
export async function sharedBuild(): Promise<{ client: string; main: string }> {
  const done = join(clientDir, '.built');
  const main = join(serverDir, 'main.js');
  mkdirSync(join(root, '.e2e-dist'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // A lock left by a run that died is taken over.
      if (existsSync(lockDir) && Date.now() - statSync(lockDir).mtimeMs > 180_000)
        rmSync(lockDir, { recursive: true, force: true });
      await sleep(250);
    }
  }
  try {
    // Built again whenever the app or the server changed since the last build.
    if (
      !existsSync(done) ||
      statSync(done).mtimeMs < newest([join(root, 'src'), join(root, 'server'), join(root, 'index.html')])
    ) {
      const env = {
        ...process.env,
        VELMORA_OUT_DIR: clientDir,
        VITE_VELMORA_MODE: 'shared',
        VELMORA_SERVER_OUT_DIR: serverDir,
      };
      for (const args of [
        ['vite', 'build', '--logLevel', 'warn'],
        ['vite', 'build', '--config', 'vite.server.config.ts'],
      ]) {
        const result = spawnSync('npx', args, { cwd: root, env, stdio: 'inherit' });
        if (result.status !== 0) throw new Error(`shared build failed: ${args.join(' ')}`);
      }
      writeFileSync(done, String(Date.now()));
    }
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
  return { client: clientDir, main };
}

export interface SharedServer {
  /** The page address, http://127.0.0.1:PORT */
  origin: string;
  joinUrl: string;
  token: string;
  stop(): Promise<void>;
}

/**
 * Starts `node main.js --shared` on a free port; pass the same data folder again to restart over the same data.
 * `lan` listens on every interface as `npm run start:shared` does, so the join address names the LAN address.
 */
export async function startShared(
  options: { dataDir?: string; databaseUrl?: string; port?: number; lan?: boolean } = {},
): Promise<SharedServer> {
  const { client, main } = await sharedBuild();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(options.port ?? 0),
    HOST: '127.0.0.1',
    VELMORA_DIST: client,
  };
  if (options.lan) delete env.HOST;
  delete env.DATABASE_URL;
  if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;
  if (options.dataDir) env.VELMORA_DATA_DIR = options.dataDir;
  const child: ChildProcess = spawn(process.execPath, [main, '--shared'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 60_000;
  const joinLine = /Join from a phone or tablet on the same network: (http:\/\/[^/\s]+)\/\?join=(\S+)/;
  while (!joinLine.test(output) || !output.includes('is running at')) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`shared server did not start:\n${output}`);
    await sleep(100);
  }
  const join = joinLine.exec(output) as RegExpExecArray;
  return {
    origin: join[1],
    joinUrl: `${join[1]}/?join=${join[2]}`,
    token: decodeURIComponent(join[2]),
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

export function tempDataDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
