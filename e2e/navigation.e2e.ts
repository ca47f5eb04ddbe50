import type { Page } from '@playwright/test';
import { test, expect, PHONE, urlAt } from './fixtures';
import { paths } from '../src/shell/paths';

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Whether the element lies wholly inside the window, below any sticky header. */
async function inView(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
  });
}

test.describe('scroll', () => {
  test('a placed order opens its tracking at the top with the delivery code in view', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto(paths.customer.home);
    await page.getByRole('article', { name: 'Feverin 650 Tablet' }).first().getByRole('button', { name: 'ADD' }).click();
    await page.goto(paths.customer.checkout({ rx: 'RX-9901' }));
    // Cash on delivery: the order is under way at once, so its delivery code shows.
    await page.getByRole('radio', { name: /Cash on Delivery/ }).click();
    const place = page.getByRole('button', { name: 'PLACE ORDER NOW' });
    await place.scrollIntoViewIfNeeded();
    expect(await scrollY(page)).toBeGreaterThan(0);
    await place.click();
    await expect(page).toHaveURL(urlAt(paths.customer.order(''), 'ORD-[A-Z0-9]{6}'));
    await expect(page.getByLabel('Delivery Verification OTP')).toBeVisible();
    expect(await scrollY(page)).toBe(0);
    expect(await inView(page, '[aria-label="Delivery Verification OTP"]')).toBe(true);
  });

  test('Back from a medicine returns the list to where it was', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto(paths.customer.search());
    const tiles = page.getByRole('article');
    await expect(tiles.first()).toBeVisible();
    const last = tiles.last();
    await last.scrollIntoViewIfNeeded();
    const before = await scrollY(page);
    expect(before).toBeGreaterThan(300);
    await last.getByRole('link').last().click();
    await expect(page).toHaveURL(urlAt(paths.customer.medicine(''), 'med-.*'));
    expect(await scrollY(page)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(urlAt(paths.customer.search(), '.*'));
    await expect.poll(() => scrollY(page)).toBe(before);
  });
});

test('the first Tab stop of every page is "Skip to content", which moves past the header', async ({ page }) => {
  for (const path of ['/', paths.customer.home, paths.pharmacy.home, paths.delivery.home, paths.admin.home, '/nowhere']) {
    await page.goto(path);
    await expect(page.locator('main').first()).toBeVisible();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip, path).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.locator('main').first(), path).toBeFocused();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});
