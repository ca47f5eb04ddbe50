/*
 * Drives the rider's delivery screens in a browser at phone size, covering handover, job offers,
 * the online switch, earnings and profile. The tests press what the screen offers, then look for
 * the outcome on the page and, in several cases, in the collections kept in localStorage. They
 * count on freshly seeded data, with order ORD-7821 out for delivery. Where two tabs take part,
 * both are open before the action, so one has to follow the other's change without a reload.
 */
import { ENGINE_UNAVAILABLE } from '../src/orders';
import { paths } from '../src/shell/paths';
import { PHONE, checkA11y, expect, failOrderEngine, stored, test, openApp, announceJob } from './fixtures';
import type { Order, Rider } from '../src/data';
import type { Page } from '@playwright/test';

test.use({ viewport: PHONE });

/**
 * The part of window.velmoraStore that code inside page.evaluate relies on. The cast to it is
 * unchecked, so a mismatch shows up only in the browser.
 */
type StoreHandle = {
  getOrders(): Record<string, unknown>[];
  getRiders(): Record<string, unknown>[];
  saveRider(rider: unknown): void;
  set(key: string, value: unknown): void;
};

/**
 * Reads the saved status from storage, not from the header. A missing collection or rider gives
 * undefined instead of throwing, so expect.poll can keep asking until the write has landed.
 */
const riderStatus = async (page: Page) =>
  ((await stored<Rider[]>(page, 'velmora_riders')) ?? []).find((rider) => rider.id === 'RIDER-001')?.status;

const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

test('the seeded delivery is handed over with its code and the customer sees it delivered at once', async ({
  twoTabs,
}) => {
  const { tabA: rider, tabB: customer } = twoTabs;
  await openApp(rider, paths.delivery.home);
  await openApp(customer, paths.customer.order('ORD-7821'));

  // Figures before the handover. The seeded trip pays ₹42, so the same tiles must later read ₹42
  // and 185; without this baseline those values could have been there all along.
  await expect(tile(rider, "Today's Earnings")).toContainText('₹0');
  await expect(tile(rider, 'Trips Completed')).toContainText('184');
  await expect(rider.getByRole('heading', { name: 'Active Delivery #ORD-7821' })).toBeVisible();
  await expect(rider.getByText('Step 2: Deliver to Customer')).toBeVisible();
  await expect(rider.getByText('Aarav Mehta (Home)')).toBeVisible();
  await expect(rider.getByText('Demo Customer Delivery OTP hint:').locator('..')).toContainText('8316');
  await checkA11y(rider);

  const confirm = rider.getByRole('button', { name: 'CONFIRM DELIVERED' });
  // Four characters but only three digits, so a check on length alone would let it through.
  await rider.getByLabel('Enter 4-Digit Customer Delivery OTP').fill('83x1');
  await confirm.click();
  await expect(rider.getByRole('alert')).toHaveText('Enter the 4-digit code');
  await rider.getByLabel('Enter 4-Digit Customer Delivery OTP').fill('8316');
  await confirm.click();

  await expect(tile(rider, "Today's Earnings")).toContainText('₹42');
  await expect(tile(rider, 'Trips Completed')).toContainText('185');
  await expect(rider.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' })).toBeVisible();
  // This read happens once and is not retried, so it comes after the waiting heading, whose check
  // does retry until the screen has moved on.
  const orders = await stored<Order[]>(rider, 'velmora_orders');
  expect(orders?.find((order) => order.id === 'ORD-7821')?.status).toBe('DELIVERED');
  await expect(customer.getByText('Delivered', { exact: true }).first()).toBeVisible();
});

test('a handover whose code cannot be fetched says so and stores nothing; the next press delivers', async ({
  page,
}) => {
  await openApp(page, paths.delivery.home);
  // The engine's script is fetched with the rider's first move, so blocking it after the page has
  // opened still catches the request.
  const engine = await failOrderEngine(page);
  const seeded = async () => (await stored<Order[]>(page, 'velmora_orders'))?.find((order) => order.id === 'ORD-7821');

  await page.getByLabel('Enter 4-Digit Customer Delivery OTP').fill('8316');
  const confirm = page.getByRole('button', { name: 'CONFIRM DELIVERED' });
  await confirm.click();
  await expect(page.getByRole('alert')).toHaveText(ENGINE_UNAVAILABLE);
  expect(engine.attempts()).toBe(1);
  expect((await seeded())?.status).toBe('OUT_FOR_DELIVERY');
  // The typed code has to survive the failure, because the second press below is made without
  // filling the field again.
  await expect(page.getByLabel('Enter 4-Digit Customer Delivery OTP')).toHaveValue('8316');

  await engine.restore();
  await confirm.click();
  await expect(page.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' })).toBeVisible();
  expect((await seeded())?.status).toBe('DELIVERED');
});

test('a job announced from another tab is offered with its countdown and, accepted, starts at pickup', async ({
  twoTabs,
}) => {
  const { tabA: rider, tabB: other } = twoTabs;
  await openApp(rider, paths.delivery.home);
  await openApp(other, '/');

  // Marks the seeded order delivered, which frees the rider, and adds a copy of it as ORD-OFFER1
  // without the rider fields. The ₹42 checked below therefore comes from the seeded order.
  await announceJob(other);

  const offer = rider.getByRole('dialog', { name: 'New Delivery Job' });
  await expect(offer).toBeVisible();
  await expect(offer.getByText('₹42', { exact: true })).toBeVisible();
  const timer = offer.getByRole('timer');
  // Time passes before the first look, so 28 to 30 are accepted. The next check needs 20 to 28: a
  // clock stuck at 30 fails it, while a running one gets there in about two seconds, inside the
  // 4-second timeout.
  await expect(timer).toContainText(/^(30|29|28)s/);
  await expect(timer).toContainText(/^2[0-8]s/, { timeout: 4000 });
  await expect(offer.getByText('Package: 2 Sealed Medicine(s)')).toBeVisible();
  await checkA11y(rider);

  await offer.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(offer).toBeHidden();
  await expect(rider.getByRole('heading', { name: 'Active Delivery #ORD-OFFER1' })).toBeVisible();
  await expect(rider.getByText('Step 1: Pick Up at Pharmacy')).toBeVisible();
  // Read through the other tab, which shares the storage, so the acceptance is known to be saved
  // and not just drawn.
  const job = (await stored<Order[]>(other, 'velmora_orders'))?.find((order) => order.id === 'ORD-OFFER1');
  expect(job).toMatchObject({ status: 'DELIVERY_ASSIGNED', deliveryPartnerId: 'RIDER-001' });

  await rider.getByLabel('Enter 4-Digit Pickup OTP (Ask Pharmacist)').fill('2580');
  await checkA11y(rider);
  await rider.getByRole('button', { name: 'VERIFY & PICK UP' }).click();
  await expect(rider.getByText('Step 2: Deliver to Customer')).toBeVisible();
});

test('at 360 px every dashboard step fits the width and takes real presses', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // scrollWidth does not drop below the visible width, so it reads 360 when everything fits and,
  // say, 372 when an element sticks out by 12 pixels.
  const fits = async () =>
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth),
      'no sideways scrolling',
    ).toBeLessThanOrEqual(360);
  await openApp(page, paths.delivery.home);

  // Real clicks fail when the floating switcher, the bottom bar or the overlay's edge would take them.
  await page.getByLabel('Enter 4-Digit Customer Delivery OTP').fill('8316');
  await fits();
  await page.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
  await expect(page.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' })).toBeVisible();
  await fits();
  // exact matters here: by default names match by substring and regardless of case, so 'ONLINE'
  // would also find a button named 'GO ONLINE'.
  await page.getByRole('banner').getByRole('button', { name: 'ONLINE', exact: true }).click();
  await page.getByRole('button', { name: 'GO ONLINE NOW' }).click();
  await expect(page.getByRole('banner').getByRole('button', { name: 'ONLINE', exact: true })).toBeVisible();

  await announceJob(page);
  const offer = page.getByRole('dialog', { name: 'New Delivery Job' });
  // Ratio 1 asks for the whole dialog inside the viewport; the default is content with any part of
  // it.
  await expect(offer).toBeInViewport({ ratio: 1 });
  await fits();
  await offer.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByLabel('Enter 4-Digit Pickup OTP (Ask Pharmacist)').fill('2580');
  await fits();
  await page.getByRole('button', { name: 'VERIFY & PICK UP' }).click();
  await expect(page.getByText('Step 2: Deliver to Customer')).toBeVisible();
  await checkA11y(page);
});

test('the header power switch is pressed like a person would, clear of the persona switcher', async ({ page }) => {
  await openApp(page, paths.delivery.home);
  const banner = page.getByRole('banner');

  // A real click fails when another element (the floating switcher) would receive it.
  await banner.getByRole('button', { name: 'ONLINE', exact: true }).click();
  await expect.poll(() => riderStatus(page)).toBe('Offline');
  await expect(page.getByRole('heading', { name: 'Active Delivery #ORD-7821' })).toBeVisible();
  await banner.getByRole('button', { name: 'GO ONLINE', exact: true }).click();
  await expect.poll(() => riderStatus(page)).toBe('Online');
  await expect(banner.getByRole('button', { name: 'ONLINE', exact: true })).toBeVisible();

  // Written straight to the store to put the rider in a third state, from which one press must
  // lead back to Online. The spread keeps the other fields, and the first stored rider has to be
  // the one riderStatus reads.
  await page.evaluate(() => {
    const store = (window as unknown as { velmoraStore: StoreHandle }).velmoraStore;
    store.saveRider({ ...store.getRiders()[0], status: 'On Break' });
  });
  await banner.getByRole('button', { name: 'GO ONLINE', exact: true }).click();
  await expect.poll(() => riderStatus(page)).toBe('Online');
});

test('going offline in one tab turns the header and waiting panel of the other tab at once', async ({ twoTabs }) => {
  const { tabA: watcher, tabB: rider } = twoTabs;
  await openApp(watcher, paths.delivery.home);
  await openApp(rider, paths.delivery.earnings);
  // Finishing the seeded job in one tab brings the waiting panel to the other.
  await rider.getByRole('link', { name: 'Active Jobs' }).click();
  await rider.getByLabel('Enter 4-Digit Customer Delivery OTP').fill('8316');
  await rider.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
  await expect(watcher.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' })).toBeVisible();

  await rider.getByRole('banner').getByRole('button', { name: 'ONLINE', exact: true }).click();
  await expect(watcher.getByRole('banner').getByRole('button', { name: 'GO ONLINE', exact: true })).toBeVisible();
  await expect(watcher.getByRole('heading', { name: 'You are currently Offline' })).toBeVisible();
  await watcher.getByRole('button', { name: 'GO ONLINE NOW' }).click();
  await expect(rider.getByRole('banner').getByRole('button', { name: 'ONLINE', exact: true })).toBeVisible();
});

test('earnings and profile show the seeded rider', async ({ page }) => {
  await openApp(page, paths.delivery.home);
  await page.getByRole('navigation', { name: 'Rider app' }).getByRole('link', { name: 'Earnings' }).click();
  await expect(page.getByRole('heading', { name: 'My Earnings & Payouts' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Earnings' })).toHaveAttribute('aria-current', 'page');
  // The seeded trip is not delivered yet: nothing earned today or this week.
  await expect(tile(page, "Today's Total")).toContainText('₹0');
  await expect(tile(page, 'Last 7 Days')).toContainText('₹0');
  const trip = page.getByRole('region', { name: 'Trip History & Earnings Breakdown' }).getByRole('listitem');
  // The trip is listed with its ₹42 while the totals above stay at ₹0: being listed and being
  // counted as earned are separate.
  await expect(trip).toHaveCount(1);
  await expect(trip).toContainText('Order #ORD-7821');
  await expect(trip).toContainText('₹42');
  await expect(trip).toContainText('Out for Delivery');
  await checkA11y(page);

  await page.getByRole('link', { name: 'Profile & KYC' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Partner Profile & KYC' })).toBeVisible();
  const details = page.getByRole('region', { name: 'Personal & Vehicle Details' });
  for (const text of [
    'Rohan Kadam',
    '+91 98670 41235',
    'EV Scooter',
    'MH 02 EK 4821',
    'MH0220190034521',
    'Mumbai Western Suburbs',
  ]) {
    await expect(details).toContainText(text);
  }
  await expect(page.getByRole('region', { name: 'Bank & Payout UPI' })).toContainText(
    'Account: 50100278845120 (VLMB0001123)',
  );
  await checkA11y(page);
});

test('the trip list opens with its trips, never its empty text first', async ({ page }) => {
  // Installed before navigation, so it runs ahead of the page's own scripts and catches text that
  // shows only briefly. The mark on the html element stays after the text has gone. The body may
  // not exist yet when the first changes are reported, hence the optional access.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body?.innerText.includes('No completed trips today.'))
        document.documentElement.dataset.emptyShown = 'yes';
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page, paths.delivery.earnings);
  // Waits for the trip first; reading the mark sooner could miss an empty text that was yet to
  // come.
  await expect(page.getByText('Order #ORD-7821')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.emptyShown)).toBeUndefined();
});
