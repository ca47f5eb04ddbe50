/*
 * Checks how a home passes from its prerendered HTML to the running app: what shows without
 * scripts, when scripts are fetched, and what becomes of presses and choices made in between.
 * While #root carries data-prerendered, the written screen is on show and the app is not yet live.
 * Tests of that gap hold script requests back, act on the written page, then release them. They
 * open it with waitUntil 'commit', because the fixtures' goto would otherwise wait for the
 * attribute to go.
 */
import { paths } from '../src/shell/paths';
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// Each home's page carries its first screen (as a first visit sees it), so it paints before any script runs,
// and the app then takes that screen over without drawing it again.
const HOMES = [
  { path: paths.landing, heading: 'Ultra-Fast Pharmacy Delivery with Healthcare-Grade Security' },
  { path: paths.customer.home, heading: 'Order Medicines Using Doctor Prescription' },
  { path: paths.pharmacy.home, heading: 'Live Order Queue' },
  { path: paths.delivery.home, heading: 'Active Jobs' },
  { path: paths.admin.home, heading: 'Platform Operations & KPI Dashboard' },
];

test('every home shows its first screen with scripts switched off', async ({ browser, baseURL }) => {
  // Made from the browser and not the context fixture, so goto here is not wrapped to wait for the
  // app; with scripts off, data-prerendered would stay and that wait would time out.
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  const page = await context.newPage();
  for (const { path, heading } of HOMES) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: heading }), path).toBeVisible();
    await expect(page.getByTitle('Switch Active Persona / Role'), path).toBeVisible();
  }
  await context.close();
});

test('a first visit takes the written screen over as it stands, and it responds', async ({ page }) => {
  const afresh: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('rendered afresh')) afresh.push(message.text());
  });
  for (const { path, heading } of HOMES) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The homes share one origin, so what one visit stored would make the next a return visit.
    // Clearing after the network is idle keeps the next pass a first visit.
    await page.evaluate(() => localStorage.clear());
  }
  expect(afresh).toEqual([]);

  // The hydrated home works: adding a medicine shows in the cart.
  await page.goto(paths.customer.home);
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: /^add/i }).first().click();
  await expect(page.getByRole('link', { name: /cart/i }).first()).toContainText('1');
});

test('every home asks for its scripts only once it has painted its written screen', async ({ page }) => {
  for (const { path, heading } of HOMES) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.locator('#root[data-prerendered]'), path).toHaveCount(0);
    const times = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.startTime),
    }));
    // Math.min of an empty list is Infinity, which would pass the next check, so at least one
    // script is required first. With paint at 120 ms and scripts at 130 and 145, the minimum 130
    // passes; a script at 90 would fail.
    expect(times.scripts.length, path).toBeGreaterThan(0);
    expect(Math.min(...times.scripts), path).toBeGreaterThanOrEqual(times.painted!);
    await page.evaluate(() => localStorage.clear());
  }
});

/** Holds the page's scripts back, so its written screen is on show and not live until `release()`. */
async function holdScripts(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests wait on the same promise; once it has resolved, later ones go straight
  // through. The route has to be set before the page is opened.
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return { release: () => release() };
}

/**
 * Leaves a saved change in the context's storage, so the next home opened has data its written
 * screen lacks. Call it before scripts are held back, as the admin screen needs them.
 */
async function suspendFirstStore(page: Page) {
  await page.goto(paths.admin.pharmacies);
  const store = page.getByRole('listitem', { name: 'Nirmal Chemist (Andheri West)' });
  await store.getByRole('button', { name: 'Suspend Store' }).click();
  await expect(store.getByText('Suspended', { exact: true })).toBeVisible();
}

const EARLY_PRESSES = [
  { how: 'pointer', visitor: 'first' },
  { how: 'keyboard', visitor: 'first' },
  // The first store is suspended, so the app draws the screen afresh under the press.
  { how: 'pointer', visitor: 'returning' },
] as const;

for (const { how, visitor } of EARLY_PRESSES) {
  test(`a press by ${how} on the written screen before the app has taken it over still counts (${visitor} visit)`, async ({
    page,
  }) => {
    const tiles = page.getByRole('article');
    let drawnAfresh = false;
    if (visitor === 'returning') {
      await suspendFirstStore(page);
      page.on('console', (message) => {
        if (message.text().includes('rendered afresh')) drawnAfresh = true;
      });
    }
    const scripts = await holdScripts(page);
    await page.goto(paths.customer.home, { waitUntil: 'commit' });
    await expect(page.locator('#root[data-prerendered]')).toHaveCount(1);
    const tile = tiles.nth(1);
    const name = await tile.getAttribute('aria-label');
    const add = tile.getByRole('button', { name: /^add/i });
    if (how === 'pointer') await add.click();
    else {
      await add.focus();
      await page.keyboard.press('Enter');
    }
    // Still present, so the press really landed before the app was live.
    await expect(page.locator('#root[data-prerendered]')).toHaveCount(1);
    scripts.release();
    await expect(page.getByRole('link', { name: /^Cart 1 item\b/ })).toBeVisible();
    expect(drawnAfresh).toBe(visitor === 'returning');
    await expect(page.getByRole('button', { name: `Increase quantity of ${name}` }).first()).toBeVisible();
  });
}

test('a press made while the held presses are being done again waits its turn behind them', async ({ page }) => {
  let releaseScripts = () => {};
  let releaseReplay = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  const replayHeld = new Promise<void>((resolve) => (releaseReplay = resolve));
  await page.route('**/assets/*.js', async (route) => {
    // Two gates: the app's scripts and the one that repeats held presses are released apart, which
    // opens the moment this test needs, with the app running but the first press not yet done.
    await (/earlyReplay/.test(route.request().url()) ? replayHeld : scriptsHeld);
    await route.continue();
  });
  await page.goto(paths.customer.home, { waitUntil: 'commit' });
  const tiles = page.getByRole('article');
  const names = [await tiles.nth(1).getAttribute('aria-label'), await tiles.nth(2).getAttribute('aria-label')];
  await tiles.nth(1).getByRole('button', { name: /^add/i }).click();
  // The wait is set up before the release and awaited after it; begun later, it could miss the
  // request.
  const replayAsked = page.waitForRequest(/earlyReplay/);
  releaseScripts();
  // The app has taken the screen over and is fetching what does the held press again: a press now is held too.
  await replayAsked;
  await tiles.nth(2).getByRole('button', { name: /^add/i }).click();
  await expect(page.locator('#root[data-prerendered]')).toHaveCount(1);
  releaseReplay();
  await expect(page.getByRole('link', { name: /^Cart 2 items\b/ })).toBeVisible();
  const cart = await page.evaluate(
    () => JSON.parse(localStorage.getItem('velmora_cart') ?? '[]') as { name: string }[],
  );
  // toEqual compares order as well, so the second press overtaking the first fails even with both
  // medicines in the cart.
  expect(cart.map((line) => line.name)).toEqual(names);
});

test('a choice made on the written screen before the app has taken it over is kept, though drawn afresh', async ({
  page,
}) => {
  // A suspended store changes the store list, so the app draws the console afresh under the choice.
  await suspendFirstStore(page);
  const scripts = await holdScripts(page);
  await page.goto(paths.pharmacy.home, { waitUntil: 'commit' });
  await expect(page.locator('#root[data-prerendered]')).toHaveCount(1);
  await page.getByLabel('Store', { exact: true }).selectOption('PHARM-003');
  scripts.release();
  await expect(page.locator('#root[data-prerendered]')).toHaveCount(0);
  // The console acts for the chosen store, and still does after a reload.
  await page.unrouteAll({ behavior: 'wait' });
  await page.reload();
  await expect(page.getByLabel('Store', { exact: true })).toHaveValue('PHARM-003');
});

test('a page that is not a home arrives empty and is drawn by the app', async ({ request, page }) => {
  // Fetched without a browser page, so this is the HTML as served, before any script could fill
  // the root.
  const html = await (await request.get(paths.customer.orders)).text();
  expect(html).toContain('<div id="root"></div>');
  await page.goto('/nowhere');
  await expect(page.getByRole('heading', { name: 'This page could not be found.' })).toBeVisible();
});

test('every home sets its text in the one font file it preloads, and that file holds every letter shown', async ({
  page,
}) => {
  const fonts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.add(new URL(request.url()).pathname);
  });
  for (const { path, heading } of HOMES) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    const face = await page.evaluate(async () => {
      await document.fonts.ready;
      const inter = [...document.fonts].find((font) => font.family.includes('Inter'));
      // Tells whether a code point falls in the face's unicodeRange. 'U+0000-00FF' gives 0 to 255,
      // which takes in A (65); a single 'U+0131' has no upper end, so low serves as both. With no
      // Inter face nothing is covered.
      const covered = (point: number) =>
        (inter?.unicodeRange ?? '').split(',').some((range) => {
          const [low, high = low] = range.trim().replace('U+', '').split('-');
          return point >= parseInt(low, 16) && point <= parseInt(high, 16);
        });
      // Only Latin letters and decimal digits are gathered, so signs such as ₹ are outside this
      // check.
      const letters = [...new Set(document.body.innerText.match(/[\p{Script=Latin}\p{Nd}]/gu) ?? [])];
      return { status: inter?.status, missing: letters.filter((letter) => !covered(letter.codePointAt(0)!)) };
    });
    expect(face, path).toEqual({ status: 'loaded', missing: [] });
  }
  const preloaded = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  // The set grew over all the homes, so a second font file on any one of them fails here.
  expect([...fonts]).toEqual([preloaded]);
});
