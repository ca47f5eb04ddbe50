/*
 * Drives the frame around the four apps in a real browser: the landing page, the floating persona
 * switcher, the not-found page, and the page head with its install manifest. The persona tests act
 * through a link, a button or a direct path, wait for the screen to follow, and in several cases
 * also read the stored user, so that screen and storage are checked against each other. State
 * lives in localStorage, which the two-tab tests share between their tabs. Flags set on `window`
 * tell a real reload from a change of path inside the page, because only a reload wipes them.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE, DESKTOP, urlAt } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Screenshots are written only when SHOTS_DIR is set; without it the landing test makes its
 * assertions and leaves no files.
 */
const SHOTS = process.env.SHOTS_DIR;
/**
 * A plain string matches part of a title, so this also finds the full title ending in
 * "(Alt+Shift+P)". The locator is looked up afresh on each use and therefore survives navigation.
 */
const switcher = (page: Page) => page.getByTitle('Switch Active Persona / Role');

test.describe('landing page', () => {
  for (const [name, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`shows the four portals and keeps the switcher clear of the header at ${size.width} px (${name})`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: /Ultra-Fast Pharmacy Delivery with/ })).toBeVisible();
      for (const title of ['Customer App', 'Pharmacy Store', 'Delivery Rider', 'Admin Console']) {
        await expect(page.getByRole('link', { name: new RegExp(title) })).toBeVisible();
      }
      await expect(page.getByText('100% Real-Time Cross-Tab Sync')).toBeVisible();

      // The floating switcher must not cover the header's own button.
      const open = await page.getByRole('button', { name: 'Open Customer App' }).boundingBox();
      const floating = await switcher(page).boundingBox();
      // `boundingBox` gives null for an element that is not visible. Failing here keeps the `!`
      // below from hiding that behind a confusing type error.
      expect(open && floating).toBeTruthy();
      // Two boxes overlap only when their ranges cross on both axes. The comparisons are strict,
      // so a button ending at x = 300 beside a switcher starting at x = 300 does not count as
      // covered.
      const overlaps =
        open!.x < floating!.x + floating!.width &&
        floating!.x < open!.x + open!.width &&
        open!.y < floating!.y + floating!.height &&
        floating!.y < open!.y + open!.height;
      expect(overlaps).toBe(false);

      // The root's scroll width exceeds the viewport as soon as some element sticks out to the
      // right, even if nobody has scrolled yet.
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(size.width);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/landing-${size.width}.png`, fullPage: true });
    });
  }

  test('a portal card switches the persona and opens its application', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: /Pharmacy Store/ }).click();
    await expect(page).toHaveURL(urlAt(paths.pharmacy.home));
    // `stored` is read once, without retrying, so the URL check above has to come first.
    // `toMatchObject` compares just the listed fields and lets the rest of the user record vary.
    expect(await stored<{ id: string; role: string }>(page, 'velmora_current_user')).toMatchObject({
      id: 'user-pharm-001',
      role: 'pharmacy',
    });
    await expect(switcher(page)).toContainText('Pharmacy Store');
  });

  test('the header button switches back to the customer persona', async ({ page }) => {
    await page.goto('/');
    // The detour through the admin persona matters: a first start is already the customer, so
    // without it the final check would pass even if the button switched nothing.
    await page.getByRole('link', { name: /Admin Console/ }).click();
    await expect(page).toHaveURL(urlAt(paths.admin.home));
    await page.goto('/');
    await page.getByRole('button', { name: 'Open Customer App' }).click();
    await expect(page).toHaveURL(urlAt(paths.customer.home));
    expect(await stored<{ role: string }>(page, 'velmora_current_user')).toMatchObject({ role: 'customer' });
  });

  test('has no serious accessibility findings', async ({ page }) => {
    await page.goto('/');
    // Waits for a card to render, so the accessibility scan sees the finished page and not an
    // empty one.
    await expect(page.getByRole('link', { name: /Customer App/ })).toBeVisible();
    await checkA11y(page);
  });
});

test.describe('persona switcher', () => {
  test('on first start reads "Customer App:" and the customer persona', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await expect(switcher(page)).toHaveText(/Customer App:\s*Aarav Mehta/);
  });

  test('folds into a round button on a phone that still names the persona', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/');
    // A width of 48 px at most shows that the text has folded away, while a height of 44 px at
    // least keeps the button easy to hit with a thumb. The persona must then survive in the
    // accessible name.
    const box = (await switcher(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await expect(page.getByRole('button', { name: 'Customer App: Aarav Mehta' })).toBeVisible();
    await expect(switcher(page)).toHaveAttribute('title', 'Switch Active Persona / Role (Alt+Shift+P)');
  });

  test('the keyboard shortcut opens it from anywhere; it comes after the screen in the Tab order', async ({ page }) => {
    await page.goto('/customer');
    // Tab stops depend on what has rendered, so the key presses wait for the screen's first
    // article.
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // The second stop is the screen's own header, not the switcher.
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="role-switcher"]')))).toBe(
      false,
    );
    // Focus is still inside the screen at this point, which is what shows that the shortcut does
    // not need the switcher focused.
    await page.keyboard.press('Alt+Shift+P');
    await expect(page.getByText('Quick Persona Switcher')).toBeVisible();
    // Opening moves focus into the menu and Escape hands it back to the button, so a keyboard user
    // keeps their place.
    await expect(page.getByRole('button', { name: /^Customer App\s*Aarav/ })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(switcher(page)).toBeFocused();
  });

  test("a direct link into an app shows that app's persona", async ({ page }) => {
    // The customer path stays last on purpose: the landing page check after the loop expects the
    // persona of the app opened last, and coming from the admin path makes that a real change.
    for (const [path, label] of [
      ['/pharmacy', 'Pharmacy Store'],
      ['/delivery/earnings', 'Delivery Rider'],
      ['/admin/orders', 'Super Admin'],
      ['/customer/cart', 'Customer App'],
    ]) {
      await page.goto(path);
      await expect(switcher(page), path).toContainText(label);
    }
    // The landing page then agrees with the app last opened.
    await page.goto('/');
    await expect(switcher(page)).toContainText('Customer App');
  });

  for (const size of [PHONE, DESKTOP]) {
    test(`stays inside the corner the layouts reserve for it at ${size.width} px, for every persona`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // The reserved width: on phones a 3rem spacer inside the bar's 0.75rem padding, 18rem from 640 px.
      const reserved = (size.width < 640 ? 3.75 : 18) * 16;
      // An unknown path still shows the switcher, so its box can be measured without any app's own
      // header around it.
      await page.goto('/nowhere');
      for (const label of ['Customer App', 'Pharmacy Store', 'Delivery Rider', 'Super Admin']) {
        await switcher(page).click();
        // In the first round the switcher's own button is also named "Customer App: …" and matches
        // the pattern. `last()` takes the later match in the document, the menu entry.
        await page
          .getByRole('button', { name: new RegExp(`^${label}`) })
          .last()
          .click();
        await expect(switcher(page)).toContainText(label);
        const box = (await switcher(page).boundingBox())!;
        // On a phone the reserve is 3.75 × 16 = 60 px, so in a window 390 px wide the box may
        // start no further left than x = 330. From 640 px up it is 18 × 16 = 288 px.
        expect(box.x, label).toBeGreaterThanOrEqual(size.width - reserved);
        // With the bottom edge at 56 px or less and a height of at least 44 px, the top edge can
        // lie no lower than 12 px.
        expect(box.y + box.height, label).toBeLessThanOrEqual(56);
        expect(box.height, label).toBeGreaterThanOrEqual(44);
      }
    });
  }

  test('choosing "Super Admin" stores the admin persona and opens /admin', async ({ page }) => {
    await page.goto('/');
    await switcher(page).click();
    await expect(page.getByText('Quick Persona Switcher')).toBeVisible();
    await expect(page.getByText('Test live sync between multiple roles')).toBeVisible();
    await expect(page.getByText('Live Multi-Tab Sync')).toBeVisible();
    await page.getByRole('button', { name: /^Super Admin/ }).click();
    await expect(page).toHaveURL(urlAt(paths.admin.home));
    expect(await stored<{ id: string; name: string; role: string }>(page, 'velmora_current_user')).toMatchObject({
      id: 'user-admin-001',
      name: 'Super Admin',
      role: 'admin',
    });
    await expect(switcher(page)).toContainText('Super Admin');
    await expect(page.getByText('Quick Persona Switcher')).toBeHidden();
  });

  test('"Reset Seed Data" drops later orders, keeps the persona and shows the same path again', async ({ page }) => {
    await page.goto('/');
    // The rider is chosen because it differs from the first-start persona; with the customer, a
    // reset that lost the persona would go unnoticed.
    await page.getByRole('link', { name: /Delivery Rider/ }).click();
    await expect(page).toHaveURL(urlAt(paths.delivery.home));
    // Taken before the extra order is added, this list is the yardstick for what the reset must
    // restore, order of entries included.
    const seeded = await stored<{ id: string }[]>(page, 'velmora_orders');
    // Puts a copy of the first order under a new id at the front, straight into localStorage, to
    // stand for an order placed after seeding.
    await page.evaluate(() => {
      const orders = JSON.parse(localStorage.getItem('velmora_orders') ?? '[]') as { id: string }[];
      localStorage.setItem('velmora_orders', JSON.stringify([{ ...orders[0], id: 'ORD-LATER1' }, ...orders]));
    });
    await page.evaluate(() => sessionStorage.setItem('before-reload', 'yes'));
    // A property on `window` lasts until the document is replaced, so its disappearance further
    // down proves that the page really reloaded.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));

    await switcher(page).click();
    const reset = page.getByRole('button', { name: 'Reset Seed Data' });
    await expect(reset).toHaveAttribute('title', 'Reset all demo databases to default seed state');
    await reset.click();
    await expect(reset).toBeDisabled();
    // The reseed happens at once, before the reload.
    expect((await stored<{ id: string }[]>(page, 'velmora_orders'))!.map((o) => o.id)).toEqual(
      seeded!.map((o) => o.id),
    );

    await page.waitForFunction(() => !(window as unknown as { beforeReload?: boolean }).beforeReload);
    await expect(page).toHaveURL(urlAt(paths.delivery.home));
    expect(await stored<{ role: string }>(page, 'velmora_current_user')).toMatchObject({ role: 'delivery_partner' });
    await expect(switcher(page)).toContainText('Delivery Rider');
  });

  test('shows a persona chosen in another tab after the next change of path', async ({ twoTabs }) => {
    const { tabA, tabB } = twoTabs;
    await tabA.goto('/');
    await tabB.goto('/');
    // Tab B must have rendered the customer persona before tab A changes it, or the later "not
    // followed live" check would have nothing old to show.
    await expect(switcher(tabB)).toContainText('Customer App');
    await tabA.getByRole('link', { name: /Admin Console/ }).click();
    await expect(tabA).toHaveURL(urlAt(paths.admin.home));
    // `stored` reads a single time, so the poll repeats it until tab A's choice is visible to tab
    // B.
    await expect.poll(() => stored<{ role: string }>(tabB, 'velmora_current_user')).toMatchObject({ role: 'admin' });
    // Not followed live: the switcher reads the persona again when the path changes.
    await expect(switcher(tabB)).toContainText('Customer App');
    // `pushState` alone raises no event, so `popstate` is dispatched by hand to tell the page that
    // its path changed. A `goto` would reload and prove nothing about the open page.
    await tabB.evaluate(() => {
      history.pushState({}, '', '/nowhere');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(switcher(tabB)).toContainText('Super Admin');
  });

  test("a reseed in one tab reaches the other tab's open screen without reloading it", async ({ twoTabs }) => {
    const { tabA, tabB } = twoTabs;
    await tabB.goto(paths.admin.orders);
    await tabA.goto('/');
    // Saves through the store the app puts on `window`, so tab B has to learn of the order the way
    // it would from a real one.
    await tabA.evaluate(() => {
      const store = (
        window as unknown as { velmoraStore: { getOrders(): { id: string }[]; saveOrder(o: unknown): void } }
      ).velmoraStore;
      store.saveOrder({ ...store.getOrders()[0], id: 'ORD-LATER1' });
    });
    const rows = tabB.getByRole('row');
    // Seeing the row arrive first gives the later count of 0 its meaning: the row was removed, not
    // merely late.
    await expect(rows.filter({ hasText: '#ORD-LATER1' })).toHaveCount(1);
    // Here the flag has to survive, the reverse of the reset test above: tab B must update without
    // losing its document.
    await tabB.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

    await switcher(tabA).click();
    await tabA.getByRole('button', { name: 'Reset Seed Data' }).click();
    await expect(rows.filter({ hasText: '#ORD-LATER1' })).toHaveCount(0);
    await expect(rows.filter({ hasText: '#ORD-7821' })).toHaveCount(1);
    expect(await tabB.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });
});

test.describe('not-found page', () => {
  // One path lies outside the apps and one inside the customer app, so both ways of missing a
  // screen are covered.
  for (const path of ['/nowhere', '/customer/nowhere']) {
    test(`${path} shows the not-found page with the switcher above it`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
      await expect(page.getByText('This page could not be found.')).toBeVisible();
      await expect(page).toHaveTitle('404: This page could not be found.');
      await expect(switcher(page)).toBeVisible();
    });
  }

  test('is white on black when the device prefers a dark scheme', async ({ page }) => {
    // Set before the page opens, so the first render already sees the dark scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/nowhere');
    const colours = await page.getByRole('main').evaluate((el) => {
      const style = getComputedStyle(el);
      return { bg: style.backgroundColor, fg: style.color };
    });
    expect(colours).toEqual({ bg: 'rgb(0, 0, 0)', fg: 'rgb(255, 255, 255)' });
  });

  test('has no serious accessibility findings', async ({ page }) => {
    await page.goto('/nowhere');
    await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
    await checkA11y(page);
  });

  test('leaving it gives the page back the app title', async ({ page }) => {
    await page.goto('/');
    // The path changes inside the same document. A full load would set the title anew from the
    // HTML and hide a not-found title left behind on the way back.
    await page.evaluate(() => {
      history.pushState({}, '', '/nowhere');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveTitle('404: This page could not be found.');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveTitle('Velmora — Hyperlocal Pharmacy & Healthcare Delivery');
  });
});

test.describe('page head and install manifest', () => {
  test('serves the favicon, the manifest and both icons', async ({ page, request }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Velmora — Hyperlocal Pharmacy & Healthcare Delivery');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#059669');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Ultra-fast 15-minute medicine delivery, prescription verification, and healthcare products from licensed neighborhood pharmacies.',
    );
    await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Velmora');

    const favicon = await request.get('/favicon.ico');
    expect(favicon.ok()).toBe(true);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestResponse = await request.get(href!);
    expect(manifestResponse.ok()).toBe(true);
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({
      name: 'Velmora Hyperlocal Pharmacy',
      short_name: 'Velmora',
      start_url: paths.customer.home,
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#0f172a',
    });
    // The loop below pairs icons with sizes by position, so a third icon would get an undefined
    // size; the count is settled first.
    expect(manifest.icons).toHaveLength(2);
    // The first icon must be the 192 px one and the second the 512 px one; swapping them in the
    // manifest fails the test.
    for (const [icon, size] of (manifest.icons as { src: string; sizes: string; purpose: string }[]).map(
      (icon, i) => [icon, [192, 512][i]] as const,
    )) {
      expect(icon).toMatchObject({ sizes: `${size}x${size}`, purpose: 'any maskable' });
      const image = await request.get(icon.src);
      expect(image.headers()['content-type']).toContain('image/png');
      const bytes = await image.body();
      // PNG signature, then the IHDR width and height.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // An 8-byte signature, a 4-byte chunk length and a 4-byte chunk type come first, which puts
      // the width at byte 16 and the height at byte 20, both big-endian. This compares the real
      // pixels with the size the manifest claims.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});
