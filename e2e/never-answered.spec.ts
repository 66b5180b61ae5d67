import { Locator, Page } from '@playwright/test';
import { encodePng } from '../server/src/png.js';
import { demoPassword, demoStudent, expect, latestCode, signInThroughApi, test } from './fixtures';
import { fill, section } from './form-helpers';

// A press whose reply never comes holds its button only while the busy overlay holds the
// screen (15 s); the clock is moved past that instead of waiting for it.
const overlayLimitMs = 15_000;

/**
 * Holds the first request to `url` unanswered for good and lets every later one through;
 * counts them all, and which of them the page gave up.
 */
async function holdFirstReply(page: Page, url: RegExp) {
  const seen = { sent: 0, givenUp: 0 };
  page.on('requestfailed', (request) => {
    if (url.test(request.url())) seen.givenUp++;
  });
  await page.route(url, async (route) => {
    // A preflight is the browser's own question, not a request of the app's.
    if (route.request().method() === 'OPTIONS') return route.continue();
    if (++seen.sent === 1) return;
    await route.continue();
  });
  return seen;
}

/**
 * A double tap sends one request, which hangs; once the overlay's time is over the button
 * works again and the hanging request is given up. The caller checks that two went out in all.
 */
async function pressWithReplyThatNeverComes(page: Page, button: Locator, url: RegExp) {
  const seen = await holdFirstReply(page, url);
  // Both taps land before the busy overlay is up.
  await button.dblclick();
  await expect.poll(() => seen.sent).toBe(1);
  await page.clock.fastForward(overlayLimitMs);
  // The overlay's own time starts once it has been shown, a little after the press; the
  // clock goes on in steps until it has let go.
  const overlays = page.locator('ion-loading');
  await expect
    .poll(
      async () => {
        const shown = await overlays.count();
        if (shown > 0) await page.clock.runFor(2000);
        return shown;
      },
      { timeout: 20_000 },
    )
    .toBe(0);
  await button.click();
  return seen;
}

test('sign-in whose reply never comes: after the overlay lets go, "Login" signs in', async ({ page }) => {
  await page.clock.install();
  await page.goto('/login');
  await page.getByLabel('Username / Registration Number', { exact: true }).fill(demoStudent.userName);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  const seen = await pressWithReplyThatNeverComes(
    page,
    page.getByRole('button', { name: 'Login', exact: true }),
    /\/api\/auth\/signin$/,
  );
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  expect(seen).toEqual({ sent: 2, givenUp: 1 });
});

test('a code dialog whose check never answers: "Confirm" checks the code again later', async ({ page, backend }) => {
  const newNumber = '01911000009';
  await signInThroughApi(page, backend);
  await page.clock.install();
  await page.goto('/app/tabs/map');
  const mobileCard = page.locator('ion-card', { hasText: 'Change Your Mobile Number' });
  await mobileCard.getByLabel('New Phone Number').fill(newNumber);
  await mobileCard.getByLabel('Your Password').fill(demoPassword);
  await mobileCard.getByRole('button', { name: 'Submit' }).click();

  const dialog = page.locator('ion-modal', { hasText: 'Confirm OTP' });
  await dialog.getByLabel('6 digit OTP').fill(await latestCode(backend, newNumber));
  const seen = await pressWithReplyThatNeverComes(page, dialog.getByRole('button', { name: 'Confirm' }), /\/api\/auth\/useotp\?/);
  await expect(page.getByText('Your mobile number has been changed')).toBeVisible();
  expect(seen).toEqual({ sent: 2, givenUp: 1 });
});

test('a section save whose reply never comes: "Save and Continue" saves once the overlay has let go', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.clock.install();
  await page.goto('/student-application');
  const hsc = section(page, 'HSC Information');
  await expect(hsc.getByLabel('Institution Name', { exact: true })).toHaveValue('Kumudini Government College');
  await fill(hsc, 'Education Board', 'Cumilla');
  const seen = await pressWithReplyThatNeverComes(
    page,
    hsc.getByRole('button', { name: 'Save and Continue' }),
    /\/registration\/update\/studentHSCInfo\//,
  );
  await expect(page.locator('ion-toast').last()).toContainText(/saved successfully/);
  await expect(page.locator('ion-segment-button', { hasText: 'Degree' })).toHaveClass(/segment-button-checked/);
  expect(seen).toEqual({ sent: 2, givenUp: 1 });
});

test('an upload whose reply never comes: "Upload And Save" uploads once the overlay has let go', async ({ page, backend }) => {
  await signInThroughApi(page, backend);
  await page.clock.install();
  await page.goto('/student-application');
  await expect(section(page, 'HSC Information').getByLabel('Institution Name', { exact: true })).toHaveValue(
    'Kumudini Government College',
  );
  await page.locator('ion-segment-button', { hasText: 'Image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  const picture = encodePng(300, 300, (x, y) => [(x >> 5) * 24, (y >> 5) * 24, 128]);
  await (await chooser).setFiles({ name: 'rahima.png', mimeType: 'image/png', buffer: picture });

  const seen = await pressWithReplyThatNeverComes(page, page.getByRole('button', { name: 'Upload And Save' }), /\/uploadfile$/);
  await expect(page.locator('ion-toast', { hasText: 'Profile picture saved successfully' })).toHaveCount(1);
  await expect(page.locator('img[src*="/downloadFile/"]:visible')).toHaveCount(1);
  expect(seen).toEqual({ sent: 2, givenUp: 1 });
});
