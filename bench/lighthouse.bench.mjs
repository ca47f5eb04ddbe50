// First-load speed of the five homes against an empty React + React Router + Tailwind page built by the same
// toolchain and served by the same server, in one run: Lighthouse mobile (simulated throttling), medians of 3.
// Usage: npm run bench -- lighthouse   (RUNS=5 for more runs; BENCH_PORT for the first of two ports, default 5200)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.bench');
/**
 * Number() turns the text from the environment into a count; with RUNS unset, three rounds are
 * made.
 */
const runs = Number(process.env.RUNS ?? 3);
const firstPort = Number(process.env.BENCH_PORT ?? 5200);
const HOMES = ['/', '/customer', '/pharmacy', '/delivery', '/admin'];

/**
 * Runs a command to its end in the repository root, with the given variables laid over the current
 * environment. A non-zero status throws, so a broken build stops the bench before any server or
 * browser starts.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * Starts the built server on one dist folder and settles on whichever comes first: the line saying
 * it is running, which resolves with the child process, or its exit, which rejects. Once resolved,
 * the later exit caused by SIGINT changes nothing, because a promise settles once.
 */
function startServer(distDir, port) {
  const child = spawn(process.execPath, [join(out, 'server', 'main.js')], {
    cwd: root,
    env: { ...process.env, VELMORA_DIST: distDir, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('is running at')) resolveStart(child);
    });
    child.on('exit', (code) => reject(new Error(`server on ${port} exited with ${code}`)));
  });
}

/**
 * Sorts a copy, so the samples keep their order. An even count gives the upper of the two middle
 * values: for 4 runs the index is 2, the third smallest.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Audits one page in the Chrome that is already running, reached through its debugging port, and
 * cuts the report down to the figures of the table. Category scores come as fractions, so 0.956
 * becomes 96. The report file is named after the page, so each round overwrites the one before.
 */
async function measure(chrome, url, saveAs) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  const { lhr } = result;
  // The last round's full reports, to see what sets each page's LCP (its element, its network graph).
  writeFileSync(join(out, 'lhr', `${saveAs}.json`), JSON.stringify(lhr));
  const summary = lhr.audits['resource-summary'].details.items;
  // A page that loads nothing of a type, such as no font, may have no entry for it and then counts
  // as 0 bytes.
  const bytes = (type) => summary.find((item) => item.resourceType === type)?.transferSize ?? 0;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    a11y: Math.round(lhr.categories.accessibility.score * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    js: bytes('script'),
    css: bytes('stylesheet'),
    font: bytes('font'),
  };
}

const chromePath = findChromium();
if (!chromePath) {
  console.log('Lighthouse bench skipped: no Chromium on PATH or in CHROME_PATH.');
  // Exit code 0 makes a machine without Chromium count as skipped, not failed, in bench/index.mjs.
  process.exit(0);
}

// The lhr folder has to exist before measure writes its first report there.
mkdirSync(join(out, 'lhr'), { recursive: true });
console.log('Building the app, the server and the empty page...');
run('npx', ['vite', 'build', '--logLevel', 'warn'], { VELMORA_OUT_DIR: join(out, 'app') });
run('npx', ['vite', 'build', '--config', 'vite.server.config.ts'], { VELMORA_SERVER_OUT_DIR: join(out, 'server') });
run('npx', ['vite', 'build', '--config', 'bench/empty/vite.config.ts'], { VELMORA_OUT_DIR: join(out, 'empty') });

/**
 * The app takes the first port and the empty page the next, 5200 and 5201 by default. The second
 * server starts after the first has reported that it is running.
 */
const servers = [await startServer(join(out, 'app'), firstPort), await startServer(join(out, 'empty'), firstPort + 1)];
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
});

const pages = [
  { name: 'empty page', url: `http://127.0.0.1:${firstPort + 1}/` },
  ...HOMES.map((home) => ({ name: home, url: `http://127.0.0.1:${firstPort}${home}` })),
];
/**
 * A Map keeps insertion order, so the empty page comes first and the homes follow in the printed
 * table as well.
 */
const samples = new Map(pages.map((page) => [page.name, []]));
try {
  // Rounds over every page, so a slow moment of the machine falls on all of them alike.
  for (let round = 1; round <= runs; round += 1) {
    for (const page of pages) {
      // Turns a page name into a file name: '/customer' becomes 'customer' and 'empty page'
      // becomes 'empty-page'. The landing page needs its own case, since stripping the slash from
      // '/' would leave nothing.
      const saveAs = page.name === '/' ? 'landing' : page.name.replace(/^\//, '').replace(/\W+/g, '-');
      samples.get(page.name).push(await measure(chrome, page.url, saveAs));
    }
    console.log(`round ${round} of ${runs} done`);
  }
} finally {
  // Runs after a failed audit too, so neither Chrome nor the two servers outlive the bench.
  await chrome.kill();
  for (const server of servers) server.kill('SIGINT');
}

/**
 * The median is taken for each figure on its own, so one row can combine the LCP of one round with
 * the score of another.
 */
const result = new Map(
  [...samples].map(([name, list]) => [
    name,
    Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((sample) => sample[key]))])),
  ]),
);
const ref = result.get('empty page');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value, base) => `${(value / base).toFixed(2)}×`;
console.log(`\nLighthouse ${lighthouse.version ?? '12'} mobile, simulated throttling, median of ${runs}`);
console.log('page        score  a11y   LCP      ×empty  JS         ×empty  CSS       font      CLS');
for (const [name, m] of result) {
  console.log(
    [
      name.padEnd(11),
      String(m.score).padStart(5),
      String(m.a11y).padStart(5),
      `${(m.lcp / 1000).toFixed(2)} s`.padStart(8),
      ratio(m.lcp, ref.lcp).padStart(7),
      kb(m.js).padStart(9),
      ratio(m.js, ref.js).padStart(7),
      kb(m.css).padStart(9),
      kb(m.font).padStart(9),
      m.cls.toFixed(3).padStart(6),
    ].join('  '),
  );
}
const homes = [...result].filter(([name]) => name !== 'empty page').map(([, m]) => m);
/**
 * Each worst figure is sought separately and may come from a different home: the lowest score, but
 * the highest ratios to the empty page. The goals are printed beside them and do not affect the
 * exit code.
 */
const worst = {
  score: Math.min(...homes.map((m) => m.score)),
  lcp: Math.max(...homes.map((m) => m.lcp / ref.lcp)),
  js: Math.max(...homes.map((m) => m.js / ref.js)),
};
console.log(
  `\nworst home: score ${worst.score} (goal ≥ 95), LCP ${worst.lcp.toFixed(2)}× (goal ≤ 1.3×), JS ${worst.js.toFixed(2)}× (goal ≤ 1.5×)`,
);
