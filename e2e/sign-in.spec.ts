/*
 * Drives the login page in a browser against the backend the fixtures supply: a sign-in that
 * works, one that is refused, and a password reset by code. The tests start at /login and fill the
 * form through signIn, which returns after the click, so the assertions that follow do the
 * waiting. The reset test also takes the backend fixture, because the code it types is read from
 * there and not from the screen.
 */
import { Page } from '@playwright/test';
import { demoPassword, demoStudent, expect, latestCode, test } from './fixtures';

/**
 * Ionic can keep pages already left in the DOM, so :visible stops their titles from matching.
 */
const title = (page: Page, text: string) => page.locator('ion-title:visible', { hasText: text });

async function signIn(page: Page, userName: string, password: string) {
  // Labels match as substrings by default; exact keeps 'Password' from also finding a longer label
  // such as 'New Password'.
  await page.getByLabel('Username / Registration Number', { exact: true }).fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('the demo student signs in, lands on the dashboard and is still signed in after a reload', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, demoStudent.userName, demoPassword);
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await expect(title(page, 'Dashboard')).toBeVisible();
  // A reload drops everything held in memory, so staying on the dashboard needs a sign-in that
  // outlives the page.
  await page.reload();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
});

test('a refused sign-in shows the server’s words and keeps what was typed', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, demoStudent.userName, 'not-the-password');
  await expect(page.getByText('Invalid user name or password')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Username / Registration Number', { exact: true })).toHaveValue(demoStudent.userName);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
});

test('a forgotten password is reset by code: the new one signs in and the old one no longer does', async ({ page, backend }) => {
  const newPassword = 'Reset#2024';
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();

  // The login form beneath has a field with the same label, so the steps of the reset look inside
  // the modal.
  const dialog = page.locator('ion-modal', { hasText: 'Username / Registration Number' });
  await dialog.getByLabel('Username / Registration Number', { exact: true }).fill(demoStudent.userName);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByLabel('6 digit OTP')).toBeVisible();
  await expect(dialog.getByLabel('6 digit OTP')).toHaveValue('');

  // Read after the OTP field has shown, so the lookup comes after the request for a code.
  await dialog.getByLabel('6 digit OTP').fill(await latestCode(backend, demoStudent.contactNo));
  await dialog.getByLabel('New Password', { exact: true }).fill(newPassword);
  await dialog.getByLabel('Confirm New Password').fill(newPassword);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your password has been reset, please sign in')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // Waits until the modal has left the DOM, so the page-wide lookups below meet the login form
  // alone.
  await expect(dialog).toHaveCount(0);

  await signIn(page, demoStudent.userName, demoPassword);
  await expect(page.getByText('Invalid user name or password')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The user name is still there from the refused attempt; only the password is replaced.
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await expect(title(page, 'Dashboard')).toBeVisible();
});
