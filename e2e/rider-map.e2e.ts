/*
 * Playwright opens the rider app and the customer's order page as two tabs of one browser context,
 * so both work on the same local storage. A position reported in the rider tab has to show up in
 * the customer tab as a marker offset, a stale flag and an estimate in minutes. One test drives a
 * simulated ride on a fake clock; the other grants a fixed device location and checks where the
 * marker lands.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE } from './fixtures';
import type { Rider } from '../src/data';
import type { Page } from '@playwright/test';

/**
 * Turns the estimate into a number that can be compared: "Rider 2 mins away" gives 2, and "Rider
 * has arrived" gives 0, so arriving also counts as a lower estimate.
 */
const minutesAway = async (page: Page) => {
  const text = (await page.getByText(/^Rider (\d+) mins? away$|^Rider has arrived$/).textContent()) ?? '';
  return text.includes('arrived') ? 0 : Number(/(\d+)/.exec(text)![1]);
};
/**
 * The offset is read from the inline style, and parseFloat drops the unit: "50%" becomes 50.
 */
const markerLeft = async (page: Page) =>
  page.getByTestId('map-rider').evaluate((marker) => parseFloat((marker as HTMLElement).style.left));

test("the rider's simulated ride moves the customer's marker in another tab and lowers the estimate", async ({
  context,
}) => {
  // Installed before the pages open, so that their timers and dates follow the clock that runFor
  // advances.
  await context.clock.install();
  const customer = await context.newPage();
  await customer.setViewportSize(PHONE);
  await customer.goto(paths.customer.order('ORD-7821'));
  // The seeded rider's last position is old: stale until the rider app reports.
  await expect(customer.getByTestId('map-stale')).toHaveText('No live position yet');
  const leftBefore = await markerLeft(customer);
  const minutesBefore = await minutesAway(customer);
  expect(minutesBefore).toBe(2);

  const rider = await context.newPage();
  await rider.goto(paths.delivery.home);
  await expect(rider.getByTestId('location-source')).toContainText('Simulated ride at 20 km/h');
  await expect(customer.getByTestId('map-rider')).toHaveAttribute('data-stale', 'false');
  await expect(customer.getByTestId('map-stale')).toHaveCount(0);

  // A minute of riding at 20 km/h: a third of a km nearer the door.
  await context.clock.runFor(60_000);
  await expect.poll(() => minutesAway(customer)).toBeLessThan(minutesBefore);
  await expect.poll(() => markerLeft(customer)).toBeGreaterThan(leftBefore + 5);
  const [stored1] = (await stored<Rider[]>(customer, 'velmora_riders'))!;
  expect(stored1.locationUpdatedAt).toBeDefined();
  await checkA11y(customer);

  // The rider app closed: the last position turns stale after two minutes.
  await rider.close();
  // Three minutes passes the two-minute limit with a minute to spare.
  await context.clock.runFor(3 * 60_000);
  await expect(customer.getByTestId('map-rider')).toHaveAttribute('data-stale', 'true');
  await expect(customer.getByTestId('map-stale')).toHaveText(/^Last position .+, not live$/);
});

test.describe('with the device location allowed', () => {
  // Halfway between the seeded store and the seeded home address.
  test.use({ geolocation: { latitude: 19.13725, longitude: 72.8303 }, permissions: ['geolocation'] });

  test('the rider app shares the device position and the customer sees the rider there', async ({ context }) => {
    const rider = await context.newPage();
    await rider.goto(paths.delivery.home);
    await expect(rider.getByTestId('location-source')).toContainText('Sharing your live location with the customer');
    const customer = await context.newPage();
    await customer.goto(paths.customer.order('ORD-7821'));
    await expect(customer.getByTestId('map-rider')).toHaveAttribute('data-stale', 'false');
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 49.6 passes and 50.6 does not.
    await expect.poll(() => markerLeft(customer)).toBeCloseTo(50, 0);
    await expect(customer.getByText('Rider 1 min away')).toBeVisible();
  });
});
