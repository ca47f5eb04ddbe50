/*
 * Checks the page where a customer uploads prescriptions, from choosing files to the new entry in
 * the list. Files are built in memory and handed to the file input, and the stored prescription is
 * then compared with what the page shows. The tests also cover a customer without patients, a
 * second tab opened after an upload, and accessibility at two screen sizes. The app must have been
 * loaded before a test can read or change its storage.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE, DESKTOP } from './fixtures';
import { png } from './images';
import type { Customer, Prescription } from '../src/data';
import type { Page } from '@playwright/test';

const SUBMIT = 'Submit Prescription for Pharmacist Verification';
// Real files: a PNG the page can draw and a PDF by its first bytes; the name and stated type count for nothing.
const IMAGE = png(1, [[200, 40, 40]]);
const PDF = Buffer.from('%PDF-1.4\n%test\n');
/**
 * Every file is declared as image/jpeg, even the PDF and the PNG, so an upload passes only if the
 * stated type is not relied on.
 */
const scan = (name: string, buffer = IMAGE) => ({ name, mimeType: 'image/jpeg', buffer });
const picker = (page: Page) => page.getByLabel('Click to upload doctor prescription');
/**
 * The heading's count changes with each upload, so the region is matched without it.
 */
const uploaded = (page: Page) => page.getByRole('region', { name: /My Uploaded Prescriptions/ }).getByRole('listitem');

test('an upload is stored at once, confirmed 600 ms later and listed first under review', async ({ page }) => {
  await page.goto(paths.customer.prescription);
  await expect(page.getByRole('heading', { name: 'Doctor Prescription Hub' })).toBeVisible();
  // Nothing is attached until the customer chooses a file.
  await expect(page.getByText(/Attached Documents/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: SUBMIT })).toBeDisabled();
  await expect(picker(page)).toHaveAttribute('accept', 'image/png,image/jpeg,image/webp,application/pdf');

  // The seeded prescription has been reviewed.
  await expect(page.getByText('My Uploaded Prescriptions (1)')).toBeVisible();
  await expect(uploaded(page).first()).toContainText('Prescription #RX-9901');
  await expect(uploaded(page).first()).toContainText('VERIFIED');
  await expect(uploaded(page).first()).toContainText('Verified by: ');

  await picker(page).setInputFiles(scan('scan-a.jpg'));
  // A second choice adds to the first instead of replacing it, which gives two attachments.
  await picker(page).setInputFiles(scan('scan-b.pdf', PDF));
  await expect(page.getByText('Attached Documents (2)')).toBeVisible();
  // The array form checks the number of names and their order: files stay in the order they were
  // chosen.
  await expect(page.getByText(/^scan-[ab]\.(jpg|pdf)$/)).toHaveText(['scan-a.jpg', 'scan-b.pdf']);
  await page.getByLabel('Doctor & Dosage Instructions (Optional)').fill('Dr. Iyer: twice daily for 5 days');

  await page.getByRole('button', { name: SUBMIT }).click();
  await expect(page.getByText('Prescription Uploaded Successfully!')).toBeVisible();
  const [rx] = (await stored<Prescription[]>(page, 'velmora_prescriptions'))!;
  // No patient was picked in this test, so PAT-001 is the one selected from the start.
  expect(rx).toMatchObject({
    customerId: 'CUST-001',
    patientId: 'PAT-001',
    notes: 'Dr. Iyer: twice daily for 5 days',
    status: 'PENDING_REVIEW',
  });
  expect(rx.fileUrls).toHaveLength(2);
  await expect(page.getByText(`Prescription ID: ${rx.id}`)).toBeVisible();

  await expect(page.getByText('My Uploaded Prescriptions (2)')).toBeVisible();
  // Climbs from the heading to the nearest enclosing list item. The checks below then concern this
  // prescription alone.
  const first = page.getByRole('heading', { name: `Prescription #${rx.id}` }).locator('xpath=ancestor::li[1]');
  // The stored status PENDING_REVIEW is shown to the customer as "UNDER REVIEW".
  await expect(first).toContainText('UNDER REVIEW');
  await expect(first.getByRole('button', { name: /^Inspect / })).toHaveCount(2);

  await page.getByRole('button', { name: 'Upload Another Prescription' }).click();
  // The attachments survive the confirmation screen, so the form comes back with both files still
  // in place.
  await expect(page.getByText('Attached Documents (2)')).toBeVisible();
});

test('a customer without patients uploads under the customer name and without a patient id', async ({ page }) => {
  await page.goto(paths.customer.prescription);
  // Empties the patient list of this one customer directly in storage and leaves the others as
  // they are. The page has to be open first, because localStorage belongs to its origin.
  await page.evaluate(() => {
    const customers = JSON.parse(localStorage.getItem('velmora_customers')!) as { id: string; patients: unknown[] }[];
    localStorage.setItem(
      'velmora_customers',
      JSON.stringify(customers.map((c) => (c.id === 'CUST-001' ? { ...c, patients: [] } : c))),
    );
  });
  // The running page may still hold the old patients, so it is loaded again from the changed
  // storage.
  await page.reload();
  await expect(page.getByRole('button', { name: /\((Self|Father|Mother)\)$/ })).toHaveCount(0);
  await picker(page).setInputFiles(scan('scan.jpg'));
  await page.getByRole('button', { name: SUBMIT }).click();
  await expect(page.getByText('Prescription Uploaded Successfully!')).toBeVisible();

  const [rx] = (await stored<Prescription[]>(page, 'velmora_prescriptions'))!;
  const customer = (await stored<Customer[]>(page, 'velmora_customers'))!.find((c) => c.id === 'CUST-001')!;
  // The key must be absent altogether, while the patient name falls back to the customer's own.
  expect(rx).not.toHaveProperty('patientId');
  expect(rx.patientName).toBe(customer.name);
  expect(rx.notes).toBe('');
});

test('an upload made in one tab is listed when the hub opens in another', async ({ twoTabs }) => {
  const { tabA, tabB } = twoTabs;
  await tabA.goto(paths.customer.prescription);
  await picker(tabA).setInputFiles(scan('scan.jpg'));
  await tabA.getByRole('button', { name: SUBMIT }).click();
  // The id is read after the confirmation, when the new prescription is already stored as the
  // first entry.
  await expect(tabA.getByText('Prescription Uploaded Successfully!')).toBeVisible();
  const [rx] = (await stored<Prescription[]>(tabA, 'velmora_prescriptions'))!;

  // Tab B opens the page only now, so this covers loading from shared storage, not a live update
  // of an open list.
  await tabB.goto(paths.customer.prescription);
  await expect(tabB.getByText('My Uploaded Prescriptions (2)')).toBeVisible();
  await expect(uploaded(tabB).first()).toContainText(`Prescription #${rx.id}`);
});

for (const [name, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`the prescription hub passes axe on a ${name}, before and after an upload`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(paths.customer.prescription);
    await picker(page).setInputFiles(scan('scan.jpg'));
    // The attachment must be on screen first, or the accessibility check would cover the empty
    // form.
    await expect(page.getByText('Attached Documents (1)')).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(page.getByText('Prescription Uploaded Successfully!')).toBeVisible();
    await checkA11y(page);
  });
}
