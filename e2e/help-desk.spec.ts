/*
 * Follows help requests from the student's screen to the officer's side and back. The browser
 * raises and reads requests, while the officer's part runs as a separate command on the same data
 * directory, so both sides see one database. The first test goes through the form, the filter, the
 * answer and the attachment; the second creates requests through the API and checks that the list
 * loads them all on a tall screen. Expected row counts come from the officer's list, capped at one
 * page, or from the known number of seeded requests.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Locator, Page } from '@playwright/test';
import { StandIn, demoStudent, expect, signInThroughApi, test } from './fixtures';

/**
 * Used as the command's working directory, so that `tsx` and the relative script path resolve
 * wherever the tests are started from.
 */
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

// A 1x1 PNG, small enough to write down, real enough for the file server's type check.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Long enough for the form's minimum of 20 characters, and also the key by which the request is
 * found again in the officer's list.
 */
const message = 'My degree registration number is shown wrongly; the marksheet picture is attached.';
const reply = 'Thank you. The registration number has been corrected from your marksheet.';

interface OfficerView {
  id: number;
  message: string;
  status: string;
  helpReqFile: string | null;
}

/** The programme officer's command of the stand-in backend, on this test's database. */
function officer(backend: StandIn, ...args: string[]): string {
  // Blocks until the command ends and throws if it exits with an error, so a failed command fails
  // the test. No shell is involved, so a reply with spaces stays one argument. The data directory
  // comes after the inherited environment in order to override it.
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/officer.ts', ...args], {
    cwd: repositoryRoot,
    env: { ...process.env, STAND_IN_DATA_DIR: backend.dataDir },
    encoding: 'utf8',
  });
}

async function pickFromActionSheet(page: Page, select: Locator, option: string) {
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  // Waits for the sheet to go, as the next pick looks for any action sheet on the page and could
  // otherwise meet this one while it closes.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function pickFromAlert(page: Page, select: Locator, option: string) {
  await select.click();
  await page.locator('ion-alert').getByRole('radio', { name: option, exact: true }).click();
  // Unlike the action sheet, the alert takes the choice only once it is confirmed.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const rows = (page: Page) => page.locator('app-speaker-list .help-requests ion-item');
const filter = (page: Page) => page.locator('app-speaker-list ion-select');
const dialog = (page: Page) => page.locator('ion-modal');

function requestsOf(backend: StandIn): OfficerView[] {
  return JSON.parse(officer(backend, 'list', demoStudent.userName, '--json'));
}

/**
 * The rows the list loads at a time. With 3 seeded requests the first page shows min(3, 5) = 3
 * rows; with 7 it would show 5.
 */
const pageSize = 5;

async function openFirstRow(page: Page) {
  await rows(page).first().click();
  await expect(dialog(page).getByText('Help Request Detail')).toBeVisible();
}

test('the demo student raises a request with a picture, an officer answers it, and the student reads the reply and downloads the picture', async ({
  page,
  backend,
}) => {
  const seeded = requestsOf(backend);
  // Counted before the new request is raised, so the filtered list can later be expected to hold
  // one more.
  const unseen = seeded.filter((request) => request.status.startsWith('Unseen')).length;
  await signInThroughApi(page, backend);
  await page.goto('/app/tabs/speakers');
  await expect(page.locator('ion-title:visible', { hasText: 'Help Requests List' })).toBeVisible();
  await expect(rows(page)).toHaveCount(Math.min(seeded.length, pageSize));

  await page.getByRole('button', { name: 'Create' }).click();
  const form = dialog(page);
  await expect(form.locator('ion-title', { hasText: 'Help Desk' })).toBeVisible();
  // The selects are found by their position in the form, so adding or moving one there shifts
  // these names.
  const [kind, division, district, upazila] = [0, 1, 2, 3].map((i) => form.locator('ion-select').nth(i));
  await pickFromActionSheet(page, kind, 'Information Correction');
  await pickFromAlert(page, division, 'Dhaka');
  await pickFromAlert(page, district, 'Dhaka');
  await pickFromAlert(page, upazila, 'Dhamrai');
  await form.getByLabel('Email').fill('rahima.akter@example.com');
  await form.getByPlaceholder('Message must be within 20 to 500 character').fill(message);

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Select Attachment' }).click();
  // The file is handed over from memory, and the same buffer is compared with the download at the
  // end.
  await (await chooser).setFiles({ name: 'marksheet.png', mimeType: 'image/png', buffer: picture });
  await expect(form.getByText('marksheet.png')).toBeVisible();

  await form.getByRole('button', { name: 'Create Help Request' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/tabs\/speakers$/);
  // The list is not loaded again until the filter changes.
  await expect(rows(page)).toHaveCount(Math.min(seeded.length, pageSize));

  await pickFromActionSheet(page, filter(page), 'Unseen');
  // Choosing a filter loads the list again, which brings in the new request: with 2 unseen before,
  // 3 rows are expected, and never more than a page.
  await expect(rows(page)).toHaveCount(Math.min(unseen + 1, pageSize));
  await openFirstRow(page);
  await expect(dialog(page).getByText(message)).toBeVisible();
  await expect(dialog(page).getByText('rahima.akter@example.com')).toBeVisible();
  await expect(dialog(page).getByText('N/A')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  // The dialog locator matches any modal, so this one must be gone before the next is opened.
  await expect(dialog(page)).toHaveCount(0);

  // The screen does not give the test an id, so it is taken from the officer's list by the message
  // text.
  const raised = requestsOf(backend).find((request) => request.message === message)!;
  expect(raised.helpReqFile).toBeTruthy();
  officer(backend, 'answer', String(raised.id), reply);

  await pickFromActionSheet(page, filter(page), 'Seen');
  await openFirstRow(page);
  await expect(dialog(page).getByText(message)).toBeVisible();
  await expect(dialog(page).getByText(reply)).toBeVisible();

  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: 'Attachment' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('help_attachment.png');
  // Equal bytes show that upload, storage and download left the picture unchanged.
  expect(readFileSync((await file.path())!).equals(picture)).toBe(true);
  await expect(page.getByText(' Downloaded Successfully at help_attachment.png')).toBeVisible();
});

test('on a tall phone the list asks for further pages by itself until a short page, so every request can be reached', async ({
  page,
  backend,
}) => {
  const student = await signInThroughApi(page, backend);
  // Twelve requests in all: two full pages and a short third one.
  for (let n = 1; n <= 9; n++) {
    const created = await page.request.post(`${backend.apiUrl}/api/auth/helpDesk`, {
      headers: { Authorization: `Bearer ${student.accessToken}` },
      data: {
        name: student.name,
        phoneNo: student.contactNo,
        message: `Question number ${n} about my stipend payment`,
        senderType: 'Student',
        helpType: 'Query',
        registrationNo: student.userName,
        divisionId: 30,
        districtId: 26,
        upazilaId: 2601,
      },
    });
    // The reply's own `success` flag is checked, so a refused request fails here and not later as
    // a wrong row count.
    expect(await created.json()).toMatchObject({ success: true });
  }
  // Set before the page opens, so the list is laid out at this height from the start and a page of
  // 5 rows leaves room below it.
  await page.setViewportSize({ width: 412, height: 2400 });
  await page.goto('app/tabs/speakers');

  // Pages of 5, 5 and 2 rows; the test does no scrolling, so the list has to ask for the second
  // and third itself.
  await expect(page.locator('.help-request')).toHaveCount(12);
  await expect(page.getByText('No more data found')).toHaveCount(0);
});
