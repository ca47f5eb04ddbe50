/*
 * Runs journeys in which separate browser contexts act as separate devices, joined to a server
 * process that each test starts for itself. A test picks a storage place, starts the server on it,
 * joins its devices by token, then acts on one screen and waits for the effect on another. What a
 * test opens is pushed onto one cleanup list as it goes, and the list is undone backwards
 * afterwards. The two main journeys are declared once per storage; the others cover plain http,
 * file transfer, two servers on one database, joining, resetting and refused changes.
 */
import { networkInterfaces } from 'node:os';
import { freshDatabase, postgresServer, realPostgresAvailable } from '../server/testing/databases';
import { paths } from '../src/shell/paths';
import { test, expect, PHONE, stored, switchPersona, pressAdd } from './fixtures';
import { drawnPixels, keptBytes, png } from './images';
import { startShared, tempDataDir, type SharedServer } from './shared/server';
import type { Browser, BrowserContext, BrowserType, Page } from '@playwright/test';

// Shared mode: each party on its own device (its own browser context), one server between them.

test.describe.configure({ mode: 'serial' });
// The time has to cover more than clicks: the first startShared call may build the app and the
// server inside the test, and each start may wait up to 60 seconds for the process.
test.setTimeout(180_000);
test.use({ viewport: PHONE });

/**
 * Works as a stack. A test on the embedded database pushes the folder removal, then the server
 * stop, then the contexts; in reverse, the devices close first, the server stops next, and the
 * folder goes once no process uses it. Push a cleanup as soon as its resource exists, so that a
 * test failing halfway still releases it.
 */
const cleanups: (() => unknown)[] = [];
test.afterEach(async () => {
  // splice(0) empties the list while handing it over, so the next test starts with none of these
  // cleanups.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Gives a party a fresh context with its own storage, joins it through the join address, then
 * opens the wanted path. For '/' the second navigation is left out, because the join address
 * already leads there.
 */
async function device(
  browser: Browser,
  server: SharedServer,
  path: string = paths.customer.home,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  cleanups.push(() => context.close());
  const page = await context.newPage();
  // The check below waits until the token has left the address, so the next goto cannot overtake
  // the join.
  await page.goto(`${server.joinUrl}`);
  // The token is kept on the device and taken out of the address.
  await expect(page).not.toHaveURL(/join=/);
  if (path !== '/') await page.goto(`${server.origin}${path}`);
  return { context, page };
}

/**
 * Two clearly different colours with known values: the upload is made from them, and the image
 * drawn on the other device is compared with them.
 */
const SCAN_PIXELS: [number, number, number][] = [
  [220, 20, 60],
  [30, 144, 255],
];
const SCAN = png(2, SCAN_PIXELS);

/**
 * The customer's main heading names the order's state, so waiting for it shows that a step taken
 * on another device has arrived here.
 */
const trackingTitle = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });

/** The customer orders one over-the-counter medicine through the screens; returns the new order's id. */
async function placeOrder(page: Page): Promise<string> {
  await pressAdd(page, 'Feverin 650 Tablet');
  await page.getByRole('link', { name: /^Cart/ }).click();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.getByRole('button', { name: 'PLACE ORDER NOW' }).click();
  // Waiting for this pattern makes sure the address already carries the new id when it is read
  // below. The id has twelve characters, without I, O, 0 and 1.
  await page.waitForURL(/\/customer\/orders\/ORD-[A-HJ-NP-Z2-9]{12}$/);
  // Paid by UPI: the order reaches the store once the customer confirms the request.
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  // The payment status disappearing marks the payment as settled; callers may expect the store's
  // counter to rise only after this.
  await expect(page.getByTestId('payment-status')).toHaveCount(0);
  return page.url().split('/').pop() as string;
}

// Each journey runs on the embedded database, and again on a real PostgreSQL when one is there.
type Place = () => Promise<{ dataDir?: string; databaseUrl?: string }>;
/**
 * Places are functions so that the folder or database is made inside the running test and its
 * cleanup belongs to that test. Call them before starting the server, so that the data is removed
 * after the server has stopped.
 */
const embedded: Place = async () => {
  const data = tempDataDir();
  cleanups.push(data.remove);
  return { dataDir: data.dir };
};
/**
 * One PostgreSQL server is started at first use and shared until all tests are done. Separation
 * comes from the databases: onPostgres makes a fresh one at each call and drops it after the test.
 */
let postgres: ReturnType<typeof postgresServer> | null = null;
/**
 * Decided while the file loads, because the loop below needs the list of places to declare its
 * tests.
 */
const withPostgres = realPostgresAvailable();
test.afterAll(() => postgres?.stop());
const onPostgres: Place = async () => {
  postgres ??= postgresServer();
  const database = await freshDatabase(postgres.url);
  cleanups.push(database.drop);
  return { databaseUrl: database.url };
};
const places: [string, Place][] = [['embedded database', embedded]];
if (withPostgres) places.push(['PostgreSQL', onPostgres]);

for (const [storage, place] of places) {
  test(`the customer, the pharmacy and the rider on three devices follow one order to the door, and it survives a restart (${storage})`, async ({
    browser,
  }) => {
    // Kept in a variable because the restart has to get the same folder or database address;
    // calling place() again would give an empty one.
    const where = await place();
    let server = await startShared(where);
    // The closure reads the variable when cleanup runs, so after the restart it stops the second
    // server.
    cleanups.push(() => server.stop());

    const store = await device(browser, server, '/');
    await switchPersona(store.page, 'Pharmacy Store');
    // Seeing zero first fixes the starting point, so the later (1) can only come from the new
    // order.
    await expect(store.page.getByRole('button', { name: /^New Requests \(0\)$/ })).toBeVisible();
    const rider = await device(browser, server, '/');
    await switchPersona(rider.page, 'Delivery Rider');

    // Device A: the customer orders an over-the-counter medicine.
    const { page: customer } = await device(browser, server);
    const orderId = await placeOrder(customer);
    await expect(trackingTitle(customer, 'Order Placed')).toBeVisible();

    // Device B: the console shows it within a second.
    await expect(store.page.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible({ timeout: 1000 });
    await store.page.getByRole('button', { name: /^New Requests \(1\)$/ }).click();
    const card = store.page.getByTestId('pharmacy-order-card').filter({ hasText: `#${orderId}` });
    await card.getByRole('button', { name: 'ACCEPT ORDER' }).click();
    await expect(trackingTitle(customer, 'Pharmacy Confirmed')).toBeVisible();
    await store.page.getByRole('button', { name: /^Packing \/ Dispensing \(1\)$/ }).click();
    const packing = store.page.getByTestId('pharmacy-order-card').filter({ hasText: `#${orderId}` });
    await packing.getByRole('button', { name: 'Start Dispensing & Packing' }).click();
    await expect(trackingTitle(customer, 'Preparing Medicines')).toBeVisible();
    // The code is read from the pharmacy's screen and typed on the rider's, as the two people
    // would pass it on. The match takes the first four digits in the text.
    const pickupCode = ((await packing.getByTestId('pickup-otp').innerText()).match(/\d{4}/) as RegExpMatchArray)[0];
    await packing.getByRole('button', { name: 'Mark Ready for Pickup & Request Rider' }).click();
    await expect(trackingTitle(customer, 'Rider Assigned')).toBeVisible();

    // Device C: the rider picks up and delivers.
    // The rider may carry other deliveries too: act on this order's card alone.
    const delivery = rider.page.getByRole('article', { name: `Active Delivery #${orderId}` });
    await expect(rider.page.getByRole('heading', { name: `Active Delivery #${orderId}` })).toBeVisible();
    await delivery.getByLabel('Enter 4-Digit Pickup OTP (Ask Pharmacist)').fill(pickupCode);
    await delivery.getByRole('button', { name: 'VERIFY & PICK UP' }).click();
    await expect(trackingTitle(customer, 'Out for Delivery')).toBeVisible();
    // This code appears on the customer's device, so the rider's last step depends on something
    // the rider's own page was not used to read.
    const deliveryCode = (
      (await customer.getByRole('group', { name: 'Delivery Verification OTP' }).innerText()).match(
        /\d{4}/,
      ) as RegExpMatchArray
    )[0];
    await delivery.getByLabel('Enter 4-Digit Customer Delivery OTP').fill(deliveryCode);
    await delivery.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
    await expect(trackingTitle(customer, 'Delivered')).toBeVisible();

    // Restart the server on the same data folder: a new device finds everything there.
    await server.stop();
    server = await startShared(where);
    // A new context has no local copy of the order, so what it shows must come from the restarted
    // server.
    const later = await device(browser, server, paths.customer.order(orderId));
    await expect(trackingTitle(later.page, 'Delivered')).toBeVisible();
  });

  test(`a device cut off keeps working, counts what waits, and on reconnect both sides end equal (${storage})`, async ({
    browser,
  }) => {
    const server = await startShared(await place());
    cleanups.push(() => server.stop());

    // Device A's connection runs through a route the test can cut (a lost network does not close WebSockets).
    const contextA = await browser.newContext({ viewport: PHONE });
    cleanups.push(() => contextA.close());
    let online = true;
    const open: { close(options?: { code?: number; reason?: string }): Promise<void> }[] = [];
    // While online, each connection is passed through to the server and remembered so that it can
    // be cut later. While offline, new attempts are closed at once, so the app's own retries fail
    // as well.
    await contextA.routeWebSocket(/\/sync$/, (socket) => {
      if (!online) {
        void socket.close({ code: 4000, reason: 'offline' });
        return;
      }
      socket.connectToServer();
      open.push(socket);
    });
    const a = await contextA.newPage();
    await a.goto(server.joinUrl);
    await a.goto(`${server.origin}${paths.customer.home}`);
    const b = (await device(browser, server, '/')).page;
    await switchPersona(b, 'Pharmacy Store');
    await expect(b.getByRole('button', { name: /^New Requests \(0\)$/ })).toBeVisible();

    // The flag goes first: if the sockets were closed while it was still true, a quick retry would
    // get through and the device would not stay offline.
    online = false;
    for (const socket of open.splice(0)) await socket.close({ code: 4000, reason: 'offline' });
    await expect(a.getByRole('status').filter({ hasText: /^Offline — 0 changes waiting$/ })).toBeVisible();

    // On A, offline: an order and its UPI payment, and a note on the seeded prescription.
    const orderId = await placeOrder(a);
    await expect(trackingTitle(a, 'Order Placed')).toBeVisible();
    // Edits go through the page's store object, not straight into local storage, so they count as
    // changes to be sent. The text is passed as an argument because the function runs in the page
    // and cannot see variables of the test.
    const editNote = (page: Page, notes: string) =>
      page.evaluate((text) => {
        const store = (
          window as unknown as {
            velmoraStore: { getPrescriptions(): { id: string }[]; savePrescription(rx: object): void };
          }
        ).velmoraStore;
        const rx = store.getPrescriptions().find((p) => p.id === 'RX-9901') as object;
        store.savePrescription({ ...rx, notes: text });
      }, notes);
    await editNote(a, 'written on A, offline');
    // The order, its payment confirmation and the note make three.
    await expect(a.getByRole('status').filter({ hasText: /^Offline — 3 changes waiting$/ })).toBeVisible();

    // On B, later: the same record, and B knows nothing of A's order yet.
    await editNote(b, 'written on B, later');
    await expect(b.getByRole('button', { name: /^New Requests \(0\)$/ })).toBeVisible();

    // Reconnect: A sends what waited, in order; the later change to the one record wins on both.
    online = true;
    // No status left means the device is connected and nothing waits. The longer limit leaves room
    // for the app's delay before it tries again.
    await expect(a.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
    await expect(b.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible();
    const noteOf = async (page: Page) =>
      ((await stored<{ id: string; notes: string }[]>(page, 'velmora_prescriptions')) ?? []).find(
        (p) => p.id === 'RX-9901',
      )?.notes;
    // A has to receive B's text, so it is polled; B wrote it and must simply still have it.
    await expect.poll(() => noteOf(a)).toBe('written on B, later');
    expect(await noteOf(b)).toBe('written on B, later');
    // Comparing JSON text demands the same orders in the same sequence with the same fields, not
    // just the same ids.
    await expect
      .poll(async () => JSON.stringify(await stored(a, 'velmora_orders')))
      .toBe(JSON.stringify(await stored(b, 'velmora_orders')));
    expect(((await stored<{ id: string }[]>(b, 'velmora_orders')) ?? []).map((o) => o.id)).toContain(orderId);
  });
}

/** This machine's first non-loopback IPv4 address, as a phone on the same network would reach it. */
function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces()))
    for (const entry of list ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  return undefined;
}

/**
 * A browser as a phone on the LAN sees the app: plain http on an address that is not loopback, so no secure
 * context. Where the machine has no LAN address, a name mapped to loopback is just as insecure to Chromium.
 */
async function lanBrowser(browserType: BrowserType, server: SharedServer) {
  // A browser of its own is needed because the host mapping is a launch argument and cannot be
  // added to one already running.
  const browser = await browserType.launch({
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP velmora.lan 127.0.0.1'],
  });
  cleanups.push(() => browser.close());
  const printed = new URL(server.origin);
  const lan = lanAddress();
  expect(printed.hostname, 'the join address names the LAN address').toBe(lan ?? 'localhost');
  const origin = lan ? server.origin : `http://velmora.lan:${printed.port}`;
  // The join address is rebuilt on the chosen origin, since device() uses both. The token was
  // decoded when the server started, so it is encoded again here.
  return { browser, server: { ...server, origin, joinUrl: `${origin}/?join=${encodeURIComponent(server.token)}` } };
}

test('over plain http on a LAN address, with no secure context, two devices share one order', async ({
  playwright,
}) => {
  const started = await startShared({ ...(await embedded()), lan: true });
  cleanups.push(() => started.stop());
  const { browser, server } = await lanBrowser(playwright.chromium, started);
  const errors: string[] = [];

  // Gathers uncaught exceptions and console errors from the watched pages into one list, which
  // must be empty at the end: a missing browser feature may not even cause a logged error.
  const watch = (page: Page) => {
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  };

  const store = await device(browser, server, '/');
  watch(store.page);
  // What such a page lacks: the app must get by without each of these.
  expect(
    await store.page.evaluate(() => ({
      secure: window.isSecureContext,
      locks: 'locks' in navigator,
      serviceWorker: 'serviceWorker' in navigator,
      randomUUID: typeof crypto.randomUUID,
      clipboard: 'clipboard' in navigator,
    })),
  ).toEqual({ secure: false, locks: false, serviceWorker: false, randomUUID: 'undefined', clipboard: false });
  await switchPersona(store.page, 'Pharmacy Store');
  // A second tab of the store's browser: without Web Locks the tabs choose their writer over the channel.
  const storeTab = await store.context.newPage();
  watch(storeTab);
  await storeTab.goto(`${server.origin}${paths.pharmacy.home}`);
  await expect(store.page.getByRole('button', { name: /^New Requests \(0\)$/ })).toBeVisible();

  const { page: customer } = await device(browser, server);
  watch(customer);
  const orderId = await placeOrder(customer);
  await expect(trackingTitle(customer, 'Order Placed')).toBeVisible();
  // Checked in the second tab, while the order is accepted in the first: both tabs have to stay
  // current, whichever of them does the writing.
  await expect(storeTab.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible();

  await store.page.getByRole('button', { name: /^New Requests \(1\)$/ }).click();
  await store.page
    .getByTestId('pharmacy-order-card')
    .filter({ hasText: `#${orderId}` })
    .getByRole('button', { name: 'ACCEPT ORDER' })
    .click();
  await expect(trackingTitle(customer, 'Pharmacy Confirmed')).toBeVisible();
  await expect(storeTab.getByRole('button', { name: /^Packing \/ Dispensing \(1\)$/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a prescription uploaded on one device is the very image the pharmacist sees on another', async ({ browser }) => {
  const server = await startShared(await embedded());
  cleanups.push(() => server.stop());
  const pharmacist = await device(browser, server, '/');
  await switchPersona(pharmacist.page, 'Pharmacy Store');
  // The pharmacist's page is open before the upload, so the prescription has to appear there
  // without a reload.
  await pharmacist.page.goto(`${server.origin}${paths.pharmacy.prescriptions}`);

  const { page: customer } = await device(browser, server, paths.customer.prescription);
  await customer
    .getByLabel('Click to upload doctor prescription')
    .setInputFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: SCAN });
  await customer.getByRole('button', { name: 'Submit Prescription for Pharmacist Verification' }).click();
  await expect(customer.getByText('Prescription Uploaded Successfully!')).toBeVisible();
  // Takes the first stored record as the one just uploaded, which relies on new prescriptions
  // standing at the head of the list.
  const [rx] = (await stored<{ id: string; fileUrls: string[] }[]>(customer, 'velmora_prescriptions')) ?? [];
  // The record is as it is in one browser: it points at the file, the bytes travel apart.
  expect(rx.fileUrls).toEqual([expect.stringMatching(/^velmora-file:FILE-[A-HJ-NP-Z2-9]{12}$/)]);

  const image = pharmacist.page.getByRole('img', { name: `Prescription #${rx.id}, document 1` });
  await expect(image).toBeVisible();
  // Pixels are compared because a visible img element alone does not prove that the right picture
  // was decoded.
  expect(await drawnPixels(image)).toEqual(SCAN_PIXELS);
  // Fetched once, then kept on that device.
  expect(await keptBytes(pharmacist.page, rx.fileUrls[0])).toEqual([...SCAN]);
});

test('two servers on one PostgreSQL serve the same state: a device on each follows the other', async ({ browser }) => {
  test.skip(!withPostgres, 'no PostgreSQL');
  // Both servers get this same database address; a second onPostgres() call would give them
  // separate data.
  const where = await onPostgres();
  const one = await startShared(where);
  cleanups.push(() => one.stop());
  const two = await startShared(where);
  cleanups.push(() => two.stop());
  // Each process prints its own join address, yet the token in it has to be the same for both.
  expect(two.token).toBe(one.token);

  // The store joins the second server and the customer the first, so the order and its acceptance
  // must cross between the processes, the order within a second.
  const store = (await device(browser, two, '/')).page;
  await switchPersona(store, 'Pharmacy Store');
  await expect(store.getByRole('button', { name: /^New Requests \(0\)$/ })).toBeVisible();
  const { page: customer } = await device(browser, one);
  const orderId = await placeOrder(customer);
  await expect(store.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible({ timeout: 1000 });
  await store.getByRole('button', { name: /^New Requests \(1\)$/ }).click();
  await store
    .getByTestId('pharmacy-order-card')
    .filter({ hasText: `#${orderId}` })
    .getByRole('button', { name: 'ACCEPT ORDER' })
    .click();
  await expect(trackingTitle(customer, 'Pharmacy Confirmed')).toBeVisible();
});

test('a device without the join token is told how to join', async ({ browser }) => {
  const data = tempDataDir();
  cleanups.push(data.remove);
  const server = await startShared({ dataDir: data.dir });
  cleanups.push(() => server.stop());
  // A bare context, since device() would join it.
  const context = await browser.newContext();
  cleanups.push(() => context.close());
  const page = await context.newPage();
  await page.goto(`${server.origin}${paths.customer.home}`);
  await expect(page.getByRole('status').filter({ hasText: 'Not connected: open the join link' })).toBeVisible();
  // A wrong token: the server closes the connection and the same words show.
  await page.goto(`${server.origin}/?join=not-the-token`);
  await expect(page.getByRole('status').filter({ hasText: 'Not connected: open the join link' })).toBeVisible();
});

test('the admin resets the shared data after confirming, and every device follows', async ({ browser }) => {
  const server = await startShared(await embedded());
  cleanups.push(() => server.stop());
  const store = (await device(browser, server, '/')).page;
  await switchPersona(store, 'Pharmacy Store');
  const { page: customer } = await device(browser, server);
  await placeOrder(customer);
  await expect(store.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible();

  // The switcher's reset, pressed as the pharmacy: it says who may reset, and nothing changes.
  await store.getByTitle('Switch Active Persona / Role').click();
  await store.getByRole('button', { name: 'Reset Seed Data' }).click();
  const refusal = store.getByRole('dialog', { name: 'Only the admin can reset' });
  await expect(refusal).toContainText('only the admin can reset it');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(store.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible();

  const admin = (await device(browser, server, '/')).page;
  await switchPersona(admin, 'Super Admin');
  // As the admin, the switcher asks first too.
  await admin.getByTitle('Switch Active Persona / Role').click();
  await admin.getByRole('button', { name: 'Reset Seed Data' }).click();
  await admin.getByRole('dialog', { name: 'Reset the shared data?' }).getByRole('button', { name: 'Cancel' }).click();
  await admin.getByRole('button', { name: 'Reset Demo DB' }).click();
  // A locator is looked up again at each use, so this one serves both the cancelled dialog and the
  // one confirmed later.
  const confirm = admin.getByRole('dialog', { name: 'Reset the shared data?' });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Still one request after two cancelled dialogs, one from the switcher and one from the admin
  // page.
  await expect(store.getByRole('button', { name: /^New Requests \(1\)$/ })).toBeVisible();
  await admin.getByRole('button', { name: 'Reset Demo DB' }).click();
  await confirm.getByRole('button', { name: 'Reset everything' }).click();
  await expect(store.getByRole('button', { name: /^New Requests \(0\)$/ })).toBeVisible();
  // The customer's device gets the reset in its own time, hence the poll. The exact list shows
  // that the placed order is gone and the seeded one is back.
  await expect
    .poll(async () => ((await stored<{ id: string }[]>(customer, 'velmora_orders')) ?? []).map((o) => o.id))
    .toEqual(['ORD-7821']);
});

test('a change the server refuses is shown on the screen that made it, and nothing of it stays', async ({
  browser,
}) => {
  const server = await startShared(await embedded());
  cleanups.push(() => server.stop());
  const { page: customer } = await device(browser, server);
  const orderId = await placeOrder(customer);

  // Still acting as the customer, a script on the device moves the order as the pharmacy would.
  await customer.evaluate((id) => {
    const store = (window as unknown as { velmoraStore: { apply(step: object): Promise<unknown> } }).velmoraStore;
    const request = {
      orderId: id,
      newStatus: 'PHARMACY_ACCEPTED',
      actorId: 'user-pharm-001',
      actorName: 'Nirmal Chemist',
      actorRole: 'pharmacy',
    };
    void store
      .apply({
        kind: 'transition',
        collection: 'velmora_orders',
        recordId: id,
        payload: { request, at: new Date().toISOString(), notificationId: `NOTIF-${id}` },
      })
      .catch(() => {});
  }, orderId);
  await expect(customer.getByRole('alert')).toContainText(
    'Not saved: A device acting as the customer cannot move an order as the pharmacy.',
  );
  // Checked after the alert on purpose: the order was PLACED before the attempt too, so an earlier
  // check could pass before anything had been refused.
  await expect
    .poll(
      async () =>
        ((await stored<{ id: string; status: string }[]>(customer, 'velmora_orders')) ?? []).find(
          (o) => o.id === orderId,
        )?.status,
    )
    .toBe('PLACED');
});
