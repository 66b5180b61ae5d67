/*
 * Drives the dashboard in a browser and compares it with what the backend returns over its API.
 * Each test first arranges a credential in the browser storage and then opens the dashboard: with
 * a token the server accepts, with one it refuses, or with the first status request held back. The
 * credential has to come before `page.goto`, as a script that runs on page load writes it.
 */
import { readFileSync } from 'node:fs';
import { APIRequestContext, Page } from '@playwright/test';
import { StandIn, expect, signInThroughApi, storeCredential, test } from './fixtures';

// The programme's students live in Bangladesh; the deadline must show in their local day.
const zone = 'Asia/Dhaka';
// The browser runs in the zone `localDay` formats with, so the deadline check does not depend on
// the machine's own zone.
test.use({ timezoneId: zone });

/**
 * Leaving out the placeholder makes assertions on this card wait until the real summary is shown.
 */
const summary = (page: Page) => page.locator('ion-card.summary:not(.placeholder)');
const paymentCards = (page: Page) => page.locator('ion-card.disbursement');

/** What the server itself says, to compare the screen against. */
async function serverView(request: APIRequestContext, backend: StandIn, token: string, userName: string) {
  const get = async (path: string) =>
    (await (await request.get(`${backend.apiUrl}/${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()).data;
  return {
    current: await get(`circular/academicSession/${userName}`),
    circulars: (await get('circulars')) as Array<{ id: number; circularName: string }>,
  };
}

/**
 * The day in Dhaka can differ from the UTC day: 20:00 UTC on 31 January is 02:00 on 1 February
 * there, so the text starts with 01/02.
 */
function localDay(iso: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}/${part('month')}/${part('year')}`;
}

test('the demo student sees the circular, the status and the history, and downloads the circular file', async ({
  page,
  backend,
}) => {
  const credential = await signInThroughApi(page, backend);
  const { current, circulars } = await serverView(page.request, backend, credential.accessToken, credential.userName);
  // The seeded data must hold a circular besides the current one, as its name is the title
  // expected on the payment cards.
  const previous = circulars.find((c) => c.id !== current.id)!;

  await page.goto('/app/tabs/schedule');
  await expect(page.locator('ion-title:visible', { hasText: 'Dashboard' })).toBeVisible();

  await expect(summary(page).getByText(current.circularName)).toBeVisible();
  await expect(summary(page).getByText('Stipend Program', { exact: true })).toBeVisible();
  await expect(summary(page).getByText('Status : Not Applied')).toBeVisible();
  await expect(summary(page).getByText(`Deadline : ${localDay(current.applicationDeadLine)}`)).toBeVisible();
  await expect(summary(page).getByRole('button', { name: 'Apply', exact: true })).toBeVisible();

  await expect(page.getByText('Previous Stipend Information')).toBeVisible();
  await expect(paymentCards(page)).toHaveCount(3);
  // `all()` does not wait for elements, so the count of 3 has to hold first, or the loop could
  // pass over missing cards.
  for (const card of await paymentCards(page).all()) {
    await expect(card.locator('ion-card-title')).toHaveText(previous.circularName);
  }
  const byMobile = paymentCards(page).filter({ hasText: 'bKash' });
  const undated = paymentCards(page).filter({ hasText: 'N/A' });
  const byBank = paymentCards(page).filter({ hasNotText: 'bKash' }).filter({ hasNotText: 'N/A' });
  await expect(byBank).toHaveCount(1);
  await expect(byBank.getByText('Account Number', { exact: true })).toBeVisible();
  await expect(byBank.getByText('Mobile Banking Provider')).toHaveCount(0);
  await expect(byBank.getByText('4500 ৳')).toBeVisible();
  await expect(byMobile.getByText('bKash')).toBeVisible();
  await expect(byMobile.getByText('Account Number', { exact: true })).toHaveCount(0);
  await expect(byMobile.getByText('Bank Name', { exact: true })).toBeVisible();
  await expect(undated.getByText('N/A', { exact: true })).toHaveCount(2);
  await expect(undated.getByText('3000 ৳')).toBeVisible();

  // Not awaited yet: waiting here would block the click, and starting to listen after the click
  // could miss the event.
  const download = page.waitForEvent('download');
  await summary(page).getByRole('button', { name: 'Download Circular File' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('scholarship_att.pdf');
  const saved = await file.path();
  // A PDF begins with these five bytes, so an error page saved under the right name would fail
  // here.
  expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByText('Downloaded Successfully at scholarship_att.pdf')).toBeVisible();
});

test('a token the server refuses signs the student out to the login screen with the menu disabled', async ({ page }) => {
  await storeCredential(page, 'not-a-valid-token');
  await page.goto('/app/tabs/schedule');

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-title:visible', { hasText: 'Login' })).toBeVisible();
  await expect(page.getByText('Full authentication is required to access this resource').first()).toBeVisible();
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { disabled: boolean }).disabled))
    .toBe(true);
  // The seeding script writes only on the first load, so null means the entry was removed and no
  // later load put it back.
  expect(await page.evaluate(() => localStorage.getItem('studentsCredential'))).toBeNull();
});

test('a status request that never answers leaves the placeholder until a pull-to-refresh runs the steps again', async ({
  page,
  backend,
}) => {
  await signInThroughApi(page, backend);
  // The first status request is held unanswered, as a request into a dead network would be.
  let release!: () => void;
  // The promise callback runs at once, so `release` is set before the route handler can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route('**/studentApplication/status/**', async (route) => {
    // Only the first request is held; later ones go on to the backend, which lets the refresh
    // succeed.
    if (!first) return route.fallback();
    first = false;
    await held;
    // By the time of the release the request may be gone already, so a failing abort is ignored.
    await route.abort().catch(() => undefined);
  });
  await page.goto('/app/tabs/schedule');
  // The busy overlay frees the screen after its own time limit; the placeholder stays.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('ion-card.summary.placeholder')).toBeVisible();

  const content = page.locator('app-schedule ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Pulls down 300 px in 20 moves of 15 px, since a gesture is followed through its moves and one
  // jump would give it a single one.
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 20 });
  await page.mouse.up();

  await expect(summary(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Apply', exact: true })).toBeVisible();
  // Released only after the assertions, so the first request stays unanswered throughout and its
  // handler can still finish.
  release();
});
