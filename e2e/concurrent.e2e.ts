/*
 * Checks that orders, rider credit and notifications kept in shared storage survive changes made
 * close together, in one tab or across several, without loss or repeats. The tests press buttons
 * on the customer, pharmacy and rider screens, then read the stored lists back, because a screen
 * can look right while the stored copy is not. Tabs reach storage at their own pace, so a status
 * is polled until it settles before the order's events are compared. The last test damages the
 * stored list by hand and expects the healthy orders to stay on screen.
 */
import { expect, isWriter, stored, test, openApp, otcCartLine, putInCart } from './fixtures';
import type { Order, Rider } from '../src/data';
import type { Locator, Page } from '@playwright/test';

/** Puts one over-the-counter line in the cart and opens checkout. */
async function readyToCheckOut(page: Page) {
  await openApp(page, '/customer');
  await putInCart(page, await otcCartLine(page));
  await page.goto('/customer/checkout');
  await expect(page.getByRole('button', { name: 'PLACE ORDER NOW' })).toBeEnabled();
}

/**
 * Returns the id of a paid order, taken from the last part of the address: /customer/orders/ORD-X
 * gives ORD-X. The wait for payment-status to vanish matters, since callers go on to look for the
 * order in the pharmacy console, where an unconfirmed UPI order does not show.
 */
async function placeOrder(page: Page): Promise<string> {
  await readyToCheckOut(page);
  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await page.waitForURL(/\/customer\/orders\/ORD-/);
  // Paid by UPI: the order reaches the store once the customer confirms the request.
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(page.getByTestId('payment-status')).toHaveCount(0);
  return page.url().split('/').pop()!;
}

const orders = async (page: Page) => (await stored<Order[]>(page, 'velmora_orders'))!;
/**
 * Undefined when no stored order has the id, so polls read it with ?. and try again until the
 * order turns up.
 */
const orderIn = async (page: Page, id: string) => (await orders(page)).find((order) => order.id === id);
const card = (page: Page, orderId: string): Locator =>
  page.getByTestId('pharmacy-order-card').filter({ has: page.getByRole('heading', { name: `#${orderId}` }) });
/**
 * The tab's name ends in a count, so the label becomes an anchored pattern. 'Packing / Dispensing'
 * gets its slash escaped and then matches 'Packing / Dispensing (5)'.
 */
const queueTab = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[/()]/g, '\\$&')} \\(\\d+\\)$`) });

test('an order placed in one tab while the console accepts another in a second tab keeps both, five times out of five', async ({
  twoTabs,
}) => {
  const { tabA: customer, tabB: console } = twoTabs;
  await openApp(console, '/pharmacy');
  await queueTab(console, 'New Requests').click();
  // Each round leaves one accepted order and one still awaiting payment, so five rounds add ten
  // orders, five of them accepted.
  for (let round = 0; round < 5; round++) {
    const earlier = await placeOrder(customer);
    await expect(card(console, earlier).getByRole('button', { name: 'ACCEPT ORDER' })).toBeVisible();
    // Checkout is made ready beforehand, so that only the two clicks are left to race.
    await readyToCheckOut(customer);

    // Both tabs change the same stored list here. A tab that wrote back a whole list read before
    // the other's change would drop either the new order or the acceptance.
    await Promise.all([
      customer.getByRole('button', { name: 'PLACE ORDER NOW' }).click(),
      card(console, earlier).getByRole('button', { name: 'ACCEPT ORDER' }).click(),
    ]);
    await customer.waitForURL(/\/customer\/orders\/ORD-/);
    const placed = customer.url().split('/').pop()!;
    expect(placed).not.toBe(earlier);
    await expect(customer.getByRole('heading', { level: 1, name: 'Awaiting UPI Payment' })).toBeVisible();
    await expect(customer.getByText(`Order #${placed} not found`)).toHaveCount(0);
    await expect(card(console, earlier)).toHaveCount(0);

    // The acceptance may reach storage after the card has left the queue, hence the poll. The new
    // order already has the status PLACED although its payment is unconfirmed.
    await expect.poll(async () => (await orderIn(console, earlier))?.status).toBe('PHARMACY_ACCEPTED');
    expect((await orderIn(console, placed))?.status).toBe('PLACED');
  }
  // After a reload the console starts from what was stored, so five cards here mean that no
  // acceptance was lost.
  await console.reload();
  await queueTab(console, 'Packing / Dispensing').click();
  await expect(console.getByTestId('pharmacy-order-card')).toHaveCount(5);
});

test('order moves made in other tabs are stored by a writing tab whose screen makes none', async ({ twoTabs }) => {
  const { tabA: home, tabB: other } = twoTabs;
  // The customer's home loads no order moves of its own; as the first tab it writes for both.
  await openApp(home, '/customer');
  // The first tab must hold the writer role before the second one acts, or the test would say
  // nothing about a writer whose own screen makes no moves.
  await expect.poll(() => isWriter(home)).toBe(true);

  const id = await placeOrder(other);
  await expect.poll(async () => (await orderIn(home, id))?.status).toBe('PLACED');
  await other.goto('/pharmacy');
  await queueTab(other, 'New Requests').click();
  await card(other, id).getByRole('button', { name: 'ACCEPT ORDER' }).click();
  await expect(card(other, id)).toHaveCount(0);
  await expect.poll(async () => (await orderIn(home, id))?.status).toBe('PHARMACY_ACCEPTED');
  // Had the role passed to the other tab on the way, that tab could have stored its own move.
  expect(await isWriter(home)).toBe(true);
});

test('two roles moving one order at the same instant: both moves in order in the timeline, or one clear refusal', async ({
  twoTabs,
}) => {
  const { tabA: customer, tabB: console } = twoTabs;
  await openApp(console, '/pharmacy');
  const orderId = await placeOrder(customer);
  // The dialog is filled in up to its last button first, so one press in each tab is all that
  // remains.
  await customer.getByRole('button', { name: 'Cancel Order' }).click();
  const dialog = customer.getByRole('dialog', { name: `Cancel Order #${orderId}` });
  await dialog.getByLabel('Reason for Cancellation').selectOption('Changed delivery address');
  const accept = card(console, orderId).getByRole('button', { name: 'ACCEPT ORDER' });
  await expect(accept).toBeVisible();

  // Pressed in the same moment in both tabs, before either hears of the other (a button already gone is not pressed).
  const press = (page: Page, label: string) =>
    page.evaluate((text) => {
      // A DOM click fires at once, without Playwright's wait for the button to be visible and
      // enabled. The result says only that a button was found and pressed, not that the move was
      // allowed.
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
      button?.click();
      return Boolean(button);
    }, label);
  const [, accepted] = await Promise.all([press(customer, 'Confirm Cancellation'), press(console, 'ACCEPT ORDER')]);

  // Paid by UPI, so the cancellation moves on to the refund in the same change.
  await expect.poll(async () => (await orderIn(console, orderId))?.status).toBe('REFUND_PENDING');
  // REFUND_PENDING ends both paths, so the list can be compared whole. If the accept came first
  // there are four events; if the cancellation came first, the accept must leave no event and
  // three remain.
  const moves = (await orderIn(console, orderId))!.events.map((event) => event.newStatus);
  if (moves.includes('PHARMACY_ACCEPTED')) {
    expect(moves).toEqual(['PLACED', 'PHARMACY_ACCEPTED', 'CANCELLED', 'REFUND_PENDING']);
  } else {
    expect(moves).toEqual(['PLACED', 'CANCELLED', 'REFUND_PENDING']);
    // The refusal names the status the order had reached when the accept was judged: cancelled, or already refunding.
    if (accepted)
      await expect(
        console.getByText(/^Illegal state transition from (CANCELLED|REFUND_PENDING) to PHARMACY_ACCEPTED$/),
      ).toBeVisible();
  }
  await expect(customer.getByRole('heading', { level: 1, name: 'Order Cancelled' })).toBeVisible();
});

test('a double click on ACCEPT ORDER moves the order once', async ({ twoTabs }) => {
  const { tabA: customer, tabB: console } = twoTabs;
  await openApp(console, '/pharmacy');
  const orderId = await placeOrder(customer);
  await queueTab(console, 'New Requests').click();
  await card(console, orderId).getByRole('button', { name: 'ACCEPT ORDER' }).dblclick();
  await expect.poll(async () => (await orderIn(console, orderId))?.status).toBe('PHARMACY_ACCEPTED');
  // The poll above passes on the first acceptance, so this pause gives a second one time to show
  // up as a third event.
  await console.waitForTimeout(300);
  expect((await orderIn(console, orderId))!.events.map((event) => event.newStatus)).toEqual([
    'PLACED',
    'PHARMACY_ACCEPTED',
  ]);
  await customer.reload();
  await expect(customer.getByRole('heading', { level: 1, name: 'Pharmacy Confirmed' })).toBeVisible();
});

test('three scripted presses of PLACE ORDER NOW in one go make one order', async ({ page }) => {
  await readyToCheckOut(page);
  const before = (await orders(page)).length;
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('PLACE ORDER NOW'))!;
    // The three clicks share one script call, so no timer or later task runs between them, and the
    // page itself has to turn down the second and third.
    button.click();
    button.click();
    button.click();
  });
  await page.waitForURL(/\/customer\/orders\/ORD-/);
  await page.waitForTimeout(300);
  expect((await orders(page)).length).toBe(before + 1);
  const notifications = (await stored<{ type: string }[]>(page, 'velmora_notifications'))!;
  expect(notifications.filter((n) => n.type === 'ORDER_PLACED')).toHaveLength(1);
});

test('a delivery confirmed in two rider tabs while a third orders is stored once, with its credit paid once', async ({
  context,
}) => {
  // Pages of one context share localStorage, as tabs of one browser do.
  const [rider, riderAgain, customer] = [await context.newPage(), await context.newPage(), await context.newPage()];
  await openApp(rider, '/delivery');
  // The order's earning and the rider's totals are read before the presses, since the checks at
  // the end are relative to them.
  const seeded = (await orderIn(rider, 'ORD-7821'))!;
  const riderBefore = (await stored<Rider[]>(rider, 'velmora_riders'))!.find((r) => r.id === 'RIDER-001')!;
  await openApp(riderAgain, '/delivery');
  for (const tab of [rider, riderAgain]) await tab.getByLabel('Enter 4-Digit Customer Delivery OTP').fill('8316');
  await readyToCheckOut(customer);

  // Pressed in the same moment in both rider tabs, before either hears of the other.
  const press = (page: Page) =>
    page.evaluate(() => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('CONFIRM DELIVERED'));
      button?.click();
      return Boolean(button);
    });
  const [pressedFirst, pressedAgain] = await Promise.all([
    press(rider),
    press(riderAgain),
    customer.getByRole('button', { name: 'PLACE ORDER NOW' }).click(),
  ]);
  // Either tab may have lost its button before its press landed, so one successful press is
  // enough.
  expect(pressedFirst || pressedAgain).toBe(true);
  await customer.waitForURL(/\/customer\/orders\/ORD-/);
  const placed = customer.url().split('/').pop()!;

  await expect.poll(async () => (await orderIn(rider, 'ORD-7821'))?.status).toBe('DELIVERED');
  // Leaves time for a second credit to arrive before the totals are read.
  await rider.waitForTimeout(300);
  const delivered = (await orderIn(rider, 'ORD-7821'))!;
  expect(delivered.paymentStatus).toBe('PAID');
  expect(delivered.events.filter((event) => event.newStatus === 'DELIVERED')).toHaveLength(1);
  expect(await orderIn(rider, placed)).toBeDefined();
  const riderAfter = (await stored<Rider[]>(rider, 'velmora_riders'))!.find((r) => r.id === 'RIDER-001')!;
  const earning = seeded.pricing.riderEarning;
  // With an earning of 40, a total of 100 must become 140; a credit paid twice would give 180.
  // toBeCloseTo absorbs the rounding of decimal sums.
  expect(riderAfter.todayEarnings).toBeCloseTo(riderBefore.todayEarnings + earning, 2);
  expect(riderAfter.weeklyEarnings).toBeCloseTo(riderBefore.weeklyEarnings + earning, 2);
  expect(riderAfter.completedTripsCount).toBe(riderBefore.completedTripsCount + 1);
});

test('a null in the stored orders leaves every other order on screen', async ({ page }) => {
  const orderId = await placeOrder(page);
  await page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('velmora_orders')!) as unknown[];
    // The healthy orders now sit between a null and an entry with nothing but an id. The goto that
    // follows makes the app load this list afresh.
    localStorage.setItem('velmora_orders', JSON.stringify([null, ...list, { id: 'ORD-BROKEN' }]));
  });
  await page.goto('/customer/orders');
  await expect(page.getByText(`#${orderId}`)).toBeVisible();
  await expect(page.getByText('#ORD-7821')).toBeVisible();
  await page.goto('/admin/orders');
  await expect(page.getByText(orderId).first()).toBeVisible();
  // The damaged entries stay stored until someone sets them aside.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmora_orders')!)[0])).toBeNull();
});
