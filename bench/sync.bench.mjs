/* global window, document, MutationObserver, requestAnimationFrame */
// Cross-tab latency, the cost of one save and the console's first content, at the seed and at 1,000 stored
// orders. Figures are printed as ratios to the seed's, measured in the same run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const CHANGES = 200;
const SAVES = 50;
const LOADS = 7;
const ORDERS_AT_SCALE = 1000;

const executablePath = findChromium();
if (!executablePath) {
  console.log('sync bench skipped: no Chromium on PATH or in CHROME_PATH.');
  process.exit(0);
}

// Built and served as `npm start` serves it: the homes arrive with their first screen written in.
mkdirSync(join(root, '.bench'), { recursive: true });
/**
 * A fresh folder per run, removed at the end, keeps two runs from sharing a build.
 */
const out = mkdtempSync(join(root, '.bench', 'sync-'));
/**
 * Returns the exit status, so a successful build gives 0 and lets the || below go on to the next
 * one; a non-zero status ends the bench.
 */
const build = (args, env) =>
  spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  }).status;
if (
  build([], { VELMORA_OUT_DIR: join(out, 'app') }) ||
  build(['--config', 'vite.server.config.ts'], { VELMORA_SERVER_OUT_DIR: join(out, 'server') })
)
  process.exit(1);
/**
 * Port 0 asks the system for a free port, so the address is not known until the server prints it.
 */
const server = spawn(process.execPath, [join(out, 'server', 'main.js')], {
  cwd: root,
  env: { ...process.env, VELMORA_DIST: join(out, 'app'), PORT: '0', HOST: '127.0.0.1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise((resolveStart, reject) => {
  server.stdout.on('data', (chunk) => {
    const address = /running at (http:\/\/\S+?)\/?\s/.exec(String(chunk));
    if (address) resolveStart(address[1]);
  });
  server.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
});

/**
 * The latency figures need two tabs at work at once, so Chromium's slowing of background timers
 * and renderers is turned off; otherwise the browser's throttling could end up in the figures.
 */
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
  ],
});

/**
 * Sorts a copy and reads one element without interpolating: for 200 values, q = 0.95 gives index
 * 190, the 191st smallest.
 */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values) => quantile(values, 0.5);

/**
 * Opens a tab and waits until the app has put its store on window, because the code evaluated in
 * these tabs uses it at once.
 */
async function openApp(context, path) {
  const page = await context.newPage();
  await page.goto(base + path);
  await page.waitForFunction(() => Boolean(window.velmoraStore));
  return page;
}

/** A context whose storage holds the seed, or the seed and this many more orders made like a checkout makes them. */
async function contextWith(orders) {
  // The service worker's precache would download every file in the background while figures are taken.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await openApp(context, '/');
  await page.evaluate(async (count) => {
    const store = window.velmoraStore;
    const seed = store.getOrderById('ORD-7821');
    const extra = [];
    for (let i = 0; i < count; i++) {
      const id = `ORD-B${String(i).padStart(5, '0')}`;
      // Each copy keeps the seeded order's fields but gets its own id, such as ORD-B00012, the
      // DELIVERED status and the first three events.
      extra.push({ ...seed, id, status: 'DELIVERED', events: seed.events.slice(0, 3) });
    }
    // Writes the whole list in one call, so preparing the storage does not cost one save per
    // order. With a count of 0 the seed stays as it is.
    if (count) store.set('velmora_orders', [...extra, ...store.getOrders()]);
    // The page closes right after this, so the write has to be finished first or the later tabs
    // might not find it.
    await store.whenSaved();
  }, orders - 1);
  // The seeded order is part of the total: 1 adds nothing and 1000 adds 999.
  await page.close();
  return context;
}

/** From a change in tab A to the new text on tab B's screen. */
async function latency(context) {
  const writer = await openApp(context, '/customer/orders');
  const watcher = await openApp(context, '/pharmacy');
  // Waits for the seeded store name, so the watcher has drawn its data before the first change is
  // timed.
  await watcher.waitForFunction(() => document.body.innerText.includes('Nirmal'));
  const figures = [];
  for (let i = 0; i < CHANGES; i++) {
    // The names count upwards, so the name still on screen does not contain the one awaited:
    // 'Bench Store 9' does not match 'Bench Store 10'. The opposite order would match too early.
    const name = `Bench Store ${i}`;
    // Deliberately not awaited here: the watcher has to be looking before the writer makes the
    // change. The result is collected after the save.
    const seen = watcher.evaluate(
      (text) =>
        new Promise((done) => {
          const check = () => {
            if (document.body.innerText.includes(text)) {
              observer.disconnect();
              // timeOrigin plus now() gives a time since the epoch, which can be compared between
              // tabs; now() alone starts at each page's own load.
              done(performance.timeOrigin + performance.now());
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          // A first look without waiting for a mutation, in case the text is already there.
          check();
        }),
      name,
    );
    // Waits for a frame in the watcher, so the observer set up by the call before is in place when
    // the change is made.
    await watcher.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    const changedAt = await writer.evaluate((text) => {
      const store = window.velmoraStore;
      const store1 = store.getPharmacyById('PHARM-001');
      // Taken just before the save, so the figure covers the save call, the way to the other tab
      // and the drawing there.
      const at = performance.timeOrigin + performance.now();
      store.savePharmacy({ ...store1, storeName: text });
      return at;
    }, name);
    figures.push((await seen) - changedAt);
  }
  await writer.close();
  await watcher.close();
  return figures;
}

/** One save of one order, in the writer tab and in another tab. */
async function saves(context) {
  const writer = await openApp(context, '/');
  const other = await openApp(context, '/');
  const measure = (page) =>
    page.evaluate(async (count) => {
      const store = window.velmoraStore;
      const times = [];
      for (let i = 0; i < count; i++) {
        const order = store.getOrderById('ORD-7821');
        const start = performance.now();
        store.saveOrder({ ...order, customerNotes: `note ${i}` });
        // The clock stops when saveOrder returns, so the figure is what the call costs its caller.
        // The wait for the stored result comes afterwards and is not timed, but it keeps one save
        // from running into the next.
        times.push(performance.now() - start);
        await store.whenSaved();
      }
      return times;
    }, SAVES);
  // The tabs are measured one after the other, so their saves do not compete.
  const result = { writer: median(await measure(writer)), other: median(await measure(other)) };
  await writer.close();
  await other.close();
  return result;
}

/** The pharmacy console's first contentful paint, opened fresh. */
async function firstContent(context) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const page = await context.newPage();
    await page.goto(base + '/pharmacy');
    // The paint entry does not exist until the browser has drawn something, so reading it straight
    // after goto could find an empty list.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // The start time counts from the start of that page's own navigation, so opening the tab is
    // not included.
    times.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));
    await page.close();
  }
  return median(times);
}

const results = {};
for (const [label, orders] of [
  ['seed', 1],
  [`${ORDERS_AT_SCALE} orders`, ORDERS_AT_SCALE],
]) {
  const context = await contextWith(orders);
  // Reads back what localStorage really holds, so the report shows the stored size and not the
  // intended one. The length counts UTF-16 units, not bytes.
  const stored = await (async () => {
    const page = await context.newPage();
    await page.goto(base + '/');
    const info = await page.evaluate(() => ({
      orders: JSON.parse(localStorage.getItem('velmora_orders')).length,
      chars: localStorage.getItem('velmora_orders').length,
    }));
    await page.close();
    return info;
  })();
  // The three measurements share one context and therefore one storage: the store name and the
  // order note changed by the first two are still there when the paint is timed.
  const cross = await latency(context);
  const save = await saves(context);
  const paint = await firstContent(context);
  results[label] = { stored, p50: quantile(cross, 0.5), p95: quantile(cross, 0.95), save, paint };
  await context.close();
}

await browser.close();
server.kill('SIGINT');
rmSync(out, { recursive: true, force: true });

const seed = results.seed;
/**
 * The key has to be built exactly like the label in the loop above, or the lookup gives undefined.
 */
const scale = results[`${ORDERS_AT_SCALE} orders`];
const ms = (value) => `${value.toFixed(2)} ms`;
const ratio = (value, reference) => `${(value / reference).toFixed(2)}×`;
console.log(
  `stored orders: seed ${seed.stored.orders} (${seed.stored.chars} chars), scale ${scale.stored.orders} (${scale.stored.chars} chars)`,
);
console.log(`cross-tab latency, ${CHANGES} changes (change in one tab to the new text in another):`);
console.log(`  seed          p50 ${ms(seed.p50)}  p95 ${ms(seed.p95)}`);
console.log(
  `  ${ORDERS_AT_SCALE} orders   p50 ${ms(scale.p50)} (${ratio(scale.p50, seed.p50)})  p95 ${ms(scale.p95)} (${ratio(scale.p95, seed.p95)} the seed's)`,
);
console.log(`one save, median of ${SAVES} (the call, in the writer tab / in another tab):`);
console.log(`  seed          ${ms(seed.save.writer)} / ${ms(seed.save.other)}`);
console.log(
  `  ${ORDERS_AT_SCALE} orders   ${ms(scale.save.writer)} (${ratio(scale.save.writer, seed.save.writer)}) / ${ms(scale.save.other)} (${ratio(scale.save.other, seed.save.other)})`,
);
console.log(`pharmacy console first contentful paint, median of ${LOADS}:`);
console.log(`  seed          ${ms(seed.paint)}`);
console.log(`  ${ORDERS_AT_SCALE} orders   ${ms(scale.paint)} (${ratio(scale.paint, seed.paint)} the seed's)`);
