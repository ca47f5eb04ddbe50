/*
 * Opens the screens in `ROUTES` at four window sizes, with and without a cart, and fails on
 * errors, sideways scrolling, controls under the persona switcher, oversized fixed bars or
 * accessibility findings. `openClean` does the loading and collects errors; the helpers then
 * measure the settled page and return lists, so a failure names the offending elements. Phone
 * sizes run again with very long stored texts, and a last test breaks a stored order. Storage is
 * always prepared on the landing page before the screen under test is opened, because that load is
 * what picks the changes up.
 */
import AxeBuilder from '@axe-core/playwright';
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, SCREEN_PATHS, cartLinesFrom, putInCart } from './fixtures';
import type { Page } from '@playwright/test';

// Every screen of the four apps, and a search opened on a category.
const ROUTES = [...SCREEN_PATHS, paths.customer.search({ category: 'Diabetes Care' })];

/**
 * The keys end up in the test titles. Zooming to 200 % halves the CSS pixels, 1280 / 2 = 640 and
 * 800 / 2 = 400; at exactly 640 px the phone header checks below no longer apply.
 */
const SIZES = {
  'small phone': { width: 360, height: 740 },
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
  // A 1280 × 800 window zoomed to 200 %.
  'zoomed to 200 %': { width: 640, height: 400 },
} as const;

const CONTROLS =
  'a[href], button, input, select, textarea, [role="button"], [role="switch"], [role="tab"], [tabindex="0"]';
const SWITCHER = '[data-testid="role-switcher"]';

/** Controls of the screen (not the switcher's own) that the closed switcher overlaps. */
async function coveredControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so both selectors
  // travel as arguments.
  return page.evaluate(
    ([selector, switcherSelector]) => {
      const floating = document.querySelector(switcherSelector);
      const switcher = floating?.querySelector('button');
      // Returns a message instead of an empty list, because callers expect `[]` and a missing
      // switcher would otherwise pass as "nothing covered".
      if (!floating || !switcher) return ['no persona switcher on screen'];
      const box = switcher.getBoundingClientRect();
      const covered: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (floating.contains(element)) continue;
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // Boxes of 1 px or less are controls kept for screen readers or not laid out at all;
        // nobody can tap them, so being covered does not matter.
        if (rect.width <= 1 || rect.height <= 1 || style.visibility === 'hidden') continue;
        // Both boxes are relative to the window, so this judges the page at its current scroll
        // position. Edges that merely touch do not count.
        const overlaps =
          rect.left < box.right && box.left < rect.right && rect.top < box.bottom && box.top < rect.bottom;
        if (overlaps)
          covered.push(
            `${element.tagName.toLowerCase()} "${(element.innerText || element.getAttribute('aria-label') || '').trim().slice(0, 40)}"`,
          );
      }
      return covered;
    },
    [CONTROLS, SWITCHER] as const,
  );
}

/** Bars that stay on screen at the top or bottom edge, wider than half the window, with their share of its height. */
async function stuckBars(page: Page): Promise<{ name: string; share: number }[]> {
  return page.evaluate((switcherSelector) => {
    const bars: { name: string; share: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const { position } = getComputedStyle(element);
      // A sticky element counts even while it still sits in its normal place, since scrolling can
      // pin it later.
      if (position !== 'sticky' && position !== 'fixed') continue;
      if (element.closest(switcherSelector) || element.closest('[role="dialog"]')) continue;
      const rect = element.getBoundingClientRect();
      // Narrow floating buttons and collapsed bars take no real strip of the screen away, so they
      // are left out.
      if (rect.width < window.innerWidth / 2 || rect.height === 0) continue;
      // The share depends on the window: a 64 px bar is 0.16 of a 400 px high window but under
      // 0.09 of one 740 px high.
      bars.push({
        name: `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}`.trim(),
        share: rect.height / window.innerHeight,
      });
    }
    return bars;
  }, SWITCHER);
}

/**
 * Three times 34 letters is 102, cut to 80. Without a space the text cannot wrap between words,
 * which is the hardest case for a narrow layout.
 */
const LONG = 'Supercalifragilisticexpialidocious'.repeat(3).slice(0, 80);
/**
 * Matched by key name at any depth, so `name` covers a medicine, a user and an order line alike.
 */
const LONG_FIELDS = [
  'name',
  'customerName',
  'patientName',
  'recipientName',
  'streetAddress',
  'apartmentOrFloor',
  'landmark',
  'city',
  'customerNotes',
  'notes',
  'pharmacistNotes',
  'pharmacyName',
  'pharmacyAddress',
  'deliveryPartnerName',
  'storeName',
  'pharmacistName',
  'cancellationReason',
  'comment',
  'email',
  'message',
  'title',
];

/** Puts two lines in the cart, as ADD would. */
async function fillCart(page: Page): Promise<void> {
  // Takes the first two medicines, and the last callback gives 1 for the first and 2 for the
  // second, so the lines are not alike.
  await putInCart(
    page,
    await cartLinesFrom(
      page,
      (medicines) => medicines.slice(0, 2),
      (index) => index + 1,
    ),
  );
}

/** Replaces every stored name, address, note and message with 80 characters without a space. */
async function lengthenTexts(page: Page): Promise<void> {
  await page.evaluate(
    ([long, fields]) => {
      const wanted = new Set(fields);
      // Walks arrays and objects and swaps just strings under a wanted key: `{ name: 'A', items:
      // [{ notes: 'b', qty: 2 }] }` gets a long `name` and `notes` but keeps `qty`. A wanted key
      // holding an object is walked into, not replaced.
      const stretch = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(stretch);
        if (value && typeof value === 'object') {
          return Object.fromEntries(
            Object.entries(value).map(([key, inner]) => [
              key,
              wanted.has(key) && typeof inner === 'string' ? long : stretch(inner),
            ]),
          );
        }
        return value;
      };
      for (const key of Object.keys(localStorage)) {
        // Keys outside the app's prefix are not touched, and categories keep their names, as one
        // of the routes searches by a category's name.
        if (!key.startsWith('velmora_') || key === 'velmora_categories') continue;
        try {
          localStorage.setItem(key, JSON.stringify(stretch(JSON.parse(localStorage.getItem(key) ?? 'null'))));
        } catch {
          // Not JSON: left as it is.
        }
      }
    },
    [LONG, LONG_FIELDS] as const,
  );
}

async function openClean(page: Page, route: string, size: { width: number; height: number }) {
  const errors: string[] = [];
  // Both listeners are attached before the page opens, so errors during loading are caught too.
  // They catch different things: messages logged as errors, and exceptions nobody handled.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text().split('\n')[0]);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(size);
  await page.goto(route);
  await expect(page.getByTitle(/^Switch Active Persona \/ Role/)).toBeVisible();
  await expect(page.locator('main, [role="main"]').first()).toBeVisible();
  // Lets late requests finish before the list is handed back, so an error they cause is already in
  // it.
  await page.waitForLoadState('networkidle');
  return errors;
}

async function expectNoSidewaysScroll(page: Page, width: number) {
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scrollWidth, 'no horizontal scrolling').toBeLessThanOrEqual(width);
}

for (const [name, size] of Object.entries(SIZES)) {
  for (const cart of ['empty cart', 'items in the cart'] as const) {
    test.describe(`every screen at ${size.width} × ${size.height} (${name}), ${cart}`, () => {
      for (const route of ROUTES) {
        test(`${route} renders cleanly`, async ({ page }) => {
          // Filling the cart needs a page of the app open first. It happens before `openClean`, so
          // errors from this preparation are not counted against the screen.
          if (cart === 'items in the cart') {
            await page.goto('/');
            await fillCart(page);
          }
          const errors = await openClean(page, route, size);
          expect(errors).toEqual([]);
          expect(await page.getByRole('alert').filter({ hasText: 'Something went wrong' }).count()).toBe(0);
          await expectNoSidewaysScroll(page, size.width);
          expect(await coveredControls(page)).toEqual([]);
          // At the zoomed size a quarter of the height is 100 px, which makes it the strictest of
          // the four.
          for (const bar of await stuckBars(page))
            expect(bar.share, `${bar.name} takes at most a quarter of the height`).toBeLessThanOrEqual(0.25);

          if (route.startsWith('/customer') && size.width < 640) {
            // One header row: the brand, the location and the cart side by side, beside the switcher's round button.
            const header = page.locator('header').first();
            const headerBox = (await header.boundingBox())!;
            expect(headerBox.height, 'one-row header').toBeLessThanOrEqual(64);
            for (const control of [
              header.getByRole('link', { name: 'Velmora' }),
              header.getByRole('button', { name: /^(Home|Work|Parent|Current)/ }),
              header.getByRole('link', { name: /^Cart/ }),
            ]) {
              await expect(control).toBeVisible();
              const box = (await control.boundingBox())!;
              expect(box.y + box.height).toBeLessThanOrEqual(headerBox.y + headerBox.height);
            }
          }
          await checkA11y(page);
          // Off by default in axe: a control's name must contain the text it shows ("Cart 2 items", not "Basket").
          const naming = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
          // Flattened to the selectors of the failing elements, so the report shows which controls
          // to look at instead of whole result objects.
          expect(naming.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
        });
      }
    });
  }
}

for (const size of [SIZES['small phone'], SIZES.phone]) {
  test.describe(`80-character names, addresses and notes at ${size.width} px`, () => {
    for (const route of ROUTES) {
      test(`${route} never scrolls sideways`, async ({ page }) => {
        await page.goto('/');
        await fillCart(page);
        // Comes after the cart is filled, so texts stored with the cart are stretched as well.
        await lengthenTexts(page);
        const errors = await openClean(page, route, size);
        expect(errors).toEqual([]);
        await expectNoSidewaysScroll(page, size.width);
        expect(await coveredControls(page)).toEqual([]);
      });
    }
  });
}

test('a screen that fails on broken stored data shows the recovery panel, not a blank page', async ({ page }) => {
  await page.goto('/');
  // The record keeps its id and loses everything else, so a screen finds the order but none of the
  // fields it would show.
  await page.evaluate(() => window.localStorage.setItem('velmora_orders', JSON.stringify([{ id: 'ORD-7821' }])));
  for (const route of [paths.customer.order('ORD-7821'), paths.admin.home]) {
    await page.goto(route);
    const panel = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    const main = page.locator('main').first();
    // `count()` below looks once and does not wait, so the page must have rendered something
    // before it is asked.
    await expect(main).toBeVisible();
    // Either the screen copes with the broken record or the recovery panel offers a way out.
    if (await panel.count()) {
      await expect(panel.getByRole('link', { name: 'Go to home' })).toBeVisible();
    } else {
      // Without the panel, an empty main area would be the blank page this test rules out.
      await expect(main).not.toBeEmpty();
    }
  }
});
