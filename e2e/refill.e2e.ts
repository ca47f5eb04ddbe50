import { paths } from '../src/shell/paths';
import { checkA11y, expect, stored, test } from './fixtures';
import type { Notification, Order, RefillReminder } from '../src/data';
import type { Page } from '@playwright/test';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The small part of the app's store used inside page.evaluate. The set method takes the whole
 * value for a key, so callers pass complete lists.
 */
type StoreHandle = { getOrders(): Order[]; set(key: string, value: unknown): void };

/** The seeded order, delivered; system notifications allowed and recorded. */
async function deliveredOrder(page: Page) {
  await page.goto(paths.customer.home);
  // The page may finish loading before the app has put its store on window, so the next step waits
  // for it.
  await page.waitForFunction(() => Boolean((window as unknown as { velmoraStore?: unknown }).velmoraStore));
  await page.evaluate(() => {
    const store = (window as unknown as { velmoraStore: StoreHandle }).velmoraStore;
    // Writes the full list back with only ORD-7821 changed; other orders pass through untouched.
    store.set(
      'velmora_orders',
      store.getOrders().map((order) => (order.id === 'ORD-7821' ? { ...order, status: 'DELIVERED' } : order)),
    );
  });
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the app meets the
  // replacement from the start. The list of titles begins empty again after each load, which is
  // why it must be read without navigating in between.
  await page.addInitScript(() => {
    const shown: string[] = [];
    class FakeNotification {
      /**
       * Already granted, so no permission prompt can hold up the test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string) {
        shown.push(title);
      }
      close() {}
    }
    // Placed on window so that a later page.evaluate can read the recorded titles.
    Object.assign(window, { Notification: FakeNotification, shownNotifications: shown });
  });
});

test('a reminder set on a delivered order falls due, notifies, and its reorder fills the cart', async ({ page }) => {
  // A time without a zone is read as local time. Starting on 28 December makes a 7-day period
  // cross into the next year.
  await page.clock.install({ time: new Date('2026-12-28T09:00:00') });
  await deliveredOrder(page);
  await page.goto(paths.customer.order('ORD-7821'));

  const card = page.getByRole('region', { name: 'Reorder reminder' });
  await card.getByRole('button', { name: 'Remind me to reorder' }).click();
  // A period that is not a whole number of days from 1 to 365 is refused and nothing is stored.
  await card.getByLabel('Another number of days').check();
  // 400 is above the upper limit of 365, so the form must refuse it.
  await card.getByLabel('Days (1 to 365)').fill('400');
  await card.getByRole('button', { name: 'Set reminder' }).click();
  await expect(card.getByRole('alert')).toHaveText('Choose a period of 1 to 365 whole days.');
  // Null and not an empty list: the refused form has not written the key at all.
  expect(await stored(page, 'velmora_refill_reminders')).toBeNull();

  await card.getByLabel('7 days').check();
  await card.getByRole('button', { name: 'Set reminder' }).click();
  // Three days take 28 December to the 31st and four more reach 4 January.
  await expect(card).toContainText('Every 7 days · next on 4 Jan 2027');
  const [reminder] = (await stored<RefillReminder[]>(page, 'velmora_refill_reminders'))!;
  expect(reminder).toMatchObject({
    orderId: 'ORD-7821',
    periodDays: 7,
    startDate: '2026-12-28',
    nextDueDate: '2027-01-04',
  });
  await checkA11y(page);

  // Across the year's end: nothing before the due date, the notification on it.
  await page.clock.fastForward(6 * DAY_MS);
  await expect(page.getByRole('region', { name: 'Reorder reminders' })).toHaveCount(0);
  await page.clock.fastForward(DAY_MS);
  // From here on the name "Reorder reminder" also matches this region, as names match by part, so
  // the card locator above would no longer be unique.
  const due = page.getByRole('region', { name: 'Reorder reminders' });
  await expect(due).toContainText('Time to reorder');
  const notices = (await stored<Notification[]>(page, 'velmora_notifications'))!.filter((n) => n.type === 'REFILL_DUE');
  // Exactly one: the reminder must not notify again for the same due date.
  expect(notices).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications)).toEqual(
    ['Time to reorder'],
  );
  // The due date moves on by 7 days when the notification goes out, before the customer has
  // reordered anything.
  expect((await stored<RefillReminder[]>(page, 'velmora_refill_reminders'))![0].nextDueDate).toBe('2027-01-11');

  await due.getByRole('button', { name: 'Reorder now' }).click();
  await expect(page).toHaveURL(new RegExp(`${paths.customer.cart}$`));
  // Polls because the cart may be written after the address changes. Both lines come back with the
  // quantities expected from the order.
  await expect
    .poll(async () =>
      ((await stored<{ medicineId: string; quantity: number }[]>(page, 'velmora_cart')) ?? []).map((line) => [
        line.medicineId,
        line.quantity,
      ]),
    )
    .toEqual([
      ['med-001', 1],
      ['med-002', 2],
    ]);
});

test('reminders are listed in the account, changed and stopped there', async ({ page }) => {
  // The end of January makes the later dates run over February, which has 28 days in 2026.
  await page.clock.install({ time: new Date('2026-01-31T10:00:00') });
  await deliveredOrder(page);
  await page.goto(paths.customer.order('ORD-7821'));
  const card = page.getByRole('region', { name: 'Reorder reminder' });
  await card.getByRole('button', { name: 'Remind me to reorder' }).click();
  await card.getByLabel('When the packs run out, at a daily dose').check();
  await card.getByLabel('Tablets (or units) a day').fill('1');
  await card.getByRole('button', { name: 'Set reminder' }).click();
  // The first line's strip of 3 lasts 3 days at one a day.
  await expect(card).toContainText('Every 3 days · next on 3 Feb 2026');

  await page.goto(paths.customer.account);
  const list = page.getByRole('region', { name: 'Refill reminders' });
  await list.getByRole('button', { name: 'Change' }).click();
  await list.getByLabel('30 days').check();
  await list.getByRole('button', { name: 'Save reminder' }).click();
  // Counted from 31 January and not from the earlier due date: 28 days reach 28 February and two
  // more 2 March. From 3 February it would have been 5 March.
  await expect(list).toContainText('Every 30 days · next on 2 Mar 2026');
  await list.getByRole('button', { name: 'Stop reminder' }).click();
  await expect(list).toContainText('None yet.');
  // Stopping keeps the record and turns it inactive; the account list simply no longer shows it.
  expect((await stored<RefillReminder[]>(page, 'velmora_refill_reminders'))![0].active).toBe(false);
});

test('a due reminder reaches the bell, and its reorder there adds what is in stock and names the rest', async ({
  page,
}) => {
  // Set to the reminder's due date, so it is due on loading and the clock need not be moved.
  await page.clock.install({ time: new Date('2027-01-04T09:00:00') });
  await deliveredOrder(page);
  await page.evaluate(() => {
    const store = (
      window as unknown as {
        velmoraStore: StoreHandle & { getInventory(): { medicineId: string; stock: number }[] };
      }
    ).velmoraStore;
    // Empties med-002 in each inventory line that has it, whichever store it belongs to, so no
    // store can supply it.
    store.set(
      'velmora_inventory',
      store.getInventory().map((line) => (line.medicineId === 'med-002' ? { ...line, stock: 0 } : line)),
    );
    // Replaces the whole list with one reminder written directly. Its nextDueDate equals the
    // clock's date, and its two lines give one medicine in stock and one without.
    store.set('velmora_refill_reminders', [
      {
        id: 'REM-BELL01',
        customerId: 'CUST-001',
        orderId: 'ORD-7821',
        lines: [
          { medicineId: 'med-001', name: 'Azivex 500 Tablet', quantity: 1 },
          { medicineId: 'med-002', name: 'Feverin 650 Tablet', quantity: 2 },
        ],
        periodDays: 7,
        startDate: '2026-12-28',
        nextDueDate: '2027-01-04',
        active: true,
        createdAt: '2026-12-28T09:00:00.000Z',
        updatedAt: '2026-12-28T09:00:00.000Z',
      },
    ]);
  });
  await page.goto(paths.customer.home);
  // Matched by the start of its name, because the unread count is part of the name and changes
  // during the test.
  const bell = page.getByRole('banner').getByRole('button', { name: /^Notifications/ });
  await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
  await bell.click();
  const panel = page.getByRole('region', { name: 'Notifications' });
  await expect(panel).toContainText('Time to reorder');
  // The text combines the reminder's period with its order number.
  await expect(panel).toContainText('your 7-day supply from order #ORD-7821 is due');
  await panel.getByRole('button', { name: 'Reorder now' }).click();

  await expect(page).toHaveURL(new RegExp(`${paths.customer.cart}$`));
  const notice = page.getByRole('dialog', { name: 'Some medicines not added' });
  await expect(notice).toContainText('Feverin 650 Tablet');
  await notice.getByRole('button', { name: 'OK' }).click();
  // Only the medicine in stock was added, and the missing one does not stop it. A single read is
  // enough, since the dialog has already been answered.
  expect(
    ((await stored<{ medicineId: string; quantity: number }[]>(page, 'velmora_cart')) ?? []).map((line) => [
      line.medicineId,
      line.quantity,
    ]),
  ).toEqual([['med-001', 1]]);
  // A plain string has to match the whole name here, so this proves that the unread count is gone
  // after the reorder.
  await expect(bell).toHaveAccessibleName('Notifications');
});
