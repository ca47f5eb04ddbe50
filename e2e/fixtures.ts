import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { paths } from '../src/shell/paths';

export { expect };

/** Matches a page address that ends at `path`, optionally followed by a pattern (`urlAt(paths.customer.order(''), '[A-Z0-9]{6}')`). */
export function urlAt(path: string, tail = ''): RegExp {
  return new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${tail}$`);
}

export interface Tabs {
  /** Two tabs of one browser context: shared storage, separate pages and processes. */
  tabA: Page;
  tabB: Page;
}

export const test = base.extend<{ twoTabs: Tabs; cspGuard: void }>({
  // Every page runs under the server's Content-Security-Policy; any violation the browser reports fails the test.
  cspGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  twoTabs: async ({ context }, use) => {
    const tabA = await context.newPage();
    const tabB = await context.newPage();
    await use({ tabA, tabB });
  },
});

/** Fails on serious or critical axe findings. */
export async function checkA11y(page: Page, include?: string): Promise<void> {
  // Colours caught mid-transition (a button fading in as it is enabled) are not what a person sees.
  // A constructed sheet, since the page's policy refuses inline <style>.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, *::before, *::after { transition: none !important; animation: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    blocking.map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')})`,
    ),
  ).toEqual([]);
}

/** Reads one stored collection of the page's origin. */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key) as Promise<T | null>;
}

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 900 };

/** Every screen of the path map, with the seeded ids for the screens that take one. */
export const SCREEN_PATHS = [
  '/',
  paths.customer.home,
  paths.customer.search({ q: 'fever' }),
  paths.customer.medicine('med-001'),
  paths.customer.cart,
  paths.customer.checkout(),
  paths.customer.prescription,
  paths.customer.orders,
  paths.customer.order('ORD-7821'),
  paths.customer.account,
  paths.customer.diagnostics,
  paths.pharmacy.home,
  paths.pharmacy.inventory,
  paths.pharmacy.prescriptions,
  paths.pharmacy.settlements,
  paths.pharmacy.onboarding,
  paths.delivery.home,
  paths.delivery.earnings,
  paths.delivery.onboarding,
  paths.admin.home,
  paths.admin.pharmacies,
  paths.admin.riders,
  paths.admin.orders,
  paths.admin.medicines,
  paths.admin.zones,
  paths.admin.auditLogs,
  '/nowhere',
];
