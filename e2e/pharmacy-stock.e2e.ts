/*
 * Drives the pharmacy's inventory, settlements and onboarding pages in a browser and checks both
 * what the screen shows and what the app leaves in browser storage. Changes from outside the page
 * go through window.velmoraStore inside page.evaluate; the tests then wait for the open screen to
 * show them, because storage reads and file reads happen once and do not retry. The seeded data is
 * part of what is asserted: 15 inventory lines for PHARM-001 and one order of ₹235. CSV exports
 * are taken as downloads and read back from disk.
 */
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE, DESKTOP } from './fixtures';
import type { InventoryItem, Pharmacy } from '../src/data';
import type { Page } from '@playwright/test';

/**
 * Unset means no screenshots: the size tests still run their accessibility check and just skip the
 * picture.
 */
const SHOTS = process.env.SHOTS_DIR;

/**
 * Keeps the stored order, which the tests rely on when they take the first lines by position. A
 * key that was never written gives an empty list rather than an error.
 */
async function inventoryOf(page: Page) {
  return ((await stored<InventoryItem[]>(page, 'velmora_inventory')) ?? []).filter(
    (line) => line.pharmacyId === 'PHARM-001',
  );
}

/** Sets one PHARM-001 line's stock straight in storage; the open screen follows the storage event. */
async function setStock(page: Page, id: string, stock: number) {
  // The callback runs in the browser and cannot see this function's variables, so id and stock
  // travel as a serialised argument.
  await page.evaluate(
    ([lineId, value]) => {
      const store = (
        window as unknown as {
          velmoraStore: { getInventory(): InventoryItem[]; saveInventoryItem(l: InventoryItem): void };
        }
      ).velmoraStore;
      // The id must belong to a stored line: the cast hides the undefined that find returns
      // otherwise.
      const line = store.getInventory().find((l) => l.id === lineId) as InventoryItem;
      store.saveInventoryItem({ ...line, stock: value as number });
    },
    [id, stock] as const,
  );
}

/**
 * hasText matches any part of a row's text, ignoring case, so the name must not also occur in
 * another row. The locator is looked up again at each use and therefore survives a re-render.
 */
const row = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });

test.describe('inventory', () => {
  test('lists the seeded lines live, steps stock down into low stock and toggles a line', async ({ page }) => {
    await page.goto(paths.pharmacy.inventory);
    await expect(page.getByRole('heading', { name: 'Pharmacy Inventory & Stock Management' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'All Items (15)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Low Stock (0)' })).toBeVisible();
    await expect(page.getByText('Live Active')).toHaveCount(15);

    const [first] = await inventoryOf(page);
    // Starting from 6 lets a single click reach 5, a value that already counts as low: the
    // filter's count goes from 0 to 1.
    await setStock(page, first.id, 6);
    const line = row(page, first.medicineName);
    await expect(line.getByTestId('stock')).toHaveText('6');
    await line.getByRole('button', { name: `Decrease stock of ${first.medicineName}` }).click();
    await expect(line.getByTestId('stock')).toHaveText('5');
    await expect(line.getByTestId('stock')).toHaveClass(/text-amber-700/);
    await expect(page.getByRole('button', { name: 'Low Stock (1)' })).toBeVisible();
    // Read once with no retry, so it has to follow the screen checks that wait for the click to
    // take effect.
    expect((await inventoryOf(page)).find((l) => l.id === first.id)?.stock).toBe(5);

    await line.getByRole('button', { name: 'Deactivate' }).click();
    await expect(line.getByText('Inactive')).toBeVisible();
    await expect(line.getByRole('button', { name: 'Activate' })).toBeVisible();
    // Deactivating keeps the line in storage and only sets its flag to false.
    expect((await inventoryOf(page)).find((l) => l.id === first.id)?.active).toBe(false);

    await page.getByRole('searchbox', { name: 'Search inventory' }).fill('no such thing');
    await expect(page.getByText('No medicine items matched the search criteria.')).toBeVisible();
  });

  test('adds a line by hand with the defaults, lists it first and keeps the form for the next one', async ({
    page,
  }) => {
    await page.goto(paths.pharmacy.inventory);
    await page.getByRole('button', { name: 'Add SKU' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Medicine to Inventory' });
    await expect(dialog.getByLabel('MRP (₹)')).toHaveValue('150');
    // Only the name and the batch are typed; the remaining fields go in with whatever the form
    // starts with.
    await dialog.getByLabel('Medicine Name').fill('Zinc Plus 50mg');
    await dialog.getByLabel('Batch Number').fill('BAT-7777');
    await dialog.getByRole('button', { name: 'Add to Inventory' }).click();
    await expect(dialog).toBeHidden();

    // The new line must be the first PHARM-001 line in storage, not the last, for this to pick it
    // up.
    const [added] = await inventoryOf(page);
    // Brand and stock were not typed, so these two values prove the defaults. toMatchObject
    // ignores the generated fields, which are matched by pattern below.
    expect(added).toMatchObject({ medicineName: 'Zinc Plus 50mg', brand: 'Generic Pharma', stock: 20, active: true });
    expect(added.medicineId).toMatch(/^med-custom-\d+$/);
    expect(added.sku).toMatch(/^SKU-\d{4}$/);
    // Six characters from an alphabet without I, O, 0 and 1: INV-7KQ2MX would pass, INV-10AB22
    // would not.
    expect(added.id).toMatch(/^INV-[A-HJ-NP-Z2-9]{6}$/);
    // Positions count from 0 and the header is row 0, so row 1 is the first line of stock.
    await expect(page.getByRole('row').nth(1)).toContainText('Zinc Plus 50mg');
    await expect(page.getByRole('button', { name: 'All Items (16)' })).toBeVisible();

    await page.getByRole('button', { name: 'Add SKU' }).click();
    // The dialog opens again with the last entry still in it, so a similar item needs only its
    // differences typed.
    await expect(dialog.getByLabel('Medicine Name')).toHaveValue('Zinc Plus 50mg');
  });

  test('exports the seeded store as a CSV file, and odd names survive it inert', async ({ page }) => {
    await page.goto(paths.pharmacy.inventory);
    await expect(page.getByRole('button', { name: 'All Items (15)' })).toBeVisible();
    // The wait starts before the click and is not awaited yet; started afterwards, it could miss a
    // download that had already begun.
    let download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    let file = await download;
    expect(file.suggestedFilename()).toMatch(/^pharmacy_inventory_\d+\.csv$/);
    const text = await readFile(await file.path(), 'utf8');
    const rows = text.split('\n');
    // One header plus 15 lines. Splitting on newlines gives exactly 16 only because no seeded
    // field holds a line break and the file does not end with one.
    expect(rows).toHaveLength(16);
    expect(rows[0]).toBe('Medicine Name,Brand,Batch,SKU,Expiry,Stock,MRP,Selling Price');
    expect(text.endsWith('\n')).toBe(false);
    const [first] = await inventoryOf(page);
    // The first data row is the first stored line, so the export follows the stored order, with
    // name and brand in quotes.
    expect(rows[1].startsWith(`"${first.medicineName}","${first.brand}",`)).toBe(true);

    const lines = await inventoryOf(page);
    // Two awkward names: one holds the comma and quotes that CSV itself uses, the other begins
    // with "=", which spreadsheets read as a formula. The ids stay the same, so the lines keep
    // their places as rows 1 and 2.
    await page.evaluate(
      ([a, b]) => {
        const store = (window as unknown as { velmoraStore: { saveInventoryItem(l: unknown): void } }).velmoraStore;
        store.saveInventoryItem({ ...a, medicineName: 'Para "Forte", 650mg' });
        store.saveInventoryItem({ ...b, medicineName: '=HYPERLINK("x")' });
      },
      [lines[0], lines[1]] as const,
    );
    // Waits until the page has taken in the new names; an export clicked earlier could still hold
    // the old ones.
    await expect(page.getByText('Para "Forte", 650mg')).toBeVisible();
    download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    file = await download;
    // A CSV parser is needed here: splitting on commas would cut the first name in two. Parsing
    // must give that name back unchanged.
    const parsed = Papa.parse<string[]>(await readFile(await file.path(), 'utf8')).data;
    expect(parsed[1][0]).toBe('Para "Forte", 650mg');
    // The export puts an apostrophe in front, so a spreadsheet shows the name as text instead of
    // working it out.
    expect(parsed[2][0]).toBe(`'=HYPERLINK("x")`);
  });

  test('flags low, near-expiry and expired lines readably under each filter', async ({ page }) => {
    await page.goto(paths.pharmacy.inventory);
    await expect(page.getByRole('button', { name: 'All Items (15)' })).toBeVisible();
    // Taken before the changes, which is fine for finding rows later: the patches touch stock and
    // expiry but not the names.
    const [low, near, expired] = await inventoryOf(page);
    // Worked out from today so the date stays near whenever the test runs. 42 days after
    // 2026-01-01 gives 2026-02-12; the slice keeps the date part of the UTC time.
    const inSixWeeks = new Date(Date.now() + 42 * 86_400_000).toISOString().slice(0, 10);
    await page.evaluate(
      (changes) => {
        const store = (
          window as unknown as {
            velmoraStore: { getInventory(): InventoryItem[]; saveInventoryItem(l: InventoryItem): void };
          }
        ).velmoraStore;
        // Each patch is laid over the line as stored at that moment, so its other fields stay as
        // they were.
        for (const [id, patch] of changes)
          store.saveInventoryItem({ ...store.getInventory().find((l) => l.id === id)!, ...patch });
      },
      [
        [low.id, { stock: 3 }],
        [near.id, { expiryDate: inSixWeeks }],
        [expired.id, { expiryDate: '2024-01-31' }],
      ] as [string, Partial<InventoryItem> & { expiryDate?: string }][],
    );
    await expect(page.getByRole('button', { name: 'Low Stock (1)' })).toBeVisible();
    await expect(row(page, near.medicineName)).toContainText(`Exp: ${inSixWeeks} ⚠️ Near`);
    // Near and expired exclude each other: a date already past must not carry the near warning as
    // well.
    await expect(row(page, expired.medicineName)).not.toContainText('Near');
    // An expired batch is never shown on sale.
    await expect(row(page, expired.medicineName)).toContainText('Expired');
    await expect(row(page, expired.medicineName)).not.toContainText('Live Active');
    await checkA11y(page);

    await page.getByRole('button', { name: 'Low Stock (1)' }).click();
    // The header and one line. The same count under Near Expiry shows that the expired line is
    // left out there.
    await expect(page.getByRole('row')).toHaveCount(2);
    await expect(row(page, low.medicineName)).toBeVisible();
    await checkA11y(page);

    await page.getByRole('button', { name: 'Near Expiry' }).click();
    await expect(page.getByRole('row')).toHaveCount(2);
    await expect(row(page, near.medicineName)).toBeVisible();
    await checkA11y(page);
  });

  // Registers one test for each size; the width in the title keeps the titles distinct, which
  // Playwright requires.
  for (const size of [PHONE, DESKTOP]) {
    test(`has no serious accessibility findings at ${size.width} px`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto(paths.pharmacy.inventory);
      // Waits for the seeded list, so the accessibility check looks at a filled table and not at a
      // page still loading.
      await expect(page.getByRole('button', { name: 'All Items (15)' })).toBeVisible();
      await checkA11y(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/inventory-${size.width}.png`, fullPage: true });
    });
  }
});

test.describe('settlements', () => {
  test('shows the figures that add up, leaves a cancelled order out, follows a new order live and downloads the ledger', async ({
    twoTabs,
  }) => {
    const { tabA, tabB } = twoTabs;
    await tabA.goto(paths.pharmacy.settlements);
    // Climbs two parents from the label to the element that also holds the amount. An extra
    // wrapper in the markup would change what this finds.
    const gross = tabA.getByText('Gross Medicine Sales').locator('..').locator('..');
    await expect(gross).toContainText('₹235');
    await expect(tabA.getByText('1 order earning a payout')).toBeVisible();
    // ₹235 of medicines, 10% commission in whole rupees, the rest to the store.
    await expect(tabA.getByText('-₹24', { exact: true })).toBeVisible();
    // 10% of 235 is 23.5, charged as 24, which leaves 235 - 24 = 211. The amount may stand in
    // several places, hence first().
    await expect(tabA.getByText('₹211', { exact: true }).first()).toBeVisible();
    await expect(tabA.getByText('Gross: ₹235 • Commission: -₹24')).toBeVisible();
    await expect(tabA.getByText('IN PROGRESS')).toHaveCount(1);

    // Another tab cancels the seeded order and adds a new one: only the new one earns a payout.
    await tabB.goto('/');
    // Storage events fire in the other tabs of the same origin, not in the one that writes, so tab
    // B has to make the change for tab A to follow it.
    await tabB.evaluate(() => {
      const store = (
        window as unknown as {
          velmoraStore: { getOrders(): { id: string; status: string }[]; saveOrder(o: unknown): void };
        }
      ).velmoraStore;
      const [seeded] = store.getOrders();
      store.saveOrder({ ...seeded, status: 'CANCELLED' });
      // Spreads the order as read before the cancellation, so the copy keeps the original status
      // and only its id and creation time are new.
      store.saveOrder({ ...seeded, id: 'ORD-NEW001', createdAt: new Date().toISOString() });
    });
    const ledger = tabA.getByRole('region', { name: 'Recent Order Settlements' });
    // This is the check that waits for the update, and it shows the newest order first. The payout
    // count and the gross below read the same before and after, so alone they would prove nothing.
    await expect(ledger.getByRole('listitem').first()).toContainText('#ORD-NEW001');
    await expect(ledger.getByText('NO PAYOUT')).toHaveCount(1);
    await expect(ledger.getByText('IN PROGRESS')).toHaveCount(1);
    await expect(tabA.getByText('1 order earning a payout')).toBeVisible();
    // Two orders of ₹235 are now stored; ₹470 here would mean the cancelled one was still counted.
    await expect(gross).toContainText('₹235');

    const download = tabA.waitForEvent('download');
    await tabA.getByRole('button', { name: 'Export Settlement Ledger' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^pharmacy_settlements_\d+\.csv$/);
    const rows = Papa.parse<string[]>(await readFile(await file.path(), 'utf8')).data;
    expect(rows[0]).toEqual([
      'Order ID',
      'Date',
      'Status',
      'Payment',
      'Gross',
      'Commission',
      'Net Payout',
      'Ledger Status',
    ]);
    // Date and payment are left out of the comparison. The cancelled order keeps its amounts in
    // the file, and only the last column says that nothing is paid. Comparing the whole list also
    // rules out extra rows.
    expect(rows.slice(1).map((row) => [row[0], row[2], row[4], row[5], row[6], row[7]])).toEqual([
      ['ORD-NEW001', 'OUT_FOR_DELIVERY', '235.00', '24.00', '211.00', 'IN PROGRESS'],
      ['ORD-7821', 'CANCELLED', '235.00', '24.00', '211.00', 'NO PAYOUT'],
    ]);
  });

  for (const size of [PHONE, DESKTOP]) {
    test(`has no serious accessibility findings at ${size.width} px`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto(paths.pharmacy.settlements);
      await expect(page.getByText('1 order earning a payout')).toBeVisible();
      await checkA11y(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/settlements-${size.width}.png`, fullPage: true });
    });
  }
});

test.describe('licence and KYC', () => {
  test('on a phone the side bar scrolls its highlighted last section into view', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto(paths.pharmacy.onboarding);
    const current = page
      .getByRole('navigation', { name: 'Pharmacy sections' })
      .getByRole('link', { name: 'Licence & KYC' });
    await expect(current).toHaveAttribute('aria-current', 'page');
    // A ratio of 1 asks for the whole link to be in view, not just an edge of it.
    await expect(current).toBeInViewport({ ratio: 1 });
  });

  test('opens with the store, saves a new name that the header shows at once, and falls back for an emptied radius', async ({
    page,
  }) => {
    await page.goto(paths.pharmacy.onboarding);
    const seeded = ((await stored<Pharmacy[]>(page, 'velmora_pharmacies')) ?? [])[0];
    await expect(page.getByLabel('Store Trading Name')).toHaveValue(seeded.storeName);
    await expect(page.getByLabel('Delivery Radius (KM)')).toHaveValue('8');

    await page.getByLabel('Store Trading Name').fill('Nirmal Chemist (Juhu)');
    // An emptied radius is stored as 0, as the check on the saved record below shows.
    await page.getByLabel('Delivery Radius (KM)').fill('');
    // Nothing typed is checked: an address without "@" is saved as typed.
    await page.getByLabel('Store Email').fill('frontdesk at nirmal');
    await page.getByRole('button', { name: 'Update Credentials' }).click();
    await expect(page.getByText('✓ Settings saved successfully')).toBeVisible();
    // The store name outside the form changes without a reload.
    await expect(page.getByTestId('store-name')).toHaveText('Nirmal Chemist (Juhu)');
    const saved = ((await stored<Pharmacy[]>(page, 'velmora_pharmacies')) ?? [])[0];
    expect(saved).toMatchObject({
      storeName: 'Nirmal Chemist (Juhu)',
      deliveryRadiusKm: 0,
      email: 'frontdesk at nirmal',
    });
    // The message goes away by itself; the check allows it four seconds.
    await expect(page.getByText('✓ Settings saved successfully')).toBeHidden({ timeout: 4000 });

    // A reload drops what the form held in memory, so the values below come from storage.
    await page.reload();
    await expect(page.getByLabel('Store Trading Name')).toHaveValue('Nirmal Chemist (Juhu)');
    // Storage holds 0 at this point, yet the field shows 8: the fallback is applied when the form
    // is filled, not when it is saved.
    await expect(page.getByLabel('Delivery Radius (KM)')).toHaveValue('8');
  });

  for (const size of [PHONE, DESKTOP]) {
    test(`has no serious accessibility findings at ${size.width} px`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto(paths.pharmacy.onboarding);
      await expect(page.getByLabel('Store Trading Name')).toBeVisible();
      await checkA11y(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/kyc-${size.width}.png`, fullPage: true });
    });
  }
});
