/*
 * Walks through the main journey with key presses only, from sign-in to a help request's detail.
 * `tabTo` moves the focus to a target, then Enter or typed text acts on it, and a URL, class or
 * message confirms the result before the next step. Each step starts from where the last one left
 * the focus, so their order matters, and so does the direction of tabbing.
 */
import { Locator, Page } from '@playwright/test';
import { demoPassword, demoStudent, expect, test } from './fixtures';

/** Presses Tab (or Shift+Tab) until `target` has focus, as a keyboard user would; fails if it never does. */
async function tabTo(page: Page, target: Locator, { backwards = false, most = 80 } = {}) {
  // Focus is checked before each press, so a target that already has it costs none. The limit
  // turns an unreachable target into an error instead of an endless loop.
  for (let presses = 0; presses < most; presses++) {
    // A toolkit component often holds its native control inside it, so focus within the target
    // counts as well as focus on it.
    if (await target.evaluate((el) => el.matches(':focus, :focus-within'))) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} never took focus by keyboard`);
}

const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"]`);
/**
 * Slides out of view are inert, so this finds the one in view although each section may have a
 * button of the same name. It is looked up anew at each use and follows the form to the next
 * section.
 */
const shownSection = (page: Page) => page.locator('app-student-application swiper-slide:not([inert])');

test('by keyboard alone: sign in, every tab, save a section and be told of a refused one, open a help request', async ({
  page,
}) => {
  await page.goto('/login');
  const userName = page.getByLabel('Username / Registration Number', { exact: true });
  await tabTo(page, userName);
  await page.keyboard.type(demoStudent.userName);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);

  // The dashboard is open after sign-in, so it comes last: each tab then has to change the URL,
  // and the journey ends where the Apply button is.
  for (const [tab, url] of [
    ['speakers', /\/app\/tabs\/speakers$/],
    ['map', /\/app\/tabs\/map$/],
    ['about', /\/app\/tabs\/about$/],
    ['schedule', /\/app\/tabs\/schedule$/],
  ] as const) {
    // A screen that has just come into view may still move focus as it settles: a keyboard user
    // whose press went astray presses again, and so does this journey.
    await expect(async () => {
      await tabTo(page, tabButton(page, tab));
      await page.keyboard.press('Enter');
      // The short limit ends a failed attempt after 2 seconds, leaving time for further ones
      // within the 20 seconds overall.
      await expect(page).toHaveURL(url, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
    await page.waitForLoadState('networkidle');
  }

  // Focus is on the tab bar after the loop, so the button is sought backwards through the screen's
  // content.
  await tabTo(page, page.getByRole('button', { name: 'Apply', exact: true }), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/student-application$/);
  await tabTo(page, shownSection(page).getByRole('button', { name: 'Save and Continue' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').last()).toContainText(/saved successfully/);
  await expect(page.locator('app-student-application ion-segment-button[value="degree"]')).toHaveClass(/segment-button-checked/);

  // The degree section lacks its year and session: the save is refused, said, and focus goes to the first of them.
  await tabTo(page, shownSection(page).getByRole('button', { name: 'Save and Continue' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('app-student-application .visually-hidden[role="status"]')).toHaveText(
    /^Fields that need attention: \d+$/,
  );
  const firstRefused = shownSection(page).locator('app-field-errors.has-errors').first();
  const describedBy = await firstRefused.getAttribute('id');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.activeElement?.shadowRoot?.activeElement?.getAttribute('aria-invalid') ??
          document.activeElement?.getAttribute('aria-invalid'),
      ),
    )
    .toBe('true');
  expect(describedBy).toMatch(/^field-errors-/);

  await tabTo(page, page.locator('app-student-application ion-back-button'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);

  await tabTo(page, tabButton(page, 'speakers'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/tabs\/speakers$/);
  const firstRequest = page.locator('app-speaker-list .help-requests ion-item').first();
  // Waits for the list to load, so that no Tab is pressed through a screen that has no rows yet.
  await expect(firstRequest).toBeVisible();
  await tabTo(page, firstRequest, { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal').getByText('Help Request Detail')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
