/*
 * Checks that the dashboard's checklist, the marks on the form's tabs and the preview's list of
 * missing parts agree with the student's record, and that their entries lead to the right place.
 * Each test signs in first, then moves between these screens as a user would. Several tests stay
 * within one page load on purpose, to see a screen refresh when it is returned to. Others alter or
 * block the record's request to reach states the backend does not give by itself.
 */
import { Page } from '@playwright/test';
import { expect, signInThroughApi, test } from './fixtures';
import { choose, saveAndExpectNext, section, yearsAgo } from './form-helpers';

/**
 * The state of a part is read from the aria-label of the icon in the row's start slot; scope is a
 * CSS selector for the list around it.
 */
const mark = (page: Page, scope: string, part: string) =>
  page.locator(`${scope} ion-item`, { hasText: part }).locator('ion-icon[slot="start"]');
const tab = (page: Page, name: string) => page.locator('app-student-application ion-segment-button', { hasText: name });

test('the dashboard’s checklist follows the sections as they are saved, and the form’s tab shows it too', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.goto('/app/tabs/schedule');
  // A locator is looked up anew at each use, so this one also serves after the return from the
  // form.
  const degreeOnDashboard = mark(page, '.checklist', 'Degree Information');
  await expect(degreeOnDashboard).toHaveAttribute('aria-label', 'Not complete yet');
  await expect(mark(page, '.checklist', 'Apply')).toHaveAttribute('aria-label', 'Not complete yet');

  // Without exact, the name would match any button whose label contains Apply.
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await tab(page, 'Degree').click();
  const degree = section(page, 'Degree Information');
  await expect(tab(page, 'Degree').locator('ion-icon')).toHaveAttribute('aria-label', 'Not complete yet');
  // Year and session have to agree: the session starts at yearsAgo(2), the admission year, and
  // ends one year later at yearsAgo(1).
  await choose(degree, 'Admission Year', yearsAgo(2));
  await choose(degree, 'Academic Session', `${yearsAgo(2)}-${yearsAgo(1)}`);
  await saveAndExpectNext(page, degree, tab(page, 'Personal'));
  await expect(tab(page, 'Degree').locator('ion-icon')).toHaveAttribute('aria-label', 'Complete');

  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  // No reload happens in between, so the dashboard must take up the saved section when it is shown
  // again.
  await expect(degreeOnDashboard).toHaveAttribute('aria-label', 'Complete');
});

test('the preview lists what is still missing, and each opens its section of the form', async ({ page, backend }) => {
  await signInThroughApi(page, backend);
  await page.goto('/preview-application');
  const missing = page.locator('.missing');
  await expect(missing.getByText('Still missing before you can apply')).toBeVisible();
  await missing.locator('ion-item', { hasText: 'Degree Information' }).click();
  await expect(page).toHaveURL(/\/student-application\?section=degree$/);
  // The address alone would not prove that the form obeyed it; Ionic puts this class on the
  // selected segment button.
  await expect(tab(page, 'Degree')).toHaveClass(/segment-button-checked/);
});

test('from the preview opened over the form, a missing part leads back to the same form at its section', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.goto('/student-application');
  // Without a section in the address the form opens on HSC, so ending on Degree is a real change.
  await expect(tab(page, 'HSC')).toHaveClass(/segment-button-checked/);
  await page.locator('ion-footer ion-button', { hasText: 'Preview Application' }).click();
  const missing = page.locator('app-preview-application .missing');
  await missing.locator('ion-item', { hasText: 'Degree Information' }).click();
  await expect(page).toHaveURL(/\/student-application\?section=degree$/);
  // A second copy of the form in the page stack would make this locator match two buttons, which
  // Playwright's strict mode rejects. Passing therefore also shows it is the same form.
  await expect(tab(page, 'Degree')).toHaveClass(/segment-button-checked/);
});

test('the dashboard’s checklist lists the parts in the preview’s order, each opening its section, and ends with the step of applying', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.goto('/preview-application');
  // allInnerTexts does not wait and would return an empty list too early, so the first row is
  // awaited.
  await expect(page.locator('.missing ion-item').first()).toBeVisible();
  const missingOnPreview = (await page.locator('.missing ion-item').allInnerTexts()).map((text) => text.trim());
  await page.goto('/app/tabs/schedule');
  const rows = page.locator('.checklist ion-item');
  await expect(rows.last()).toHaveText('Apply');
  const notDone = rows.filter({ has: page.locator('ion-icon[aria-label="Not complete yet"]') });
  // The slice drops the closing Apply row, which the preview does not list. It counts on that row
  // being incomplete; otherwise a real part would be cut off. toEqual compares the order too.
  expect((await notDone.allInnerTexts()).slice(0, -1).map((text) => text.trim())).toEqual(missingOnPreview);
  await rows.filter({ hasText: 'Degree Information' }).click();
  await expect(page).toHaveURL(/\/student-application\?section=degree$/);
  await expect(tab(page, 'Degree')).toHaveClass(/segment-button-checked/);
});

/**
 * Signs in a student whose application lacks nothing else: the test of applying gets through to a
 * submission with it.
 */
const karim = '20171234568';

test('an institute not on record is told before applying, with what to do, on the dashboard and the preview', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend, karim);
  // The record as the server gives it for a student registered by the app whose institute is not on record.
  await page.route(/\/studentUser\/\d+$/, async (route) => {
    // The real reply is fetched and only the institute is emptied, so status, headers and the
    // other fields stay as the backend sent them.
    const response = await route.fetch();
    const reply = await response.json();
    reply.data.studentDegreeEducation.institute = { id: null, instituteName: null, districtId: null, upazilaId: null };
    await route.fulfill({ response, json: reply });
  });
  // Collects submissions from here on, before the button is pressed, so that an unwanted one
  // cannot slip by.
  const applications: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/studentApplication$/.test(request.url())) applications.push(request.url());
  });
  const advice = 'Your institute is not on record yet; please ask the programme office to add it';

  await page.goto('/app/tabs/schedule');
  const institute = page.locator('.checklist ion-item', { hasText: 'Institute on record' });
  await expect(institute.locator('ion-icon[slot="start"]')).toHaveAttribute('aria-label', 'Not complete yet');
  await expect(institute).toContainText(advice);

  await page.goto('/preview-application');
  const missing = page.locator('.missing ion-item', { hasText: 'Institute on record' });
  await expect(missing).toContainText(advice);
  await page.getByRole('button', { name: 'Confirm and Apply' }).click();
  await expect(page.locator('ion-toast', { hasText: advice })).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Meaningful only after the toast, which shows that the press has been handled.
  expect(applications).toEqual([]);
  await missing.click();
  // The missing institute leads to this tab, not to a section of the form as the other parts do.
  await expect(page).toHaveURL(/\/app\/tabs\/speakers$/);
});

test('back on the dashboard after applying, it shows the application as it now is, without a pull', async ({ page, backend }) => {
  await signInThroughApi(page, backend, karim);
  await page.goto('/app/tabs/schedule');
  await expect(page.locator('.checklist')).toBeVisible();
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await page.locator('ion-footer ion-button', { hasText: 'Preview Application' }).click();
  await page.getByRole('button', { name: 'Confirm and Apply' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Your application has been submitted successfully' })).toHaveCount(1);

  await page.locator('app-preview-application ion-back-button').click();
  // Each back button is sought within its own page, since covered pages stay in the DOM; waiting
  // for the address keeps the second click from coming during the transition.
  await expect(page).toHaveURL(/\/student-application$/);
  await page.locator('app-student-application ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  // The dashboard was opened before applying and is not reloaded, so the new status must come from
  // its own refresh on return.
  await expect(page.locator('.status-line')).toHaveText('Status : Pending');
  await expect(page.getByRole('button', { name: 'Applied', exact: true })).toBeVisible();
  await expect(page.locator('.checklist')).toHaveCount(0);
});

test('the tabs show no mark until the record has come, and a record that failed is loaded again once online', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  // The route handler reads this at each request, so setting it to false later lets the next load
  // through without removing the route.
  let held = true;
  await page.route(/\/studentUser\/\d+$/, async (route) => {
    if (held) return route.abort('internetdisconnected');
    await route.continue();
  });
  await page.goto('/student-application');
  const failed = page.locator('.record-failed');
  await expect(failed).toContainText('Your application could not be loaded.');
  // An unknown state must show no mark at all, rather than claim that the parts are incomplete.
  await expect(page.locator('.part-mark')).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(failed).toContainText('It can be loaded again once the connection is back.');
  await expect(failed.getByRole('button', { name: 'Load Again' })).toHaveCount(0);

  // Released before the connection returns, so that a load started from then on can succeed.
  held = false;
  await page.context().setOffline(false);
  await failed.getByRole('button', { name: 'Load Again' }).click();
  await expect(section(page, 'HSC Information').getByLabel('Institution Name', { exact: true })).toHaveValue(
    'Kumudini Government College',
  );
  // The marks appear only now that the record is there, one for each of five parts.
  await expect(page.locator('.part-mark')).toHaveCount(5);
  await expect(failed).toHaveCount(0);
});
