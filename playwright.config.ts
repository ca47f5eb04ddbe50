import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4180);
const outDir = `.e2e-dist/${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    trace: 'retain-on-failure',
    // The offline journey turns the service worker on for itself; elsewhere it would only add background fetches.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [...CHROMIUM_FLAGS],
    },
  },
  webServer: {
    // The real server program, built into its own folder per port so parallel runs never share one.
    command: `npx vite build --logLevel warn && npx vite build --config vite.server.config.ts && node ${outDir}-server/main.js`,
    env: {
      VELMORA_OUT_DIR: outDir,
      VELMORA_DIST: outDir,
      VELMORA_SERVER_OUT_DIR: `${outDir}-server`,
      PORT: String(port),
    },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
});
