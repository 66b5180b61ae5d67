/*
 * Plays the app's frame in a real browser: where a start leads with and without a stored
 * credential, the tutorial slides, side menu, tabs, theme, back button and offline notice. Tests
 * that need a session call signInThroughApi before their first navigation, so the app finds the
 * credential as it starts. Results are read from the address and from what is visible, with
 * assertions that retry until the screen has settled. Two helpers wait for code that arrives late:
 * goToSlide for the slider, listensForBackButton for the toolkit's listener. Without those waits
 * an action could come before anything handles it.
 */
import { Page, devices } from '@playwright/test';
import { expect, openMenu, signInThroughApi, test } from './fixtures';

/**
 * Ionic keeps covered pages in the DOM, so without :visible a title of a page left behind could
 * match as well.
 */
const title = (page: Page, text: string) => page.locator('ion-title:visible', { hasText: text });
/**
 * Finds the button by its English label, so it also counts as hidden once the label is in another
 * language.
 */
const skip = (page: Page) => page.getByRole('button', { name: 'Skip' });

async function goToSlide(page: Page, index: number) {
  const slides = page.locator('swiper-container');
  // The first slide is drawn before the slides' code has arrived; the slider takes over when it has.
  await expect.poll(() => slides.evaluate((el: HTMLElement & { swiper?: unknown }) => el.swiper !== undefined)).toBe(true);
  // slideTo counts from zero: index 2 is the third slide. Before the poll above has passed,
  // el.swiper is undefined and this call would throw.
  await slides.evaluate((el: HTMLElement & { swiper: { slideTo(index: number): void } }, i) => el.swiper.slideTo(i), index);
}

test.describe('start and tutorial', () => {
  test('without a stored credential the tutorial shows at every start, and Skip leads to login', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.getByText('Welcome to Brevil Management System')).toBeVisible();
    // The reload starts at /tutorial itself, the later goto at the root. Having seen the tutorial
    // once must not change where a start leads.
    await page.reload();
    await expect(page).toHaveURL(/\/tutorial$/);
    await page.goto('/');
    await skip(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(title(page, 'Login')).toBeVisible();
  });

  test('with a stored credential every start shows the dashboard tab, also after a reload', async ({ page, backend }) => {
    await signInThroughApi(page, backend);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    await expect(title(page, 'Dashboard')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  });

  test('Skip hides on the third slide and returns on the second; Continue leads where Skip does', async ({ page }) => {
    await page.goto('/tutorial');
    await expect(skip(page)).toBeVisible();
    await goToSlide(page, 2);
    await expect(skip(page)).toBeHidden();
    // Going back one slide shows that the hiding is undone, not just that Skip is there at first.
    await goToSlide(page, 1);
    await expect(skip(page)).toBeVisible();
    await goToSlide(page, 2);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the page dots move between slides', async ({ page }) => {
    await page.goto('/tutorial');
    // Playwright's CSS locators reach into open shadow roots, so the dots are found inside the
    // slider's own. nth(1) is the second dot.
    await page.locator('swiper-container').locator('.swiper-pagination-bullet').nth(1).click();
    await expect(page.getByText("Velantra's Stellworth").first()).toBeVisible();
  });

  test('switching the language on the tutorial changes its texts at once, and back', async ({ page }) => {
    await page.goto('/tutorial');
    // The button carries the name of the language it switches to, so after this click it reads
    // English.
    await page.getByRole('button', { name: 'বাংলা' }).click();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    // Looked up by its English name, Skip is hidden here because its label has changed.
    await expect(skip(page)).toBeHidden();
    await expect(page.getByText('Welcome to Brevil Management System')).toBeHidden();
    await page.getByRole('button', { name: 'English' }).click();
    await expect(skip(page)).toBeVisible();
    await expect(page.getByText('Welcome to Brevil Management System')).toBeVisible();
  });
});

test.describe("in an iPhone's browser", () => {
  const iPhone = devices['iPhone 13'];
  // Only these three values are taken from the device. Its whole entry also holds a default
  // browser type, which Playwright refuses inside a describe group.
  test.use({ userAgent: iPhone.userAgent, viewport: iPhone.viewport, hasTouch: true });

  test('the screens have the one look the app is made in, with its styles', async ({ page }) => {
    await page.goto('/login');
    await expect(title(page, 'Login')).toBeVisible();
    // The page still knows the platform ("plt-ios"); the look is the Material one.
    const looks = await page.locator('html').evaluate((el) => ['md', 'ios'].filter((look) => el.classList.contains(look)));
    // Carrying both classes would give ['md', 'ios'] and fail, so this also proves that the iOS
    // look is absent.
    expect(looks).toEqual(['md']);
    // The Material look's title bar is 56 px high; the iOS look's would be 44 px, and without styles none.
    const toolbar = page.locator('ion-toolbar:visible').first();
    await expect.poll(() => toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--min-height').trim())).toBe('56px');
  });
});

test.describe('side menu and tabs', () => {
  test('Show Tutorial shows it while signed in, and Skip then leads back to the dashboard', async ({ page, backend }) => {
    await signInThroughApi(page, backend);
    await page.goto('/app/tabs/schedule');
    await openMenu(page);
    await expect(page.getByText('Logout')).toBeVisible();
    await expect(page.getByText('Sign in')).toHaveCount(0);
    await page.getByText('Show Tutorial').click();
    // From the menu the tutorial opens under /tour rather than /tutorial, and there Skip leads to
    // the dashboard instead of the login.
    await expect(page).toHaveURL(/\/tour$/);
    await skip(page).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  });

  test('Logout signs out to the login screen, and a new start then shows the tutorial', async ({ page, backend }) => {
    await signInThroughApi(page, backend);
    await page.goto('/app/tabs/schedule');
    await openMenu(page);
    await page.getByText('Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    // A reload keeps the address, so it stays on the login. Only the start at the root below shows
    // that the credential is gone: with one it would lead to the dashboard.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
  });

  test('signed out on a wide screen, the menu beside the content offers Sign in and Signup but no Logout', async ({ page }) => {
    // Wide enough for the menu to stand beside the content, so openMenu is not needed as it is at
    // the configured 412 px.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/login');
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Sign in')).toBeVisible();
    await expect(menu.getByText('Signup')).toBeVisible();
    await expect(menu.getByText('Logout')).toHaveCount(0);
  });

  test('the menu language entry swaps the language, and the tab labels follow at once', async ({ page, backend }) => {
    await signInThroughApi(page, backend);
    await page.goto('/app/tabs/speakers');
    await expect(page.locator('ion-tab-button', { hasText: 'Help' })).toBeVisible();
    await openMenu(page);
    await page.getByText('বাংলা').click();
    await expect(page.locator('ion-menu').getByText('English')).toBeVisible();
    // The English label must be gone without a reload; a tab bar that kept its old texts would
    // still match.
    await expect(page.locator('ion-tab-button', { hasText: 'Help' })).toHaveCount(0);
    await page.locator('ion-menu').getByText('English').click();
    await expect(page.locator('ion-tab-button', { hasText: 'Help' })).toBeVisible();
  });

  test('/app/tabs shows the dashboard tab, and an unknown path changes nothing', async ({ page, backend }) => {
    await signInThroughApi(page, backend);
    await page.goto('/app/tabs');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    // Leaves the dashboard first: if an unknown path fell back to the default tab, the title would
    // then change and the test would notice.
    await page.locator('ion-tab-button', { hasText: 'Settings' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
    // A navigation the way a link or the browser history would make it.
    const refused = page.waitForEvent('console', (message) => message.text().includes('No screen for'));
    // pushState fires no popstate event, so one is dispatched by hand to make the router look at
    // the new address.
    await page.evaluate(() => {
      history.pushState({}, '', '/nowhere');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // The title check alone would pass before the router had handled the path, so the refusal is
    // awaited first.
    await refused;
    await expect(title(page, 'Settings')).toBeVisible();
    // A tab still opens after the refusal, so the router has not been left stuck.
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expect(title(page, 'Dashboard')).toBeVisible();
  });

  test('the dark theme toggle switches the palette', async ({ page, backend }) => {
    await signInThroughApi(page, backend);
    await page.goto('/app/tabs/schedule');
    await openMenu(page);
    await page.locator('ion-toggle').click();
    await expect(page.locator('ion-app')).toHaveClass(/dark-theme/);
    // This value is read once, without retrying, so it relies on the class check above having
    // waited for the switch. A custom property comes back as written, hence the hex comparison.
    const background = await page
      .locator('ion-app')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-background-color').trim());
    expect(background).toBe('#2a2f35');
  });
});

/**
 * Resolves once the page listens for the phone's back button: the toolkit starts listening once the
 * browser is first idle after the app has started, and a press before that reaches nobody.
 */
async function listensForBackButton(page: Page): Promise<void> {
  // Page scripts cannot list an element's listeners, so the DevTools protocol is asked; such
  // sessions exist only in Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => {
      // Evaluated anew in each round, which yields a handle to the current document for the
      // listener query.
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners.some((listener) => listener.type === 'backbutton');
    })
    .toBe(true);
  await cdp.detach();
}

test.describe('hardware back button', () => {
  test('a press on another tab leads to the dashboard, where the first press warns', async ({ page, backend }) => {
    await signInThroughApi(page, backend);
    await page.goto('/app/tabs/about');
    await expect(title(page, 'My Profile')).toBeVisible();
    await listensForBackButton(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The second press must wait for this: sent earlier, it could still be handled on the profile
    // tab and no warning would be due.
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByText('Press Again to exit')).toBeVisible();
  });
});

test('a notice says so while the phone has no network, in the language in force, and leaves when it is back', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  // Matches the notice in either language, so one locator serves before, during and after the
  // switch.
  const notice = page.getByRole('status').filter({ hasText: /offline|অফলাইন/ });
  await expect(title(page, 'Login')).toBeVisible();
  await expect(notice).toHaveCount(0);

  // Bengali first, while its catalog can still be fetched (the installed web app has it in its cache).
  await page.getByRole('button', { name: 'বাংলা' }).click();
  await context.setOffline(true);
  await expect(notice).toHaveText('আপনি অফলাইনে আছেন। সংযোগ ফিরে না আসা পর্যন্ত কিছু পাঠানো বা আনা যাবে না।');
  // The network is still off here, so the notice has to change its language without it.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(notice).toHaveText('You are offline. Nothing can be sent or loaded until the connection is back.');

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});
