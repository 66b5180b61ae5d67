import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Locator, Page } from '@playwright/test';
import { shown, switchLanguage } from './languages';
import { StandIn, expect, signInThroughApi, test } from './fixtures';

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

// The programme's students live in Bangladesh; the dates must show in their local day.
test.use({ timezoneId: 'Asia/Dhaka' });

/** Seeded demo students: the institution head forwarded the first's application and rejected the second's. */
const atUpazilaOffice = '20171234569';
const rejectedByHead = '20171234570';

/** The programme officer's command of the stand-in backend, on this test's database. */
function officer(backend: StandIn, ...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/officer.ts', ...args], {
    cwd: repositoryRoot,
    env: { ...process.env, STAND_IN_DATA_DIR: backend.dataDir },
    encoding: 'utf8',
  });
}

const summary = (page: Page) => page.locator('ion-card.summary:not(.placeholder)');
const timeline = (page: Page) => summary(page).getByRole('list');
const step = (page: Page, name: string) => timeline(page).getByRole('listitem').filter({ hasText: name });

/** Pulls the dashboard down until `arrived` shows: a pull the refresher does not take is pulled again. */
async function pullToRefreshUntil(page: Page, arrived: Locator) {
  await expect(async () => {
    await pullToRefresh(page);
    await expect(arrived).toBeVisible({ timeout: 4_000 });
  }).toPass({ timeout: 20_000 });
}

async function pullToRefresh(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const content = page.locator('app-schedule ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 20 });
  await page.mouse.up();
}

for (const language of ['en', 'bn'] as const) {
  test(`the officer moves an application, and after a pull-to-refresh the dashboard shows the new step marked new (${language})`, async ({
    page,
    backend,
  }) => {
    const words = (key: string) => shown(language, key);
    await page.setViewportSize({ width: 360, height: 780 });
    await signInThroughApi(page, backend, atUpazilaOffice);
    await page.goto('/app/tabs/schedule');
    await expect(summary(page).getByText('Forwarded By IH', { exact: false }).first()).toBeVisible();
    if (language === 'bn') await switchLanguage(page, 'bn');

    // The dashboard's status line keeps the server's words in either language; the steps speak the language in force.
    await expect(summary(page).getByText(`${words('Status')} : Forwarded By IH`)).toBeVisible();
    await expect(timeline(page).getByRole('listitem')).toHaveCount(5);
    await expect(step(page, words('Institution head'))).toContainText(words('Forwarded By IH'));
    await expect(step(page, words('Upazila office'))).toHaveAttribute('aria-current', 'step');
    await expect(timeline(page).locator('[aria-current]')).toHaveCount(1);
    // A first look on this phone has nothing to compare with.
    await expect(timeline(page).getByText(words('New'), { exact: true })).toHaveCount(0);
    // The seeded dates, from our own steps route.
    await expect(step(page, words('Application submitted')).locator('.step-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);

    officer(backend, 'status', atUpazilaOffice, 'Forwarded By USEO');
    await pullToRefreshUntil(page, summary(page).getByText(`${words('Status')} : Forwarded By USEO`));
    const moved = step(page, words('Upazila office'));
    await expect(moved.getByText(words('New'), { exact: true })).toBeVisible();
    await expect(moved).toContainText(words('Forwarded By USEO'));
    await expect(step(page, words('Institution head')).getByText(words('New'), { exact: true })).toHaveCount(0);
    await expect(step(page, words('Programme office'))).toHaveAttribute('aria-current', 'step');
    const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Dhaka' }).format(new Date());
    await expect(moved.locator('.step-date')).toHaveText(today);
    // Nothing of the card is wider than the phone.
    expect(await summary(page).evaluate((card) => card.scrollWidth <= card.clientWidth)).toBe(true);

    // Seen once, and kept on the phone: the next start marks nothing (and is in English again).
    await page.reload();
    await expect(step(page, 'Upazila office')).toContainText('Forwarded By USEO');
    await expect(timeline(page).getByText('New', { exact: true })).toHaveCount(0);
  });
}

test('a rejection says which office stopped it, and its help request opens with the kind "Information Correction" chosen', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend, rejectedByHead);
  await page.goto('/app/tabs/schedule');

  const stopped = step(page, 'Institution head');
  await expect(stopped).toHaveAttribute('aria-current', 'step');
  await expect(stopped).toContainText('Rejected By IH');
  await expect(stopped.getByText('The institution head did not pass your application on.')).toBeVisible();
  await stopped.getByRole('button', { name: 'Raise a help request' }).click();

  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Help Desk')).toBeVisible();
  const kind = dialog.locator('ion-select').first();
  await expect(kind).toHaveJSProperty('value', 'Information Correction');
  await expect(kind).toContainText('Information Correction');
  // Nothing is sent until the student writes and sends it; closing leaves the dashboard as it was.
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  const requests = JSON.parse(officer(backend, 'list', rejectedByHead, '--json'));
  expect(requests).toEqual([]);
});

test('when the dates route fails the steps show without dates, and nothing is said', async ({ page, backend }) => {
  await signInThroughApi(page, backend, atUpazilaOffice);
  let asked = 0;
  await page.route('**/studentApplication/steps/**', (route) => {
    asked += 1;
    return route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not Found"}' });
  });
  await page.goto('/app/tabs/schedule');

  await expect(step(page, 'Institution head')).toContainText('Forwarded By IH');
  await expect(step(page, 'Upazila office')).toHaveAttribute('aria-current', 'step');
  await expect.poll(() => asked).toBe(1);
  await expect(timeline(page).locator('.step-date')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(summary(page).getByRole('button', { name: 'Applied', exact: true })).toBeVisible();
});
