import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { orderLineFor, type Medicine, type OrderItem } from '../src/data';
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

/**
 * A written home starts its scripts once it has painted, which can be after its load event. A navigation that waits
 * for the page (not one that stops at 'commit') waits for the app to have taken the screen over too, as a test's calls
 * of the store and its keyboard shortcuts need.
 */
function waitForTheAppOnNavigation(page: Page): void {
  const live = () =>
    page.waitForFunction(() => !document.querySelector('#root[data-prerendered]'), undefined, { timeout: 15_000 });
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  page.goto = async (url, options) => {
    const response = await goto(url, options);
    if (options?.waitUntil !== 'commit') await live();
    return response;
  };
  page.reload = async (options) => {
    const response = await reload(options);
    if (options?.waitUntil !== 'commit') await live();
    return response;
  };
}

export const test = base.extend<{ twoTabs: Tabs; cspGuard: void }>({
  context: async ({ context }, use) => {
    context.pages().forEach(waitForTheAppOnNavigation);
    context.on('page', waitForTheAppOnNavigation);
    await use(context);
  },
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

/** Whether this tab is the one that writes for the browser's tabs. */
export const isWriter = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { velmoraStore: { isWriter: boolean } }).velmoraStore.isWriter);

/** Opens `path` and waits until the app's store has started. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => Boolean((window as unknown as { velmoraStore?: unknown }).velmoraStore));
}

/** Stores these lines as the cart, as ADD would; a screen opened afterwards shows them. */
export async function putInCart(page: Page, lines: readonly OrderItem[]): Promise<void> {
  await page.evaluate((cart) => window.localStorage.setItem('velmora_cart', JSON.stringify(cart)), lines);
}

/** Cart lines for the medicines `which` picks from the page's stored catalogue, one line each. */
export async function cartLinesFrom(
  page: Page,
  which: (medicines: Medicine[]) => Medicine[],
  quantity: (index: number) => number = () => 1,
): Promise<OrderItem[]> {
  const medicines = (await stored<Medicine[]>(page, 'velmora_medicines')) ?? [];
  return which(medicines).map((medicine, index) => orderLineFor(medicine, quantity(index), `line-${index + 1}`));
}

/** One line of the first over-the-counter medicine stored, so checkout needs no prescription. */
export const otcCartLine = async (page: Page, quantity = 1): Promise<OrderItem[]> =>
  cartLinesFrom(
    page,
    (medicines) => medicines.filter((m) => !m.requiresPrescription).slice(0, 1),
    () => quantity,
  );

/** Presses ADD on the first medicine card named `name` on the page, and waits for the card to take it. */
export async function pressAdd(page: Page, name: string): Promise<void> {
  const card = page.getByRole('article', { name }).first();
  await card.getByRole('button', { name: 'ADD' }).click();
  // A press on a page not yet live is held and made once it is: leaving at once would drop it.
  await expect(card.getByRole('button', { name: `Increase quantity of ${name}` })).toBeVisible();
}

/** Makes `label`'s persona current through the switcher, as a person does. */
export async function switchPersona(page: Page, label: string): Promise<void> {
  await page.getByTitle('Switch Active Persona / Role').click();
  await page
    .getByRole('region', { name: 'Quick Persona Switcher' })
    .getByRole('button', { name: new RegExp(label) })
    .click();
}

/** From the page: the seeded order finished, and a new one (ORD-OFFER1, pickup code 2580) waiting without a rider. */
export async function announceJob(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handle = { getOrders(): Record<string, unknown>[]; set(key: string, value: unknown): void };
    const store = (window as unknown as { velmoraStore: Handle }).velmoraStore;
    const [seeded] = store.getOrders();
    const job: Record<string, unknown> = { ...seeded, id: 'ORD-OFFER1', status: 'READY_FOR_PICKUP', pickupOtp: '2580' };
    for (const field of [
      'deliveryPartnerId',
      'deliveryPartnerName',
      'deliveryPartnerPhone',
      'deliveryPartnerVehicle',
    ]) {
      delete job[field];
    }
    store.set('velmora_orders', [job, { ...seeded, status: 'DELIVERED' }]);
  });
}

// The script of the order engine, which the console and the rider app fetch with their first move.
const ORDER_ENGINE_SCRIPT = /\/assets\/OrderService-[\w-]+\.js$/;

/** Fails every fetch of the order engine's script until restored, counting the attempts. */
export async function failOrderEngine(page: Page): Promise<{ attempts: () => number; restore: () => Promise<void> }> {
  let attempts = 0;
  await page.route(ORDER_ENGINE_SCRIPT, (route) => {
    attempts += 1;
    return route.abort();
  });
  return { attempts: () => attempts, restore: () => page.unroute(ORDER_ENGINE_SCRIPT) };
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
