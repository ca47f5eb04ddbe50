import { cp, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { test, expect, PHONE } from './fixtures';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

// This journey needs the service worker, and a build of its own to "deploy" a new version into.
test.use({ serviceWorkers: 'allow', viewport: PHONE });

const HOMES = ['/', '/customer', '/pharmacy', '/delivery', '/admin'];
const builtApp = `.e2e-dist/${process.env.E2E_PORT ?? 4180}`;

let dist: string;
let server: FastifyInstance;
let origin: string;

test.beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'velmora-offline-'));
  await cp(builtApp, dist, { recursive: true });
  server = await buildServer({ mode: 'single', distDir: dist });
  await server.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await server?.close();
  await rm(dist, { recursive: true, force: true });
});

/** A new deploy as the browser sees it: the service worker script changes. */
async function deployNewVersion() {
  const sw = join(dist, 'sw.js');
  const text = await readFile(sw, 'utf8');
  await Promise.all(['.br', '.gz'].map((ext) => unlink(sw + ext).catch(() => {})));
  await writeFile(sw, `${text}\n// next build ${Date.now()}\n`);
}

async function expectAppShown(page: Page) {
  await expect(page.getByTitle('Switch Active Persona / Role')).toBeVisible();
  await expect(page.locator('main').first()).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Something went wrong' })).toHaveCount(0);
}

test('after one visit every home opens with no network, and a new deploy is announced and applied on the word', async ({
  page,
  context,
}) => {
  await page.goto(`${origin}/`);
  await expectAppShown(page);
  // Installed and active: the whole build is in the cache.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  for (const home of HOMES) {
    await page.goto(`${origin}${home}`);
    await expectAppShown(page);
  }

  // The seeded catalogue browses offline: a category, a search, a medicine with its picture.
  await page.goto(`${origin}/customer`);
  await page.getByRole('link', { name: 'Mother & Baby' }).click();
  await expect(page.getByRole('button', { name: 'Mother & Baby', pressed: true })).toBeVisible();
  await page.goto(`${origin}/customer/search?q=Azivex`);
  await page.getByRole('article', { name: 'Azivex 500 Tablet' }).getByRole('link').first().click();
  await expect(page.getByRole('heading', { name: 'Azivex 500 Tablet', exact: true })).toBeVisible();
  const picture = page.locator('main img').first();
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await context.setOffline(false);
  await deployNewVersion();
  await page.goto(`${origin}/customer/search`);
  const banner = page.getByRole('status').filter({ hasText: 'A new version of Velmora is ready.' });
  await expect(banner).toBeVisible({ timeout: 15_000 });

  // Never in the middle of typing: the announcement steps aside while a field has the focus.
  await page.getByRole('searchbox').first().fill('fev');
  await expect(banner).toHaveCount(0);
  await page.getByRole('searchbox').first().blur();
  await expect(banner).toBeVisible();

  const oldWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  expect(oldWorker).toBeTruthy();
  await Promise.all([page.waitForEvent('load'), banner.getByRole('button', { name: 'Reload' }).click()]);
  await expectAppShown(page);
  await expect(banner).toHaveCount(0);
  // The new version now runs the page and none waits.
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
  ).toBeNull();
});
