import type { Page } from '@playwright/test';
import { test, expect, checkA11y, stored, PHONE, DESKTOP } from './fixtures';
import { paths } from '../src/shell/paths';
import type { Customer, Prescription } from '../src/data';

const SUBMIT = 'Submit Prescription for Pharmacist Verification';
const scan = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from('not read') });
const picker = (page: Page) => page.getByLabel('Click to upload doctor prescription');
const uploaded = (page: Page) => page.getByRole('region', { name: /My Uploaded Prescriptions/ }).getByRole('listitem');

test('an upload is stored at once, confirmed 600 ms later and listed first under review', async ({ page }) => {
  await page.goto(paths.customer.prescription);
  await expect(page.getByRole('heading', { name: 'Doctor Prescription Hub' })).toBeVisible();
  await expect(page.getByText('Attached Documents (1)')).toBeVisible();
  await expect(page.getByRole('button', { name: SUBMIT })).toBeEnabled();
  await expect(picker(page)).toHaveAttribute('accept', 'image/*,application/pdf');

  // The seeded prescription has been reviewed.
  await expect(page.getByText('My Uploaded Prescriptions (1)')).toBeVisible();
  await expect(uploaded(page).first()).toContainText('Prescription #RX-9901');
  await expect(uploaded(page).first()).toContainText('VERIFIED');
  await expect(uploaded(page).first()).toContainText('Verified by: ');

  await picker(page).setInputFiles(scan('scan-a.jpg'));
  await picker(page).setInputFiles(scan('scan-b.pdf'));
  const names = page.getByText(/^Prescription_\d+\.jpg$/);
  await expect(names).toHaveText(['Prescription_1.jpg', 'Prescription_2.jpg', 'Prescription_3.jpg']);
  await page.getByLabel('Doctor & Dosage Instructions (Optional)').fill('Dr. Iyer: twice daily for 5 days');

  await page.getByRole('button', { name: SUBMIT }).click();
  // Same task as the click's aftermath: the record is there while the confirmation is not yet.
  const atOnce = await page.evaluate(() => ({
    first: (JSON.parse(localStorage.getItem('velmora_prescriptions')!) as { status: string }[])[0],
    confirmed: document.body.textContent!.includes('Prescription Uploaded Successfully!'),
  }));
  expect(atOnce.first.status).toBe('PENDING_REVIEW');
  expect(atOnce.confirmed).toBe(false);

  await expect(page.getByText('Prescription Uploaded Successfully!')).toBeVisible();
  const [rx] = (await stored<Prescription[]>(page, 'velmora_prescriptions'))!;
  expect(rx).toMatchObject({ customerId: 'CUST-001', patientId: 'PAT-001', notes: 'Dr. Iyer: twice daily for 5 days' });
  expect(rx.fileUrls).toHaveLength(3);
  await expect(page.getByText(`Prescription ID: ${rx.id}`)).toBeVisible();

  await expect(page.getByText('My Uploaded Prescriptions (2)')).toBeVisible();
  await expect(uploaded(page).first()).toContainText(`Prescription #${rx.id}`);
  await expect(uploaded(page).first()).toContainText('UNDER REVIEW');

  await page.getByRole('button', { name: 'Upload Another Prescription' }).click();
  await expect(page.getByText('Attached Documents (3)')).toBeVisible();
});

test('a customer without patients uploads under the customer name and without a patient id', async ({ page }) => {
  await page.goto(paths.customer.prescription);
  await page.evaluate(() => {
    const customers = JSON.parse(localStorage.getItem('velmora_customers')!) as { id: string; patients: unknown[] }[];
    localStorage.setItem('velmora_customers', JSON.stringify(customers.map((c) => (c.id === 'CUST-001' ? { ...c, patients: [] } : c))));
  });
  await page.reload();
  await expect(page.getByRole('button', { name: /\((Self|Father|Mother)\)$/ })).toHaveCount(0);
  await page.getByRole('button', { name: SUBMIT }).click();
  await expect(page.getByText('Prescription Uploaded Successfully!')).toBeVisible();

  const [rx] = (await stored<Prescription[]>(page, 'velmora_prescriptions'))!;
  const customer = (await stored<Customer[]>(page, 'velmora_customers'))!.find((c) => c.id === 'CUST-001')!;
  expect(rx).not.toHaveProperty('patientId');
  expect(rx.patientName).toBe(customer.name);
  expect(rx.notes).toBe('');
});

test('an upload made in one tab is listed when the hub opens in another', async ({ twoTabs }) => {
  const { tabA, tabB } = twoTabs;
  await tabA.goto(paths.customer.prescription);
  await tabA.getByRole('button', { name: SUBMIT }).click();
  await expect(tabA.getByText('Prescription Uploaded Successfully!')).toBeVisible();
  const [rx] = (await stored<Prescription[]>(tabA, 'velmora_prescriptions'))!;

  await tabB.goto(paths.customer.prescription);
  await expect(tabB.getByText('My Uploaded Prescriptions (2)')).toBeVisible();
  await expect(uploaded(tabB).first()).toContainText(`Prescription #${rx.id}`);
});

for (const [name, size] of [['phone', PHONE], ['desktop', DESKTOP]] as const) {
  test(`the prescription hub passes axe on a ${name}, before and after an upload`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(paths.customer.prescription);
    await expect(page.getByText('Attached Documents (1)')).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: SUBMIT }).click();
    await expect(page.getByText('Prescription Uploaded Successfully!')).toBeVisible();
    await checkA11y(page);
  });
}
