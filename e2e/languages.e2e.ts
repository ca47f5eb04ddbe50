/*
 * Switches the language on the rider's and the customer's profile screens and checks that
 * headings, the html lang attribute, reloads and a second tab follow. The broad check is
 * englishTextsOnScreen, which collects the texts and labels on screen and drops those with Hindi
 * letters, those SAME_IN_BOTH lets through and those dataTexts finds in the stored records. What
 * is left should be an empty list, so a failure prints the untranslated words themselves. That
 * check reads the page once without retrying, so the tests first wait for a Hindi text or the lang
 * attribute.
 */
import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, stored, DESKTOP, PHONE } from './fixtures';
import type { Customer, LabTest, Medicine, Order, Pharmacy } from '../src/data';
import type { Page } from '@playwright/test';

test('the rider app switches to Hindi on its profile screen, keeps it over a reload, and the console stays English', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto(paths.delivery.onboarding);
  await page.getByRole('group', { name: 'Language' }).getByText('हिन्दी').click();
  await expect(page.getByRole('heading', { level: 1, name: 'डिलीवरी पार्टनर प्रोफ़ाइल और KYC' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  await page.getByRole('link', { name: 'सक्रिय काम' }).click();
  await expect(page.getByText('चरण 2: ग्राहक तक पहुँचाएँ')).toBeVisible();
  await expect(page.getByRole('button', { name: 'डिलीवरी की पुष्टि करें' })).toBeVisible();
  // A choice held only in memory would be gone after this.
  await page.reload();
  await expect(page.getByText('चरण 2: ग्राहक तक पहुँचाएँ')).toBeVisible();
  await expect(page.getByText('आज की कमाई')).toBeVisible();
  await checkA11y(page);

  // A wrong code is told in Hindi too.
  await page.getByLabel('ग्राहक का 4 अंकों का डिलीवरी OTP डालें').fill('0000');
  // The code 0000 is there to be refused, so this test relies on the delivery having another one.
  await page.getByRole('button', { name: 'डिलीवरी की पुष्टि करें' }).click();
  await expect(page.getByRole('alert')).toHaveText('डिलीवरी कोड गलत है। जाँचकर फिर से कोशिश करें।');

  await page.goto(paths.pharmacy.home);
  // The rider's choice was made in this same browser, yet the pharmacy's pages must not take it
  // over.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByText('Live Order Queue', { exact: false }).first()).toBeVisible();
});

test('switching to Hindi on the account screen changes every visible text of the customer home, survives a reload, and axe stays clean', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto(paths.customer.account);
  await page.getByRole('group', { name: 'Language' }).getByText('हिन्दी').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.getByRole('navigation', { name: 'ग्राहक नेविगेशन' }).getByRole('link', { name: 'होम' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'डॉक्टर के पर्चे से दवाएँ मँगाएँ' })).toBeVisible();

  // Hidden texts are skipped, so a text shown at only one of the two widths is checked only at
  // that width.
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    expect(await englishTextsOnScreen(page)).toEqual([]);
  }
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'डॉक्टर के पर्चे से दवाएँ मँगाएँ' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  expect(await englishTextsOnScreen(page)).toEqual([]);
  await checkA11y(page);

  // Back to English: the texts are exactly those of before.
  await page.setViewportSize(PHONE);
  await page.goto(paths.customer.account);
  // The group's own label is translated too, so the way back has to look for it under its Hindi
  // name, while each language keeps its own name.
  await page.getByRole('group', { name: 'भाषा' }).getByText('English').click();
  await page.getByRole('navigation', { name: 'Customer navigation' }).getByRole('link', { name: 'Home' }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Order Medicines Using Doctor Prescription' }),
  ).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a language chosen in one tab is followed by another tab of the browser, without a reload', async ({
  twoTabs,
}) => {
  const { tabA: home, tabB: account } = twoTabs;
  await home.goto(paths.customer.home);
  await account.goto(paths.customer.account);
  await expect(
    home.getByRole('heading', { level: 1, name: 'Order Medicines Using Doctor Prescription' }),
  ).toBeVisible();

  await account.getByRole('group', { name: 'Language' }).getByText('हिन्दी').click();
  // This tab was opened before the choice and is not reloaded, so the new language has to reach it
  // while it runs.
  await expect(home.getByRole('heading', { level: 1, name: 'डॉक्टर के पर्चे से दवाएँ मँगाएँ' })).toBeVisible();
  await expect(home.locator('html')).toHaveAttribute('lang', 'hi');
  // Nothing on the other tab's home is left in English.
  expect(await englishTextsOnScreen(home)).toEqual([]);

  await account.getByRole('group', { name: 'भाषा' }).getByText('English').click();
  await expect(
    home.getByRole('heading', { level: 1, name: 'Order Medicines Using Doctor Prescription' }),
  ).toBeVisible();
  await expect(home.locator('html')).toHaveAttribute('lang', 'en');
});

test('in Hindi the tracking, checkout, account and lab screens leave no English beyond the stored data', async ({
  page,
}) => {
  await page.setViewportSize(DESKTOP);
  await page.goto(paths.customer.account);
  await page.getByRole('group', { name: 'Language' }).getByText('हिन्दी').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // Each path is paired with a Hindi text of that screen. Waiting for it matters, because a page
  // that has not rendered yet would also give an empty list of English texts.
  const screens = [
    [paths.customer.order('ORD-7821'), 'लाइव ट्रैकिंग के चरण'],
    [paths.customer.account, 'भाषा'],
    [paths.customer.diagnostics, 'लोकप्रिय जाँच पैकेज'],
    [paths.customer.invoice('ORD-7821'), 'टैक्स इनवॉइस'],
  ] as const;
  for (const [path, text] of screens) {
    await page.goto(path);
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    // The path is passed as the message, so a failure tells which screen it was.
    expect(await englishTextsOnScreen(page), path).toEqual([]);
  }
  await page.goto(paths.customer.home);
  // The card is still found by its English name, since medicine names are stored data; only the
  // button is translated. The line added here gives the checkout something to show.
  await page.getByRole('article', { name: 'Feverin 650 Tablet' }).first().getByRole('button', { name: 'जोड़ें' }).click();
  // Waits until the line has been counted before the next goto leaves the page.
  await expect(page.getByRole('banner').getByRole('link', { name: /कार्ट/ })).toContainText('1');
  await page.goto(paths.customer.checkout());
  await expect(page.getByRole('button', { name: 'अभी ऑर्डर करें' })).toBeVisible();
  expect(await englishTextsOnScreen(page), 'checkout').toEqual([]);
  await checkA11y(page);
});

/** What the stored records say (medicine names, makers, pack sizes, lab packages, places) is data, shown as stored. */
async function dataTexts(page: Page): Promise<Set<string>> {
  // A collection that is not in storage counts as empty and simply excuses no texts.
  const medicines = (await stored<Medicine[]>(page, 'velmora_medicines')) ?? [];
  const labs = (await stored<LabTest[]>(page, 'velmora_labs')) ?? [];
  const customers = (await stored<Customer[]>(page, 'velmora_customers')) ?? [];
  const orders = (await stored<Order[]>(page, 'velmora_orders')) ?? [];
  const pharmacies = (await stored<Pharmacy[]>(page, 'velmora_pharmacies')) ?? [];
  // Texts are compared whole with this set, so a value the screen joins with another must be
  // joined here in exactly the same way, such as city and pincode with " - " between them. The
  // empty strings that stand in for absent fields do no harm, because empty texts are not
  // collected.
  return new Set([
    ...medicines.flatMap((medicine) => [medicine.name, medicine.manufacturer, medicine.packSize]),
    // A lab package's texts, its list of tests included.
    ...labs.flatMap((lab) => Object.values(lab).flatMap((value) => (Array.isArray(value) ? value : [value]))),
    ...customers.flatMap((customer) => customer.addresses.flatMap((address) => [address.landmark ?? '', address.city])),
    // People, stores and places as stored: names, addresses, phone numbers, licence numbers.
    ...customers.flatMap((customer) => [
      customer.name,
      customer.phone,
      customer.email,
      ...customer.patients.map((patient) => patient.name),
      ...customer.addresses.flatMap((address) => [address.streetAddress, address.state ?? '']),
    ]),
    ...orders.flatMap((order) => [
      order.customerName,
      order.pharmacyName ?? '',
      order.pharmacyAddress ?? '',
      order.deliveryPartnerName ?? '',
      // The map labels the rider by first name.
      order.deliveryPartnerName?.split(' ')[0] ?? '',
      order.deliveryPartnerVehicle ?? '',
      // The invoice writes the address in two lines.
      [order.deliveryAddress.streetAddress, order.deliveryAddress.apartmentOrFloor].filter(Boolean).join(', '),
      `${order.deliveryAddress.city}, ${order.deliveryAddress.state} - ${order.deliveryAddress.pincode}`,
    ]),
    ...pharmacies.flatMap((pharmacy) => [
      pharmacy.storeName,
      pharmacy.address,
      pharmacy.city,
      `${pharmacy.city} - ${pharmacy.pincode}`,
      pharmacy.gstin ?? '',
    ]),
  ]);
}
// Names that read the same in both (the brand, each language named in itself, a name's initial), figures, and
// times as Intl writes them for hi-IN, which keeps "am" and "pm".
const SAME_IN_BOTH = /^(Velmora|Rx|English|[A-Z]|₹[\d,.]+|[\d\s.,%•:+#/()-]+|\d{1,2}:\d{2} [ap]m)$/;

/** Every visible text on the page, outside the persona switcher, that is neither Hindi nor data nor a figure. */
async function englishTextsOnScreen(page: Page): Promise<string[]> {
  // Read from storage at each call, so an order or address added during a test is already among
  // the data.
  const data = await dataTexts(page);
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    // Walks text nodes rather than elements, so a sentence broken up by inner tags arrives as
    // several texts, each judged alone.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[data-testid="role-switcher"]')) continue;
      // A box of one pixel or less in either direction counts as not on screen. The
      // visibilityProperty option makes checkVisibility respect visibility: hidden too, which it
      // otherwise ignores.
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || !element.checkVisibility({ visibilityProperty: true })) continue;
      found.push(text);
    }
    // What a screen reader says counts too: labels and placeholders of what is on screen.
    for (const element of document.querySelectorAll<HTMLElement>('[aria-label], [placeholder], [title]')) {
      if (element.closest('[data-testid="role-switcher"]') || !element.checkVisibility()) continue;
      // One element can carry several of these attributes, so each is collected as a text of its
      // own.
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
  // The Set removes repeats, then a text must fail three tests to be reported. "₹235" is let
  // through by SAME_IN_BOTH and a medicine's name by the data, and one Devanagari letter is enough
  // for a mixed text to pass, so "Add to cart" would remain.
  return [...new Set(texts)].filter(
    (text) => !/[\u0900-\u097f]/.test(text) && !SAME_IN_BOTH.test(text) && !data.has(text),
  );
}
