/*
 * Drives the admin console in a real browser and checks what the operator sees, and in places what
 * the browser has stored. The order tests open the live table, bring an order into the state they
 * need through window.velmoraStore, and then act through the supervision dialog. Tests with two
 * tabs change data in one and expect the other to follow without a reload. The last tests repeat
 * accessibility and layout checks at a phone and a desktop width.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE, DESKTOP, urlAt } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Describes just the part of the page's store that these tests call, with orders as loose records,
 * so a test can build or change one without the app's own types.
 */
type StoreHandle = {
  getOrders(): Record<string, unknown>[];
  saveOrder(order: unknown): void;
};
/**
 * Lets the functions passed to page.evaluate use window.velmoraStore with types. It has no effect
 * at run time: the app has to have set the store before a test reads it.
 */
declare global {
  interface Window {
    velmoraStore: StoreHandle;
  }
}

/**
 * Waiting for the heading makes sure the orders screen has been drawn before a test touches its
 * rows or the store behind it.
 */
async function openOrders(page: Page) {
  await page.goto(paths.admin.orders);
  await expect(page.getByRole('heading', { name: 'Live Order State Machine Monitor' })).toBeVisible();
}

/** Stores a copy of the seeded order under a new id and status, without a rider, as the newest order. */
async function addOrder(page: Page, id: string, status: string) {
  // The function runs inside the page and cannot see this file's variables, so the id and status
  // are handed over as an argument.
  await page.evaluate(
    ([orderId, orderStatus]) => {
      const seeded = window.velmoraStore.getOrders().find((order) => order.id === 'ORD-7821')!;
      const order: Record<string, unknown> = {
        ...seeded,
        id: orderId,
        status: orderStatus,
        createdAt: new Date().toISOString(),
      };
      // The seeded order already has a rider. Removing these keys from the copy is what makes the
      // console show 'Rider: None' and 'Unassigned'.
      for (const key of ['deliveryPartnerId', 'deliveryPartnerName', 'deliveryPartnerPhone', 'deliveryPartnerVehicle'])
        delete order[key];
      window.velmoraStore.saveOrder(order);
    },
    [id, status],
  );
}

/**
 * Opens the supervision dialog from the row of the given order and returns its locator, so a test
 * can limit its searches to the dialog while the table stays in the page behind it.
 */
async function supervise(page: Page, id: string) {
  await page
    .getByRole('row')
    .filter({ hasText: `#${id}` })
    .getByRole('button', { name: 'Supervise' })
    .click();
  const dialog = page.getByRole('dialog', { name: `Order Supervision: #${id}` });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('live order engine', () => {
  test('"Force Mark Delivered" on ORD-7821 shows DELIVERED with the admin as the last actor', async ({ page }) => {
    await openOrders(page);
    const dialog = await supervise(page, 'ORD-7821');
    await expect(dialog.getByTestId('supervised-status')).toHaveText('OUT_FOR_DELIVERY');
    const trail = dialog.getByRole('listitem');
    // The trail locator is evaluated anew at each use, so the count from before the click has to
    // be kept as a number to compare with later.
    const before = await trail.count();

    await dialog.getByRole('button', { name: 'Force Mark Delivered' }).click();

    await expect(dialog.getByTestId('supervised-status')).toHaveText('DELIVERED');
    await expect(trail).toHaveCount(before + 1);
    const last = trail.last();
    await expect(last).toContainText('DELIVERED');
    await expect(last).toContainText('Admin manual override to DELIVERED');
    await expect(last).toContainText('Actor: Super Admin (admin)');
    // The table behind follows through its subscription.
    await expect(
      page.getByRole('row').filter({ hasText: '#ORD-7821' }).getByText('DELIVERED', { exact: true }),
    ).toBeAttached();
    // Checks the saved record as well as the screen: a forced delivery also has to leave the
    // payment marked as PAID.
    const [order] = (await stored<{ status: string; paymentStatus: string }[]>(page, 'velmora_orders'))!;
    expect(order).toMatchObject({ status: 'DELIVERED', paymentStatus: 'PAID' });
  });

  test('an override the stored order has moved past is refused in an in-app alert', async ({ page }) => {
    await openOrders(page);
    const dialog = await supervise(page, 'ORD-7821');
    // Only the moves the status machine allows from here are offered.
    await expect(dialog.getByRole('button', { name: /^Force / })).toHaveText([
      'Force Mark Delivered',
      'Force Mark Failed',
    ]);
    // Meanwhile the rider delivers it: the dialog's copy still offers delivery, which is now refused.
    await page.evaluate(() => {
      // Saves the new status straight through the store, past the open dialog, which is how the
      // dialog's copy falls behind the stored order.
      const [order] = window.velmoraStore.getOrders();
      window.velmoraStore.saveOrder({ ...order, status: 'DELIVERED' });
    });
    await dialog.getByRole('button', { name: 'Force Mark Failed' }).click();

    const alert = page.getByRole('dialog', { name: 'Override refused' });
    await expect(alert).toContainText('Illegal state transition from DELIVERED to FAILED');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // The refusal leaves the dialog on the status it was opened with, while the stored order below
    // keeps the rider's DELIVERED and is not overwritten with FAILED.
    await expect(dialog.getByTestId('supervised-status')).toHaveText('OUT_FOR_DELIVERY');
    const [order] = (await stored<{ status: string }[]>(page, 'velmora_orders'))!;
    expect(order.status).toBe('DELIVERED');
  });

  test('"Force Ready for Pickup" on a PREPARING order without a rider ends assigned to a rider', async ({ page }) => {
    await openOrders(page);
    await addOrder(page, 'ORD-PREP01', 'PREPARING');
    const dialog = await supervise(page, 'ORD-PREP01');
    await expect(dialog).toContainText('Rider: None');
    const trail = dialog.getByRole('listitem');
    const before = await trail.count();

    await dialog.getByRole('button', { name: 'Force Ready for Pickup' }).click();

    await expect(dialog.getByTestId('supervised-status')).toHaveText('DELIVERY_ASSIGNED');
    await expect(dialog).toContainText('Rider: Rohan Kadam');
    // One click adds two entries: the admin's move to READY_FOR_PICKUP, then the assignment made
    // by the delivery engine. nth counts from 0, so with 4 entries before the click, nth(4) and
    // nth(5) are the new ones.
    await expect(trail).toHaveCount(before + 2);
    await expect(trail.nth(before)).toContainText('READY_FOR_PICKUP');
    await expect(trail.nth(before)).toContainText('Actor: Super Admin (admin)');
    await expect(trail.nth(before + 1)).toContainText('DELIVERY_ASSIGNED');
    await expect(trail.nth(before + 1)).toContainText('Actor: Delivery Engine (SYSTEM)');
  });

  test('an order placed in another tab appears at the top of the table', async ({ twoTabs }) => {
    const { tabA, tabB } = twoTabs;
    await openOrders(tabA);
    await tabB.goto(paths.customer.home);
    // addOrder uses the store straight away, and unlike openOrders, a bare goto does not wait for
    // anything that shows the app has started.
    await tabB.waitForFunction(() => Boolean(window.velmoraStore));
    await addOrder(tabB, 'ORD-TAB2AB', 'PLACED');

    // Row 0 is the table's header, so nth(1) is the first order. The new order belongs there
    // because addOrder dates it to the present moment.
    const firstRow = tabA.getByRole('row').nth(1);
    await expect(firstRow).toContainText('#ORD-TAB2AB');
    await expect(firstRow).toContainText('Unassigned');
    await expect(tabA.getByRole('row').nth(2)).toContainText('#ORD-7821');
  });

  test('"Reset Demo DB" while the engine is open leaves the single seeded order on screen', async ({ page }) => {
    await openOrders(page);
    await addOrder(page, 'ORD-EXTRA1', 'PLACED');
    // The header, the seeded order and the added one make three rows; after the reset, two remain.
    await expect(page.getByRole('row')).toHaveCount(3);

    await page.getByRole('button', { name: 'Reset Demo DB' }).click();
    await page
      .getByRole('dialog', { name: 'Reset the demo database?' })
      .getByRole('button', { name: 'Reset everything' })
      .click();

    await expect(page.getByRole('row')).toHaveCount(2);
    await expect(page.getByRole('row').nth(1)).toContainText('#ORD-7821');
    await expect(page.getByRole('row').nth(1)).toContainText('OUT_FOR_DELIVERY');
    // The reset must not send the operator elsewhere: the address and the heading are still those
    // of the orders screen.
    await expect(page).toHaveURL(urlAt(paths.admin.orders));
    await expect(page.getByRole('heading', { name: 'Live Order State Machine Monitor' })).toBeVisible();
  });
});

test("a store suspended in one tab shows in the other tab's approvals and audit log at once", async ({ twoTabs }) => {
  const { tabA, tabB } = twoTabs;
  await tabA.goto(paths.admin.pharmacies);
  // The audit log is opened and seen empty before anything is changed, so the entries that appear
  // later have to come from the other tab's actions and reach a page that is already open.
  await tabB.goto(paths.admin.auditLogs);
  await expect(
    tabB.getByText('No audit records created yet. Operational actions will be logged here immutably.'),
  ).toBeVisible();

  const card = tabA.getByRole('listitem', { name: 'Nirmal Chemist (Andheri West)' });
  await card.getByRole('button', { name: 'Suspend Store' }).click();
  // Waits for the suspension to show before approving again, so the two changes happen one after
  // the other and give two audit entries.
  await expect(card.getByText('Suspended', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Approve Store' }).click();

  const rows = tabB.getByRole('list', { name: 'Audit entries' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // The newest entry comes first, so the approval is above the suspension that preceded it.
  await expect(rows.first()).toContainText('Store approval changed from Suspended to Approved');
  await expect(rows.nth(1)).toContainText('Store approval changed from Approved to Suspended');
  await expect(rows.first()).toContainText('PHARMACY #PHARM-001');
  await expect(rows.first()).toContainText('Performed by: Super Admin (admin)');
});

/**
 * Pairs each path with the heading that shows its screen has been drawn. `as const` keeps the
 * entries as pairs, so the loop below can take them apart with exact types.
 */
const SCREENS = [
  [paths.admin.home, 'Platform Operations & KPI Dashboard'],
  [paths.admin.pharmacies, 'Pharmacy KYC & Licencing Verification'],
  [paths.admin.riders, 'Delivery Partner Fleet & KYC'],
  [paths.admin.orders, 'Live Order State Machine Monitor'],
  [paths.admin.medicines, 'Master Healthcare Medicines Master'],
  [paths.admin.zones, 'Hyperlocal Service Zones & Commercial Pricing'],
  [paths.admin.auditLogs, 'Immutable Audit Logs & Security Trails'],
] as const;

// Makes one set of tests per width; the width in each title keeps the titles distinct.
for (const [width, size] of [
  ['390 px', PHONE],
  ['1280 px', DESKTOP],
] as const) {
  test(`admin screens have no serious accessibility findings at ${width}`, async ({ page }) => {
    await page.setViewportSize(size);
    for (const [path, heading] of SCREENS) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await checkA11y(page);
    }
    // The supervision dialog is not part of any screen as first loaded, so it gets a check of its
    // own while it is open.
    await page.goto(paths.admin.orders);
    await supervise(page, 'ORD-7821');
    await checkA11y(page);
  });

  test(`the admin frame keeps the persona switcher clear at ${width}, whichever persona was current`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // Passes when the box ends to the left of the switcher or starts below it. A box at x 16 with
    // width 120 ends at 136 and is clear of a switcher at x 250. A box that fails both tests fails
    // even if it lies to the right. The name becomes the assertion's message, so a failure tells
    // which element is covered.
    const clearOf = async (name: string, box: { x: number; y: number; width: number; height: number } | null) => {
      const switcher = (await page.getByTestId('role-switcher').boundingBox())!;
      expect(box!.x + box!.width <= switcher.x || box!.y >= switcher.y + switcher.height, name).toBe(true);
    };
    // The first pass leaves the switcher untouched; the second picks the admin persona before the
    // orders screen is opened.
    for (const persona of ['Customer App', 'Super Admin']) {
      if (persona !== 'Customer App') {
        await page.getByTitle('Switch Active Persona / Role').click();
        await page
          .getByRole('region', { name: 'Quick Persona Switcher' })
          .getByRole('button', { name: new RegExp(persona) })
          .click();
      }
      await page.goto(paths.admin.orders);
      // Inside the admin console the switcher shows the admin persona, whichever was chosen before.
      await expect(page.getByTestId('role-switcher')).toContainText('Super Admin');
      // Each box is measured after the page has been opened again, so it reflects the layout for
      // the persona of this pass.
      await clearOf('Reset Demo DB', await page.getByRole('button', { name: 'Reset Demo DB' }).boundingBox());
      await clearOf('title', await page.getByRole('heading', { level: 1, name: 'Velmora Super Admin' }).boundingBox());
      await clearOf('side bar title', await page.getByText('Platform Admin', { exact: true }).boundingBox());
    }
  });
}
