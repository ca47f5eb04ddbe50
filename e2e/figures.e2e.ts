import { test, expect, SCREEN_PATHS } from './fixtures';

// Texts that once stood on screens as if measured, which the seeded data does not give. ("100% KYC verified"
// is not among them: every seeded store is verified, so the dashboard computes exactly that.)
const FIXED_FIGURES = [
  /100% On-Time/,
  /[+-]18\.4%/,
  /\(2\.4 km\)/,
  /15-20 Mins/i,
  /SETTLED \(UPI\)/,
  /Surge Bonus/,
  /Automated Daily Transfer/,
  /6\.5 Mins/,
  /₹420\b/,
  /₹3,150/,
  /~12 mins away/,
];

test('no screen shows a fixed figure: every number on the seeded screens is worked out from the data', async ({
  page,
}) => {
  // The cart screens need a line to show their figures.
  await page.goto('/');
  await page.evaluate(() => {
    const store = (window as unknown as { velmoraStore: { getOrders(): { items: unknown[] }[] } }).velmoraStore;
    window.localStorage.setItem('velmora_cart', JSON.stringify([store.getOrders()[0].items[0]]));
  });
  const found: string[] = [];
  for (const path of SCREEN_PATHS) {
    await page.goto(path);
    await expect(page.locator('main, [role="main"]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const text = await page.locator('body').innerText();
    for (const pattern of FIXED_FIGURES) if (pattern.test(text)) found.push(`${path}: ${pattern}`);
  }
  expect(found).toEqual([]);
});
