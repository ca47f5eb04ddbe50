/*
 * Follows a prescription from the customer's upload to the pharmacist's decision, with two tabs
 * that share one browser storage. The customer tab uploads a scan and orders with it; the console
 * tab accepts the order, inspects the scan, rejects it and later approves it. The upload is a
 * small generated PNG, so the test can compare both the stored bytes and the pixels drawn on the
 * other side. A second, shorter test covers an order that needs no prescription.
 */
import { test, expect, stored, pressAdd } from './fixtures';
import { drawnPixels, keptBytes, png } from './images';

// The prescription a customer uploads is the very file the pharmacist inspects, and it decides dispatch.

test.setTimeout(120_000);

/**
 * Four clearly different colours, so a lost, changed or swapped pixel shows up in the comparison.
 */
const PIXELS: [number, number, number][] = [
  [220, 20, 60],
  [30, 144, 255],
  [50, 205, 50],
  [255, 215, 0],
];
/**
 * One buffer serves as the upload, as the start of the oversized file and as the expected stored
 * bytes.
 */
const SCAN = png(2, PIXELS);

/**
 * Names only the fields of interest here; the stored record may hold more.
 */
interface StoredRx {
  id: string;
  status: string;
  fileUrls: string[];
  rejectionReason?: string;
}

test('the uploaded scan is what the pharmacist sees, and dispatch waits for its approval', async ({ twoTabs }) => {
  // Inside this test "console" is the pharmacist's tab and hides the global object, so console.log
  // does not work here.
  const { tabA: customer, tabB: console } = twoTabs;
  await customer.goto('/customer/prescription');
  await expect(customer.getByText('Supports JPG, PNG, WebP, PDF up to 10 MB')).toBeVisible();
  const picker = customer.getByLabel('Click to upload doctor prescription');

  // A text file and an 11 MB file are refused with a message, and nothing reaches storage.
  await picker.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a prescription') });
  await expect(customer.getByRole('alert')).toContainText('notes.txt is not a PNG, JPEG, WebP or PDF file.');
  // The scan's own bytes come first, so the file still begins like a real PNG and is refused for
  // its size alone. 11 × 1024 × 1024 bytes plus the tiny scan is shown as 11.0 MB.
  const huge = Buffer.concat([SCAN, Buffer.alloc(11 * 1024 * 1024)]);
  await picker.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: huge });
  await expect(customer.getByRole('alert')).toContainText('huge.png is 11.0 MB: the limit is 10 MB.');
  // Neither refused file may leave an attachment behind; the next upload then counts as the first.
  await expect(customer.getByText(/Attached Documents/)).toHaveCount(0);

  await picker.setInputFiles({ name: 'scan.png', mimeType: 'image/png', buffer: SCAN });
  await expect(customer.getByText('Attached Documents (1)')).toBeVisible();
  await customer.getByRole('button', { name: 'Submit Prescription for Pharmacist Verification' }).click();
  await expect(customer.getByText('Prescription Uploaded Successfully!')).toBeVisible();
  const [rx] = (await stored<StoredRx[]>(customer, 'velmora_prescriptions'))!;
  expect(rx.status).toBe('PENDING_REVIEW');
  expect(rx.fileUrls).toHaveLength(1);
  // The record holds a reference and not the file itself; keptBytes takes that reference and
  // returns the content as numbers, to be compared with the scan byte by byte.
  expect(rx.fileUrls[0]).toMatch(/^velmora-file:FILE-/);
  expect(await keptBytes(customer, rx.fileUrls[0])).toEqual([...SCAN]);

  // A prescription medicine is ordered with that prescription.
  await customer.goto('/customer');
  await pressAdd(customer, 'Azivex 500 Tablet');
  await customer.getByRole('link', { name: /^Cart/ }).click();
  // The cart has already selected the new prescription: the test picks nothing before checkout.
  await expect(customer.getByLabel('Select Existing Prescription to Attach:')).toHaveValue(rx.id);
  await customer.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await customer.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await customer.waitForURL(/\/customer\/orders\/ORD-/);
  // Safe to read only after waitForURL, when the last part of the path is the order id:
  // /customer/orders/ORD-7821 would give ORD-7821.
  const orderId = customer.url().split('/').pop()!;
  // Paid by UPI: the order reaches the store once the customer confirms the request.
  await customer.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(customer.getByRole('heading', { level: 1, name: 'Order Placed' })).toBeVisible();

  // The console cannot dispatch before the pharmacist approves, and the button says why.
  await console.goto('/pharmacy');
  // Found by order number, because the console can list other orders too. The card is looked up
  // afresh at each use, so it stays valid through the status changes below.
  const card = console.getByTestId('pharmacy-order-card').filter({ hasText: `#${orderId}` });
  await card.getByRole('button', { name: 'ACCEPT ORDER' }).click();
  // The order has to be accepted and in packing before the card reaches the dispatch step, where
  // the block appears.
  await card.getByRole('button', { name: 'Start Dispensing & Packing' }).click();
  await expect(card.getByTestId('dispatch-blocked')).toHaveText(
    'Dispatch blocked: approve the prescription in the audit gate first.',
  );
  await expect(card.getByTestId('dispatch-blocked')).toBeDisabled();

  // The audit gate shows the very file: the same pixels the customer sent.
  await card.getByRole('button', { name: 'Review Prescription (1)' }).click();
  const gate = console.getByRole('dialog', { name: 'Registered Pharmacist Prescription Verification' });
  await expect(gate.getByRole('img', { name: 'Doctor Prescription' })).toBeVisible();
  // PNG loses nothing, so the drawn colours can be compared exactly and in order. The visibility
  // check above comes first so that there is an image to read.
  expect(await drawnPixels(console.locator('[role="dialog"] img[alt="Doctor Prescription"]'))).toEqual(PIXELS);
  await gate.getByRole('button', { name: 'Click to Inspect Doctor Prescription' }).click();
  const zoom = console.getByRole('dialog', { name: 'Doctor Prescription' });
  await zoom.getByRole('button', { name: 'Zoom in' }).click();
  await expect(zoom).toContainText('150%');
  // Escape must close only the zoomed image: the gate beneath it is used again right after.
  await console.keyboard.press('Escape');
  await expect(zoom).toBeHidden();

  // Rejected with a reason: the customer reads it, and dispatch stays blocked.
  await gate.getByRole('button', { name: 'Reject Prescription' }).click();
  await gate.getByLabel('Reason for rejecting (the customer sees it)').fill('The doctor\u2019s signature is missing.');
  await gate.getByRole('button', { name: 'Confirm Rejection' }).click();
  await expect(gate).toBeHidden();
  // The block stays but its reason changes, which tells a rejected prescription from one still
  // waiting.
  await expect(card.getByTestId('dispatch-blocked')).toHaveText('Dispatch blocked: the prescription was rejected.');
  await customer.goto('/customer/prescription');
  // Goes from the heading to the nearest enclosing list item, since ancestor positions count
  // outwards; the status and the reason sit in that item.
  const rxCard = customer.getByRole('heading', { name: `Prescription #${rx.id}` }).locator('xpath=ancestor::li[1]');
  await expect(rxCard).toContainText('REJECTED');
  await expect(rxCard).toContainText('Reason: The doctor\u2019s signature is missing.');

  // On a second look the pharmacist approves it: now the order leaves with a rider.
  await card.getByRole('button', { name: 'Review Prescription (1)' }).click();
  // A rejection is not final: the gate opens again and offers approval, and the same locator finds
  // the reopened dialog.
  await gate.getByRole('button', { name: 'Stamp & Approve Prescription' }).click();
  await expect(gate).toBeHidden();
  await card.getByRole('button', { name: 'Mark Ready for Pickup & Request Rider' }).click();
  await expect(card).toContainText('Handover to:');
  // Looked up by id, as the seeded order is stored under the same key. The wait for the handover
  // text above lets the status be written first.
  const order = (await stored<{ id: string; status: string }[]>(console, 'velmora_orders'))!.find(
    (o) => o.id === orderId,
  )!;
  expect(order.status).toBe('DELIVERY_ASSIGNED');
});

test('an order of over-the-counter items carries no prescription', async ({ page }) => {
  await page.goto('/customer');
  await pressAdd(page, 'Feverin 650 Tablet');
  await page.getByRole('link', { name: /^Cart/ }).click();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await page.waitForURL(/\/customer\/orders\/ORD-/);
  // Takes the first stored order, so the check relies on a new order being put in front of the
  // older ones.
  const [order] = (await stored<{ prescriptionIds: string[] }[]>(page, 'velmora_orders'))!;
  expect(order.prescriptionIds).toEqual([]);
});
