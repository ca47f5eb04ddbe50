/*
 * Walks through the rider's screens at three sizes and saves a picture at each stop, and is
 * skipped unless SHOTS_DIR is set. The steps depend on one another: finishing the seeded delivery
 * frees the rider, who goes offline and online again before a new job is announced and accepted.
 * Each picture is taken after waiting for text or an element that marks the new state.
 */
import { paths } from '../src/shell/paths';
import { DESKTOP, PHONE, test, announceJob } from './fixtures';

// Screenshots of every rider dashboard step for a person to look at; not an assertion.
test.skip(!process.env.SHOTS_DIR, 'set SHOTS_DIR to take screenshots');

/**
 * The first value ends up in the file name, so it must differ for each size or pictures would
 * overwrite one another.
 */
const SIZES = [
  ['360', { width: 360, height: 780 }],
  ['390', PHONE],
  ['desktop', DESKTOP],
] as const;

for (const [size, viewport] of SIZES) {
  test(`rider screens at ${size}`, async ({ page }) => {
    // By default just the visible part is captured; fullPage takes in the whole scrollable page.
    const shot = (name: string, fullPage = false) =>
      page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}-${size}.png`, fullPage });
    await page.setViewportSize(viewport);
    await page.goto(paths.delivery.home);
    await page.getByText('Step 2: Deliver to Customer').waitFor();
    await shot('1-delivery-step');
    await shot('1-delivery-step-full', true);
    const entry = page.getByLabel('Enter 4-Digit Customer Delivery OTP');
    await entry.fill('1111');
    await page.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
    await page.getByRole('alert').waitFor();
    await shot('2-delivery-wrong-code', true);
    // Fill replaces the rejected 1111 instead of adding to it.
    await entry.fill('8316');
    await page.getByRole('button', { name: 'CONFIRM DELIVERED' }).click();
    await page.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' }).waitFor();
    await shot('3-scanning');
    // Limited to the banner and an exact name, so that no other button containing "online"
    // matches.
    await page.getByRole('banner').getByRole('button', { name: 'ONLINE', exact: true }).click();
    await page.getByRole('heading', { name: 'You are currently Offline' }).waitFor();
    await shot('4-offline');
    await page.getByRole('button', { name: 'GO ONLINE NOW' }).click();
    await page.getByRole('heading', { name: 'Scanning for Nearby Pickup Jobs...' }).waitFor();
    // Announced once the rider is back online and scanning, the state in which the offer dialog is
    // awaited.
    await announceJob(page);
    await page.getByRole('dialog', { name: 'New Delivery Job' }).waitFor();
    await shot('5-offer');
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByText('Step 1: Pick Up at Pharmacy').waitFor();
    await shot('6-pickup-step');
    await shot('6-pickup-step-full', true);
    await page.getByLabel('Enter 4-Digit Pickup OTP (Ask Pharmacist)').fill('2581');
    await page.getByRole('button', { name: 'VERIFY & PICK UP' }).click();
    await page.getByRole('alert').waitFor();
    await shot('7-pickup-wrong-code', true);
    // The job is left at the pickup step, since the remaining screens are opened by address.
    await page.goto(paths.delivery.earnings);
    await page.getByRole('heading', { name: 'My Earnings & Payouts' }).waitFor();
    await shot('8-earnings', true);
    await page.goto(paths.delivery.onboarding);
    await page.getByRole('heading', { name: 'Delivery Partner Profile & KYC' }).waitFor();
    await shot('9-profile', true);
  });
}
