// Shared mode under load: 50 simulated devices (WebSocket clients) each make one change a second for 60 s,
// against one server (embedded database), then against two servers on one PostgreSQL. Prints changes lost,
// the time from a change to its arrival on every other device (p50, p95, max), and each server's memory.
// The reference, measured in the same run, is a bare WebSocket relay that stores nothing.
// BENCH_DEVICES and BENCH_SECONDS shrink it; DATABASE_URL names a PostgreSQL, else a throw-away one is started.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket, { WebSocketServer } from 'ws';
import { createDatabase } from '../server/testing/createDatabase.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEVICES = Number(process.env.BENCH_DEVICES ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 5213);
/**
 * Given to the servers as VELMORA_JOIN_TOKEN and sent back by each device in its hello message, so
 * both sides have to use this same constant.
 */
const TOKEN = 'bench-join-token-0123456789';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Expects values sorted in ascending order. For 200 values, p95 reads index 190; the cap keeps p =
 * 100 on the last element, and an empty list gives NaN instead of undefined, so toFixed still
 * works in the report.
 */
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

/**
 * Builds the server into a folder named after the port, so benches on different ports do not
 * overwrite each other's build. The app itself is not built: a one-line index.html in a temporary
 * folder stands in as the dist that the servers are pointed at.
 */
function build() {
  const out = join(root, '.e2e-dist', `bench-server-${BASE_PORT}`);
  const result = spawnSync('npx', ['vite', 'build', '--config', 'vite.server.config.ts', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, VELMORA_SERVER_OUT_DIR: out },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('server build failed');
  const dist = mkdtempSync(join(tmpdir(), 'velmora-bench-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>bench</title>');
  return { main: join(out, 'main.js'), dist };
}

/**
 * Starts one server in shared mode and polls its output every 100 ms for the line saying it is
 * running. An early exit or 60 seconds without that line throws with the output gathered so far.
 * The env argument is spread last, so the caller's values win over the defaults here.
 */
async function startServer(main, port, env) {
  const child = spawn(process.execPath, [main, '--shared'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_JOIN_TOKEN: TOKEN, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const deadline = Date.now() + 60_000;
  while (!output.includes('is running at')) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await sleep(100);
  }
  return {
    child,
    // Reads the resident memory from Linux's /proc, where VmRSS is given in kB: 102400 becomes 100
    // MB. It has to be called while the process is alive, because its /proc entry goes away with
    // it.
    memoryMb: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    stop: () =>
      new Promise((resolve) => {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        // Waiting for it matters because the next run binds the same port.
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** A bare relay: every message goes to every client, as fast as ws can. The floor for fan-out on this machine. */
function startRelay(port) {
  const server = new WebSocketServer({ port, host: '127.0.0.1' });
  server.on('connection', (socket) => {
    socket.on('message', (data) => {
      // A message without an operation is a device's hello. The reply is an 'applied' without an
      // opId, which is the sign of readiness that run waits for.
      const { operation } = JSON.parse(data.toString());
      if (!operation) {
        socket.send(JSON.stringify({ type: 'applied', seq: 0, changes: [] }));
        return;
      }
      const text = JSON.stringify({ type: 'applied', opId: operation.id, seq: 1, changes: [] });
      // The sender is among server.clients and gets its own change back, which run relies on when
      // it expects DEVICES deliveries per change.
      for (const client of server.clients) client.send(text);
    });
  });
  return { stop: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * Connects the devices, lets each submit one change a second, waits for the last deliveries and
 * sums up the result. The devices share the maps below, and since they live in this one process,
 * send and arrival times come from the same clock. With several URLs the devices are spread over
 * the servers in turn, so changes also have to cross from one server to the other.
 */
async function run(label, urls) {
  const sentAt = new Map();
  const latencies = [];
  // Deliveries per change, counting the copy that returns to the sender; latencies leaves that
  // copy out.
  const received = new Map();
  const refused = [];
  // The load starts once every device has had its first 'applied'. A socket error before that
  // rejects the whole run.
  const devices = await Promise.all(
    Array.from(
      { length: DEVICES },
      (_, i) =>
        new Promise((resolve, reject) => {
          const id = `bench-${i}`;
          // With two URLs, even-numbered devices use the first server and odd-numbered ones the
          // second.
          const socket = new WebSocket(urls[i % urls.length]);
          let ready = false;
          socket.on('open', () =>
            socket.send(
              JSON.stringify({ type: 'hello', token: TOKEN, device: { id, label: id, role: 'customer' }, seq: 0 }),
            ),
          );
          socket.on('message', (data) => {
            const message = JSON.parse(data.toString());
            if (message.type === 'refused') refused.push(message.message);
            if (message.type !== 'applied') return;
            // The first 'applied' answers the hello, so it marks the device as ready and is not
            // counted as a delivery.
            if (!ready) {
              ready = true;
              resolve({ id, socket });
              return;
            }
            const sent = sentAt.get(message.opId);
            // Changes that this run did not send have no start time and are skipped.
            if (sent === undefined) return;
            received.set(message.opId, (received.get(message.opId) ?? 0) + 1);
            // The dash after the id matters: without it, bench-1 would take the changes of
            // bench-10 for its own and leave them out of the latencies.
            if (!message.opId.startsWith(`${id}-`)) latencies.push(performance.now() - sent);
          });
          socket.on('error', reject);
        }),
    ),
  );
  let count = 0;
  const started = performance.now();
  const timers = devices.map((device, i) => {
    let n = 0;
    const send = () => {
      n += 1;
      count += 1;
      const opId = `${device.id}-${n}`;
      // The time in base 36 and the counter are padded to fixed widths, so that stamps compared as
      // text follow time; the device id tells apart stamps made in the same millisecond. A counter
      // of 12 is written 00012.
      const stamp = `${Date.now().toString(36).padStart(11, '0')}-${String(n % 99999).padStart(5, '0')}-${device.id}`;
      // A device keeps writing to one record of its own, so its changes replace each other's
      // message and do not compete with those of other devices.
      const record = { id: `TICKET-${device.id}`, userId: device.id, message: `change ${n}` };
      // Noted before the send, so that even the fastest delivery finds its start time in the map.
      sentAt.set(opId, performance.now());
      device.socket.send(
        JSON.stringify({
          type: 'submit',
          operation: {
            id: opId,
            actionId: opId,
            stamp,
            origin: device.id,
            kind: 'put',
            collection: 'velmora_support',
            recordId: record.id,
            payload: { record },
          },
        }),
      );
    };
    // Spread the devices over the second, as real ones would be.
    return setTimeout(
      () => {
        send();
        // The interval's handle takes the place of the timeout's in timers, so the clean-up after
        // the load stops the repeating send. With 50 devices, device 5 starts 100 ms after device
        // 0.
        timers[i] = setInterval(send, 1000);
      },
      (i * 1000) / DEVICES,
    );
  });
  while (performance.now() - started < SECONDS * 1000) await sleep(100);
  for (const timer of timers) clearInterval(timer);
  // Let the last changes arrive.
  const settle = performance.now();
  // Ends as soon as each change has reached DEVICES devices, or after 10 seconds, so that a lost
  // change cannot hang the bench.
  while (performance.now() - settle < 10_000 && [...sentAt.keys()].some((opId) => (received.get(opId) ?? 0) < DEVICES))
    await sleep(100);
  for (const device of devices) device.socket.close();
  // Lost means that no device got the change, not even its sender. Missed deliveries count single
  // gaps: a change that reached 48 of 50 devices is not lost but adds 2.
  const lost = [...sentAt.keys()].filter((opId) => (received.get(opId) ?? 0) === 0).length;
  const missedDeliveries = [...sentAt.keys()].reduce((sum, opId) => sum + (DEVICES - (received.get(opId) ?? 0)), 0);
  latencies.sort((a, b) => a - b);
  return {
    label,
    changes: count,
    lost,
    missedDeliveries,
    refused: refused.length,
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    max: latencies.at(-1) ?? NaN,
  };
}

/**
 * Gives a database URL and a way to stop what was started. A database named by DATABASE_URL is
 * left running, so its stop does nothing. Otherwise the script starts one, by default on BASE_PORT
 * + 2, next to the ports of the two servers; if the script fails, null makes the caller skip that
 * run.
 */
function postgres() {
  if (process.env.DATABASE_URL) return { url: process.env.DATABASE_URL, stop: () => {} };
  const started = spawnSync('bash', [join(root, 'scripts/throwaway-postgres.sh'), 'start'], {
    encoding: 'utf8',
    env: { ...process.env, VELMORA_PG_PORT: process.env.VELMORA_PG_PORT ?? String(BASE_PORT + 2) },
  });
  if (started.status !== 0) return null;
  // The script reports its settings as shell lines such as `export NAME=value`; this picks the
  // value up to the next white space.
  const value = (name) => new RegExp(`export ${name}=(\\S+)`).exec(started.stdout)?.[1];
  const dir = value('VELMORA_PG_DIR');
  return {
    url: value('DATABASE_URL'),
    stop: () => spawnSync('bash', [join(root, 'scripts/throwaway-postgres.sh'), 'stop', dir]),
  };
}

/**
 * The time in the name gives each bench run a database of its own, so records left by an earlier
 * run do not add to the figures.
 */
const freshDatabase = (baseUrl) => createDatabase(baseUrl, `velmora_bench_${Date.now().toString(36)}`);

const { main, dist } = build();
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-data-'));
mkdirSync(dataDir, { recursive: true });
const results = [];
const memory = [];
try {
  console.log(`${DEVICES} devices, one change a second each, for ${SECONDS} s`);
  // The relay has to run first, because the report takes results[0] as its reference. It is
  // stopped before the server starts, since both use BASE_PORT.
  const relay = startRelay(BASE_PORT);
  results.push(await run('reference: bare relay', [`ws://127.0.0.1:${BASE_PORT}`]));
  await relay.stop();

  const one = await startServer(main, BASE_PORT, { VELMORA_DIST: dist, VELMORA_DATA_DIR: dataDir });
  results.push(await run('one server, embedded database', [`ws://127.0.0.1:${BASE_PORT}/sync`]));
  memory.push(['one server, embedded database', one.memoryMb()]);
  await one.stop();

  const pg = postgres();
  if (!pg) {
    console.log('Two servers skipped: no DATABASE_URL and no PostgreSQL installed.');
  } else {
    try {
      const url = await freshDatabase(pg.url);
      // Both servers get the same database URL, the one place where they can meet; no data folder
      // is passed here, unlike in the run before.
      const a = await startServer(main, BASE_PORT, { VELMORA_DIST: dist, DATABASE_URL: url });
      const b = await startServer(main, BASE_PORT + 1, { VELMORA_DIST: dist, DATABASE_URL: url });
      results.push(
        await run('two servers, one PostgreSQL', [
          `ws://127.0.0.1:${BASE_PORT}/sync`,
          `ws://127.0.0.1:${BASE_PORT + 1}/sync`,
        ]),
      );
      memory.push(
        ['two servers, one PostgreSQL (server 1)', a.memoryMb()],
        ['two servers, one PostgreSQL (server 2)', b.memoryMb()],
      );
      // The servers stop before the database does, so they do not lose it while still running.
      await a.stop();
      await b.stop();
    } finally {
      pg.stop();
    }
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
}

const reference = results[0].p95;
console.log('\n| run | changes | lost | missed deliveries | p50 ms | p95 ms | max ms | p95 / reference |');
console.log('|---|---|---|---|---|---|---|---|');
for (const r of results) {
  console.log(
    `| ${r.label} | ${r.changes} | ${r.lost} | ${r.missedDeliveries} | ${r.p50.toFixed(1)} | ${r.p95.toFixed(1)} | ${r.max.toFixed(1)} | ${(r.p95 / reference).toFixed(2)} |`,
  );
}
console.log('\n| server | memory at the end (RSS) |');
console.log('|---|---|');
for (const [label, mb] of memory) console.log(`| ${label} | ${mb.toFixed(0)} MB |`);
/**
 * Lost or refused changes make the bench fail. Missed deliveries and slow figures show in the
 * table but leave the exit code at 0.
 */
const failed = results.some((r) => r.lost > 0 || r.refused > 0);
process.exit(failed ? 1 : 0);
