/*
 * Follows a substitute medicine from the price comparison on a medicine page to the refund on an
 * invoice. `outOfStockOrder` prepares medicines, stock and an order through the store on `window`,
 * so a page of the app must be open before it is called. The second test then runs the pharmacist
 * and the customer in two tabs over the same storage: a proposal made in one appears in the other,
 * and the bill changes only once the customer accepts.
 */
import { paths } from '../src/shell/paths';
import { buildUnassignedOrder } from '../src/test/builders';
import { checkA11y, expect, openApp, stored, test } from './fixtures';
import type { InventoryItem, Medicine, Order } from '../src/data';
import type { Page } from '@playwright/test';

/**
 * Describes just the store methods called here. The handle is reached by a cast on `window`, so a
 * renamed method fails when the test runs, not when it compiles.
 */
type StoreHandle = {
  getOrders(): Order[];
  getMedicines(): Medicine[];
  getInventory(): InventoryItem[];
  set(key: string, value: unknown): void;
};

/**
 * A cheaper and a dearer brand of Azivex 500 (same composition, same strip of 3) in stock at the store, Azivex
 * itself out of stock there, and the seeded order (paid online) back at the store being packed.
 */
async function outOfStockOrder(page: Page) {
  // Built outside the page and handed in as an argument, because the function given to `evaluate`
  // runs in the browser and cannot reach this module's imports.
  const packing = buildUnassignedOrder({ id: 'ORD-SUBST1', status: 'PREPARING' });
  await page.evaluate((order) => {
    const store = (window as unknown as { velmoraStore: StoreHandle }).velmoraStore;
    // Relies on Azivex being the first medicine in the catalogue; both new brands are copies of
    // it, which gives them the same composition and pack.
    const [azivex] = store.getMedicines();
    const azimax = {
      ...azivex,
      id: 'med-901',
      name: 'Azimax 500 Tablet',
      brand: 'Lenvora',
      mrp: 180,
      sellingPrice: 142.8,
    };
    // Spread from Azimax, so it differs from it in id, name and prices alone.
    const azidear = { ...azimax, id: 'med-902', name: 'Azidear 500 Tablet', mrp: 240, sellingPrice: 199.5 };
    store.set('velmora_medicines', [...store.getMedicines(), azimax, azidear]);
    const inventory = store.getInventory();
    // Serves as the pattern for the two new stock lines, which thereby belong to the same
    // pharmacy.
    const line = inventory.find((item) => item.pharmacyId === 'PHARM-001' && item.medicineId === 'med-001')!;
    // The last entry matches on the medicine alone, so Azivex drops to 0 in every pharmacy's line,
    // not just this one's.
    store.set('velmora_inventory', [
      { ...line, id: 'INV-AZIMAX', medicineId: 'med-901', medicineName: azimax.name, stock: 40 },
      { ...line, id: 'INV-AZIDEAR', medicineId: 'med-902', medicineName: azidear.name, stock: 40 },
      ...inventory.map((item) => (item.medicineId === 'med-001' ? { ...item, stock: 0 } : item)),
    ]);
    // Written last, so medicines and stock are in place when the order appears, and put first, so
    // the test can read it at index 0.
    store.set('velmora_orders', [order, ...store.getOrders()]);
  }, packing);
}

test('a medicine page lists cheaper brands of the same composition with the saving per strip', async ({ page }) => {
  await openApp(page, paths.customer.home);
  await outOfStockOrder(page);
  await page.goto(paths.customer.medicine('med-001'));
  const list = page.getByRole('region', { name: 'Same composition, other brands' });
  const row = list.getByRole('listitem').filter({ hasText: 'Azimax 500 Tablet' });
  await expect(row).toContainText('₹142.8');
  await expect(row).toContainText('Save ₹31 a strip');
  await expect(row).toContainText('Prescription needed');
  await checkA11y(page);
  await row.getByRole('link', { name: 'Azimax 500 Tablet' }).click();
  await expect(page.getByRole('heading', { name: 'Azimax 500 Tablet', exact: true })).toBeVisible();
  // Seen from Azimax the sign turns round. Azidear is 199.5 − 142.8 = 56.7 dearer, so the ₹31 can
  // only be Azivex.
  await expect(page.getByRole('region', { name: 'Same composition, other brands' })).toContainText('₹31 more a strip');
});

test('the pharmacist proposes a substitute for an out-of-stock line; accepted in another tab, it changes the bill', async ({
  twoTabs,
}) => {
  const { tabA: pharmacy, tabB: customer } = twoTabs;
  await openApp(pharmacy, paths.pharmacy.home);
  // Seeding one tab is enough, since the customer's tab reads the same storage.
  await outOfStockOrder(pharmacy);
  await openApp(customer, paths.customer.order('ORD-SUBST1'));
  await expect(customer.getByRole('region', { name: 'Substitutes from your pharmacist' })).toHaveCount(0);

  // Several orders share the card's test id; the heading inside picks the right one.
  const card = pharmacy
    .getByTestId('pharmacy-order-card')
    .filter({ has: pharmacy.getByRole('heading', { name: '#ORD-SUBST1' }) });
  await card.getByRole('button', { name: /Review Prescription/ }).click();
  const gate = pharmacy.getByRole('dialog', { name: 'Registered Pharmacist Prescription Verification' });
  await expect(gate.getByText('Out of stock')).toBeVisible();
  await gate.getByRole('button', { name: 'Propose substitute' }).click();
  // The order is paid online, so only a substitute that lowers the bill can be offered.
  const choices = gate.getByRole('list', { name: /^Substitutes for/ });
  await expect(choices.getByRole('listitem').filter({ hasText: 'Azidear 500 Tablet' })).toContainText(
    'Costs more: the customer has paid online',
  );
  // The dearer brand is listed with its reason but has no button at all, so it cannot be proposed
  // by mistake.
  await expect(gate.getByRole('button', { name: 'Propose Azidear 500 Tablet' })).toHaveCount(0);
  await gate.getByRole('button', { name: 'Propose Azimax 500 Tablet' }).click();
  await expect(gate.getByText('Proposed Azimax 500 Tablet: waiting for the customer')).toBeVisible();
  await checkA11y(pharmacy);

  // The other tab shows the proposal without a reload; the bill has not changed yet.
  const offers = customer.getByRole('region', { name: 'Substitutes from your pharmacist' });
  await expect(offers).toContainText('Azivex 500 Tablet is out of stock');
  await expect(offers.getByTestId('order-total')).toHaveText('₹270.4');
  await expect(offers).toContainText('₹270.4 now, ₹244 if you accept');
  // The order is paid online: the difference goes back to the customer.
  await expect(offers).toContainText('You have paid online: ₹26.4 will be refunded to your UPI account if you accept.');
  // Checks storage besides the screen: a proposal alone must leave the order's total as it was.
  expect((await stored<Order[]>(customer, 'velmora_orders'))![0].pricing.total).toBe(270.4);
  await checkA11y(customer);

  await offers.getByRole('button', { name: 'Accept substitute' }).click();
  await expect(offers.getByTestId('order-total')).toHaveText('₹244');
  await expect(offers).toContainText('Accepted: Azimax 500 Tablet instead of Azivex 500 Tablet');
  const [order] = (await stored<Order[]>(customer, 'velmora_orders'))!;
  // The substitute takes the place and quantity of the line it replaces, and the other line stays
  // as it was. `toEqual` also fixes their order.
  expect(order.items.map((item) => [item.medicineId, item.quantity])).toEqual([
    ['med-901', 1],
    ['med-002', 2],
  ]);
  expect(order.pricing.total).toBe(244);
  // The amount paid less the new total: 270.4 − 244 = 26.4.
  expect(order.refundDue).toBe(26.4);
  await expect(offers).toContainText('You paid ₹270.4 online: ₹26.4 will be refunded to your UPI account.');

  // The console follows: the line is now the substitute, in stock, and the order may leave.
  await expect(gate.getByText('Available (1 Qty) · substitute accepted')).toBeVisible();

  // The invoice bills the new total and says what was paid and what comes back.
  await customer.goto(paths.customer.invoice('ORD-SUBST1'));
  // `hasText` matches part of the text in any case, and the assertions want a single element, so
  // each label has to fit just one row of the totals.
  const row = (label: string) => customer.getByLabel('Invoice totals').locator('div').filter({ hasText: label });
  await expect(row('Total')).toContainText('₹244');
  await expect(row('Paid online')).toContainText('₹270.4');
  await expect(row('To be refunded to your UPI account')).toContainText('₹26.4');
  await checkA11y(customer);
});
