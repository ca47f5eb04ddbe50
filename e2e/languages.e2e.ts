import { paths } from '../src/shell/paths';
import { test, expect, checkA11y, PHONE } from './fixtures';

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
  await page.reload();
  await expect(page.getByText('चरण 2: ग्राहक तक पहुँचाएँ')).toBeVisible();
  await expect(page.getByText('आज की कमाई')).toBeVisible();
  await checkA11y(page);

  // A wrong code is told in Hindi too.
  await page.getByLabel('ग्राहक का 4 अंकों का डिलीवरी OTP डालें').fill('0000');
  await page.getByRole('button', { name: 'डिलीवरी की पुष्टि करें' }).click();
  await expect(page.getByRole('alert')).toHaveText('डिलीवरी कोड गलत है। जाँचकर फिर से कोशिश करें।');

  await page.goto(paths.pharmacy.home);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByText('Live Order Queue', { exact: false }).first()).toBeVisible();
});
