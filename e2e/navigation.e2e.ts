/*
 * Drives the customer app, and a few admin, pharmacy and delivery pages, in a browser to check
 * what navigation must keep or reset: scroll position, the skip link, search state, coupon,
 * prescription draft and keyboard focus. The small helpers at the top measure the window from
 * inside the page or put a medicine in the cart before a test moves on. Full page loads and
 * reloads separate the steps, so whatever is still there afterwards came from the address or from
 * browser storage, not from memory.
 */
import { paths } from '../src/shell/paths';
import { test, expect, PHONE, urlAt, pressAdd } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Rounding lets two readings be compared with an exact toBe, because browsers can report
 * fractional scroll offsets.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Whether the element lies wholly inside the window, below any sticky header. */
async function inView(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // The box is measured from the window's top edge, so 0 and innerHeight are its limits. The
      // height check matters because an element that is not rendered reports an all-zero box,
      // which would pass the other two.
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
    });
}

/** Opens the customer home and adds one pack of Feverin 650, as a person does. */
async function addFeverinFromHome(page: Page): Promise<void> {
  await page.goto(paths.customer.home);
  await pressAdd(page, 'Feverin 650 Tablet');
}

test.describe('scroll', () => {
  // Registers one test per size. The width belongs in the title because Playwright refuses two
  // tests with the same title.
  for (const size of [{ width: 360, height: 740 }, PHONE]) {
    test(`a placed order opens its tracking at the top with the delivery code in view at ${size.width} px`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await addFeverinFromHome(page);
      await page.goto(paths.customer.checkout({ rx: 'RX-9901' }));
      // Cash on delivery: the order is under way at once, so its delivery code shows.
      await page.getByRole('radio', { name: /Cash on Delivery/ }).click();
      const place = page.getByRole('button', { name: 'PLACE ORDER NOW' });
      await place.scrollIntoViewIfNeeded();
      // Proves the page had really scrolled before the click; otherwise the 0 expected on the
      // tracking screen would hold even if nothing reset it.
      expect(await scrollY(page)).toBeGreaterThan(0);
      await place.click();
      await expect(page).toHaveURL(urlAt(paths.customer.order(''), 'ORD-[A-Z0-9]{6}'));
      await expect(page.getByLabel('Delivery Verification OTP')).toBeVisible();
      expect(await scrollY(page)).toBe(0);
      expect(await inView(page, '[aria-label="Delivery Verification OTP"]')).toBe(true);
    });
  }

  test('Back from a medicine returns the list to where it was', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto(paths.customer.search());
    const tiles = page.getByRole('article');
    await expect(tiles.first()).toBeVisible();
    const last = tiles.last();
    await last.scrollIntoViewIfNeeded();
    const before = await scrollY(page);
    // The list must be well away from the top, or returning to the top could pass for returning to
    // the old place.
    expect(before).toBeGreaterThan(300);
    await last.getByRole('link').last().click();
    await expect(page).toHaveURL(urlAt(paths.customer.medicine(''), 'med-.*'));
    // The detail screen arrives lazily; it opens at the top once it is there.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect.poll(() => scrollY(page)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(urlAt(paths.customer.search(), '.*'));
    // Polled because the position can be restored only once the list is tall enough again; a
    // single read could come too early.
    await expect.poll(() => scrollY(page)).toBe(before);
  });
});

test('the first Tab stop of every page is "Skip to content", which moves past the header', async ({ page }) => {
  for (const path of [
    '/',
    paths.customer.home,
    paths.pharmacy.home,
    paths.delivery.home,
    paths.admin.home,
    '/nowhere',
  ]) {
    await page.goto(path);
    // A key press does not wait for content as a click does, so the page must be rendered before
    // Tab is sent.
    await expect(page.locator('main').first()).toBeVisible();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip, path).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.locator('main').first(), path).toBeFocused();
    // The pattern is tied to the end of the address, so a skip link that left a fragment behind
    // would fail: "/nowhere#main" does not end in "/nowhere".
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});

test.describe('what the customer did survives a reload', () => {
  test('search text, category and sort live in the address: reload and Back keep them', async ({ page }) => {
    await page.goto(paths.customer.search());
    await page.getByPlaceholder('Search medicines, composition, health products...').fill('tab');
    // The text must reach the address before the sort changes, so that the history entry Back
    // returns to already holds q=tab.
    await expect(page).toHaveURL(/[?&]q=tab/);
    await page.getByRole('combobox', { name: 'Sort order' }).selectOption('price-desc');
    await expect(page).toHaveURL(/sort=price-desc/);
    // Yields the number of tiles on the page at that moment. evaluateAll does not wait, so each
    // call follows a check that the controls have settled.
    const prices = async () => page.getByRole('article').evaluateAll((tiles) => tiles.length);
    const before = await prices();

    await page.reload();
    await expect(page.getByPlaceholder('Search medicines, composition, health products...')).toHaveValue('tab');
    await expect(page.getByRole('combobox', { name: 'Sort order' })).toHaveValue('price-desc');
    expect(await prices()).toBe(before);

    // Back undoes the sort but keeps the text typed before it.
    await page.goBack();
    await expect(page.getByRole('combobox', { name: 'Sort order' })).toHaveValue('relevance');
    await expect(page.getByPlaceholder('Search medicines, composition, health products...')).toHaveValue('tab');
  });

  test('unknown values in the address fall back to the defaults without a word', async ({ page }) => {
    await page.goto('/customer/search?sort=cheapest-first&category=No%20Such%20Shelf&kind=maybe');
    await expect(page.getByRole('combobox', { name: 'Sort order' })).toHaveValue('relevance');
    await expect(page.getByRole('button', { name: 'All Medicines' })).toHaveAttribute('aria-pressed', 'true');
    // Pinning the whole sentence catches an unknown category or kind being applied as a real
    // filter, which would change the count.
    await expect(page.getByRole('status').first()).toHaveText(/^Showing 15 products$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an applied coupon stays with the cart after a reload, and goes when the cart is cleared', async ({ page }) => {
    await addFeverinFromHome(page);
    await page.goto(paths.customer.cart);
    await page.getByRole('textbox', { name: 'Coupon code' }).fill('ZPEAMCWP');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Coupon “ZPEAMCWP” applied successfully!')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Coupon “ZPEAMCWP” applied successfully!')).toBeVisible();
    await page.getByRole('button', { name: 'Clear Cart' }).click();
    // The cart is filled again so that the coupon is looked for in a cart with goods in it, not in
    // an empty one.
    await addFeverinFromHome(page);
    await page.goto(paths.customer.cart);
    await expect(page.getByText('Coupon “ZPEAMCWP” applied successfully!')).toHaveCount(0);
  });

  test('the prescription upload keeps its draft across a reload until discarded', async ({ page }) => {
    await page.goto(paths.customer.prescription);
    const notes = page.getByLabel('Doctor & Dosage Instructions (Optional)');
    await notes.fill('Dr. Rao: one tablet after dinner');
    await page.reload();
    await expect(notes).toHaveValue('Dr. Rao: one tablet after dinner');
    await page.getByRole('button', { name: 'Discard draft' }).click();
    await expect(notes).toHaveValue('');
    // The second reload shows that discarding removed the stored copy too, not just the text in
    // the form.
    await page.reload();
    await expect(notes).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Discard draft' })).toHaveCount(0);
  });

  test('a corrupt draft is dropped and the form opens empty', async ({ page }) => {
    await page.goto(paths.customer.prescription);
    // The closing brace is left out on purpose, so JSON.parse throws on this value. The reload is
    // needed because the form has already opened without it.
    await page.evaluate(() => localStorage.setItem('velmora_draft_prescription_upload', '{"instructions": 7'));
    await page.reload();
    await expect(page.getByLabel('Doctor & Dosage Instructions (Optional)')).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('focus', () => {
  test('after ADD the focus is on the stepper that replaced it', async ({ page }) => {
    await page.goto(paths.customer.home);
    const tile = page.getByRole('article', { name: 'Feverin 650 Tablet' }).first();
    await tile.getByRole('button', { name: 'ADD' }).focus();
    await page.keyboard.press('Enter');
    await expect(tile.getByRole('button', { name: 'Increase quantity of Feverin 650 Tablet' })).toBeFocused();
    // No focus call comes before this press. The first Enter makes the count 1, and the second
    // reaches 2 only if focus moved to the increase button.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('cart-count')).toHaveText('2');
  });

  test('a dialog gives the focus back to the control that opened it; the reset asks first', async ({ page }) => {
    await page.goto(paths.admin.orders);
    const reset = page.getByRole('button', { name: 'Reset Demo DB' });
    await reset.focus();
    await page.keyboard.press('Enter');
    const ask = page.getByRole('dialog', { name: 'Reset the demo database?' });
    await expect(ask).toContainText('This cannot be undone.');
    // Focus starts on the harmless choice, so a second Enter by habit closes the question and
    // resets nothing.
    await expect(ask.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(ask).toHaveCount(0);
    await expect(reset).toBeFocused();
  });
});
