import { test, expect, checkA11y, DESKTOP } from './fixtures';
import { paths } from '../src/shell/paths';

type Store = { addNotification(n: unknown): void };

test('the bell counts unread notifications, and reading one lowers the count in another tab at once', async ({ twoTabs }) => {
  const { tabA, tabB } = twoTabs;
  for (const tab of [tabA, tabB]) await tab.setViewportSize(DESKTOP);
  await tabA.goto(paths.customer.home);
  await tabA.evaluate(() => {
    const store = (window as unknown as { velmoraStore: Store }).velmoraStore;
    for (const [id, title, minute] of [
      ['NOTIF-AAA001', 'Order Placed Successfully!', '10'],
      ['NOTIF-AAA002', 'Order #ORD-7821 Updated', '20'],
    ]) {
      store.addNotification({
        id,
        userId: 'CUST-001',
        role: 'customer',
        type: 'ORDER_PLACED',
        title,
        message: `Message ${id}`,
        orderId: 'ORD-7821',
        read: false,
        createdAt: `2026-09-01T10:${minute}:00.000Z`,
      });
    }
  });
  await tabB.goto(paths.customer.orders);
  const bellOf = (tab: typeof tabA) => tab.getByRole('banner').getByRole('button', { name: /^Notifications/ });
  await expect(bellOf(tabA)).toHaveAccessibleName('Notifications, 2 unread');
  await expect(bellOf(tabB)).toHaveAccessibleName('Notifications, 2 unread');

  await bellOf(tabA).click();
  const panel = tabA.getByRole('region', { name: 'Notifications' });
  await expect(panel.getByRole('listitem').first()).toContainText('Order #ORD-7821 Updated');
  await checkA11y(tabA);
  await panel.getByRole('button', { name: 'Mark read: Order #ORD-7821 Updated' }).click();
  await expect(bellOf(tabA)).toHaveAccessibleName('Notifications, 1 unread');
  await expect(bellOf(tabB)).toHaveAccessibleName('Notifications, 1 unread');

  await panel.getByRole('button', { name: 'Mark all read' }).click();
  await expect(bellOf(tabB)).toHaveAccessibleName('Notifications');

  // The store's bell counts the store's notifications only.
  await tabB.goto(paths.pharmacy.home);
  await expect(bellOf(tabB)).toHaveAccessibleName('Notifications');
});
