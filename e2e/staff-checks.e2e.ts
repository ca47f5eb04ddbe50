/*
 * Checks that the pharmacy's staff screens refuse bad input with a reason and leave storage
 * untouched, then accept the corrected input. It covers the stock form, the stock file import and
 * the drug licence date. Each test submits the bad values first, compares the stored records with
 * their earlier state, and then goes on in the same page with good values, so it also shows that a
 * refusal does not block the next attempt.
 */
import { test, expect, stored, checkA11y } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Names just the fields these tests read; the cast in `storeLines` checks nothing at run time.
 */
type Line = { pharmacyId: string; medicineName: string; batchNumber: string; stock: number };

/**
 * Rows are matched to these columns by position, so a row without a SKU still needs its empty
 * place: `BAT-1,,2029-01-31`.
 */
const HEADER = 'Medicine Name,Brand,Batch,SKU,Expiry,Stock,MRP,Selling Price';
/**
 * Keeps one pharmacy's lines, and gives an empty list when nothing is stored under the key.
 */
const storeLines = async (page: Page) =>
  ((await stored<Line[]>(page, 'velmora_inventory')) ?? []).filter((l) => l.pharmacyId === 'PHARM-001');

/**
 * The file is built in memory from the text, so the tests need no files on disk.
 */
async function importFile(page: Page, name: string, text: string) {
  await page
    .getByLabel('Stock file to import')
    .setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

test('the stock form says what is wrong with each field and stores nothing until all is right', async ({ page }) => {
  await page.goto('/pharmacy/inventory');
  await page.getByRole('button', { name: 'Add SKU' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Medicine to Inventory' });
  await dialog.getByLabel('Batch Number').fill('BAT-1');
  await dialog.getByLabel('Selling Price (₹)').fill('180');
  await dialog.getByLabel('Stock Quantity').fill('2.5');
  await dialog.getByLabel('Expiry Date').fill('2024-01-31');
  // The name is left empty and the MRP keeps the form's own 150, so a price of 180 is too high.
  // One press must report all four problems together.
  await dialog.getByRole('button', { name: 'Add to Inventory' }).click();
  await expect(dialog).toContainText('Enter the medicine name');
  await expect(dialog).toContainText('Selling price cannot be above the MRP (₹150)');
  await expect(dialog).toContainText('Stock must be a whole number, 0 or more');
  await expect(dialog).toContainText('This batch has expired: the expiry date is in the past');
  await checkA11y(page);
  expect(await storeLines(page)).toHaveLength(15);

  // The batch number stays from the first attempt; just the four refused fields are filled again,
  // with 140 now below the MRP of 150.
  await dialog.getByLabel('Medicine Name').fill('Zinc Plus 50mg');
  await dialog.getByLabel('Selling Price (₹)').fill('140');
  await dialog.getByLabel('Stock Quantity').fill('12');
  await dialog.getByLabel('Expiry Date').fill('2029-01-31');
  await dialog.getByRole('button', { name: 'Add to Inventory' }).click();
  await expect(dialog).toBeHidden();
  // Index 0 relies on a new line being stored ahead of the pharmacy's others.
  expect((await storeLines(page))[0]).toMatchObject({ medicineName: 'Zinc Plus 50mg', stock: 12 });
});

test('a stock file with bad rows names each by its line and imports nothing; a good one imports every row', async ({
  page,
}) => {
  await page.goto('/pharmacy/inventory');
  // Keeps the whole inventory, not just this store's lines, so a stray write to another pharmacy
  // would show as well.
  const before = await stored(page, 'velmora_inventory');
  await importFile(
    page,
    'stock.csv',
    [
      HEADER,
      'Zinc Plus,Micro,BAT-1,,2029-01-31,10,50,45',
      'Dear Syrup,Micro,BAT-2,,2029-01-31,10,50,60',
      'Old Drops,Micro,BAT-3,,2024-01-31,x,50,45',
    ].join('\n'),
  );
  const alert = page.getByRole('alert').filter({ hasText: 'Nothing was imported' });
  await expect(alert).toContainText('Line 3: Selling Price: Selling price cannot be above the MRP (₹50)');
  await expect(alert).toContainText(
    'Line 4: Stock: Stock must be a whole number, 0 or more; Expiry: This batch has expired',
  );
  expect(await stored(page, 'velmora_inventory')).toEqual(before);

  await importFile(
    page,
    'stock.csv',
    [HEADER, 'Zinc Plus,Micro,BAT-1,,2029-01-31,10,50,45', 'Calm Syrup,Micro,BAT-2,,2029-01-31,4,60,55'].join('\n'),
  );
  await expect(page.getByRole('status').filter({ hasText: 'Imported 2 line(s): 2 new, 0 updated.' })).toBeVisible();
  // The 15 lines the store began with plus the 2 imported make 17.
  await expect(page.getByRole('button', { name: 'All Items (17)' })).toBeVisible();
  // Sorted because just their place at the front matters, not which of the two comes first.
  expect(
    (await storeLines(page))
      .slice(0, 2)
      .map((l) => l.batchNumber)
      .sort(),
  ).toEqual(['BAT-1', 'BAT-2']);
});

test('an expired drug licence is refused with its reason', async ({ page }) => {
  await page.goto('/pharmacy/onboarding');
  const expiry = page.getByLabel('Drug Licence Expiry Date');
  await expiry.fill('2024-03-31');
  await page.getByRole('button', { name: 'Update Credentials' }).click();
  await expect(page.getByText('The drug licence has expired: renew it and enter the new expiry date')).toBeVisible();
  // The stored date is still the earlier one, so the refused date was never written.
  const [storeRecord] = (await stored<{ drugLicenceExpiry: string }[]>(page, 'velmora_pharmacies'))!;
  expect(storeRecord.drugLicenceExpiry).toBe('2028-12-31');
  await expiry.fill('2030-03-31');
  await page.getByRole('button', { name: 'Update Credentials' }).click();
  await expect(page.getByText('✓ Settings saved successfully')).toBeVisible();
});
