/*
 * Checks how the app deals with files that are turned down. One that is no picture is refused on
 * the spot, both as profile picture and as help attachment; one that the file server refuses keeps
 * the help request from being sent. Files are handed from memory to the browser's file chooser,
 * and POST requests are counted to show what was not sent. A counter sees only requests made after
 * it is set up, so it must come before the steps it watches.
 */
import { Locator, Page } from '@playwright/test';
import { encodePng } from '../server/src/png.js';
import { expect, signInThroughApi, test } from './fixtures';
import { section } from './form-helpers';

const notAPicture = 'The chosen file is not a picture. Please choose a PNG, JPEG, GIF or WEBP picture.';
// Notes saved under a picture's name, as phones and downloads often leave them.
const notes = { name: 'marksheet.png', mimeType: 'image/png', buffer: Buffer.from('HSC GPA 5.00, roll 123456\n') };
/**
 * Has the same name and type as the notes, so only the bytes tell the two apart.
 */
const picture = { name: 'marksheet.png', mimeType: 'image/png', buffer: encodePng(40, 40, () => [20, 120, 60]) };

/**
 * The pattern is tied to the end of the address, so one with a query string would not match.
 */
const uploads = /\/uploadfile$/;
const helpRequests = /\/helpDesk$/;

/** Counts what the app sends to `url`; the browser's preflights send nothing. */
function counted(page: Page, url: RegExp) {
  // An object, because the caller and the listener must share it: a plain number would be returned
  // as 0 and stay so.
  const seen = { sent: 0 };
  page.on('request', (request) => {
    if (url.test(request.url()) && request.method() === 'POST') seen.sent++;
  });
  return seen;
}

interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

async function choose(page: Page, button: Locator, file: ChosenFile) {
  // Listening starts before the click, or the chooser's single event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

async function openHelpForm(page: Page) {
  await page.goto('/app/tabs/speakers');
  await page.getByRole('button', { name: 'Create' }).click();
  const form = page.locator('ion-modal');
  // Waits for the dialog's title, so callers get a form that is already open.
  await expect(form.locator('ion-title', { hasText: 'Help Desk' })).toBeVisible();
  return form;
}

test('a file that is no picture, chosen for the profile picture, says so at once and is never uploaded', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  const sent = counted(page, uploads);
  await page.goto('/student-application');
  await expect(section(page, 'HSC Information').getByLabel('Institution Name', { exact: true })).toHaveValue(
    'Kumudini Government College',
  );
  await page.locator('ion-segment-button', { hasText: 'Image' }).click();
  await choose(page, page.getByRole('button', { name: 'Select Image' }), notes);
  await expect(page.locator('ion-toast', { hasText: notAPicture })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Upload And Save' })).toBeDisabled();
  // A plain number is not retried, so it is read only after the notice shows that the app has
  // dealt with the file.
  expect(sent.sent).toBe(0);
});

test('a help attachment that is no picture says so at once, and nothing is chosen', async ({ page, backend }) => {
  await signInThroughApi(page, backend);
  const form = await openHelpForm(page);
  await choose(page, form.getByRole('button', { name: 'Select Attachment' }), notes);
  await expect(page.locator('ion-toast', { hasText: notAPicture })).toHaveCount(1);
  // A chosen file's name appears in the form, as the next test sees with a real picture; here it
  // must not.
  await expect(form.getByText('marksheet.png')).toHaveCount(0);
});

test('a help attachment the file server refuses shows its reason after the form’s own sentence, and sends no request', async ({
  page,
  backend,
}) => {
  const reason = 'The file is too large; files of up to 10 MB can be uploaded';
  await signInThroughApi(page, backend);
  await page.route(uploads, async (route) => {
    // The preflight gets its real answer, without which the browser would not send the upload
    // itself.
    if (route.request().method() === 'OPTIONS') return route.continue();
    // The stand-in's own reply, for its headers; only its verdict is changed.
    const response = await route.fetch();
    // Keeps the real status and headers, so the browser still lets the app read the reply, and
    // replaces the body.
    await route.fulfill({ response, json: { success: false, message: reason } });
  });
  const created = counted(page, helpRequests);
  const form = await openHelpForm(page);
  // The fields are found by their position, so reordering the form's selects breaks this line.
  const [kind, division, district, upazila] = [0, 1, 2, 3].map((i) => form.locator('ion-select').nth(i));
  await kind.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Query', exact: true }).click();
  // Goes from the larger area to the smaller. "as const" keeps each entry a pair of locator and
  // text, so that select can be clicked.
  for (const [select, option] of [
    [division, 'Dhaka'],
    [district, 'Dhaka'],
    [upazila, 'Dhamrai'],
  ] as const) {
    await select.click();
    await page.locator('ion-alert').getByRole('radio', { name: option, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The next round looks for an alert again, so this one must be gone first.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  // Forty characters, within the 20 to 500 the form asks for.
  await form.getByPlaceholder('Message must be within 20 to 500 character').fill('Please tell me when the stipend is paid.');
  await choose(page, form.getByRole('button', { name: 'Select Attachment' }), picture);
  await expect(form.getByText('marksheet.png')).toBeVisible();

  await form.getByRole('button', { name: 'Create Help Request' }).click();
  await expect(page.locator('ion-toast', { hasText: `Something went wrong.Please try again!!! ${reason}` })).toHaveCount(1);
  await expect(form.locator('ion-title', { hasText: 'Help Desk' })).toBeVisible();
  // The dialog is still open and the failure has been shown, so a request would have been counted
  // by now.
  expect(created.sent).toBe(0);
});
