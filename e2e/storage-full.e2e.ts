import { test, expect } from './fixtures';

test('a first visit with the storage full shows the demo data from memory and says nothing can be saved', async ({
  page,
}) => {
  // A page of the app's origin that is not the app, to fill the storage before the app ever runs.
  await page.route('**/storage-filler', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>filler</title>' }),
  );
  await page.goto('/storage-filler');
  await page.evaluate(() => {
    let size = 1024 * 1024;
    let i = 0;
    while (size >= 16) {
      try {
        localStorage.setItem(`filler_${i++}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.goto('/customer');
  await expect(page.getByRole('status').filter({ hasText: 'Storage is full' })).toHaveText(
    'Storage is full: Velmora is showing the demo data from memory, and nothing you change can be saved.',
  );
  await expect(page.getByRole('heading').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velmora_medicines'))).toBeNull();
  // The catalogue shows from memory.
  await page.goto('/customer/search?q=a');
  await expect(page.getByRole('button', { name: /ADD/ }).first()).toBeVisible();
});
