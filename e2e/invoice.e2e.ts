/*
 * Opens the invoice of order ORD-7821 from its tracking page and checks the seller, the two
 * medicine lines, the totals and the print button, with window.print replaced by a counter.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, PHONE } from './fixtures';

test('the tax invoice shows the seller, the lines and totals that add up, and prints', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto(paths.customer.order('ORD-7821'));
  await page.evaluate(() => {
    const host = window as unknown as { printed: number; print: () => void };
    host.printed = 0;
    host.print = () => {
      host.printed += 1;
    };
  });
  await page.getByRole('link', { name: 'Download Tax Invoice' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Tax Invoice' })).toBeVisible();

  const seller = page.getByRole('region', { name: 'Sold by' });
  await expect(seller).toContainText('Nirmal Chemist (Andheri West)');
  await expect(seller).toContainText('Drug Licence No.:');
  await expect(seller).toContainText('GSTIN:');

  const rows = page.getByRole('table', { name: 'Invoice lines' }).locator('tbody tr');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Azivex 500 Tablet');
  await expect(rows.nth(0)).toContainText('₹173.8');
  await expect(rows.nth(1)).toContainText('Feverin 650 Tablet');
  await expect(rows.nth(1)).toContainText('₹61.2');

  const totals = page.getByRole('definition');
  // The two lines give 173.8 + 61.2 = 235, and 235 + 25 + 5 + 5.4 = 270.4 is the last figure. An
  // array here also fixes the number of entries and their order.
  await expect(totals).toHaveText(['₹235', '₹25', '₹5', '₹5.4', '₹270.4']);
  await checkA11y(page);

  await page.getByRole('button', { name: 'Print or Save as PDF' }).click();
  // The counter lives on the window, so a full page load after it was set would leave undefined
  // here instead of 1.
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
});
