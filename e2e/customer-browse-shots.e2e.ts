/*
 * Walks the customer home, search and medicine pages once per viewport and saves pictures of them
 * in SHOTS_DIR. The size is part of each file name, so the phone and desktop runs do not overwrite
 * each other.
 */
import { paths } from '../src/shell/paths';
import { test, DESKTOP, PHONE } from './fixtures';

// Screenshots of the browse screens for a person to look at; not an assertion.
test.skip(!process.env.SHOTS_DIR, 'set SHOTS_DIR to take screenshots');

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`browse screens at ${size}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto(paths.customer.home);
    await page.getByRole('button', { name: 'ADD' }).first().click();
    // Locators are resolved again at each click. Once the first card has swapped ADD for a
    // stepper, nth(1) counts among the buttons that are left.
    await page.getByRole('button', { name: 'ADD' }).nth(1).click();
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/home-${size}.png` });
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/home-${size}-full.png`, fullPage: true });
    await page.goto(paths.customer.search({ category: 'Diabetes Care' }));
    // The count line appears with the results, so waiting for it keeps a half-loaded page out of
    // the picture.
    await page.getByText('Showing').waitFor();
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/search-${size}.png` });
    await page.goto(paths.customer.search());
    await page.getByText('Showing').waitFor();
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/search-all-${size}.png`, fullPage: true });
    await page.goto(paths.customer.medicine('med-001'));
    await page.getByRole('heading', { level: 1 }).waitFor();
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/detail-${size}.png`, fullPage: true });
    if (size === 'desktop') {
      await page.getByRole('button', { name: /Home •/ }).click();
      await page.screenshot({ path: `${process.env.SHOTS_DIR}/location-${size}.png` });
    }
  });
}
