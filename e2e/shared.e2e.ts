import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, PHONE } from './fixtures';
import { paths } from '../src/shell/paths';
import { startShared, tempDataDir, type SharedServer } from './shared/server';

// Shared mode: each party on its own device (its own browser context), one server between them.

test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);
test.use({ viewport: PHONE });

const cleanups: (() => unknown)[] = [];
test.afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function device(browser: Browser, server: SharedServer, path: string = paths.customer.home): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  cleanups.push(() => context.close());
  const page = await context.newPage();
  await page.goto(`${server.joinUrl}`);
  // The token is kept on the device and taken out of the address.
  await expect(page).not.toHaveURL(/join=/);
  if (path !== '/') await page.goto(`${server.origin}${path}`);
  return { context, page };
}

async function switchPersona(page: Page, label: string) {
  await page.getByTitle('Switch Active Persona / Role').click();
  await page.getByRole('region', { name: 'Quick Persona Switcher' }).getByRole('button', { name: new RegExp(label) }).click();
}

const trackingTitle = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });

test('the customer, the pharmacy and the rider on three devices follow one order to the door, and it survives a restart', async ({ browser }) => {
  const data = tempDataDir();
  cleanups.push(data.remove);
  let server = await startShared({ dataDir: data.dir });
  cleanups.push(() => server.stop());

  const store = await device(browser, server, '/');
  await switchPersona(store.page, 'Pharmacy Store');
  await expect(store.page.getByRole('button', { name: /^New Requests \(0\)$/ })).toBeVisible();
  const rider = await device(browser, server, '/');
  await switchPersona(rider.page, 'Delivery Rider');

  // Device A: the customer orders an over-the-counter medicine.
  const { page: customer } = await device(browser, server);
  await customer.getByRole('article', { name: 'Feverin 650 Tablet' }).first().getByRole('button', { name: 'ADD' }).click();
  await customer.getByRole('link', { name: /^Cart/ }).click();
  await customer.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await customer.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await customer.waitForURL(/\/customer\/orders\/ORD-[A-HJ-NP-Z2-9]{12}$/);
  const orderId = customer.url().split('/').pop() as string;
  await expect(trackingTitle(customer, 'Order Placed')).toBeVisible();

  // Device B: the console shows it within a second.
  await expect(store.page.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible({ timeout: 1000 });
  await store.page.getByRole('button', { name: /^New Requests \(1\)$/ }).click();
  const card = store.page.getByTestId('pharmacy-order-card').filter({ hasText: `#${orderId}` });
  await card.getByRole('button', { name: 'ACCEPT ORDER' }).click();
  await expect(trackingTitle(customer, 'Pharmacy Confirmed')).toBeVisible();
  await store.page.getByRole('button', { name: /^Packing \/ Dispensing \(1\)$/ }).click();
  const packing = store.page.getByTestId('pharmacy-order-card').filter({ hasText: `#${orderId}` });
  await packing.getByRole('button', { name: 'Start Dispensing & Packing' }).click();
  await expect(trackingTitle(customer, 'Preparing Medicines')).toBeVisible();
  const pickupCode = ((await packing.getByTestId('pickup-otp').innerText()).match(/\d{4}/) as RegExpMatchArray)[0];
  await packing.getByRole('button', { name: 'Mark Ready for Pickup & Request Rider' }).click();
  await expect(trackingTitle(customer, 'Rider Assigned')).toBeVisible();

  // Device C: the rider picks up and delivers.
  await expect(rider.page.getByRole('heading', { name: `Active Delivery #${orderId}` })).toBeVisible();
  await rider.page.getByLabel('Enter 4-Digit Pickup OTP (Ask Pharmacist)').fill(pickupCode);
  await rider.page.getByRole('button', { name: 'VERIFY & PICK UP' }).click();
  await expect(trackingTitle(customer, 'Out for Delivery')).toBeVisible();
  const deliveryCode = ((await customer.getByRole('group', { name: 'Delivery Verification OTP' }).innerText()).match(/\d{4}/) as RegExpMatchArray)[0];
  await rider.page.getByLabel('Enter 4-Digit Customer Delivery OTP').fill(deliveryCode);
  await rider.page.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
  await expect(trackingTitle(customer, 'Delivered')).toBeVisible();

  // Restart the server on the same data folder: a new device finds everything there.
  await server.stop();
  server = await startShared({ dataDir: data.dir });
  const later = await device(browser, server, paths.customer.order(orderId));
  await expect(trackingTitle(later.page, 'Delivered')).toBeVisible();
});

test('a device without the join token is told how to join', async ({ browser }) => {
  const data = tempDataDir();
  cleanups.push(data.remove);
  const server = await startShared({ dataDir: data.dir });
  cleanups.push(() => server.stop());
  const context = await browser.newContext();
  cleanups.push(() => context.close());
  const page = await context.newPage();
  await page.goto(`${server.origin}${paths.customer.home}`);
  await expect(page.getByRole('status').filter({ hasText: 'Not connected: open the join link' })).toBeVisible();
  // A wrong token: the server closes the connection and the same words show.
  await page.goto(`${server.origin}/?join=not-the-token`);
  await expect(page.getByRole('status').filter({ hasText: 'Not connected: open the join link' })).toBeVisible();
});
