import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export { expect };

export interface Tabs {
  /** Two tabs of one browser context: shared storage, separate pages and processes. */
  tabA: Page;
  tabB: Page;
}

export const test = base.extend<{ twoTabs: Tabs }>({
  twoTabs: async ({ context }, use) => {
    const tabA = await context.newPage();
    const tabB = await context.newPage();
    await use({ tabA, tabB });
  },
});

/** Fails on serious or critical axe findings. */
export async function checkA11y(page: Page, include?: string): Promise<void> {
  // Colours caught mid-transition (a button fading in as it is enabled) are not what a person sees.
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    blocking.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')})`),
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
  '/customer',
  '/customer/search?q=fever',
  '/customer/medicine/med-001',
  '/customer/cart',
  '/customer/checkout',
  '/customer/prescription',
  '/customer/orders',
  '/customer/orders/ORD-7821',
  '/customer/account',
  '/customer/diagnostics',
  '/pharmacy',
  '/pharmacy/inventory',
  '/pharmacy/prescriptions',
  '/pharmacy/settlements',
  '/pharmacy/onboarding',
  '/delivery',
  '/delivery/earnings',
  '/delivery/onboarding',
  '/admin',
  '/admin/pharmacies',
  '/admin/riders',
  '/admin/orders',
  '/admin/medicines',
  '/admin/zones',
  '/admin/audit-logs',
  '/nowhere',
];
