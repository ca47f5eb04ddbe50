/*
 * Opens the app in two tabs over one local storage and compares the raw text of the listed
 * collections. The first tab must fill them all; an edit made there must then be found unchanged
 * after the second tab has started.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const COLLECTIONS = [
  'velmora_medicines',
  'velmora_pharmacies',
  'velmora_riders',
  'velmora_customers',
  'velmora_orders',
  'velmora_inventory',
  'velmora_prescriptions',
  'velmora_zones',
  'velmora_labs',
  'velmora_audit',
  'velmora_notifications',
];

/**
 * A missing key comes back as null, which is what the seeding check looks for. Comparing unparsed
 * text also catches a rewrite that changes only key order.
 */
const storedTexts = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), COLLECTIONS);

test('the built app seeds on first open and a second tab does not reseed', async ({ twoTabs }) => {
  const { tabA, tabB } = twoTabs;
  await tabA.goto('/');
  await expect(tabA.getByRole('link', { name: /Customer App/ })).toBeVisible();
  const first = await storedTexts(tabA);
  for (const key of COLLECTIONS) expect(first[key], key).not.toBeNull();
  expect(JSON.parse(first.velmora_orders!).map((o: { id: string }) => o.id)).toContain('ORD-7821');

  // A change made in the first tab must survive the second tab's start.
  await tabA.evaluate(() => {
    const orders = JSON.parse(localStorage.getItem('velmora_orders')!) as { id: string }[];
    // The extra order has an id the seed lacks, so seeding again would drop it and the texts would
    // differ.
    localStorage.setItem('velmora_orders', JSON.stringify([{ ...orders[0], id: 'ORD-KEEP01' }, ...orders]));
  });
  const changed = await storedTexts(tabA);

  await tabB.goto('/');
  await expect(tabB.getByRole('link', { name: /Customer App/ })).toBeVisible();
  expect(await storedTexts(tabB)).toEqual(changed);
  expect(await storedTexts(tabA)).toEqual(changed);
});
