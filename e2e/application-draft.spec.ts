/*
 * Follows what a student types into the application form but does not save: it is kept in the
 * browser's localStorage, offered back after a reload, restored on request, and gone after a save
 * or a sign-out. Reloading the page stands for restarting the app. The tests wait for the
 * student's stored data before typing, so that loading and typing do not mix.
 */
import { expect, openMenu, signInThroughApi, test } from './fixtures';
import { fill, saveAndExpectNext, section } from './form-helpers';

test('what was typed and not saved survives a reload, is offered back, restored and then saved', async ({ page, backend }) => {
  // The credential is kept because the saved record is later read straight from the backend with
  // this student's token.
  const credential = await signInThroughApi(page, backend);
  await page.goto('/app/tabs/schedule');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page).toHaveURL(/\/student-application$/);

  const hsc = section(page, 'HSC Information');
  await expect(hsc.getByLabel('Institution Name', { exact: true })).toHaveValue('Kumudini Government College');
  await fill(hsc, 'HSC GPA', '4.75');
  await fill(hsc, 'Education Board', 'Cumilla');

  await page.reload();
  const offer = page.getByRole('alert').filter({ hasText: 'Unsaved changes' });
  await expect(offer).toBeVisible();
  // The draft must not be applied before the student agrees, so the typed GPA may not be in the
  // field yet.
  await expect(hsc.getByLabel('HSC GPA', { exact: true })).not.toHaveValue('4.75');
  await offer.getByRole('button', { name: 'Restore' }).click();
  await expect(offer).toHaveCount(0);
  await expect(hsc.getByLabel('HSC GPA', { exact: true })).toHaveValue('4.75');
  await expect(hsc.getByLabel('Education Board', { exact: true })).toHaveValue('Cumilla');

  const tabs = page.locator('ion-segment-button', { hasText: 'Degree' });
  await saveAndExpectNext(page, hsc, tabs);
  // Asks the backend itself, since the form would show the restored values whether or not they had
  // been stored.
  const reply = await page.request.get(`${backend.apiUrl}/studentUser/${credential.userName}`, {
    headers: { Authorization: `Bearer ${credential.accessToken}` },
  });
  const saved = (await reply.json()).data.studentHscEducation;
  // `String` lets the GPA come back as the number 4.75 or as the text '4.75'; both compare equal
  // here.
  expect([String(saved.gpa), saved.board]).toEqual(['4.75', 'Cumilla']);

  // Saved, the draft is gone: the next visit offers nothing.
  await page.reload();
  // Accepts '4.75' as well as a longer form such as '4.750'. Waiting for the loaded value first
  // gives the next check its meaning, as a page still loading has no offer either.
  await expect(hsc.getByLabel('HSC GPA', { exact: true })).toHaveValue(/^4\.75/);
  await expect(page.getByText('Unsaved changes')).toHaveCount(0);
});

test('the unsaved form is dropped from the phone when the student signs out', async ({ page, backend }) => {
  await signInThroughApi(page, backend);
  await page.goto('/app/tabs/schedule');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  const hsc = section(page, 'HSC Information');
  await expect(hsc.getByLabel('Institution Name', { exact: true })).toHaveValue('Kumudini Government College');
  await fill(hsc, 'HSC GPA', '4.75');
  // Polled, because the page may store the draft a moment after the typing. Finding exactly one
  // key here also proves there was something for the sign-out to remove.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('applicationDraft.'))))
    .toHaveLength(1);

  // Leaves the form by a full page load, without saving, so the draft is still waiting when the
  // student signs out.
  await page.goto('/app/tabs/schedule');
  await openMenu(page);
  await page.getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('applicationDraft.'))))
    .toEqual([]);
});

test('what is typed while the offer waits is kept too: after another reload both are offered and restored', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.goto('/student-application');
  const hsc = section(page, 'HSC Information');
  await expect(hsc.getByLabel('Institution Name', { exact: true })).toHaveValue('Kumudini Government College');
  await fill(hsc, 'HSC GPA', '4.75');

  await page.reload();
  const offer = page.getByRole('alert').filter({ hasText: 'Unsaved changes' });
  await expect(offer).toBeVisible();
  // The student goes on typing without answering the offer, then the app is reloaded again.
  await fill(hsc, 'Education Board', 'Cumilla');
  // One stored value holding 'Cumilla' shows that the second entry has reached storage; reloading
  // earlier could lose it.
  await expect.poll(() => page.evaluate(() => Object.values(localStorage).filter((v) => v.includes('Cumilla')).length)).toBe(1);
  await page.reload();
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Restore' }).click();
  // The GPA was typed before the first reload and not again, so finding it beside the board shows
  // that the later typing was added to the waiting draft and did not replace it.
  await expect(hsc.getByLabel('HSC GPA', { exact: true })).toHaveValue('4.75');
  await expect(hsc.getByLabel('Education Board', { exact: true })).toHaveValue('Cumilla');
});

test('a restored draft brings back the account type it was typed under', async ({ page, backend }) => {
  await signInThroughApi(page, backend);
  await page.goto('/student-application?section=personal');
  const personal = section(page, 'Personal Information');
  // The stored account type is the bank one, so choosing the other is a real change that only the
  // draft can bring back.
  await expect(personal.getByRole('radio', { name: 'Bank Account' })).toBeChecked();
  await personal.getByRole('radio', { name: 'Mobile Banking' }).click();
  await fill(personal, 'Mobile Banking Account Number', '01711000009');

  await page.reload();
  const offer = page.getByRole('alert').filter({ hasText: 'Unsaved changes' });
  await offer.getByRole('button', { name: 'Restore' }).click();
  // The type is checked as well as the number, since a number restored under the wrong type would
  // not be what the student entered.
  await expect(personal.getByRole('radio', { name: 'Mobile Banking' })).toBeChecked();
  await expect(personal.getByLabel('Mobile Banking Account Number', { exact: true })).toHaveValue('01711000009');
});
