/*
 * Measures where titles, buttons and notices are drawn and compares their edges with the bar
 * heights. The same journeys run once for each navigation mode, with a hook that registers the
 * insets before the first page load. Each helper reads an element's box, then holds its top
 * against the status bar or its bottom against the window height less the navigation bar. The last
 * test loads one screen without and with insets and compares the title's position.
 */
import { Locator, Page } from '@playwright/test';
import { demoPassword, demoStudent, expect, latestCode, signInThroughApi, test } from './fixtures';

// Inside the Android app the system draws the status bar and the navigation bar over the web
// view, and Capacitor hands their sizes to the page as --safe-area-inset-* (in CSS pixels). These
// journeys give the page the sizes of a phone with gesture navigation and with three buttons, as
// Capacitor would, and check that nothing the student reads or taps sits under either bar.

const phone = { width: 360, height: 740 };
// The helpers subtract from this same height, so the window and the arithmetic stay in step.
test.use({ viewport: phone });

interface Bars {
  top: number;
  bottom: number;
}
/**
 * With a height of 740, content must end by 740 - 24 = 716 in the first mode and by 740 - 48 = 692
 * in the second.
 */
const navigationModes: Array<[string, Bars]> = [
  ['gesture navigation', { top: 32, bottom: 24 }],
  ['three-button navigation', { top: 32, bottom: 48 }],
];

async function withSystemBars(page: Page, bars: Bars) {
  // The function runs inside the page on every load and cannot see variables of the test, so the
  // sizes are passed as an argument.
  await page.addInitScript(({ top, bottom }) => {
    const set = () => {
      const style = document.documentElement.style;
      // Set inline on the root element, where it outranks an ordinary stylesheet rule for the same
      // property.
      style.setProperty('--safe-area-inset-top', `${top}px`);
      style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      style.setProperty('--safe-area-inset-left', '0px');
      style.setProperty('--safe-area-inset-right', '0px');
    };
    // An init script may run before the root element exists; the sizes are then set once the
    // document has been parsed.
    if (document.documentElement) set();
    else document.addEventListener('DOMContentLoaded', set);
  }, bars);
}

async function box(element: Locator) {
  await expect(element).toBeVisible();
  const found = await element.boundingBox();
  // The box is null if the element went out of view after the check above; failing here is clearer
  // than comparing nothing.
  if (!found) throw new Error('no box');
  return found;
}

/** Starts below the status bar. */
async function expectBelowStatusBar(element: Locator, bars: Bars, what: string) {
  const { y } = await box(element);
  // Touching the bar is allowed: with a top of 32, a y of 32 passes and 31 fails.
  expect(y, `${what} starts under the status bar`).toBeGreaterThanOrEqual(bars.top);
}

/** Ends above the navigation bar. */
async function expectAboveNavigationBar(element: Locator, bars: Bars, what: string) {
  const { y, height } = await box(element);
  // A button at y 650 that is 42 high ends at 692, which just passes with three buttons; one pixel
  // more fails.
  expect(y + height, `${what} ends under the navigation bar`).toBeLessThanOrEqual(phone.height - bars.bottom);
}

const title = (page: Page, text: string) => page.locator('ion-title:visible', { hasText: text });

for (const [mode, bars] of navigationModes) {
  test.describe(`drawn edge to edge, ${mode}`, () => {
    // Runs before each test body, hence before its first goto, which the init script needs.
    test.beforeEach(({ page }) => withSystemBars(page, bars));

    test('the sign-in screen and its notice keep clear of both bars', async ({ page }) => {
      await page.goto('/login');
      await expectBelowStatusBar(title(page, 'Login'), bars, 'the title');
      await expectBelowStatusBar(page.locator('app-language-buttons ion-button:visible').first(), bars, 'the language button');
      await page.getByLabel('Username / Registration Number', { exact: true }).fill(demoStudent.userName);
      // Wrong on purpose: the refusal is what brings up the notice to be measured.
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // Measures the wrapper, the part drawn as the notice, and not its host element. Playwright's
      // CSS selectors reach into open shadow roots, where the wrapper lies.
      const toast = page.locator('ion-toast').last().locator('.toast-wrapper');
      await expect(page.locator('ion-toast').last()).toContainText('Invalid user name or password');
      await expectBelowStatusBar(toast, bars, 'the notice');
      await expectAboveNavigationBar(toast, bars, 'the notice');
    });

    test('the tab bar, the form and the preview keep their buttons above the navigation bar', async ({ page, backend }) => {
      await signInThroughApi(page, backend);
      await page.goto('/app/tabs/schedule');
      await expectBelowStatusBar(title(page, 'Dashboard'), bars, 'the dashboard title');
      await expectBelowStatusBar(page.locator('ion-menu-button:visible').first(), bars, 'the menu button');
      for (const tab of await page.locator('ion-tab-bar:visible ion-tab-button').all()) {
        await expectAboveNavigationBar(tab, bars, 'a tab');
      }

      await page.goto('/student-application');
      await expectBelowStatusBar(page.locator('ion-header:visible ion-title').first(), bars, 'the form title');
      const formFooter = page.locator('ion-footer:visible ion-button');
      // all() does not wait and may return an empty list, which the loop would pass without
      // checking a button.
      await expect(formFooter.first()).toBeVisible();
      for (const button of await formFooter.all()) await expectAboveNavigationBar(button, bars, 'a button of the form');

      await page.goto('/preview-application');
      await expectAboveNavigationBar(page.getByRole('button', { name: 'Confirm and Apply' }), bars, 'Confirm and Apply');
    });

    test('a dialog keeps its title and its buttons clear of both bars', async ({ page, backend }) => {
      await signInThroughApi(page, backend);
      await page.goto('/app/tabs/map');
      const mobileCard = page.locator('ion-card', { hasText: 'Change Your Mobile Number' });
      await mobileCard.getByLabel('New Phone Number').fill('01911000009');
      await mobileCard.getByLabel('Your Password').fill(demoPassword);
      await mobileCard.getByRole('button', { name: 'Submit' }).click();
      const dialog = page.locator('ion-modal', { hasText: 'Confirm OTP' });
      await expect(dialog.getByLabel('6 digit OTP')).toBeVisible();
      // Shows that the dialog stands for a code really sent to the new number. The code is not
      // entered, so the number stays unconfirmed.
      expect(await latestCode(backend, '01911000009')).toMatch(/^\d{6}$/);
      await expectBelowStatusBar(dialog.locator('ion-title').first(), bars, 'the dialog title');
      await expectAboveNavigationBar(dialog.getByRole('button', { name: 'Confirm' }), bars, 'the dialog button');
    });
  });
}

test('in a browser, where there are no system bars, the header starts at the top as before', async ({ page }) => {
  await page.goto('/login');
  const plain = await box(title(page, 'Login'));
  // Added only after the plain measurement, and it acts on later loads only, hence the reload.
  await withSystemBars(page, { top: 32, bottom: 48 });
  await page.reload();
  // Only the top inset of 32 should show in the difference; the 48 at the bottom must not move a
  // title at the top.
  const moved = await box(title(page, 'Login'));
  // The bars move the title down by the status bar exactly: without them nothing is added.
  expect(Math.round(moved.y - plain.y)).toBe(32);
});
