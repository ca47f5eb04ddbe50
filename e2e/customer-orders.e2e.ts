/*
 * Drives the customer's order screens in a browser: buying, paying, tracking, cancelling and
 * rating. Steps go through the visible controls, and results are then checked on screen and in
 * what the app has stored, read from localStorage or through the page's store handle. Orders that
 * a test needs in a given status are planted by putOrder, which works only on a page where the app
 * is already loaded, so openApp comes first. Two tests use a pair of tabs to show that a change
 * made in one reaches the other without a reload.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE, DESKTOP, urlAt, openApp, pressAdd } from './fixtures';
import type { Notification, Order } from '../src/data';
import type { Page } from '@playwright/test';

/**
 * Describes just the calls these tests make. The window is cast to it, so the compiler does not
 * notice if the page's real store differs.
 */
type StoreHandle = {
  getOrders(): Order[];
  getOrderById(id: string): Order | undefined;
  saveOrder(order: Order): void;
};
/** The page's store handle, typed locally (other test files declare their own view of it). */
type StoreWindow = { velmoraStore: StoreHandle };

/** Stores an order of the seed customer in the given status, as if another screen had moved it there. */
async function putOrder(page: Page, id: string, status: string) {
  // The callback runs inside the page and cannot see this function's variables, so id and status
  // are passed in as serialisable arguments.
  await page.evaluate(
    ([orderId, orderStatus]) => {
      // The seeded order must still exist in the store, because everything except the id, the
      // status and the rider fields is copied from it.
      const seed = (window as unknown as StoreWindow).velmoraStore.getOrderById('ORD-7821')!;
      const fresh: Record<string, unknown> = { ...seed, id: orderId, status: orderStatus };
      for (const key of [
        'deliveryPartnerId',
        'deliveryPartnerName',
        'deliveryPartnerPhone',
        'deliveryPartnerVehicle',
      ]) {
        // The seeded order is already with a rider. Left in place, these fields would give a copy
        // in PLACED a rider it should not have yet.
        delete fresh[key];
      }
      (window as unknown as StoreWindow).velmoraStore.saveOrder(fresh as unknown as Order);
    },
    [id, status] as const,
  );
}

test('a purchase from home to the live tracking of the new order', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openApp(page, paths.customer.home);
  await pressAdd(page, 'Feverin 650 Tablet');
  await expect(page.getByTestId('cart-count')).toHaveText('1');

  await page.getByRole('link', { name: /^Cart/ }).click();
  await expect(page.getByRole('heading', { name: 'My Medicine Cart (1 items)' })).toBeVisible();
  // The label and its amount are separate elements, so the amount is reached as the dd that
  // follows the label.
  await expect(page.getByText('To Pay').locator('xpath=following-sibling::dd')).toHaveText('₹71');
  await checkA11y(page);
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();

  // The checkout address carries a prescription id even for this cart, yet the stored order below
  // has an empty prescriptionIds.
  await expect(page).toHaveURL(urlAt(paths.customer.checkout({ rx: 'RX-9901' })));
  await expect(page.getByText('Total Amount').locator('xpath=following-sibling::dd')).toHaveText('₹71');
  await checkA11y(page);
  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();

  // The new order's id is not known in advance, so the address is matched by pattern: ORD- and six
  // capitals or digits.
  await expect(page).toHaveURL(urlAt(paths.customer.order(''), 'ORD-[A-Z0-9]{6}'));
  // The UPI request is answered on the tracking screen; only then is the order paid and sent to the store.
  await expect(page.getByRole('heading', { level: 1, name: 'Awaiting UPI Payment' })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Order Placed' })).toBeVisible();
  // The last part of the address is the order id. It can be read here because the URL check above
  // has already waited for the tracking screen.
  const id = page.url().split('/').pop()!;
  const orders = (await stored<Order[]>(page, 'velmora_orders'))!;
  // New orders are stored first, and the id compared below confirms that this is the one just
  // placed.
  const order = orders[0];
  expect(order).toMatchObject({
    id,
    customerId: 'CUST-001',
    status: 'PLACED',
    pharmacyId: 'PHARM-001',
    estimatedDeliveryMinutes: 17,
    // Over-the-counter items only: no prescription goes with the order.
    prescriptionIds: [],
    paymentMethod: 'ONLINE_UPI',
    paymentStatus: 'PAID',
  });
  // The match is exact, so an extra or missing amount fails too. Items come to 34 - 3 = 31, and 31
  // + 29 + 5 + 6.12 = 71.12, which is stored as the whole amount 71.
  expect(order.pricing).toEqual({
    mrpTotal: 34,
    discount: 3,
    itemTotal: 31,
    couponDiscount: 0,
    deliveryFee: 29,
    platformFee: 5,
    tax: 6.12,
    total: 71,
    pharmacySettlement: 27.6,
    riderEarning: 65,
    platformCommission: 0,
  });
  // Waiting for the payment leaves no event of its own: the history starts with the single step
  // from DRAFT to PLACED.
  expect(order.events).toHaveLength(1);
  expect(order.events[0]).toMatchObject({ newStatus: 'PLACED', previousStatus: 'DRAFT' });
  const notifications = (await stored<Notification[]>(page, 'velmora_notifications'))!;
  // The list is narrowed to this order and this customer, since it may hold messages for others.
  // The comparison also fixes the order: payment first, then placement.
  expect(notifications.filter((n) => n.orderId === id && n.userId === 'CUST-001').map((n) => n.type)).toEqual([
    'PAYMENT_RECEIVED',
    'ORDER_PLACED',
  ]);
  // The cart key is removed altogether rather than left holding an empty list, and the counter
  // disappears instead of showing 0.
  expect(await page.evaluate(() => window.localStorage.getItem('velmora_cart'))).toBeNull();
  await expect(page.getByTestId('cart-count')).toHaveCount(0);
});

test('the cart coupon travels to checkout and into the order, COD is stored as COD', async ({ page }) => {
  await openApp(page, paths.customer.medicine('med-001'));
  await page.evaluate(() => {
    const line = {
      id: 'item-1',
      medicineId: 'med-001',
      name: 'Azivex 500 Tablet',
      brand: 'Azivex',
      packSize: 'Strip of 3 tablets',
      mrp: 204.5,
      sellingPrice: 173.8,
      quantity: 1,
      requiresPrescription: true,
      imageUrl: '/images/medicines/med-001.svg',
      availability: 'AVAILABLE',
    };
    // The line is written straight to storage, past the medicine page. A tab gets no storage event
    // for its own writes, so the cart is opened afresh afterwards to pick the line up.
    window.localStorage.setItem('velmora_cart', JSON.stringify([line]));
  });
  await openApp(page, paths.customer.cart);
  // Typed in lower case with a trailing space on purpose: the code must be tidied to VELMORA10
  // before it is matched.
  await page.getByRole('textbox', { name: 'Coupon code' }).fill('velmora10 ');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Coupon “VELMORA10” applied successfully!')).toBeVisible();
  await expect(page.getByText('To Pay').locator('xpath=following-sibling::dd')).toHaveText('₹197');
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();

  // The coupon is not entered again here, so the discount of 17 and the total of 197 must have
  // come along from the cart.
  await expect(page.getByText('Coupon Discount').locator('xpath=following-sibling::dd')).toHaveText('-₹17');
  await expect(page.getByText('Total Amount').locator('xpath=following-sibling::dd')).toHaveText('₹197');
  await page.getByRole('radio', { name: /Cash on Delivery/ }).click();
  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await expect(page.getByText('Payment: Cash on delivery (pay on delivery)')).toBeVisible();
  const [order] = (await stored<Order[]>(page, 'velmora_orders'))!;
  expect(order.paymentMethod).toBe('COD');
  expect(order.pricing).toMatchObject({ couponDiscount: 17, total: 197 });
});

test('tracking the seeded order out for delivery, on a phone and on a desktop', async ({ page }) => {
  for (const size of [PHONE, DESKTOP]) {
    // The size is set before the page opens, so the screen is loaded at that width rather than
    // resized afterwards.
    await page.setViewportSize(size);
    await openApp(page, paths.customer.order('ORD-7821'));
    await expect(page.getByRole('heading', { level: 1, name: 'Out for Delivery' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Delivery Verification OTP' })).toContainText('8316');
    // Worked out from the seeded rider's last known position, about 0.45 km from the door.
    await expect(page.getByText('Rider 2 mins away')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    const states = await page
      .locator('[data-step]')
      .evaluateAll((items) => items.map((i) => i.getAttribute('data-state')));
    // Six steps are done, the seventh is current and the eighth is still to come. The states are
    // read once without retrying, which is why the heading is awaited first.
    expect(states).toEqual(['done', 'done', 'done', 'done', 'done', 'done', 'current', 'pending']);
    await expect(page.getByTestId('map-rider')).toBeInViewport();
    await checkA11y(page);
  }
});

test('orders list follows an order placed in another tab, and the screens pass axe at both widths', async ({
  twoTabs,
}) => {
  const { tabA, tabB } = twoTabs;
  await openApp(tabA, paths.customer.orders);
  // Besides giving the starting count, this makes sure that tab A is showing its list before tab B
  // writes.
  await expect(tabA.getByTestId('order-card')).toHaveCount(1);
  await openApp(tabB, paths.customer.home);
  await putOrder(tabB, 'ORD-TAB2ND', 'PLACED');

  // Tab A is not reloaded, so the second card can appear only if the list follows the store. The
  // new order must also come first.
  await expect(tabA.getByTestId('order-card')).toHaveCount(2);
  await expect(tabA.getByTestId('order-card').first()).toContainText('#ORD-TAB2ND');
  await expect(tabA.getByTestId('order-card').first()).toContainText('Order Placed');
  for (const size of [PHONE, DESKTOP]) {
    await tabA.setViewportSize(size);
    await checkA11y(tabA);
  }
});

test('cancelling a placed order, and a cancellation refused after another tab moved the order on', async ({
  twoTabs,
}) => {
  const { tabA, tabB } = twoTabs;
  await openApp(tabA, paths.customer.home);
  await putOrder(tabA, 'ORD-CANC01', 'PLACED');
  await putOrder(tabA, 'ORD-PREP01', 'PLACED');

  await openApp(tabA, paths.customer.order('ORD-CANC01'));
  await tabA.getByRole('button', { name: 'Cancel Order' }).click();
  const dialog = tabA.getByRole('dialog', { name: 'Cancel Order #ORD-CANC01' });
  await dialog.getByLabel('Reason for Cancellation').selectOption('Changed delivery address');
  await checkA11y(tabA);
  await dialog.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tabA.getByRole('heading', { level: 1, name: 'Order Cancelled' })).toBeVisible();
  await expect(tabA.getByRole('group', { name: 'Delivery Verification OTP' })).toHaveCount(0);

  await openApp(tabA, paths.customer.order('ORD-PREP01'));
  // The dialog is opened while the order is still PLACED, so that the status changes underneath
  // it.
  await tabA.getByRole('button', { name: 'Cancel Order' }).click();
  await openApp(tabB, paths.customer.home);
  await tabB.evaluate(() => {
    const order = (window as unknown as StoreWindow).velmoraStore.getOrderById('ORD-PREP01')!;
    (window as unknown as StoreWindow).velmoraStore.saveOrder({ ...order, status: 'PREPARING' });
  });
  // Tab A must have received the new status before the click below. Otherwise the cancellation
  // could get in first and succeed.
  await expect(tabA.getByRole('heading', { level: 1, name: 'Preparing Medicines' })).toBeVisible();
  await tabA.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(
    tabA.getByText('This order can no longer be cancelled: the pharmacy is already preparing it.'),
  ).toBeVisible();
  // Closing the refusal message leaves the cancel dialog open behind it. The exact name keeps
  // other buttons that merely contain "ok" from matching.
  await tabA.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(tabA.getByRole('dialog', { name: 'Cancel Order #ORD-PREP01' })).toBeVisible();
  expect(
    await tabA.evaluate(() => (window as unknown as StoreWindow).velmoraStore.getOrderById('ORD-PREP01')!.status),
  ).toBe('PREPARING');
});

test('rating a delivered order with three stars', async ({ page }) => {
  await openApp(page, paths.customer.home);
  await putOrder(page, 'ORD-DELV01', 'DELIVERED');
  await openApp(page, paths.customer.order('ORD-DELV01'));
  await expect(page.getByTestId('map-rider')).toHaveCount(0);
  await page.getByRole('button', { name: 'Rate Delivery Experience' }).click();
  // One tap sets all three scores: 3 stars are stored as overall, pharmacy and delivery rating
  // alike. The comment checked below is never typed here, so it is the text the form supplies
  // itself.
  await page.getByRole('button', { name: '3 stars' }).click();
  await checkA11y(page);
  await page.getByRole('button', { name: 'Submit Rating' }).click();
  // A rated order cannot be rated again from this screen, as the button is gone.
  await expect(page.getByRole('button', { name: 'Rate Delivery Experience' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reorder Medicines' })).toBeVisible();
  const rated = await page.evaluate(
    () => (window as unknown as StoreWindow).velmoraStore.getOrderById('ORD-DELV01') as unknown as { rating: unknown },
  );
  expect(rated.rating).toEqual({
    overall: 3,
    pharmacyRating: 3,
    deliveryRating: 3,
    comment: 'Fast delivery, genuine medicines!',
  });
});
