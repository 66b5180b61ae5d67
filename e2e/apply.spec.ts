/*
 * Walks students through the application in a browser, from filling in sections to confirming on
 * the preview, and checks that a second application is turned down by the screen, after a fresh
 * load, and by the API. Saving a section moves the form to the next tab, so the steps must keep
 * this order. The first test goes on to sign in another student in the same page, to show that the
 * applied state does not carry over; the last one starts directly on the preview. The fixture
 * gives each test its own backend and database, so neither sees the other's application.
 */
import { Page } from '@playwright/test';
import { encodePng } from '../server/src/png.js';
import { demoPassword, expect, openMenu, signInThroughApi, test } from './fixtures';
import { choose, fill, saveAndExpectNext, section, yearsAgo } from './form-helpers';

/**
 * Ionic can keep earlier screens in the DOM behind the current one, so only segment buttons in
 * view are matched.
 */
const tab = (page: Page, name: string) => page.locator('ion-segment-button:visible', { hasText: name });

/**
 * Several notices can be in the page at once, so a notice is found by its text and not by its
 * position.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** A true-colour PNG of the given size in coloured tiles, which compress far below 100 kB. */
function pngOf(width: number, height: number): Buffer {
  // Shifting by 5 makes tiles of 32 pixels. At 300 pixels the last index is 299 >> 5 = 9, giving
  // at most 9 * 24 = 216, which fits a byte. From pixel 352 on the index is 11 and 264 would not
  // fit, so a larger picture needs a smaller factor.
  return encodePng(width, height, (x, y) => [(x >> 5) * 24, (y >> 5) * 24, 128]);
}

test('the demo student completes the record, uploads a picture, previews and applies once', async ({ page, backend }) => {
  // The whole walk, then a second student on the same phone: longer than one screen's journey.
  test.setTimeout(150_000);
  const picture = pngOf(300, 300);
  // Checks the test's own picture against 102,400 bytes first, so a change to the encoder or the
  // tiles fails here and not later as a missing notice.
  expect(picture.length).toBeLessThan(100 * 1024);
  // Comes before the first goto, because the credential is put in place by an init script, which
  // acts on later page loads only. The token is needed again for the direct API calls near the
  // end.
  const credential = await signInThroughApi(page, backend);
  await page.goto('/app/tabs/schedule');
  // Without the exact match the name would also fit longer ones such as "Confirm and Apply".
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page).toHaveURL(/\/student-application$/);

  const hsc = section(page, 'HSC Information');
  // The test never types this value, so seeing it means the stored record has reached the form.
  // Saving earlier could act on a section that is still empty.
  await expect(hsc.getByLabel('Institution Name', { exact: true })).toHaveValue('Kumudini Government College');
  await saveAndExpectNext(page, hsc, tab(page, 'Degree'));

  const degree = section(page, 'Degree Information');
  await choose(degree, 'Admission Year', yearsAgo(2));
  // In 2026, for example, this picks the session 2024-2025, which begins in the admission year
  // chosen above.
  await choose(degree, 'Academic Session', `${yearsAgo(2)}-${yearsAgo(1)}`);
  await saveAndExpectNext(page, degree, tab(page, 'Personal'));

  const personal = section(page, 'Personal Information');
  await fill(personal, 'Student Birth Registration Number', '01998123456789012');
  await personal.getByRole('radio', { name: 'Mobile Banking' }).click();
  await fill(personal, 'Account Holder Name', 'Rahima Akter');
  await fill(personal, 'Mobile Banking Account Number', '01711000001');
  await choose(personal, 'Mobile Banking Provider', 'bKash');
  await choose(personal, 'Marital Status', 'Unmarried');
  await fill(personal, 'Father Name', 'Abdul Karim');
  await fill(personal, 'Mother Name', 'Amena Begum');
  await choose(personal, 'Gender', 'Female');
  await fill(personal, 'Address/ Village', 'Village Road 5');
  // Upazilas belong to a district, so the district is chosen first. The helper returns once its
  // alert is gone, which leaves the next field free to be clicked.
  await choose(personal, 'District', 'Barguna');
  await choose(personal, 'Upazila', 'Amtali');
  await fill(personal, 'Post Code', '8710');
  await fill(personal, 'Student / Guardian Mobile', '01711000001');
  await personal.getByRole('radio', { name: 'Orphan' }).click();
  await saveAndExpectNext(page, personal, tab(page, 'Guardian'));

  const guardian = section(page, 'Guardian Information');
  await fill(guardian, 'Guardian Name', 'Abdul Karim');
  await guardian.getByRole('radio', { name: 'Father' }).click();
  await fill(guardian, 'Guardian National ID Card Number', '1968123456');
  await fill(guardian, 'Guardian Occupation', 'Farmer');
  await fill(guardian, 'Address/ Village', 'Village Road 5');
  await choose(guardian, 'District', 'Barguna');
  await choose(guardian, 'Upazila', 'Betagi');
  await fill(guardian, 'Post Code', '8740');
  await fill(guardian, 'Guardian Mobile', '01701234567');
  await fill(guardian, 'Family Member Number', '5');
  await fill(guardian, 'Earning Family Member Number', '1');
  await choose(guardian, 'Land Location', 'Plain land');
  await fill(guardian, 'Agriculture Land in decimal', '1.25');
  await fill(guardian, 'Non Agriculture Land in decimal', '3');
  // The preview must later spell out this very amount in words, so the two have to be changed
  // together.
  await fill(guardian, 'Annual Income', '96000');
  await saveAndExpectNext(page, guardian, tab(page, 'Image'));

  // The placeholder until a picture passes, which then shows at once, before any upload.
  await expect(page.locator('img[src="assets/user_icon.png"]:visible')).toHaveCount(1);
  const uploadButton = page.getByRole('button', { name: 'Upload And Save' });
  await expect(uploadButton).toBeDisabled();
  // The wait starts before the click, since the event fires once and could be missed afterwards.
  // It is not awaited here: that would block before the click that brings the chooser up.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles({ name: 'rahima.png', mimeType: 'image/png', buffer: picture });
  await expect(toast(page, 'Image choosen successfully')).toHaveCount(1);
  await expect(page.locator('img[src^="data:image/png;base64,"]:visible')).toHaveCount(1);

  await uploadButton.click();
  // Two notices for two results: the file is stored, and the picture is saved to the profile.
  // Seeing only the first would not prove the second.
  await expect(toast(page, 'File uploaded successfully')).toHaveCount(1);
  await expect(toast(page, 'Profile picture saved successfully')).toHaveCount(1);
  // The address tells the uploaded picture from the local one, whose src is a data URL.
  const uploaded = page.locator('img[src*="/downloadFile/"]:visible');
  await expect(uploaded).toHaveCount(1);
  // The locator matches on src, so the attribute is there; that is why the later use can assert it
  // is not null.
  const pictureAddress = await uploaded.getAttribute('src');

  await page.getByRole('button', { name: 'Preview Application' }).click();
  await expect(page).toHaveURL(/\/preview-application$/);
  // Searches inside the preview only, as the form behind it may still be in the DOM with the same
  // texts.
  const preview = page.locator('app-preview-application');
  await expect(preview.locator('.picture img')).toHaveAttribute('src', pictureAddress!);
  await expect(preview.getByText('৳ NINETY SIX THOUSAND TAKA')).toHaveCount(1);

  await preview.getByRole('button', { name: 'Confirm and Apply' }).click();
  // A locator is looked up afresh at each use, so this one serves both for the alert now and for
  // its absence after the second press.
  const confirmation = page.locator('ion-alert');
  await expect(confirmation.getByText('Information can not be changed after application is submitted')).toBeVisible();
  await confirmation.getByRole('button', { name: 'Okay' }).click();
  await expect(toast(page, 'Your application has been submitted successfully')).toHaveCount(1);

  // Within the same run the screen knows, without asking the server.
  await preview.getByRole('button', { name: 'Confirm and Apply' }).click();
  await expect(toast(page, 'You already applied.')).toHaveCount(1);
  // Checked after the notice has appeared. A count of zero passes at once, so asking earlier would
  // prove nothing.
  await expect(confirmation).toHaveCount(0);

  // A fresh start: the dashboard reads the status and offers the preview instead of the form.
  await page.goto('/app/tabs/schedule');
  await expect(page.getByText(/Status\s*:\s*Pending/)).toBeVisible();
  await page.getByRole('button', { name: 'Applied', exact: true }).click();
  await expect(page).toHaveURL(/\/preview-application$/);
  await page.getByRole('button', { name: 'Confirm and Apply' }).click();
  await expect(toast(page, 'You already applied.')).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The server refuses a second application of its own accord, too.
  const headers = { Authorization: `Bearer ${credential.accessToken}` };
  // The circular and the record come from the server itself, so the body below is made of real
  // values and the refusal is not owed to invented ones.
  const circular = await (
    await page.request.get(`${backend.apiUrl}/circular/academicSession/${credential.userName}`, { headers })
  ).json();
  const record = (await (await page.request.get(`${backend.apiUrl}/studentUser/${credential.userName}`, { headers })).json())
    .data;
  // Posts without going through the screen, whose own "You already applied." check therefore plays
  // no part.
  const again = await page.request.post(`${backend.apiUrl}/studentApplication`, {
    headers,
    data: {
      studentUserRegNo: credential.userName,
      circularId: circular.data.id,
      landAmount: String(record.studentGuardian.totalLand),
      agriculturalLandAmount: record.studentGuardian.agriculturalLand,
      nonAgriculturalLandAmount: record.studentGuardian.nonAgriculturalLand,
      annualIncome: String(record.studentGuardian.annualIncome),
      imageUrl: record.user.imageUrl,
      instituteId: record.studentDegreeEducation.institute.id,
    },
  });
  // Looks at the reply's body, not its HTTP status, and leaves the wording of the refusal open.
  expect(await again.json()).toMatchObject({ success: false });

  // Another student signs in on the same phone in the same run: what this one applied is not theirs.
  await page.goto('/app/tabs/schedule');
  // Waits until the app has taken in the first student's status. Signing out sooner could leave
  // nothing to carry over, and the check would pass for the wrong reason.
  await expect(page.getByText(/Status\s*:\s*Pending/)).toBeVisible();
  await openMenu(page);
  // Signs out inside the running app. Loading the login address instead would clear the app's
  // memory, which is what is being tested.
  await page.getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Username / Registration Number', { exact: true }).fill('20171234568');
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page).toHaveURL(/\/student-application$/);
  await page.getByRole('button', { name: 'Preview Application' }).click();
  await expect(page).toHaveURL(/\/preview-application$/);
  await page.locator('app-preview-application').getByRole('button', { name: 'Confirm and Apply' }).click();
  // The confirmation, where the first student got a notice, shows that this student is not taken
  // to have applied. It is left unanswered, so no application is sent.
  await expect(
    page.locator('ion-alert').getByText('Information can not be changed after application is submitted'),
  ).toBeVisible();
  // The first student's notices went with the last page load, so a count of zero speaks for this
  // student alone.
  await expect(toast(page, 'You already applied.')).toHaveCount(0);
});

test('after a reload on the preview, "Confirm and Apply" gets the current circular first and applies', async ({
  page,
  backend,
}) => {
  // The test fills in no section, so it relies on this student's seeded record being complete
  // enough to apply with.
  await signInThroughApi(page, backend, '20171234568');
  // Straight onto the preview, as a reload there leaves it: the dashboard was never seen in this run.
  await page.goto('/preview-application');
  await page.getByRole('button', { name: 'Confirm and Apply' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expect(toast(page, 'Your application has been submitted successfully')).toHaveCount(1);
  // Read only after the success notice, when the attempt is over and a missing circular would have
  // been reported.
  await expect(toast(page, 'There is no such circular')).toHaveCount(0);
});
