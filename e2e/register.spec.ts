/*
 * Walks one new student through the whole path of joining: the sign-up form, the code for the
 * phone number, the first password and the first login. The steps depend on each other, as the
 * code is looked up by the phone typed in the form and the registration number later serves as the
 * user name. A reload at the end shows that the sign-in outlives the page.
 */
import { Page } from '@playwright/test';
import { expect, latestCode, test } from './fixtures';

const title = (page: Page, text: string) => page.locator('ion-title:visible', { hasText: text });

test('a new student registers with a code, sets the password, signs in and stays signed in', async ({ page, backend }) => {
  const registrationNo = '20209876543';
  const phone = '01711000077';
  const password = 'Fresh#2024';

  await page.goto('/login');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(title(page, 'Register')).toBeVisible();

  // Affiliation 1 first, with a roll number, then affiliation 2, which asks for the year instead.
  const affiliation = page.locator('ion-select[name="instAffiliation"]');
  await affiliation.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'National University — Degree (Pass)' }).click();
  await page.getByLabel('Bachelor Roll No.').fill('4412');
  // The closing sheet must be gone before the select is opened again, or the next radio lookup
  // could meet the old sheet.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await affiliation.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Madrasah (Fazil)' }).click();
  // The roll number field must leave the form when the affiliation changes, not just empty itself.
  await expect(page.getByLabel('Bachelor Roll No.')).toHaveCount(0);
  // The toolkit leaves the screen hidden from assistive technology when an alert opens while an action sheet is still closing.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await page.locator('ion-select[name="acYear"]').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Second Year' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Bachelor Registration No.').fill(registrationNo);
  await page.getByLabel('HSC Registration No.').fill('1712345678');
  await page.getByLabel('HSC Roll Number').fill('123456');
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Register' }).click();

  const codeDialog = page.locator('ion-modal', { hasText: 'Confirm OTP' });
  await expect(codeDialog.getByText(phone)).toBeVisible();
  // Accepts 02:00 to 03:59, so a countdown read at 03:00 or a few seconds later at 02:57 passes.
  await expect(codeDialog.getByText(/^0[23]:[0-5][0-9]$/)).toBeVisible();
  // Reads the code only after the dialog has appeared, which follows the submitted form.
  await codeDialog.getByLabel('6 digit OTP').fill(await latestCode(backend, phone));
  await codeDialog.getByRole('button', { name: 'Confirm' }).click();

  const passwordDialog = page.locator('ion-modal', { hasText: 'Change Your Password' });
  await passwordDialog.getByLabel('New Password').fill(password);
  await passwordDialog.getByLabel('Confirm Password').fill(password);
  await passwordDialog.getByRole('button', { name: 'Set Password' }).click();
  await expect(page.getByText('Your password has been set, please sign in')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByLabel('Username / Registration Number', { exact: true }).fill(registrationNo);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await expect(title(page, 'Dashboard')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await expect(title(page, 'Dashboard')).toBeVisible();
});
