import { paths } from '../src/shell/paths';
import { test, expect } from './fixtures';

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
    await page.evaluate(() => localStorage.clear());
  }
  expect(afresh).toEqual([]);

  // The hydrated home works: adding a medicine shows in the cart.
  await page.goto(paths.customer.home);
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: /^add/i }).first().click();
  await expect(page.getByRole('link', { name: /cart/i }).first()).toContainText('1');
});

test('a page that is not a home arrives empty and is drawn by the app', async ({ request, page }) => {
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
      const covered = (point: number) =>
        (inter?.unicodeRange ?? '').split(',').some((range) => {
          const [low, high = low] = range.trim().replace('U+', '').split('-');
          return point >= parseInt(low, 16) && point <= parseInt(high, 16);
        });
      const letters = [...new Set(document.body.innerText.match(/[\p{Script=Latin}\p{Nd}]/gu) ?? [])];
      return { status: inter?.status, missing: letters.filter((letter) => !covered(letter.codePointAt(0)!)) };
    });
    expect(face, path).toEqual({ status: 'loaded', missing: [] });
  }
  const preloaded = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  expect([...fonts]).toEqual([preloaded]);
});
