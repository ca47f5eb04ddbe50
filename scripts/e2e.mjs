// Runs the browser tests in the system Chromium, or says in one line why they were skipped.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests failed: no Chromium on PATH or in CHROME_PATH (required when CI=true).');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium on PATH or in CHROME_PATH.');
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
process.exit(result.status ?? 1);
