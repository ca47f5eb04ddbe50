import { test, expect, checkA11y, PHONE, DESKTOP, SCREEN_PATHS } from './fixtures';
import type { Page } from '@playwright/test';
import { paths } from '../src/shell/paths';

// Every screen of the four apps, and a search opened on a category.
const ROUTES = [...SCREEN_PATHS, paths.customer.search({ category: 'Diabetes Care' })];

const CONTROLS = 'a[href], button, input, select, textarea, [role="button"], [role="switch"], [role="tab"], [tabindex="0"]';

/** Controls of the screen (not the switcher's own) that the closed switcher overlaps. */
async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const switcher = document.querySelector('[title="Switch Active Persona / Role"]');
    if (!switcher) return ['no persona switcher on screen'];
    const box = switcher.getBoundingClientRect();
    const floating = switcher.closest('[data-testid="role-switcher"]') ?? switcher;
    const covered: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (floating.contains(element)) continue;
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      const overlaps = rect.left < box.right && box.left < rect.right && rect.top < box.bottom && box.top < rect.bottom;
      if (overlaps) covered.push(`${element.tagName.toLowerCase()} "${(element.innerText || element.getAttribute('aria-label') || '').trim().slice(0, 40)}"`);
    }
    return covered;
  }, CONTROLS);
}

for (const [name, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`every screen at ${size.width} px`, () => {
    for (const route of ROUTES) {
      test(`${route} renders cleanly (${name})`, async ({ page }) => {
        const errors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text().split('\n')[0]);
        });
        page.on('pageerror', (error) => errors.push(error.message));
        await page.setViewportSize(size);
        await page.goto(route);
        await expect(page.getByTitle('Switch Active Persona / Role')).toBeVisible();
        await expect(page.locator('main, [role="main"]').first()).toBeVisible();
        await page.waitForLoadState('networkidle');

        expect(errors).toEqual([]);
        expect(await page.getByRole('alert').filter({ hasText: 'Something went wrong' }).count()).toBe(0);
        const width = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(width, 'no horizontal scrolling').toBeLessThanOrEqual(size.width);
        expect(await coveredControls(page)).toEqual([]);
        await checkA11y(page);
      });
    }
  });
}

test('a screen that fails on broken stored data shows the recovery panel, not a blank page', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('velmora_orders', JSON.stringify([{ id: 'ORD-7821' }])));
  for (const route of [paths.customer.order('ORD-7821'), paths.admin.home]) {
    await page.goto(route);
    const panel = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    const main = page.locator('main').first();
    await expect(main).toBeVisible();
    // Either the screen copes with the broken record or the recovery panel offers a way out.
    if (await panel.count()) {
      await expect(panel.getByRole('link', { name: 'Go to home' })).toBeVisible();
    } else {
      await expect(main).not.toBeEmpty();
    }
  }
});
