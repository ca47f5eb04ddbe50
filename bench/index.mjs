// Runs every benchmark in this folder (bench/*.bench.mjs), or only those named: `npm run bench -- sync serve`.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const all = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .sort();
/**
 * Names match by prefix, so `sync` picks sync.bench.mjs. A name that matches nothing goes
 * unreported when another one matches.
 */
const chosen = wanted.length ? all.filter((name) => wanted.some((w) => name.startsWith(w))) : all;
if (chosen.length === 0) {
  console.log(wanted.length ? `No benchmark matches: ${wanted.join(', ')}` : 'No benchmarks yet.');
  process.exit(wanted.length ? 1 : 0);
}
let failed = 0;
for (const name of chosen) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
  // A child ended by a signal has a null status, which counts as a failure too; the remaining
  // benchmarks still run.
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
