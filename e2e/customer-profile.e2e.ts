/*
 * Checks the customer's account page, with its addresses and patient profiles, and the booking of
 * home health checkups. The small helpers at the top find the address cards, the open dialog and
 * the stored customer, and the tests compare what the page shows with what was saved. Locators are
 * looked up again at each use, so a card's position can mean a different address after an addition
 * or deletion. The loop at the end runs the accessibility checks once for each screen size, with
 * dialogs open as well as closed.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, PHONE, DESKTOP } from './fixtures';
import type { Customer } from '../src/data';
import type { Page } from '@playwright/test';

/**
 * Reads storage afresh on each call, so call it again after a change. It throws if the customers
 * were never stored or the seeded customer is gone.
 */
const customer = async (page: Page) =>
  (await stored<Customer[]>(page, 'velmora_customers'))!.find((c) => c.id === 'CUST-001')!;
/**
 * The region is found by part of its name, because the full heading contains a count that changes
 * as addresses come and go.
 */
const addressCards = (page: Page) => page.getByRole('region', { name: /Saved Addresses/ }).getByRole('listitem');
/**
 * Matches any dialog, so actions through it need exactly one to be open.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Fills in just the label and the street. The other address fields keep whatever the form starts
 * with.
 */
async function addAddress(page: Page, label: 'Home' | 'Work' | 'Other', street: string) {
  await page.getByRole('button', { name: 'Add Address' }).click();
  await dialog(page).getByRole('button', { name: label }).click();
  await dialog(page).getByLabel('Street Address / Building').fill(street);
  await dialog(page).getByRole('button', { name: 'Save Address' }).click();
  // Waiting for the dialog to go shows that the form was accepted and keeps later steps from
  // acting on a closing dialog.
  await expect(dialog(page)).toBeHidden();
}

test.describe('account', () => {
  test('seeded addresses and patients; deleting the default and adding a Work address', async ({ page }) => {
    await page.goto(paths.customer.account);
    await expect(page.getByRole('heading', { name: 'My Account & Profiles' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Saved Addresses (2)' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Family & Patient Profiles (3)' })).toBeVisible();
    // The label and the badge are separate elements whose text is joined without a space, hence
    // "HomeDefault".
    await expect(addressCards(page).nth(0)).toContainText('HomeDefault');
    await expect(addressCards(page).nth(1)).not.toContainText('Default');

    await addAddress(page, 'Work', 'Unit 12, Orbit Park');
    await expect(page.getByRole('heading', { name: 'Saved Addresses (3)' })).toBeVisible();
    // A new address goes to the front of the list, but being first does not make it the default
    // while another address holds that role.
    await expect(addressCards(page).nth(0)).toContainText('Unit 12, Orbit Park');
    await expect(addressCards(page).nth(0)).not.toContainText('Default');
    await expect(addressCards(page).nth(1)).toContainText('HomeDefault');
    const [added] = (await customer(page)).addresses;
    // The state and the coordinates were not typed in this test, so they are values the app fills
    // in.
    expect(added).toMatchObject({
      label: 'Work',
      isDefault: false,
      state: 'Maharashtra',
      latitude: 19.1382,
      longitude: 72.8329,
    });

    // Deleting the default passes it to the first remaining address.
    await addressCards(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('heading', { name: 'Saved Addresses (2)' })).toBeVisible();
    await expect(addressCards(page).nth(0)).toContainText('Unit 12, Orbit ParkMumbai');
    await expect(addressCards(page).nth(0)).toContainText('Default');
    // After the deletion exactly one of the two remaining addresses is the default, in storage as
    // well as on screen.
    expect((await customer(page)).addresses.map((a) => a.isDefault)).toEqual([true, false]);
  });

  test('after every address is deleted the next one saved becomes the default', async ({ page }) => {
    await page.goto(paths.customer.account);
    await addressCards(page).first().getByRole('button', { name: 'Delete' }).click();
    // The same locator now finds the other seeded address, which moved up to first place when its
    // neighbour was deleted.
    await addressCards(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('heading', { name: 'Saved Addresses (0)' })).toBeVisible();
    await expect(page.getByText('No saved addresses yet.')).toBeVisible();

    await addAddress(page, 'Other', 'Flat 4, Lotus Court');
    await expect(addressCards(page)).toHaveCount(1);
    await expect(addressCards(page).first()).toContainText('OtherDefault');
    // With no address left to hold the role, even an ordinary save must set the flag, or the
    // customer would have addresses but no default.
    expect((await customer(page)).addresses.map((a) => a.isDefault)).toEqual([true]);
  });

  test('the patient entry is kept between openings', async ({ page }) => {
    await page.goto(paths.customer.account);
    await page.getByRole('button', { name: 'Add Member' }).click();
    await dialog(page).getByLabel('Patient Full Name').fill('Vikram Mehta');
    await dialog(page).getByLabel('Relationship').selectOption('Father');
    await dialog(page).getByLabel('Age (Years)').fill('');
    // Clearing the field gives 0, not a blank or NaN, and typing 68 afterwards must replace that
    // 0.
    await expect(dialog(page).getByLabel('Age (Years)')).toHaveValue('0');
    await dialog(page).getByLabel('Age (Years)').fill('68');
    await dialog(page).getByRole('button', { name: 'Save Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Family & Patient Profiles (4)' })).toBeVisible();
    // The gender was not chosen here, so "Male" comes from the form's starting value.
    await expect(page.getByText('Father • 68 yrs • Male')).toHaveCount(1);

    await page.getByRole('button', { name: 'Add Member' }).click();
    // The form keeps the saved name and relationship when it is opened again instead of starting
    // blank.
    await expect(dialog(page).getByLabel('Patient Full Name')).toHaveValue('Vikram Mehta');
    await expect(dialog(page).getByLabel('Relationship')).toHaveValue('Father');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();
    // Patients are added at the end of the list, unlike addresses, which go to the front.
    expect((await customer(page)).patients.at(-1)).toMatchObject({ name: 'Vikram Mehta', relationship: 'Father' });
  });
});

test.describe('diagnostics', () => {
  const slotPicker = (page: Page) => dialog(page).getByLabel('Select Collection Time Slot');

  test('first package chips, the default slot, and the slot remembered for the next booking', async ({ page }) => {
    await page.goto(paths.customer.diagnostics);
    await expect(page.getByRole('heading', { name: 'Diagnostics & Home Health Checkups' })).toBeVisible();
    const first = page.getByRole('article').first();
    await expect(first).toContainText('Includes 24 Parameters:');
    await expect(first.getByRole('listitem')).toHaveCount(5);
    // Five items with "+2 more" as the last means four are shown and two are folded away, six in
    // all. That is a separate number from the 24 parameters in the card's text.
    await expect(first.getByRole('listitem').last()).toHaveText('+2 more');

    await first.getByRole('button', { name: 'Book Home Slot' }).click();
    // No slot is chosen before confirming, so the message below must name the default one.
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(dialog(page)).toContainText('Home Collection Slot Booked!');
    await expect(dialog(page)).toContainText(
      'A certified phlebotomist will arrive at your saved address on Tomorrow, 6:30 AM - 7:30 AM (Fasting).',
    );
    await dialog(page).getByRole('button', { name: 'Done' }).click();

    await page.getByRole('article').nth(2).getByRole('button', { name: 'Book Home Slot' }).click();
    await slotPicker(page).selectOption('Tomorrow, 8:30 AM - 9:30 AM (Fasting)');
    // The booking is cancelled, yet the chosen slot must still be remembered. The next dialog
    // belongs to a different package and shows it all the same.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('article').nth(4).getByRole('button', { name: 'Book Home Slot' }).click();
    await expect(slotPicker(page)).toHaveValue('Tomorrow, 8:30 AM - 9:30 AM (Fasting)');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
  });
});

// Registers one test per screen size. The const assertion keeps each pair as a name and a size, so
// both get their proper types.
for (const [name, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`account and diagnostics pass axe on a ${name}, dialogs included`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(paths.customer.account);
    await expect(page.getByRole('heading', { name: 'Saved Addresses (2)' })).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Add Address' }).click();
    await checkA11y(page);
    // Closes the address dialog so that the button for the next one can be reached.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Add Member' }).click();
    await checkA11y(page);
    await page.keyboard.press('Escape');

    await page.goto(paths.customer.diagnostics);
    // Waits until all five packages are listed, so that the check does not run on a half-drawn
    // page.
    await expect(page.getByRole('article')).toHaveCount(5);
    await checkA11y(page);
    await page.getByRole('button', { name: 'Book Home Slot' }).first().click();
    await checkA11y(page);
    // Confirming changes the dialog's content, so the booked state is checked separately from the
    // form.
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await checkA11y(page);
  });
}
