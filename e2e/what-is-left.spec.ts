import { Page } from '@playwright/test';
import { expect, signInThroughApi, test } from './fixtures';
import { choose, saveAndExpectNext, section, yearsAgo } from './form-helpers';

const mark = (page: Page, scope: string, part: string) =>
  page.locator(`${scope} ion-item`, { hasText: part }).locator('ion-icon[slot="start"]');
const tab = (page: Page, name: string) => page.locator('app-student-application ion-segment-button', { hasText: name });

test('the dashboard’s checklist follows the sections as they are saved, and the form’s tab shows it too', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.goto('/app/tabs/schedule');
  const degreeOnDashboard = mark(page, '.checklist', 'Degree Information');
  await expect(degreeOnDashboard).toHaveAttribute('aria-label', 'Not complete yet');
  await expect(mark(page, '.checklist', 'Apply')).toHaveAttribute('aria-label', 'Not complete yet');

  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await tab(page, 'Degree').click();
  const degree = section(page, 'Degree Information');
  await expect(tab(page, 'Degree').locator('ion-icon')).toHaveAttribute('aria-label', 'Not complete yet');
  await choose(degree, 'Admission Year', yearsAgo(2));
  await choose(degree, 'Academic Session', `${yearsAgo(2)}-${yearsAgo(1)}`);
  await saveAndExpectNext(page, degree, tab(page, 'Personal'));
  await expect(tab(page, 'Degree').locator('ion-icon')).toHaveAttribute('aria-label', 'Complete');

  await page.locator('ion-back-button:visible').click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  await expect(degreeOnDashboard).toHaveAttribute('aria-label', 'Complete');
});

test('the preview lists what is still missing, and each opens its section of the form', async ({ page, backend }) => {
  await signInThroughApi(page, backend);
  await page.goto('/preview-application');
  const missing = page.locator('.missing');
  await expect(missing.getByText('Still missing before you can apply')).toBeVisible();
  await missing.locator('ion-item', { hasText: 'Degree Information' }).click();
  await expect(page).toHaveURL(/\/student-application\?section=degree$/);
  await expect(tab(page, 'Degree')).toHaveClass(/segment-button-checked/);
});

test('from the preview opened over the form, a missing part leads back to the same form at its section', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.goto('/student-application');
  await expect(tab(page, 'HSC')).toHaveClass(/segment-button-checked/);
  await page.locator('ion-footer ion-button', { hasText: 'Preview Application' }).click();
  const missing = page.locator('app-preview-application .missing');
  await missing.locator('ion-item', { hasText: 'Degree Information' }).click();
  await expect(page).toHaveURL(/\/student-application\?section=degree$/);
  await expect(tab(page, 'Degree')).toHaveClass(/segment-button-checked/);
});

test('the dashboard’s checklist lists the parts in the preview’s order, each opening its section, and ends with the step of applying', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  await page.goto('/preview-application');
  await expect(page.locator('.missing ion-item').first()).toBeVisible();
  const missingOnPreview = await page.locator('.missing ion-item').allInnerTexts();
  await page.goto('/app/tabs/schedule');
  const rows = page.locator('.checklist ion-item');
  await expect(rows.last()).toContainText(/^Apply$/);
  const notDone = rows.filter({ has: page.locator('ion-icon[aria-label="Not complete yet"]') });
  expect((await notDone.allInnerTexts()).slice(0, -1)).toEqual(missingOnPreview);
  await rows.filter({ hasText: 'Degree Information' }).click();
  await expect(page).toHaveURL(/\/student-application\?section=degree$/);
  await expect(tab(page, 'Degree')).toHaveClass(/segment-button-checked/);
});
