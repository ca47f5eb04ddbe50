/*
 * Works the pharmacy console as a pharmacist would: accepting, packing, handing over and rejecting
 * orders, stamping a prescription, and opening or closing the store. Orders come from the customer
 * checkout, from the seeded data or from a copy of a seeded order, and the screen is compared with
 * the records read back from storage. Tests with two tabs act in one and expect the other to
 * follow without a reload, so the second tab has to be open before the change is made. The last
 * tests run accessibility checks and take screenshots at two window sizes.
 */
import { ENGINE_UNAVAILABLE } from '../src/orders';
import { paths } from '../src/shell/paths';
import {
  checkA11y,
  DESKTOP,
  expect,
  failOrderEngine,
  PHONE,
  stored,
  test,
  urlAt,
  openApp,
  otcCartLine,
  putInCart,
} from './fixtures';
import type { Order, Pharmacy, Prescription } from '../src/data';
import type { Locator, Page } from '@playwright/test';

/**
 * The exact text the form must offer and, when approved unedited, the exact text that must be
 * stored with the prescription.
 */
const DEFAULT_NOTES = 'Prescription verified by Registered Pharmacist. Valid doctor registration & dosage verified.';
const PHARMACIST_STAMP = 'Kavita Deshmukh (Reg: MSPC/2014/48213)';

/** Places a customer order through checkout; the page ends on its tracking screen. */
async function placeCustomerOrder(page: Page): Promise<string> {
  await openApp(page, paths.customer.home);
  await putInCart(page, await otcCartLine(page, 2));
  await page.goto(paths.customer.checkout());
  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  // The id is not known beforehand, so only its prefix is matched. Waiting here also ensures the
  // payment button is looked for on the tracking screen.
  await page.waitForURL(urlAt(paths.customer.order(''), 'ORD-.*'));
  // Paid by UPI: the order reaches the store once the customer confirms the request.
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Order Placed' })).toBeVisible();
  // The id is the last part of the address, so a path ending in /ORD-AB12CD gives ORD-AB12CD. This
  // works only while the page is still on the tracking screen.
  return page.url().split('/').pop()!;
}

/**
 * Matches on the card's heading, so an order number mentioned elsewhere in another card does not
 * select it.
 */
const card = (page: Page, orderId: string): Locator =>
  page.getByTestId('pharmacy-order-card').filter({ has: page.getByRole('heading', { name: `#${orderId}` }) });
/**
 * Leaves the count open so the same locator holds while the number changes. Slashes and brackets
 * in the label are escaped: "New Requests" becomes ^New Requests \(\d+\)$, which matches "New
 * Requests (0)" and "New Requests (12)".
 */
const tab = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[/()]/g, '\\$&')} \\(\\d+\\)$`) });
/**
 * Climbs two levels from the label to the box that also holds its number, so it depends on how
 * deeply the label is nested in the markup.
 */
const tile = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=../..');

/**
 * Reads storage afresh on each call and does not wait, so call it after the screen has shown the
 * change. An unknown id yields undefined despite the return type, and the test then fails on the
 * first field it reads.
 */
async function storedOrder(page: Page, id: string): Promise<Order> {
  const orders = (await stored<Order[]>(page, 'velmora_orders'))!;
  return orders.find((order) => order.id === id)!;
}

test('a customer order reaches the queue live and is worked to a rider while the tracking screen follows', async ({
  twoTabs,
}) => {
  const { tabA, tabB } = twoTabs;
  await openApp(tabB, paths.pharmacy.home);
  // The starting zeros matter: the 1 expected later can then come only from the order placed in
  // tab A.
  await expect(tile(tabB, 'Pending Action')).toContainText('0');
  await expect(tab(tabB, 'New Requests')).toHaveText('New Requests (0)');

  const orderId = await placeCustomerOrder(tabA);
  // Tab B shows the console of PHARM-001, so the order has to be routed to that store for the live
  // checks below to see it.
  expect((await storedOrder(tabA, orderId)).pharmacyId).toBe('PHARM-001');

  // No reload in tab B.
  await expect(tabB.getByTestId('pharmacy-order-card').first()).toContainText(`#${orderId}`);
  await expect(tile(tabB, 'Pending Action')).toContainText('1');
  await tab(tabB, 'New Requests').click();
  await expect(tab(tabB, 'New Requests')).toHaveText('New Requests (1)');
  await expect(tabB.getByTestId('pharmacy-order-card').first()).toContainText(`#${orderId}`);

  await card(tabB, orderId).getByRole('button', { name: 'ACCEPT ORDER' }).click();
  // Accepting moves the order out of the selected tab's filter, so its card disappears here and is
  // found again under the packing tab.
  await expect(card(tabB, orderId)).toHaveCount(0);
  await expect(tabA.getByText('Pharmacy Confirmed').first()).toBeVisible();

  await tab(tabB, 'Packing / Dispensing').click();
  // The pickup code must stay hidden until packing starts; the same card shows it after the next
  // click.
  await expect(card(tabB, orderId).getByTestId('pickup-otp')).toHaveCount(0);
  await card(tabB, orderId).getByRole('button', { name: 'Start Dispensing & Packing' }).click();
  // Read once and reused after the order is marked ready, which also shows that the code does not
  // change between the two steps.
  const { pickupOtp } = await storedOrder(tabB, orderId);
  await expect(card(tabB, orderId).getByTestId('pickup-otp')).toContainText('Pickup Handover OTP');
  await expect(card(tabB, orderId).getByTestId('pickup-otp')).toContainText(pickupOtp);
  await expect(tabA.getByText('Preparing Medicines').first()).toBeVisible();

  await card(tabB, orderId).getByRole('button', { name: 'Mark Ready for Pickup & Request Rider' }).click();
  await tab(tabB, 'Ready for Pickup').click();
  const assigned = await storedOrder(tabB, orderId);
  // With a rider available, marking the order ready assigns one in the same step, so the stored
  // status is already past ready, yet the card still sits under the "Ready for Pickup" tab.
  expect(assigned.status).toBe('DELIVERY_ASSIGNED');
  await expect(card(tabB, orderId)).toContainText(`Handover to: ${assigned.deliveryPartnerName}`);
  await expect(card(tabB, orderId).getByTestId('pickup-otp')).toContainText(pickupOtp);
  await expect(tabA.getByText('Rider Assigned').first()).toBeVisible();
});

test('an accept whose code cannot be fetched says so and stores nothing; the next press accepts', async ({ page }) => {
  await openApp(page, paths.pharmacy.home);
  const orderId = 'ORD-NEW001';
  // Copies a seeded order under a new id, so every field except id and status is realistic. The id
  // is passed as an argument because this function runs in the browser and cannot see the test's
  // variables.
  await page.evaluate((id) => {
    const [seeded] = window.velmoraStore.getOrders();
    window.velmoraStore.saveOrder({ ...seeded, id, status: 'PLACED' });
  }, orderId);
  // Set up after the page has loaded and before the first press, because the code behind accepting
  // is fetched only when it is needed.
  const engine = await failOrderEngine(page);

  const accept = card(page, orderId).getByRole('button', { name: 'ACCEPT ORDER' });
  await accept.click();
  const alert = page.getByRole('dialog', { name: 'Order not updated' });
  await expect(alert).toContainText(ENGINE_UNAVAILABLE);
  // One press makes one attempt: the failure is reported straight away rather than after silent
  // retries.
  expect(engine.attempts()).toBe(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  expect((await storedOrder(page, orderId)).status).toBe('PLACED');

  await engine.restore();
  await accept.click();
  // Waiting for the button to go gives the accept time to finish before storage is read once on
  // the next line.
  await expect(accept).toHaveCount(0);
  expect((await storedOrder(page, orderId)).status).toBe('PHARMACY_ACCEPTED');
});

test('rejecting with the default answer cancels the order, which then shows under All Orders only', async ({
  page,
}) => {
  const orderId = await placeCustomerOrder(page);
  await page.goto(paths.pharmacy.home);

  // Dismissing the prompt rejects nothing.
  await card(page, orderId).getByRole('button', { name: 'Reject' }).click();
  const prompt = page.getByRole('dialog');
  await expect(prompt.getByLabel('Please specify rejection reason (e.g. Out of stock):')).toHaveValue(
    'Inventory unavailable',
  );
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  expect((await storedOrder(page, orderId)).status).toBe('PLACED');

  await card(page, orderId).getByRole('button', { name: 'Reject' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Only the accept button goes. The card itself stays, because the console opened on the list of
  // all orders.
  await expect(card(page, orderId).getByRole('button', { name: 'ACCEPT ORDER' })).toHaveCount(0);

  // Paid online, so the platform moves the rejected order on to a refund.
  const rejected = await storedOrder(page, orderId);
  expect(rejected.status).toBe('REFUND_PENDING');
  // The refund step adds its own event after the rejection, so the rejection is second from the
  // end. toMatchObject ignores the event's other fields, such as its time.
  expect(rejected.events.at(-2)).toMatchObject({
    description: 'Order rejected by pharmacy. Reason: Inventory unavailable',
    metadata: { reason: 'Inventory unavailable' },
  });
  await expect(card(page, orderId)).toBeVisible();
  for (const label of ['New Requests', 'Packing / Dispensing', 'Ready for Pickup', 'Out / Completed']) {
    await tab(page, label).click();
    await expect(card(page, orderId)).toHaveCount(0);
  }
  await tab(page, 'All Orders').click();
  await expect(card(page, orderId)).toBeVisible();
});

test('the audit gate stamps RX-9901 without moving ORD-7821, and the prescription queue follows at once', async ({
  twoTabs,
}) => {
  const { tabA, tabB } = twoTabs;
  await openApp(tabA, paths.pharmacy.home);
  await openApp(tabB, paths.pharmacy.prescriptions);
  // Taken from storage before the stamp, so the picture and notes expected in the dialog follow
  // the seeded record instead of being repeated here.
  const rx = (await stored<{ id: string; fileUrls: string[]; notes: string }[]>(tabA, 'velmora_prescriptions'))!.find(
    (p) => p.id === 'RX-9901',
  )!;

  // Opens the dialog and returns a locator for it. It is used twice, because the edits are checked
  // by closing and reopening.
  const open = async () => {
    await card(tabA, 'ORD-7821').getByRole('button', { name: 'Review Prescription (1)' }).click();
    return tabA.getByRole('dialog', { name: 'Registered Pharmacist Prescription Verification' });
  };
  let gate = await open();
  await expect(gate.getByText('Statutory Pharmacist Audit Gate')).toBeVisible();
  await expect(gate.getByRole('img', { name: 'Doctor Prescription' })).toHaveAttribute('src', rx.fileUrls[0]);
  await expect(gate.getByText(rx.notes)).toBeVisible();
  await expect(gate.getByText('Available (1 Qty)')).toBeVisible();
  await expect(gate.getByText('Available (2 Qty)')).toBeVisible();

  // Escape throws edits away; reopening starts from the default notes.
  const notes = gate.getByLabel('Verification Stamp Notes (Mandatory for Audit)');
  await expect(notes).toHaveValue(DEFAULT_NOTES);
  await notes.fill('Half-written note');
  await tabA.keyboard.press('Escape');
  await expect(gate).toHaveCount(0);
  gate = await open();
  await expect(gate.getByLabel('Verification Stamp Notes (Mandatory for Audit)')).toHaveValue(DEFAULT_NOTES);

  await gate.getByRole('button', { name: 'Stamp & Approve Prescription' }).click();
  // Read right after the click without polling, so the approval must be stored at once and not
  // when the dialog closes later.
  const stamped = (await stored<Prescription[]>(tabA, 'velmora_prescriptions'))!.find((p) => p.id === 'RX-9901')!;
  expect(stamped).toMatchObject({
    status: 'APPROVED',
    verifiedByPharmacistName: PHARMACIST_STAMP,
    pharmacistNotes: DEFAULT_NOTES,
    approvedMedicineIds: ['med-001', 'med-002'],
  });
  // Still open right after the stamp; closed once the two timers ran.
  await expect(gate).toBeVisible();
  await expect(gate).toHaveCount(0, { timeout: 3000 });
  // This order is already on its way to the customer; approving its prescription must not pull it
  // back to an earlier stage.
  expect((await storedOrder(tabA, 'ORD-7821')).status).toBe('OUT_FOR_DELIVERY');

  const rxCard = tabB.getByTestId('prescription-card').filter({ hasText: 'Prescription #RX-9901' });
  await expect(rxCard).toContainText('VERIFIED');
  // The text stops just before the date, which differs from run to run.
  await expect(rxCard).toContainText(`Approved by: ${PHARMACIST_STAMP} on `);
  await expect(rxCard).toContainText('1 Document(s) Attached');
});

test('the header shows the store live, flips the open switch, and a closed store gets no new orders', async ({
  twoTabs,
}) => {
  const { tabA, tabB } = twoTabs;
  await openApp(tabA, paths.pharmacy.home);
  const header = tabA.getByRole('banner');
  await expect(header).toContainText('Nirmal Chemist (Andheri West)');
  await expect(header).toContainText(' DL: MH-MZ4-20B-114582');
  await expect(header).toContainText('Pharmacist: Kavita Deshmukh');
  await expect(header.getByRole('button', { name: 'Audio On' })).toBeVisible();
  await header.getByRole('button', { name: 'Audio On' }).click();
  await expect(header.getByRole('button', { name: 'Muted' })).toHaveAttribute('title', 'Order chime muted');

  const isOpen = async () =>
    (await stored<Pharmacy[]>(tabA, 'velmora_pharmacies'))!.find((s) => s.id === 'PHARM-001')!.businessHours.isOpen;
  // The button is named after the current state, so pressing STORE OPEN closes the store. Each
  // direction is checked on screen and in storage.
  await header.getByRole('button', { name: 'STORE OPEN' }).click();
  await expect(header.getByRole('button', { name: 'STORE CLOSED' })).toBeVisible();
  expect(await isOpen()).toBe(false);
  await header.getByRole('button', { name: 'STORE CLOSED' }).click();
  await expect(header.getByRole('button', { name: 'STORE OPEN' })).toBeVisible();
  expect(await isOpen()).toBe(true);

  // A change to the store record made in another tab (the KYC form's save) shows at once.
  await openApp(tabB, '/');
  await tabB.evaluate(() => {
    const store = (
      window as unknown as { velmoraStore: { getPharmacyById(id: string): object; savePharmacy(p: object): void } }
    ).velmoraStore;
    // Spreading the current record changes only the name. The opening hours are kept, so the store
    // is still open when it is closed below.
    store.savePharmacy({ ...store.getPharmacyById('PHARM-001'), storeName: 'Nirmal Chemist Express' });
  });
  await expect(header).toContainText('Nirmal Chemist Express');

  await header.getByRole('button', { name: 'STORE OPEN' }).click();
  await expect(header.getByRole('button', { name: 'STORE CLOSED' })).toBeVisible();
  const orderId = await placeCustomerOrder(tabB);
  // Which other store gets the order does not matter here, only that the closed one is passed
  // over.
  expect((await storedOrder(tabB, orderId)).pharmacyId).not.toBe('PHARM-001');
  // The one order counted is the seeded one, so a new order reaching this store would make it 2.
  await expect(tab(tabA, 'All Orders')).toHaveText('All Orders (1)');
});

// Registers one test per window size. "as const" keeps each pair a typed tuple, so the name stays
// a string and the viewport stays a size.
for (const [name, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`console screens pass axe on a ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openApp(page, paths.pharmacy.home);
    // The accessibility check examines only what is on the page at that moment, so content is
    // awaited before each scan.
    await expect(card(page, 'ORD-7821')).toBeVisible();
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath(`pharmacy-queue-${name}.png`), fullPage: true });

    await card(page, 'ORD-7821').getByRole('button', { name: 'Review Prescription (1)' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Doctor Prescription' })).toBeVisible();
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath(`pharmacy-audit-gate-${name}.png`) });
    // The dialog has to be closed first, since it lies over the navigation link pressed next.
    await page.keyboard.press('Escape');

    await page.getByRole('link', { name: 'Prescriptions' }).click();
    await expect(page.getByRole('heading', { name: 'Prescription Verification Queue' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Prescriptions' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('link', { name: /Live Orders/ })).not.toHaveAttribute('aria-current', 'page');
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath(`pharmacy-prescriptions-${name}.png`), fullPage: true });
  });
}
