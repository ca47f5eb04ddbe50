/*
 * Sets several tabs of one browser to work on the same stored data and checks that no change is
 * lost or counted twice. One tab at a time is the writer, which stores the changes the others
 * send. Tests await whenSaved or poll before they judge what localStorage holds, and holdUp
 * freezes the writer so that the order of arrival can be arranged. Closing the writer makes
 * another tab take over the waiting changes. The last test damages the stored orders by hand and
 * follows them through the recovery panel into velmora_quarantine.
 */
import { test, expect, isWriter, openApp, stored } from './fixtures';
import type { Page, Route } from '@playwright/test';

// The app's store, as the page holds it.
type Record = { id: string; [field: string]: unknown };
/**
 * These types are gone by the time evaluate sends its functions to the page, so callbacks may use
 * them freely. Values from outside, such as the tab number t, have to be passed as arguments.
 */
type StoreHandle = {
  getOrders(): Record[];
  getOrderById(id: string): Record | undefined;
  saveOrder(order: Record): void;
  addNotification(notification: Record): void;
  whenSaved(): Promise<void>;
  pendingChanges: number;
};
type StoreWindow = Window & { velmoraStore: StoreHandle };

/**
 * Holds the writer tab's thread in a request the test answers only when it lets go, so changes other tabs send
 * meanwhile wait for it, in the order they were sent. Resolves once the writer is held, with the release.
 */
async function holdUp(writer: Page): Promise<() => Promise<void>> {
  // Holding a tab that is not the writer would delay nothing, so the role is awaited first.
  await expect.poll(() => isWriter(writer)).toBe(true);
  // The promise's executor runs at once, so reached is set before the route handler can call it.
  let reached!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (reached = resolve));
  await writer.route('**/test-hold', (route) => reached(route));
  // Not awaited here: the evaluate finishes only after the release, so waiting for it now would
  // block for good. The catch covers a tab that is closed while held, which would otherwise leave
  // a rejected promise unhandled.
  const done = writer
    .evaluate(() => {
      const request = new XMLHttpRequest();
      // The false makes the request synchronous. It blocks the page's thread until the answer
      // comes, so the tab cannot handle messages from other tabs meanwhile.
      request.open('GET', '/test-hold', false);
      request.send();
    })
    .catch(() => {});
  const route = await held;
  // Answers the request, then waits until the blocked script has returned, so the caller goes on
  // with a writer that is running again.
  return async () => {
    await route.fulfill({ status: 204 });
    await done;
  };
}

/**
 * Reads localStorage directly, past the store in the page's memory. A missing key gives an empty
 * list.
 */
const storedIds = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as { id: string }[]).map((r) => r.id), key);

test('three tabs saving 150 orders and 150 notifications each at once lose nothing and change nothing earlier', async ({
  context,
}) => {
  const tabs = [await context.newPage(), await context.newPage(), await context.newPage()];
  for (const tab of tabs) await openApp(tab);
  const before = await tabs[0].evaluate(() => localStorage.getItem('velmora_orders'));

  await Promise.all(
    tabs.map((tab, t) =>
      tab.evaluate(async (t) => {
        const store = (window as unknown as StoreWindow).velmoraStore;
        const seed = store.getOrderById('ORD-7821')!;
        for (let i = 0; i < 150; i++) {
          // Tab number and padded counter keep the ids apart: tab 1 at i = 7 writes ORD-T1007,
          // which no other tab or turn produces.
          store.saveOrder({ ...seed, id: `ORD-T${t}${String(i).padStart(3, '0')}` });
          store.addNotification({
            id: `NOTIF-T${t}${String(i).padStart(3, '0')}`,
            userId: 'CUST-001',
            role: 'customer',
            type: 'ORDER_PLACED',
            title: 'Order placed',
            message: `Order ${i} of tab ${t}`,
            read: false,
            createdAt: new Date().toISOString(),
          });
          // A pause of 0 to 4 ms interleaves the three tabs' saves and gives each page time to
          // handle messages in between.
          await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 5)));
        }
        // The evaluate ends only after this tab's changes are saved, so once Promise.all resolves
        // the storage can be judged.
        await store.whenSaved();
      }, t),
    ),
  );

  const reader = await context.newPage();
  await openApp(reader);
  const orders = await storedIds(reader, 'velmora_orders');
  const notifications = await storedIds(reader, 'velmora_notifications');
  for (let t = 0; t < 3; t++) {
    for (let i = 0; i < 150; i++) {
      const n = String(i).padStart(3, '0');
      expect(orders).toContain(`ORD-T${t}${n}`);
      expect(notifications).toContain(`NOTIF-T${t}${n}`);
    }
  }
  // The loop above has shown that each id is there, so exactly 3 × 150 = 450 also rules out
  // duplicates.
  expect(orders.filter((id) => id.startsWith('ORD-T'))).toHaveLength(450);
  expect(notifications.filter((id) => id.startsWith('NOTIF-T'))).toHaveLength(450);
  // The seeded order is exactly as it was.
  const seeded = JSON.parse(before!)[0];
  const now = await reader.evaluate(() => JSON.parse(localStorage.getItem('velmora_orders')!) as { id: string }[]);
  expect(now.find((o) => o.id === seeded.id)).toEqual(seeded);
});

test('changes waiting for a writer tab that closes are stored by the next one within a second', async ({ context }) => {
  const leader = await context.newPage();
  await openApp(leader);
  await expect.poll(() => isWriter(leader)).toBe(true);
  const other = await context.newPage();
  await openApp(other);
  // The second tab must not be the writer, or its changes would not have to wait for the first.
  expect(await isWriter(other)).toBe(false);

  // The writer is held when the changes arrive, and closes before it gets to them.
  await holdUp(leader);
  await other.evaluate(() => {
    const store = (window as unknown as StoreWindow).velmoraStore;
    const seed = store.getOrderById('ORD-7821')!;
    for (let i = 0; i < 20; i++) store.saveOrder({ ...seed, id: `ORD-P${String(i).padStart(4, '0')}` });
  });
  const expected = Array.from({ length: 20 }, (_, i) => `ORD-P${String(i).padStart(4, '0')}`);
  // Shows that the changes really are still waiting. Had the writer stored them already, its
  // closing would prove nothing.
  expect((await storedIds(other, 'velmora_orders')).filter((id) => id.startsWith('ORD-P'))).toEqual([]);

  await leader.close();
  const closedAt = Date.now();
  // Polls every 25 ms for up to 3 seconds, longer than the one second allowed below, so a slow
  // takeover is reported with its measured time. Padded ids sort in the order they were made.
  await expect
    .poll(async () => (await storedIds(other, 'velmora_orders')).filter((id) => id.startsWith('ORD-P')).sort(), {
      timeout: 3000,
      intervals: [25],
    })
    .toEqual(expected);
  expect(Date.now() - closedAt).toBeLessThan(1000);
  expect(await isWriter(other)).toBe(true);
});

// The same takeover is run with both ways of choosing the writer.
for (const { election, locks } of [
  { election: 'Web Locks', locks: true },
  { election: 'the election over the channel', locks: false },
]) {
  test(`a change sent again to the next writer after a takeover counts once (writer chosen by ${election})`, async ({
    context,
  }) => {
    // Browsers without Web Locks elect the writer over the channel, and a new writer fences off the one before.
    if (!locks)
      await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    const writer = await context.newPage();
    await openApp(writer, '/');
    const tab = await context.newPage();
    // This tab never hears the writer's acknowledgements while the flag is set, so it sends its change again.
    await tab.addInitScript(() => {
      // onmessage is an accessor on the prototype, so replacing its setter reaches the handler the
      // app assigns later. This has to be in place before the app's scripts run.
      const onmessage = Object.getOwnPropertyDescriptor(BroadcastChannel.prototype, 'onmessage')!;
      Object.defineProperty(BroadcastChannel.prototype, 'onmessage', {
        ...onmessage,
        // Wraps the handler in a filter and passes it to the real setter. A null, which removes a
        // handler, goes through unwrapped.
        set(this: BroadcastChannel, handler: ((event: MessageEvent) => void) | null) {
          onmessage.set!.call(
            this,
            handler &&
              ((event: MessageEvent) => {
                const type = (event.data as { type?: unknown } | null)?.type;
                // Drops only messages of type applied. The flag is read for each message and
                // sessionStorage belongs to one tab, so the writer hears everything and this tab
                // can be made deaf after a normal start.
                if (sessionStorage.getItem('deaf') && type === 'applied') return;
                handler.call(this, event);
              }),
          );
        },
      });
    });
    await openApp(tab, '/customer/search');
    await expect.poll(() => isWriter(writer)).toBe(true);
    await tab.evaluate(() => sessionStorage.setItem('deaf', 'yes'));

    const card = tab.getByRole('article', { name: 'Feverin 650 Tablet' });
    await card.getByRole('button', { name: 'ADD' }).click();
    const cart = () =>
      stored<{ name: string; quantity: number }[]>(tab, 'velmora_cart').then((lines) =>
        lines?.map((l) => [l.name, l.quantity]),
      );
    await expect.poll(cart).toEqual([['Feverin 650 Tablet', 1]]);
    // The change is already stored, yet this tab still counts it as pending because the
    // acknowledgement was dropped. That is the state in which it will be sent a second time.
    expect(await tab.evaluate(() => (window as unknown as StoreWindow).velmoraStore.pendingChanges)).toBe(1);

    await writer.close();
    await expect.poll(() => isWriter(tab)).toBe(true);
    // By now this tab is the writer and settles its own pending change. Applying it afresh would
    // give a quantity of 2; the one pack stored before must stay 1.
    await tab.evaluate(() => (window as unknown as StoreWindow).velmoraStore.whenSaved());
    expect(await cart()).toEqual([['Feverin 650 Tablet', 1]]);
    await expect(card.getByRole('group', { name: 'Quantity of Feverin 650 Tablet' })).toContainText('1');
  });
}

test('two tabs pressing ADD and plus 50 times each at once keep every line and every pack', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await openApp(tab, '/customer');
  for (const tab of tabs) await expect(tab.getByRole('list', { name: 'Popular medicines' })).toBeVisible();
  const names = await tabs[0]
    .getByRole('list', { name: 'Popular medicines' })
    .getByRole('article')
    .evaluateAll((cards) => cards.slice(0, 6).map((card) => card.getAttribute('aria-label')!));

  // Tab 0 presses on the first four cards, tab 1 on the last four: two cards are pressed in both tabs.
  const presses = await Promise.all(
    tabs.map((tab, t) =>
      tab.evaluate(
        async ({ names, t }) => {
          const counts: { [name: string]: number } = {};
          for (let i = 0; i < 50; i++) {
            // Tab 0 picks indexes 0 to 3 and tab 1 picks 2 to 5, so 2 and 3 are shared. For
            // example, tab 1 at i = 5 takes 2 + 5 % 4 = 3.
            const name = names[t * 2 + (i % 4)];
            const card = document.querySelector(`article[aria-label="${name}"]`)!;
            // Looked up again at each press, because a card offers ADD until it has a quantity and
            // the plus button afterwards, and a press in the other tab can bring that change
            // about.
            const button =
              card.querySelector<HTMLButtonElement>(`button[aria-label="Increase quantity of ${name}"]`) ??
              [...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'ADD')!;
            button.click();
            counts[name] = (counts[name] ?? 0) + 1;
            await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 5)));
          }
          await (window as unknown as StoreWindow).velmoraStore.whenSaved();
          return counts;
        },
        { names, t },
      ),
    ),
  );

  // Fifty presses over four cards give 13, 13, 12 and 12. The shared cards are third and fourth in
  // tab 0 but first and second in tab 1, so each should reach 12 + 13 = 25.
  const expected: { [name: string]: number } = {};
  for (const counts of presses)
    for (const [name, n] of Object.entries(counts)) expected[name] = (expected[name] ?? 0) + n;
  const cart = await tabs[0].evaluate(
    () => JSON.parse(localStorage.getItem('velmora_cart') ?? '[]') as { name: string; quantity: number }[],
  );
  expect(Object.fromEntries(cart.map((line) => [line.name, line.quantity]))).toEqual(expected);
  // Object.fromEntries keeps only the last of two lines with the same name, so the sum over all
  // lines is checked as well: 2 × 50 presses.
  expect(cart.reduce((sum, line) => sum + line.quantity, 0)).toBe(100);
  // Both tabs show the stored cart.
  for (const tab of tabs) await expect(tab.getByRole('link', { name: /^Cart/ }).first()).toContainText('100');
});

for (const { action, path, press } of [
  { action: 'placing the order', path: '/customer/checkout', press: 'PLACE ORDER NOW' },
  { action: 'Clear Cart', path: '/customer/cart', press: 'Clear Cart' },
]) {
  test(`${action} in one tab keeps the line another tab added a moment before`, async ({ context }) => {
    // Opened first to become the writer, so that neither tab A nor tab B is the one being held.
    const writer = await context.newPage();
    await openApp(writer, '/');
    const tabA = await context.newPage();
    await openApp(tabA, '/customer');
    await tabA
      .getByRole('article', { name: 'Feverin 650 Tablet' })
      .first()
      .getByRole('button', { name: 'ADD' })
      .click();
    // The line must be saved before the next openApp leaves this page for the cart or the
    // checkout.
    await tabA.evaluate(() => (window as unknown as StoreWindow).velmoraStore.whenSaved());
    await openApp(tabA, path);
    await expect(tabA.getByRole('button', { name: press })).toBeEnabled();
    const tabB = await context.newPage();
    await openApp(tabB, '/customer/search');
    const other = tabB.getByRole('article', { name: 'Calvora D3 Tablet' });

    // While the writer is busy, B's ADD reaches it first, before A has seen it; A then acts on the cart it shows.
    const release = await holdUp(writer);
    await other.getByRole('button', { name: 'ADD' }).click();
    // Tab B shows its own change although the writer is still held, so a tab does not wait for
    // storage to update its screen.
    await expect(other.getByRole('group', { name: 'Quantity of Calvora D3 Tablet' })).toBeVisible();
    // This goes out second, from a cart in which tab A has seen Feverin but not Calvora.
    await tabA.getByRole('button', { name: press }).click();
    await expect(tabA.getByTestId('cart-count')).toHaveCount(0);
    // The writer now takes up B's added line and then A's action. That action may remove only what
    // A had on its screen, so one pack of Calvora is left.
    await release();

    await expect
      .poll(async () =>
        (await stored<{ name: string; quantity: number }[]>(tabB, 'velmora_cart'))?.map((l) => [l.name, l.quantity]),
      )
      .toEqual([['Calvora D3 Tablet', 1]]);
    await expect(other.getByRole('group', { name: 'Quantity of Calvora D3 Tablet' })).toBeVisible();
    // Tab A's count had gone; it comes back as 1 when B's line reaches it.
    await expect(tabA.getByTestId('cart-count')).toHaveText('1');
    if (press === 'PLACE ORDER NOW') {
      const id = tabA.url().split('/').pop()!;
      const order = (await stored<{ id: string; items: { name: string }[] }[]>(tabB, 'velmora_orders'))!.find(
        (o) => o.id === id,
      );
      // The order holds what A was shown when it was placed, so B's line stays in the cart and is
      // not bought unseen.
      expect(order?.items.map((item) => item.name)).toEqual(['Feverin 650 Tablet']);
    }
  });
}

test('the recovery panel sets aside only the damaged records, keeps the rest, and the screen shows again', async ({
  page,
}) => {
  // A fault of the screen's own (not of the data) while damaged records are stored: dates fail while a flag is set,
  // however the screen writes them.
  await page.addInitScript(() => {
    // The real method is kept so that dates work again as soon as the flag is removed, without a
    // reload.
    const real = Date.prototype.toLocaleDateString;
    Date.prototype.toLocaleDateString = function (this: Date, ...args: []) {
      if (sessionStorage.getItem('fail-dates')) throw new Error('An unforeseen fault');
      return real.apply(this, args);
    };
    // format is a getter that hands out a bound function, so the getter itself has to be replaced
    // for the fault to reach existing formatters too.
    const format = Object.getOwnPropertyDescriptor(Intl.DateTimeFormat.prototype, 'format')!.get!;
    Object.defineProperty(Intl.DateTimeFormat.prototype, 'format', {
      configurable: true,
      get(this: Intl.DateTimeFormat) {
        if (sessionStorage.getItem('fail-dates')) throw new Error('An unforeseen fault');
        return format.call(this);
      },
    });
  });
  await openApp(page, '/');
  // Returns the sound orders as they were, then stores them between two damaged entries: a null in
  // front and a record with nothing but an id behind. These are the 2 the panel counts.
  const before = await page.evaluate(() => {
    const orders = JSON.parse(localStorage.getItem('velmora_orders')!) as unknown[];
    localStorage.setItem('velmora_orders', JSON.stringify([null, ...orders, { id: 'ORD-BROKEN' }]));
    sessionStorage.setItem('fail-dates', 'yes');
    return orders;
  });
  await page.goto('/customer/orders');
  const panel = page.getByRole('alert').filter({ hasText: 'Something went wrong on this screen' });
  await expect(panel).toContainText('2 stored records are damaged.');

  // The fault must be gone before the button is pressed, or the screen would fail again while
  // drawing its dates.
  await page.evaluate(() => sessionStorage.removeItem('fail-dates'));
  await panel.getByRole('button', { name: 'Set aside damaged records' }).click();
  await expect(page.getByText('#ORD-7821')).toBeVisible();
  await expect(panel).toHaveCount(0);
  await page.evaluate(() => (window as unknown as StoreWindow).velmoraStore.whenSaved());
  const stored = await page.evaluate(() => ({
    orders: JSON.parse(localStorage.getItem('velmora_orders')!) as unknown[],
    quarantine: JSON.parse(localStorage.getItem('velmora_quarantine')!) as { collection: string; record: unknown }[],
  }));
  // The sound orders must come back equal and in their old order, with neither damaged entry among
  // them.
  expect(stored.orders).toEqual(before);
  // A null entry is kept as an entry with no record: nothing is stored as null.
  expect(stored.quarantine.map(({ collection, record }) => [collection, record ?? 'nothing'])).toEqual(
    expect.arrayContaining([
      ['velmora_orders', 'nothing'],
      ['velmora_orders', { id: 'ORD-BROKEN' }],
    ]),
  );
  // arrayContaining accepts extra entries, so the length is what shows that no sound record was
  // set aside.
  expect(stored.quarantine).toHaveLength(2);
});
