import { test, expect, stored, checkA11y, pressAdd } from './fixtures';
import type { Page } from '@playwright/test';

// Orders that nobody could finish before: a store other than the first, a rider other than the first,
// and a ready order with every rider offline. Tab A is the customer and the admin, tab B the console and the rider app.

interface StoredOrder {
  id: string;
  status: string;
  pharmacyId?: string;
  deliveryPartnerId?: string;
  pickupOtp: string;
  deliveryOtp: string;
}

test.setTimeout(120_000);

const orderOf = async (page: Page, id: string) =>
  (await stored<StoredOrder[]>(page, 'velmora_orders'))!.find((o) => o.id === id)!;

async function placeOtcOrder(customer: Page): Promise<string> {
  await customer.goto('/customer');
  await pressAdd(customer, 'Feverin 650 Tablet');
  await customer.getByRole('link', { name: /^Cart/ }).click();
  await customer.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await customer.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await customer.waitForURL(/\/customer\/orders\/ORD-[A-HJ-NP-Z2-9]{6}$/);
  // Paid by UPI: the order reaches the store once the customer confirms the request.
  await customer.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(customer.getByRole('heading', { level: 1, name: 'Order Placed' })).toBeVisible();
  return customer.url().split('/').pop()!;
}

/** Accepts, dispenses and dispatches the order in the console switched to its store; returns the pickup code shown. */
async function dispatch(console: Page, storeId: string, orderId: string): Promise<string> {
  await console.goto('/pharmacy');
  await console.getByLabel('Store', { exact: true }).selectOption(storeId);
  const card = console.getByTestId('pharmacy-order-card').filter({ hasText: `#${orderId}` });
  await card.getByRole('button', { name: 'ACCEPT ORDER' }).click();
  await card.getByRole('button', { name: 'Start Dispensing & Packing' }).click();
  const code = (await card.getByTestId('pickup-otp').innerText()).match(/\d{4}/)![0];
  await card.getByRole('button', { name: 'Mark Ready for Pickup & Request Rider' }).click();
  return code;
}

async function deliver(
  rider: Page,
  { orderId, pickupCode, deliveryCode }: Record<'orderId' | 'pickupCode' | 'deliveryCode', string>,
) {
  const job = rider.getByRole('article', { name: `Active Delivery #${orderId}` });
  await job.getByLabel('Enter 4-Digit Pickup OTP (Ask Pharmacist)').fill(pickupCode);
  await job.getByRole('button', { name: 'VERIFY & PICK UP' }).click();
  await job.getByLabel('Enter 4-Digit Customer Delivery OTP').fill(deliveryCode);
  await job.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
  await expect(job).toBeHidden();
}

async function setRiderOffline(riderApp: Page, riderId: string) {
  await riderApp.getByLabel('Rider', { exact: true }).selectOption(riderId);
  await riderApp.getByRole('banner').getByRole('button', { name: 'ONLINE', exact: true }).click();
  await expect(riderApp.getByRole('banner').getByRole('button', { name: 'GO ONLINE', exact: true })).toBeVisible();
}

test('with the first store suspended and riders offline, every order is still finished by the party that got it', async ({
  twoTabs,
}) => {
  const { tabA: customer, tabB: operator } = twoTabs;

  // The admin suspends the first store; its console says so plainly.
  await customer.goto('/admin/pharmacies');
  const storeCard = customer.getByRole('listitem', { name: 'Nirmal Chemist (Andheri West)' });
  await storeCard.getByRole('button', { name: 'Suspend Store' }).click();
  await expect(storeCard.getByText('Suspended', { exact: true })).toBeVisible();
  await operator.goto('/pharmacy');
  await expect(operator.getByRole('status').filter({ hasText: 'This store is Suspended' })).toBeVisible();
  await checkA11y(operator);

  // The first rider goes offline, so the ready order goes to the next online rider.
  await operator.goto('/delivery');
  await setRiderOffline(operator, 'RIDER-001');

  const first = await placeOtcOrder(customer);
  const placed = await orderOf(customer, first);
  expect(placed.pharmacyId).toBe('PHARM-003');
  const pickupCode = await dispatch(operator, 'PHARM-003', first);
  await expect.poll(async () => (await orderOf(operator, first)).deliveryPartnerId).toBe('RIDER-002');

  await operator.goto('/delivery');
  await operator.getByLabel('Rider', { exact: true }).selectOption('RIDER-002');
  await deliver(operator, { orderId: first, pickupCode, deliveryCode: placed.deliveryOtp });
  await expect(customer.getByRole('heading', { level: 1, name: 'Delivered' })).toBeVisible();

  // Now every rider is offline: the ready order waits with nobody, and the admin sees it waiting.
  for (const id of ['RIDER-002', 'RIDER-003', 'RIDER-004', 'RIDER-005']) await setRiderOffline(operator, id);
  const second = await placeOtcOrder(customer);
  const secondPlaced = await orderOf(customer, second);
  const secondPickup = await dispatch(operator, 'PHARM-003', second);
  await expect.poll(async () => (await orderOf(operator, second)).status).toBe('READY_FOR_PICKUP');
  expect((await orderOf(operator, second)).deliveryPartnerId).toBeUndefined();
  await expect(operator.getByTestId('pharmacy-order-card').filter({ hasText: `#${second}` })).toContainText(
    'Assigning rider...',
  );
  await customer.goto('/admin/orders');
  await expect(customer.getByRole('row').filter({ hasText: `#${second}` })).toContainText('Waiting for a rider');

  // A rider comes online: the offer appears at once; accepted, it is that rider's job to finish.
  await operator.goto('/delivery');
  await operator.getByLabel('Rider', { exact: true }).selectOption('RIDER-003');
  await operator.getByRole('button', { name: 'GO ONLINE NOW' }).click();
  const offer = operator.getByRole('dialog', { name: 'New Delivery Job' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(offer).toBeHidden();
  await expect(customer.getByRole('row').filter({ hasText: `#${second}` })).toContainText('Vikas Yadav');
  await deliver(operator, { orderId: second, pickupCode: secondPickup, deliveryCode: secondPlaced.deliveryOtp });
  expect(await orderOf(operator, second)).toMatchObject({ status: 'DELIVERED', deliveryPartnerId: 'RIDER-003' });
  await customer.goto(`/customer/orders/${second}`);
  await expect(customer.getByRole('heading', { level: 1, name: 'Delivered' })).toBeVisible();
});
