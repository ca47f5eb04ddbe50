/*
 * Checks the notification bell of the four apps through its accessible name, which carries the
 * unread count. notifyCustomer puts notifications straight into the page's store, so the ids,
 * titles and times are known in advance. The first test passes reads back and forth between two
 * tabs, and the second looks at the other three apps with the customer's notifications waiting.
 * The third swaps the browser's Notification class for a recorder and changes an order from a
 * second tab.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, PHONE } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The pattern fixes just the start of the name, so one locator finds the bell both as
 * "Notifications" and as "Notifications, 2 unread".
 */
const bell = (page: Page) => page.getByRole('banner').getByRole('button', { name: /^Notifications/ });

/** Two notifications for the customer, as the order engine writes them. */
async function notifyCustomer(page: Page) {
  await page.evaluate(() => {
    const store = (window as unknown as { velmoraStore: { addNotification(n: object): void } }).velmoraStore;
    // The second entry is an hour later than the first, so a newest-first list has to turn the
    // order of insertion round.
    for (const [id, title, createdAt] of [
      ['NOTIF-BELL01', 'Order Placed Successfully!', '2026-09-01T10:00:00.000Z'],
      ['NOTIF-BELL02', 'Order #ORD-7821 Updated', '2026-09-01T11:00:00.000Z'],
    ]) {
      store.addNotification({
        id,
        userId: 'CUST-001',
        role: 'customer',
        type: 'ORDER_PLACED',
        title,
        message: `About ${id}`,
        orderId: 'ORD-7821',
        read: false,
        createdAt,
      });
    }
  });
}

test('the bell counts unread notifications, and reading one lowers the count in another tab too', async ({
  twoTabs,
}) => {
  const { tabA, tabB } = twoTabs;
  await tabA.setViewportSize(PHONE);
  await tabA.goto(paths.customer.home);
  await tabB.goto(paths.customer.orders);
  // With nothing unread the name carries no number. This also makes sure tab B is up before tab A
  // changes anything.
  await expect(bell(tabB)).toHaveAccessibleName('Notifications');
  await notifyCustomer(tabA);
  await expect(bell(tabA)).toHaveAccessibleName('Notifications, 2 unread');
  await expect(bell(tabB)).toHaveAccessibleName('Notifications, 2 unread');

  await bell(tabA).click();
  const panel = tabA.getByRole('region', { name: 'Notifications' });
  // Newest first.
  await expect(panel.getByRole('listitem').first()).toContainText('Order #ORD-7821 Updated');
  await checkA11y(tabA);
  await panel.getByRole('button', { name: 'Mark read: Order #ORD-7821 Updated' }).click();
  await expect(bell(tabA)).toHaveAccessibleName('Notifications, 1 unread');
  await expect(bell(tabB)).toHaveAccessibleName('Notifications, 1 unread');

  await bell(tabB).click();
  await tabB.getByRole('region', { name: 'Notifications' }).getByRole('button', { name: 'Mark all read' }).click();
  await expect(bell(tabB)).toHaveAccessibleName('Notifications');
  await expect(bell(tabA)).toHaveAccessibleName('Notifications');
});

test('the store, the rider and the admin each have their own bell', async ({ page }) => {
  await page.goto(paths.customer.home);
  await notifyCustomer(page);
  for (const path of [paths.pharmacy.home, paths.delivery.home, paths.admin.home]) {
    await page.goto(path);
    // The customer's notifications are not theirs.
    await expect(bell(page)).toHaveAccessibleName('Notifications');
  }
});

test('a status change of an order of theirs raises a system notification while the tab is hidden', async ({
  twoTabs,
  context,
}) => {
  const { tabA: customer, tabB: other } = twoTabs;
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts, so it has to be registered before goto for
  // the app to find the recorder.
  await customer.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    class Recorder {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      constructor(title: string) {
        shown.push(title);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorder, configurable: true });
    // The test tab stays in front; tell the page it is in the background.
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden', configurable: true });
  });
  await customer.goto(paths.customer.order('ORD-7821'));
  // The customer's tab must be running before the status changes, or there would be no change for
  // it to notice.
  await expect(bell(customer)).toBeVisible();
  await other.goto(paths.delivery.home);
  await other.evaluate(() => {
    const store = (
      window as unknown as { velmoraStore: { getOrderById(id: string): object; saveOrder(o: object): void } }
    ).velmoraStore;
    // The spread keeps the rest of the order as stored, so the status is the one difference.
    store.saveOrder({ ...store.getOrderById('ORD-7821'), status: 'DELIVERED' });
  });
  await expect
    .poll(() => customer.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications))
    .toEqual(['Order #ORD-7821 is now delivered']);
});
