/*
 * Follows single customer controls through to their stored result: booking a lab test, reordering,
 * adding an address during checkout and confirming a UPI payment. Two of the tests first shape the
 * data through window.velmoraStore, which needs a loaded page, and then navigate to the screen
 * under test. Each one presses the controls as a customer would and checks both what the screens
 * show and, where a record is created, its stored fields.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE, urlAt, pressAdd } from './fixtures';

type Booking = { customerId: string; labTestName: string; slotDate: string; slotWindow: string; status: string };

test('a lab test booking is stored and listed in the account, still there after a reload', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto(paths.customer.diagnostics);
  await page.getByRole('button', { name: 'Book Home Slot' }).first().click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(page.getByText('Home Collection Slot Booked!')).toBeVisible();
  // Takes the first stored booking. The account page later expects a count of 1, so the test
  // relies on starting with no bookings.
  const [booking] = (await stored<Booking[]>(page, 'velmora_lab_bookings'))!;
  expect(booking).toMatchObject({
    customerId: 'CUST-001',
    status: 'BOOKED',
    slotWindow: '6:30 AM - 7:30 AM (Fasting)',
  });
  // Checks the form of the date only, such as 2030-01-31, so the test does not depend on the day
  // it runs.
  expect(booking.slotDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  await page.goto(paths.customer.account);
  // The reload drops whatever the page held in memory, so the list can only come from storage.
  await page.reload();
  const list = page.getByRole('region', { name: /Lab Test Bookings/ });
  await expect(list.getByRole('heading', { name: 'Lab Test Bookings (1)' })).toBeVisible();
  await expect(list.getByRole('listitem')).toContainText(booking.labTestName);
  await expect(list.getByRole('listitem')).toContainText('6:30 AM - 7:30 AM (Fasting)');
  await expect(list.getByRole('listitem')).toContainText('Booked');
  await checkA11y(page);
});

test('reorder puts the delivered order back in the cart and names what is out of stock', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    const store = (
      window as unknown as {
        velmoraStore: {
          getOrders(): { status: string; items: { medicineId: string }[] }[];
          saveOrder(o: unknown): void;
          getInventory(): { medicineId: string; stock: number }[];
          saveBulkInventory(lines: unknown[]): void;
        };
      }
    ).velmoraStore;
    // The first order must be ORD-7821, since that is the page opened below. Spreading it keeps
    // its id and items and changes only the status.
    const [seeded] = store.getOrders();
    store.saveOrder({ ...seeded, status: 'DELIVERED' });
    // The order's second medicine is set to zero stock while the other lines keep theirs. Reorder
    // should then name Feverin in the notice and leave one item, Azivex, in the cart.
    const gone = seeded.items[1].medicineId;
    store.saveBulkInventory(
      store.getInventory().map((line) => (line.medicineId === gone ? { ...line, stock: 0 } : line)),
    );
  });
  await page.goto(paths.customer.order('ORD-7821'));
  await page.getByRole('button', { name: 'Reorder Medicines' }).click();
  await expect(page).toHaveURL(urlAt(paths.customer.cart));
  const notice = page.getByRole('dialog', { name: 'Some medicines not added' });
  await expect(notice).toContainText('Feverin 650 Tablet');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'My Medicine Cart (1 items)' })).toBeVisible();
  await expect(page.getByRole('main')).toContainText('Azivex 500 Tablet');
});

test('checkout from an empty address book adds the address in place and places the order', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await page.evaluate(() => {
    const store = (
      window as unknown as {
        velmoraStore: { getCustomers(): { addresses: unknown[] }[]; saveCustomer(c: unknown): void };
      }
    ).velmoraStore;
    const [customer] = store.getCustomers();
    // Only the addresses are emptied; the rest of the customer is written back as it was.
    store.saveCustomer({ ...customer, addresses: [] });
  });
  await page.goto(paths.customer.home);
  await pressAdd(page, 'Feverin 650 Tablet');
  await page.goto(paths.customer.checkout({ rx: 'RX-9901' }));
  await page.getByRole('radio', { name: /Cash on Delivery/ }).click();
  // With no address to deliver to, this press opens the address dialog instead of placing the
  // order. The same button is pressed again once the address is saved.
  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();

  const dialog = page.getByRole('dialog', { name: 'Add Delivery Address' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Area').selectOption('Koramangala, Bengaluru (560034)');
  await dialog.getByLabel(/Street Address/).fill('12 80 Feet Road');
  await dialog.getByRole('button', { name: 'Save Address' }).click();
  await expect(dialog).toBeHidden();
  // The saved address has to be selected without a further click, or the second press would have
  // nowhere to deliver.
  await expect(page.getByRole('radio', { name: /Home/ })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await expect(page).toHaveURL(urlAt(paths.customer.order(''), 'ORD-[A-Z0-9]{6}'));
  // Reads the head of the list, so the check relies on a new order being stored in front of the
  // older ones.
  const [order] = (await stored<
    { deliveryAddress: { city: string; state: string; pincode: string }; pharmacyId: string }[]
  >(page, 'velmora_orders'))!;
  expect(order.deliveryAddress).toMatchObject({ city: 'Bengaluru', state: 'Karnataka', pincode: '560034' });
  // A Bengaluru address is matched with a Bengaluru store.
  expect(['PHARM-004', 'PHARM-005']).toContain(order.pharmacyId);
});

test('a UPI order stays PENDING and away from the store until the customer confirms the payment', async ({
  twoTabs,
}) => {
  const { tabA: customer, tabB: console } = twoTabs;
  await customer.goto(paths.customer.home);
  await pressAdd(customer, 'Feverin 650 Tablet');
  await customer.goto(paths.customer.checkout({ rx: 'RX-9901' }));
  // UPI is expected to be chosen already, so the test never picks a payment method.
  await expect(customer.getByRole('radio', { name: /Instant UPI Payment/ })).toHaveAttribute('aria-checked', 'true');
  await customer.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  await expect(customer).toHaveURL(urlAt(paths.customer.order(''), 'ORD-[A-Z0-9]{6}'));
  const id = customer.url().split('/').pop()!;
  await expect(customer.getByRole('heading', { level: 1, name: 'Awaiting UPI Payment' })).toBeVisible();
  await expect(customer.getByTestId('payment-status')).toHaveText('Payment status: PENDING');

  await console.goto(paths.pharmacy.home);
  // Waiting for the tab shows that the console has loaded; the absence check after it would also
  // pass on a blank page. The count of 1 leaves the unpaid order out.
  await expect(console.getByRole('button', { name: 'All Orders (1)' })).toBeVisible();
  await expect(console.getByRole('article', { name: `#${id}` })).toHaveCount(0);
  // Reads storage on each call, so the same helper shows PENDING before the confirmation and PAID
  // after it.
  const stateOf = async () =>
    (await stored<{ id: string; paymentStatus: string }[]>(customer, 'velmora_orders'))!.find((o) => o.id === id)!;
  expect((await stateOf()).paymentStatus).toBe('PENDING');

  await customer.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(customer.getByRole('heading', { level: 1, name: 'Order Placed' })).toBeVisible();
  expect((await stateOf()).paymentStatus).toBe('PAID');
  // The console was not reloaded, so the order has to reach an already open tab.
  await expect(console.getByRole('article', { name: `#${id}` })).toBeVisible();
});
