/*
 * Drives the settings screen in a real browser against the test backend, covering the change of
 * mobile number, the change of password, the shared password eye and the absence of a device lock
 * on the web. The small helpers find titles and cards by their visible text, and the tests reach
 * the form fields through those cards. Each test signs in through the API first and only then
 * opens settings, because the screen is loaded by address and needs the session already in place.
 * What a change did is judged by messages, by the address the app moves to and by what is still
 * there after a reload or a new sign-in.
 */
import { Page } from '@playwright/test';
import { demoPassword, demoStudent, expect, latestCode, signInThroughApi, test } from './fixtures';

/**
 * Ionic can keep earlier pages in the DOM while they are hidden, so `:visible` limits the match to
 * the page on top.
 */
const title = (page: Page, text: string) => page.locator('ion-title:visible', { hasText: text });
/**
 * `hasText` matches a substring anywhere in the card, so the heading must be text that no other
 * card contains; with two matches, filling or clicking inside would fail.
 */
const card = (page: Page, heading: string) => page.locator('ion-card', { hasText: heading });
const mobileCard = (page: Page) => card(page, 'Change Your Mobile Number');
const passwordCard = (page: Page) => card(page, 'Change Your Password');

async function openSettings(page: Page) {
  await page.goto('/app/tabs/map');
  await expect(title(page, 'Settings')).toBeVisible();
}

test('the demo student changes the mobile number by code and then the password, and signs in again with it', async ({
  page,
  backend,
}) => {
  const newNumber = '01911000009';
  const newPassword = 'Changed#2024';
  await signInThroughApi(page, backend);
  await openSettings(page);
  await expect(page.getByLabel('Current Phone Number')).toHaveValue(demoStudent.contactNo);

  await mobileCard(page).getByLabel('New Phone Number').fill(newNumber);
  await mobileCard(page).getByLabel('Your Password').fill(demoPassword);
  await mobileCard(page).getByRole('button', { name: 'Submit' }).click();

  const dialog = page.locator('ion-modal', { hasText: 'Confirm OTP' });
  await expect(dialog.getByText(newNumber)).toBeVisible();
  // The code is looked up by the new number, not by the one the account still has at this point.
  await dialog.getByLabel('6 digit OTP').fill(await latestCode(backend, newNumber));
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Your mobile number has been changed')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await expect(title(page, 'Dashboard')).toBeVisible();

  // The credential kept on the device carries the new number.
  await page.reload();
  await openSettings(page);
  await expect(page.getByLabel('Current Phone Number')).toHaveValue(newNumber);

  await passwordCard(page).getByLabel('Current Password', { exact: true }).fill(demoPassword);
  // Without `exact`, "New Password" would also match the label "Confirm New Password", and `fill`
  // refuses a locator that finds two fields.
  await passwordCard(page).getByLabel('New Password', { exact: true }).fill(newPassword);
  await passwordCard(page).getByLabel('Confirm New Password').fill(newPassword);
  await passwordCard(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your password has been changed')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Signed out as by the menu: the menu stays shut until the dashboard.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { disabled: boolean }).disabled))
    .toBe(true);
  // The login screen took the place of settings in the history.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/app\/tabs\/map$/);

  // The stored credential is gone: a fresh start shows the tutorial.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial$/);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The old password has to be refused first: this shows that the change reached the backend and
  // not just the form.
  await page.getByLabel('Username / Registration Number', { exact: true }).fill(demoStudent.userName);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Invalid user name or password')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Only the password is filled again, as the user name is still in the form after the refused
  // attempt.
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await openSettings(page);
  await expect(page.getByLabel('Current Phone Number')).toHaveValue(newNumber);
});

test('the current number again is refused on the device, and a wrong code or password changes nothing', async ({
  page,
  backend,
}) => {
  const newNumber = '01911000010';
  await signInThroughApi(page, backend);
  await openSettings(page);

  // Both values are filled in yet too short: ten digits where the other numbers here have eleven,
  // and a password of five characters. The form answers them with the same "is required" messages.
  await mobileCard(page).getByLabel('New Phone Number').fill('0171100000');
  await mobileCard(page).getByLabel('Your Password').fill('12345');
  await mobileCard(page).getByRole('button', { name: 'Submit' }).click();
  await expect(mobileCard(page).getByText('Phone Number is required')).toBeVisible();
  await expect(mobileCard(page).getByText('Current Password is required')).toBeVisible();

  // A well-formed number clears the field's message, so the refusal that follows comes from its
  // being equal to the current one.
  await mobileCard(page).getByLabel('New Phone Number').fill(demoStudent.contactNo);
  await mobileCard(page).getByLabel('Your Password').fill(demoPassword);
  await expect(mobileCard(page).getByText('Phone Number is required')).toBeHidden();
  await mobileCard(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please provide a different phone number')).toBeVisible();
  // The message is awaited before this check, since a count of zero would also hold before the
  // press had been handled.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The password typed for the refused attempt is still in the card, so only the number is
  // replaced.
  await mobileCard(page).getByLabel('New Phone Number').fill(newNumber);
  await mobileCard(page).getByRole('button', { name: 'Submit' }).click();
  const dialog = page.locator('ion-modal', { hasText: 'Confirm OTP' });
  const code = await latestCode(backend, newNumber);
  // The wrong code must differ from the real one: for 482913 it is 000000, and only if the real
  // code is 000000 does it become 111111.
  await dialog.getByLabel('6 digit OTP').fill(code === '000000' ? '111111' : '000000');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('OTP did not matched')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('Current Phone Number')).toHaveValue(demoStudent.contactNo);

  await passwordCard(page).getByLabel('Current Password', { exact: true }).fill('Wrong#Pass1');
  await passwordCard(page).getByLabel('New Password', { exact: true }).fill('Changed#2024');
  await passwordCard(page).getByLabel('Confirm New Password').fill('Changed#2024');
  await passwordCard(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The current password is incorrect')).toBeVisible();
  // A successful change would have led to the login screen; staying here shows that the student is
  // still signed in.
  await expect(page).toHaveURL(/\/app\/tabs\/map$/);
});

test('one eye shows or hides all four password fields', async ({ page, backend }) => {
  await signInThroughApi(page, backend);
  await openSettings(page);
  // The fields are found by label, not by type, so the same locators still match after the type
  // switches between password and text.
  const fields = [
    mobileCard(page).getByLabel('Your Password'),
    passwordCard(page).getByLabel('Current Password', { exact: true }),
    passwordCard(page).getByLabel('New Password', { exact: true }),
    passwordCard(page).getByLabel('Confirm New Password'),
  ];
  for (const field of fields) await expect(field).toHaveAttribute('type', 'password');
  // `nth` counts from zero, so this presses the second eye in the password card.
  await passwordCard(page).getByRole('button', { name: 'Show password' }).nth(1).click();
  for (const field of fields) await expect(field).toHaveAttribute('type', 'text');
  // The eye in the other card undoes what the first one did, which proves a single shared state.
  // It is still found as "Show password" while the text is showing.
  await mobileCard(page).getByRole('button', { name: 'Show password' }).click();
  for (const field of fields) await expect(field).toHaveAttribute('type', 'password');
});

test('the web build offers no fingerprint or face lock, and its sign-in and restart store what they stored before', async ({
  page,
  backend,
}) => {
  // Sorting makes the later comparison independent of storage order; only key names are compared,
  // not their values.
  const storedKeys = () => page.evaluate(() => Object.keys(localStorage).sort());
  await signInThroughApi(page, backend);
  await openSettings(page);
  const signedIn = await storedKeys();
  // Finding the credential's key shows that the snapshot was taken after sign-in had stored
  // something, so the later comparison is not between two empty lists.
  expect(signedIn).toContain('unprotected-credential:studentsCredential.accessToken');

  // Only the two cards of a number and a password change; no word of the lock.
  await expect(page.locator('ion-card')).toHaveCount(2);
  await expect(page.getByText('Unlock with fingerprint or face')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Turn On' })).toHaveCount(0);

  // A restart asks nothing and covers nothing: straight back to the student's screens.
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await expect(page.locator('.lock-cover')).toHaveCount(0);
  await openSettings(page);
  await expect(page.locator('ion-card')).toHaveCount(2);
  expect(await storedKeys()).toEqual(signedIn);
  // The keys after the restart were just found equal to this list, so one search covers both
  // moments.
  expect(signedIn.some((key) => key.includes('lock'))).toBe(false);

  // A change of the page's visibility (the browser's own background) changes nothing either.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.locator('.lock-cover')).toHaveCount(0);
});
