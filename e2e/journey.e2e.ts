/*
 * Runs as a single long test in which each stage needs the state left by the one before. After
 * most presses in the operator's tab, the customer's heading is awaited, which shows that the
 * change has crossed between tabs. The pickup and delivery codes are read off the screens and
 * typed in as the rider would, then compared with the order as it was stored when placed. The end
 * of the test reads the stored order, rider and notifications to check the history and the
 * earnings.
 */
import { mkdirSync } from 'node:fs';
import { paths } from '../src/shell/paths';
import { test, expect, stored, PHONE, urlAt, switchPersona, pressAdd } from './fixtures';
import type { Order, Rider } from '../src/data';
import type { Page } from '@playwright/test';

// One order from cart to doorstep, played as a person trying the demo: tab A stays on the customer's
// tracking screen while tab B walks the order through the pharmacy, rider and admin apps.

const SHOTS = 'e2e-artifacts/journey';
test.use({ viewport: PHONE });
// Two minutes, because all five stages and their screenshots run inside one test.
test.setTimeout(120_000);

/**
 * Shared by the calls to shot, so the file names follow the order of capture.
 */
let step = 0;
async function shot(page: Page, name: string) {
  step += 1;
  // From the top, so sticky bars sit where a person sees them.
  await page.evaluate(() => window.scrollTo(0, 0));
  // Padding to two digits keeps a listing by name in order: step 3 becomes 03 and sorts before 10.
  await page.screenshot({ path: `${SHOTS}/${String(step).padStart(2, '0')}-${name}.png`, fullPage: true });
}

/**
 * Reads the stored order rather than the screen. An unknown id gives undefined in spite of the
 * type and shows up where the caller uses the result.
 */
const orderOf = async (page: Page, id: string) =>
  (await stored<Order[]>(page, 'velmora_orders'))!.find((o) => o.id === id)!;
/**
 * The tracking page has the current status as its level 1 heading, so awaiting a title here means
 * awaiting a status.
 */
const trackingTitle = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });

test('one order travels from cart to doorstep across the four apps in two tabs', async ({ twoTabs }) => {
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(SHOTS, { recursive: true });
  const { tabA: customer, tabB: operator } = twoTabs;

  // 1. Customer: an over-the-counter and a prescription medicine, the seeded prescription attached.
  await customer.goto(paths.customer.home);
  await pressAdd(customer, 'Feverin 650 Tablet');
  await pressAdd(customer, 'Azivex 500 Tablet');
  await shot(customer, 'customer-home-with-cart');
  await customer.getByRole('link', { name: /^Cart/ }).click();
  await expect(customer.getByRole('heading', { name: 'My Medicine Cart (2 items)' })).toBeVisible();
  // The prescription chosen here is followed onwards: into the checkout address, then into
  // prescriptionIds of the stored order.
  await expect(customer.getByLabel('Select Existing Prescription to Attach:')).toHaveValue('RX-9901');
  await shot(customer, 'customer-cart');
  await customer.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(customer).toHaveURL(urlAt(paths.customer.checkout({ rx: 'RX-9901' })));
  await shot(customer, 'customer-checkout');
  await customer.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  // The new id is ORD- and six characters from a set without I, O, 0 and 1. The address must have
  // changed before the id is cut from it on the next line.
  await customer.waitForURL(urlAt(paths.customer.order(''), 'ORD-[A-HJ-NP-Z2-9]{6}'));
  const orderId = customer.url().split('/').pop()!;
  await expect(trackingTitle(customer, 'Awaiting UPI Payment')).toBeVisible();
  await customer.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(trackingTitle(customer, 'Order Placed')).toBeVisible();
  // Kept until the end of the delivery: its pickupOtp and deliveryOtp are what the codes on the
  // screens are compared with.
  const placed = await orderOf(customer, orderId);
  expect(placed).toMatchObject({ status: 'PLACED', pharmacyId: 'PHARM-001', prescriptionIds: ['RX-9901'] });
  await shot(customer, 'customer-tracking-placed');

  // 2. Pharmacy: the order arrives at the top of "New Requests"; accept, stamp, dispense, hand over.
  await operator.goto('/');
  await switchPersona(operator, 'Pharmacy Store');
  await expect(operator).toHaveURL(urlAt(paths.pharmacy.home));
  // The number in the name is part of the check: exactly one new request may be waiting.
  await operator.getByRole('button', { name: /^New Requests \(1\)$/ }).click();
  const card = operator.getByTestId('pharmacy-order-card').first();
  await expect(card).toContainText(`#${orderId}`);
  await shot(operator, 'pharmacy-new-request');
  await card.getByRole('button', { name: 'ACCEPT ORDER' }).click();
  await expect(trackingTitle(customer, 'Pharmacy Confirmed')).toBeVisible();

  await operator.getByRole('button', { name: /^Packing \/ Dispensing \(1\)$/ }).click();
  // Found by order id and looked up afresh at each use, so the same locator still fits after the
  // card's status and buttons change.
  const packing = operator.getByTestId('pharmacy-order-card').filter({ hasText: `#${orderId}` });
  await packing.getByRole('button', { name: /^Review Prescription \(1\)$/ }).click();
  const gate = operator.getByRole('dialog');
  await expect(gate.getByRole('img').first()).toBeVisible();
  await shot(operator, 'pharmacy-audit-gate');
  await gate.getByRole('button', { name: 'Stamp & Approve Prescription' }).click();
  await expect(gate).toBeHidden();
  const rx = (await stored<{ id: string; status: string }[]>(operator, 'velmora_prescriptions'))!.find(
    (p) => p.id === 'RX-9901',
  );
  expect(rx?.status).toBe('APPROVED');
  // Stamping the prescription approves the prescription alone; the order moves on with the next
  // press.
  expect((await orderOf(operator, orderId)).status).toBe('PHARMACY_ACCEPTED');

  await packing.getByRole('button', { name: 'Start Dispensing & Packing' }).click();
  await expect(trackingTitle(customer, 'Preparing Medicines')).toBeVisible();
  const pickupBox = packing.getByTestId('pickup-otp');
  await expect(pickupBox).toContainText('Pickup Handover OTP');
  // Takes the first four digits in the box. A box without them gives null and stops the test here.
  const pickupCode = (await pickupBox.innerText()).match(/\d{4}/)![0];
  expect(pickupCode).toBe(placed.pickupOtp);
  await shot(operator, 'pharmacy-dispensing');
  await packing.getByRole('button', { name: 'Mark Ready for Pickup & Request Rider' }).click();
  // One press makes two moves: the pharmacy's READY_FOR_PICKUP, then DELIVERY_ASSIGNED by SYSTEM.
  // The customer's page therefore ends at the rider without a further action.
  await expect(trackingTitle(customer, 'Rider Assigned')).toBeVisible();
  const assigned = await orderOf(operator, orderId);
  expect(assigned).toMatchObject({ status: 'DELIVERY_ASSIGNED', deliveryPartnerId: 'RIDER-001' });
  await shot(customer, 'customer-tracking-rider-assigned');

  // 3. Rider: the order is the active delivery; the pharmacy's code, then the customer's.
  const riderBefore = (await stored<Rider[]>(operator, 'velmora_riders'))!.find((r) => r.id === 'RIDER-001')!;
  await switchPersona(operator, 'Delivery Rider');
  await expect(operator).toHaveURL(urlAt(paths.delivery.home));
  // The seeded delivery is still the rider's too: each job has its own card and codes.
  const job = operator.getByRole('article', { name: `Active Delivery #${orderId}` });
  await expect(job).toBeVisible();
  // Taking the new job must not push out the delivery the rider already had.
  await expect(operator.getByRole('article', { name: 'Active Delivery #ORD-7821' })).toBeVisible();
  await expect(job.getByText('Step 1: Pick Up at Pharmacy')).toBeVisible();
  await shot(operator, 'rider-pickup');
  await job.getByLabel('Enter 4-Digit Pickup OTP (Ask Pharmacist)').fill(pickupCode);
  await job.getByRole('button', { name: 'VERIFY & PICK UP' }).click();
  await expect(job.getByText('Step 2: Deliver to Customer')).toBeVisible();
  // Verifying the pickup code records PICKED_UP and OUT_FOR_DELIVERY together, so the later of the
  // two is the title to wait for.
  await expect(trackingTitle(customer, 'Out for Delivery')).toBeVisible();

  const codeBox = customer.getByRole('group', { name: 'Delivery Verification OTP' });
  await expect(codeBox).toBeVisible();
  const deliveryCode = (await codeBox.innerText()).match(/\d{4}/)![0];
  expect(deliveryCode).toBe(placed.deliveryOtp);
  await shot(customer, 'customer-tracking-out-for-delivery');
  await shot(operator, 'rider-deliver');
  await job.getByLabel('Enter 4-Digit Customer Delivery OTP').fill(deliveryCode);
  await job.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
  await expect(trackingTitle(customer, 'Delivered')).toBeVisible();
  await shot(customer, 'customer-tracking-delivered');

  // 4. Admin: the dashboard counts the delivered order, the audit trail is untouched, the engine shows every move.
  await switchPersona(operator, 'Super Admin');
  await expect(operator).toHaveURL(urlAt(paths.admin.home));
  // The two orders are the new one and ORD-7821, which is still under way.
  await expect(operator.getByText('1 fulfilled / 2 total')).toBeVisible();
  const stream = operator.getByRole('region', { name: 'Live Order Engine Stream' });
  await expect(stream).toContainText(`#${orderId}`);
  await expect(stream).toContainText('DELIVERED');
  await shot(operator, 'admin-dashboard');
  await operator.goto(paths.admin.auditLogs);
  await expect(
    operator.getByText('No audit records created yet. Operational actions will be logged here immutably.'),
  ).toBeVisible();
  await operator.goto(paths.admin.orders);
  await operator
    .getByRole('row')
    .filter({ hasText: `#${orderId}` })
    .getByRole('button', { name: 'Supervise' })
    .click();
  const supervision = operator.getByRole('dialog', { name: `Order Supervision: #${orderId}` });
  await expect(supervision.getByTestId('supervised-status')).toHaveText('DELIVERED');
  const trail = supervision.getByRole('listitem');
  // One entry for each of the eight status changes listed at the end of this test. nth counts from
  // zero, so nth(4) is the fifth, the assignment made by SYSTEM.
  await expect(trail).toHaveCount(8);
  await expect(trail.nth(4)).toContainText('Actor: Delivery Engine (SYSTEM)');
  await expect(trail.last()).toContainText('(delivery_partner)');
  await shot(operator, 'admin-order-engine');
  await supervision.getByRole('button', { name: 'Close' }).click();

  // 5. Customer: rate the delivered order.
  await customer.getByRole('button', { name: 'Rate Delivery Experience' }).click();
  await customer.getByRole('button', { name: '5 stars' }).click();
  await customer.getByRole('button', { name: 'Submit Rating' }).click();
  // The button goes once the rating is taken, so this wait also comes before the stored order is
  // read.
  await expect(customer.getByRole('button', { name: 'Rate Delivery Experience' })).toHaveCount(0);
  await shot(customer, 'customer-rated');

  // What is stored at the end.
  const done = await orderOf(customer, orderId);
  expect(done).toMatchObject({ status: 'DELIVERED', paymentStatus: 'PAID', isRated: true, rating: { overall: 5 } });
  // Compares the whole history in order, so a skipped, repeated or swapped step fails, and so does
  // a step credited to the wrong role.
  expect(done.events.map((e) => [e.newStatus, e.actorRole])).toEqual([
    ['PLACED', 'customer'],
    ['PHARMACY_ACCEPTED', 'pharmacy'],
    ['PREPARING', 'pharmacy'],
    ['READY_FOR_PICKUP', 'pharmacy'],
    ['DELIVERY_ASSIGNED', 'SYSTEM'],
    ['PICKED_UP', 'delivery_partner'],
    ['OUT_FOR_DELIVERY', 'delivery_partner'],
    ['DELIVERED', 'delivery_partner'],
  ]);
  const riderAfter = (await stored<Rider[]>(customer, 'velmora_riders'))!.find((r) => r.id === 'RIDER-001')!;
  // riderBefore was read after the assignment and before the pickup, so the difference is what
  // this one delivery brought: the same riderEarning on the day and the week, and one trip.
  expect(riderAfter.todayEarnings).toBe(riderBefore.todayEarnings + done.pricing.riderEarning);
  expect(riderAfter.weeklyEarnings).toBe(riderBefore.weeklyEarnings + done.pricing.riderEarning);
  expect(riderAfter.completedTripsCount).toBe(riderBefore.completedTripsCount + 1);
  const notes = (await stored<{ orderId?: string; type: string }[]>(customer, 'velmora_notifications'))!.filter(
    (n) => n.orderId === orderId,
  );
  // The two moves made by the single pickup press must each leave one notification for this order,
  // counted over all recipients.
  expect(notes.filter((n) => n.type === 'PICKED_UP')).toHaveLength(1);
  expect(notes.filter((n) => n.type === 'OUT_FOR_DELIVERY')).toHaveLength(1);
});
