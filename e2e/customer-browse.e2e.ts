/*
 * Covers the way from the home page through search to a medicine's page, with the header and
 * bottom navigation around them. Most cart checks compare three views of the same data: the
 * stepper on a card, the count and total in the header, and the stored cart lines. Addresses come
 * mainly from the shared paths helper, so a test names a screen and its filters rather than a raw
 * URL. The closing group opens these screens at both sizes to check accessibility and that the
 * header stays clear of the floating switcher.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, DESKTOP, PHONE, urlAt } from './fixtures';
import type { OrderItem } from '../src/data';
import type { Page } from '@playwright/test';

const CART = 'velmora_cart';
const cart = (page: Page) => stored<OrderItem[]>(page, CART);
/**
 * Matched by prefix, because the link is named just 'Cart' while empty and may carry more text
 * once it holds something.
 */
const cartButton = (page: Page) => page.getByRole('link', { name: /^Cart/ });

// A line of med-001 (173.8 rupees) written as another screen or tab would.
async function seedCart(page: Page, quantity: number) {
  // The callback runs in the browser and cannot see this file's variables, so the key and quantity
  // travel as an argument.
  await page.evaluate(
    ([key, q]) => {
      const line = {
        id: 'item-1',
        medicineId: 'med-001',
        name: 'Azivex 500 Tablet',
        brand: 'Azivex',
        packSize: 'Strip of 3 Tablets',
        mrp: 204.5,
        sellingPrice: 173.8,
        quantity: q,
        requiresPrescription: true,
        imageUrl: '/images/medicines/med-001.svg',
        availability: 'AVAILABLE',
      };
      // Replaces the whole cart. A page must already be open, since storage belongs to its origin,
      // and callers navigate afterwards so that the app reads the new line.
      window.localStorage.setItem(key as string, JSON.stringify([line]));
    },
    [CART, quantity] as const,
  );
}

test.describe('home', () => {
  test('ADD stores one pack and turns into a stepper; minus at 1 removes the line; the badge follows at once', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto(paths.customer.home);
    const card = page.getByRole('article', { name: 'Azivex 500 Tablet' });
    await expect(page.getByRole('list', { name: 'Popular medicines' }).getByRole('article')).toHaveCount(8);

    await card.getByRole('button', { name: 'ADD' }).click();
    await expect(card.getByRole('group', { name: 'Quantity of Azivex 500 Tablet' })).toContainText('1');
    expect(await cart(page)).toEqual([
      expect.objectContaining({ medicineId: 'med-001', quantity: 1, sellingPrice: 173.8 }),
    ]);
    await expect(page.getByTestId('cart-count')).toHaveText('1');
    await expect(page.getByTestId('cart-total')).toHaveText('₹173.8');

    // Two presses take the line from 1 to 3, and 3 × 173.8 gives the 521.4 expected in the header.
    await card.getByRole('button', { name: 'Increase quantity of Azivex 500 Tablet' }).click();
    await card.getByRole('button', { name: 'Increase quantity of Azivex 500 Tablet' }).click();
    await expect(page.getByTestId('cart-count')).toHaveText('3');
    await expect(page.getByTestId('cart-total')).toHaveText('₹521.4');

    // Three presses go 3, 2, 1 and then remove the line, which brings ADD back on the card.
    for (let i = 0; i < 3; i++)
      await card.getByRole('button', { name: 'Decrease quantity of Azivex 500 Tablet' }).click();
    await expect(card.getByRole('button', { name: 'ADD' })).toBeVisible();
    // An emptied cart is stored as an empty list, and the header drops its count and total instead
    // of showing zero.
    expect(await cart(page)).toEqual([]);
    await expect(page.getByTestId('cart-count')).toHaveCount(0);
    await expect(page.getByTestId('cart-total')).toHaveCount(0);
  });

  test('a category tile opens the search filtered by it', async ({ page }) => {
    await page.goto(paths.customer.home);
    await page.getByRole('link', { name: 'Mother & Baby' }).click();
    await expect(page).toHaveURL(urlAt(paths.customer.search({ category: 'Mother & Baby' })));
    await expect(page.getByRole('button', { name: 'Mother & Baby', pressed: true })).toBeVisible();
  });
});

test('the header badge follows a cart change made in another tab', async ({ twoTabs }) => {
  const { tabA, tabB } = twoTabs;
  for (const tab of [tabA, tabB]) await tab.setViewportSize(DESKTOP);
  await tabA.goto(paths.customer.home);
  await tabB.goto(paths.customer.search());
  // Tab B must have loaded with an empty cart first. Otherwise it could read the finished cart on
  // opening, and nothing would be shown about following another tab.
  await expect(cartButton(tabB)).toHaveAccessibleName('Cart');

  const card = tabA.getByRole('article', { name: 'Azivex 500 Tablet' });
  await card.getByRole('button', { name: 'ADD' }).click();
  await card.getByRole('button', { name: 'Increase quantity of Azivex 500 Tablet' }).click();
  await card.getByRole('button', { name: 'Increase quantity of Azivex 500 Tablet' }).click();
  await expect(tabB.getByTestId('cart-count')).toHaveText('3');
  await expect(tabB.getByTestId('cart-total')).toHaveText('₹521.4');

  // A change in tab B is not lost when tab A writes next: both lines survive.
  await tabB.getByRole('article', { name: 'Feverin 650 Tablet' }).getByRole('button', { name: 'ADD' }).click();
  // Waits until tab A has heard of tab B's line (3 + 1 = 4) before it writes again.
  await expect(tabA.getByTestId('cart-count')).toHaveText('4');
  await card.getByRole('button', { name: 'Increase quantity of Azivex 500 Tablet' }).click();
  expect((await cart(tabA))?.map((l) => [l.medicineId, l.quantity])).toEqual([
    ['med-001', 4],
    ['med-002', 1],
  ]);
  // Four of the first medicine and one of the second make 5, now seen from the tab that did not
  // make the last change.
  await expect(tabB.getByTestId('cart-count')).toHaveText('5');
});

test.describe('search', () => {
  test('a category address opens filtered, with its chip active and in view, and the count line', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto(paths.customer.search({ category: 'Diabetes Care' }));
    // A ratio of 1 asks for the whole chip in view, so on a narrow phone the chip row has to
    // scroll to it.
    await expect(page.getByRole('button', { name: 'Diabetes Care', pressed: true })).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('Showing 1 products in Diabetes Care')).toBeVisible();
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('article');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toHaveAccessibleName('Metvelle 500 SR Tablet');
  });

  test('"OTC Only (No Rx)" with the prescription category finds nothing', async ({ page }) => {
    await page.goto(paths.customer.search());
    await page.getByRole('button', { name: 'Prescription Medicines', exact: true }).click();
    // The category and this select apply together, and no medicine can satisfy both, so the count
    // falls to 0.
    await page.getByLabel('Prescription or OTC').selectOption({ label: 'OTC Only (No Rx)' });
    await expect(page.getByRole('heading', { name: 'No medicines found' })).toBeVisible();
    await expect(page.getByText('Showing 0 products in Prescription Medicines')).toBeVisible();
  });

  test('typing narrows the results without leaving the page; clearing brings them back', async ({ page }) => {
    await page.goto(paths.customer.search({ q: 'tablet' }));
    const box = page.getByRole('searchbox', { name: 'Search medicines' });
    await expect(box).toHaveValue('tablet');
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('article');
    // count() does not wait or retry. The number is then held against the page's own count line,
    // so the two must agree.
    const before = await results.count();
    expect(before).toBeGreaterThan(1);
    await expect(page.getByText(`Showing ${before} products for "tablet"`)).toBeVisible();
    // Kept to show that typing replaces the current history entry: a pushed entry would make the
    // length grow.
    const entries = await page.evaluate(() => history.length);

    await box.fill('azi');
    await expect(page.getByText('Showing 1 products for "azi"')).toBeVisible();
    await expect(results).toHaveCount(1);
    // The address follows the text in place: a reload keeps it, and Back does not step through the letters.
    await expect(page).toHaveURL(/\/customer\/search\?q=azi$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByText('Showing 15 products')).toBeVisible();
  });

  test('a misspelt generic name finds its medicine; symbols alone get a friendly line', async ({ page }) => {
    await page.goto(paths.customer.search());
    const box = page.getByRole('searchbox', { name: 'Search medicines' });
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('article');
    // One wrong letter must still find the medicine, and alone. The next query drops a letter and
    // adds a strength; there only the first hit is checked, so further matches are allowed.
    await box.fill('azithromicin');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toHaveAccessibleName('Azivex 500 Tablet');
    await box.fill('paracetmol 650');
    await expect(results.first()).toHaveAccessibleName('Feverin 650 Tablet');

    // Nothing is left to search for once the symbols are ignored, so the page explains that
    // instead of listing the whole catalogue.
    await box.fill('%%% ***');
    await expect(page.getByRole('heading', { name: 'No medicines found' })).toBeVisible();
    await expect(page.getByText('symbols alone do not match any medicine')).toBeVisible();
  });

  test('price sort keeps catalogue order for equal prices; discount sort uses the percentage', async ({ page }) => {
    await page.goto(paths.customer.search({ category: 'Health Devices' }));
    const names = page.getByRole('list', { name: 'Search results' }).getByRole('heading');
    // The two sort orders put the same two devices in opposite order, so a list that ignored the
    // select would fail one of the checks.
    await page.getByLabel('Sort order').selectOption({ label: 'Highest Discount' });
    await expect(names).toHaveText(['Pulsora Digital BP Monitor', 'GlucoSense Neo Glucometer Kit']);
    await page.getByLabel('Sort order').selectOption({ label: 'Price: Low to High' });
    await expect(names).toHaveText(['GlucoSense Neo Glucometer Kit', 'Pulsora Digital BP Monitor']);
  });
});

test.describe('medicine detail', () => {
  test('a line of 4 opens the stepper at 4 and adding stores 4 again, not 8', async ({ page }) => {
    await page.goto(paths.customer.home);
    // The cart is seeded from the home page, then the medicine page is opened with a full load so
    // that it starts from the stored 4.
    await seedCart(page, 4);
    await page.goto(paths.customer.medicine('med-001'));
    await expect(page.getByRole('group', { name: 'Quantity' })).toContainText('4');
    // Adding sets the line to the stepper's number instead of summing, which is why 4 on top of 4
    // stays 4.
    await page.getByRole('button', { name: /^Add to Cart/ }).click();
    await expect(page.getByRole('button', { name: 'Added to Cart ✓' })).toBeVisible();
    expect((await cart(page))?.map((l) => l.quantity)).toEqual([4]);
  });

  test('three packs of 173.8 read "Add to Cart • ₹521.4"; the notice lasts about two seconds', async ({ page }) => {
    await page.goto(paths.customer.medicine('med-001'));
    const minus = page.getByRole('button', { name: 'Decrease quantity' });
    // Minus at 1 has no effect here, so the two presses that follow lead to 3, not 2.
    await minus.click();
    await expect(page.getByRole('group', { name: 'Quantity' })).toContainText('1');
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    const add = page.getByRole('button', { name: 'Add to Cart • ₹521.4' });
    await expect(add).toBeVisible();

    await add.click();
    // The clock starts once the click has returned, so it can read a little less than the notice
    // really lasts. The lower bound of 1500 ms leaves room for that, and the 4000 ms timeout caps
    // the wait.
    const pressedAt = Date.now();
    await expect(page.getByRole('button', { name: 'Added to Cart ✓' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add to Cart • ₹521.4' })).toBeVisible({ timeout: 4000 });
    expect(Date.now() - pressedAt).toBeGreaterThan(1500);
    expect((await cart(page))?.map((l) => [l.medicineId, l.quantity])).toEqual([['med-001', 3]]);
    await expect(page.getByTestId('cart-count')).toHaveText('3');
  });

  // Covers an id that is not in the catalogue and an address with no id at all.
  for (const path of [paths.customer.medicine('med-999'), '/customer/medicine/']) {
    test(`${path} shows the not-found panel with a way back`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Medicine not found' })).toBeVisible();
      await page.getByRole('link', { name: '← Back to Medicines Search' }).click();
      await expect(page).toHaveURL(urlAt(paths.customer.search()));
    });
  }
});

test.describe('layout', () => {
  test('the bottom navigation marks the entry of the current path', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const nav = page.getByRole('navigation', { name: 'Customer navigation' });
    // A path may carry a query or an order id and still mark its entry. The medicine page belongs
    // to none of them, so null stands for no marked entry.
    for (const [path, active] of [
      [paths.customer.home, 'Home'],
      [paths.customer.search({ q: 'x' }), 'Search'],
      [paths.customer.order('ORD-7821'), 'Orders'],
      [paths.customer.medicine('med-001'), null],
    ] as const) {
      await page.goto(path);
      const current = nav.locator('[aria-current="page"]');
      if (active) await expect(current).toHaveText(active);
      else await expect(current).toHaveCount(0);
    }
  });

  test('choosing a saved address in the location picker makes it the delivery address', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto(paths.customer.home);
    await page.getByRole('button', { name: 'Home • Opposite Lokhandwala Garden' }).click();
    await expect(page.getByText('Select Delivery Location')).toBeVisible();
    await page.getByRole('button', { name: /^Work • / }).click();
    await expect(page.getByText('Select Delivery Location')).toHaveCount(0);
    const customers = (await stored<{ addresses: { label: string; isDefault: boolean }[] }[]>(
      page,
      'velmora_customers',
    ))!;
    // Collects the labels of all default addresses, so the check also fails if the earlier default
    // was not cleared.
    expect(customers[0].addresses.filter((a) => a.isDefault).map((a) => a.label)).toEqual(['Work']);
    // Limited to the banner and resolved afresh at each use, so the same locator serves after the
    // switch to phone size below.
    const label = page.getByRole('banner').getByRole('button', { name: /^Work • / });
    await expect(label).toBeVisible();

    // Phones keep the location in the header's one row, beside the cart.
    await page.setViewportSize(PHONE);
    await expect(label).toBeVisible();
    await expect(cartButton(page)).toBeVisible();
  });
});

test.describe('accessibility and the switcher corner', () => {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`home, search and detail at ${size}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      for (const path of [
        paths.customer.home,
        paths.customer.search({ category: 'Diabetes Care' }),
        paths.customer.medicine('med-001'),
        paths.customer.medicine('none'),
      ]) {
        await page.goto(path);
        await expect(page.getByRole('banner')).toBeVisible();
        // Lets requests settle before the accessibility check, so that it judges the filled page
        // and not a loading state.
        await page.waitForLoadState('networkidle');
        await checkA11y(page);
        // Nothing the header offers lies under the floating persona switcher.
        const switcher = await page.getByTestId('role-switcher').boundingBox();
        const controls = page.getByRole('banner').locator('a:visible, button:visible');
        for (let i = 0; i < (await controls.count()); i++) {
          const box = await controls.nth(i).boundingBox();
          // boundingBox gives null for an element that is not visible, which leaves nothing to
          // compare.
          if (!box || !switcher) continue;
          // Two boxes overlap only if they cross on both axes. The comparisons are strict, so
          // touching edges pass: a control from x 250 to 300 beside a switcher starting at 300
          // does not count.
          const overlaps =
            box.x < switcher.x + switcher.width &&
            box.x + box.width > switcher.x &&
            box.y < switcher.y + switcher.height &&
            box.y + box.height > switcher.y;
          // The message names the control's position and the path, because one test goes through
          // several pages and many controls.
          expect(overlaps, `header control ${i} on ${path}`).toBe(false);
        }
      }
    });
  }
});
