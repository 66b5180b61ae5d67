/*
 * Walks the app's screens, dialogs and opened choices in a browser, and hands each state to the
 * axe check and some screens to the focus ring check. Two loops build the same set of tests for
 * both window sizes and both languages. Inside a test the order of steps matters, because each one
 * starts from the screen, the open overlay and the palette the one before it left. Accessibility
 * findings are soft failures, so a walk goes on and can report several, while a failed plain
 * `expect` ends it.
 */
import { Page } from '@playwright/test';
import { expectAccessible, expectFocusRingsVisible } from './accessibility';
import { Language, leaveTutorial, shown, switchLanguage } from './languages';
import { closeMenu, demoPassword, expect, latestCode, openMenu, signInThroughApi, test } from './fixtures';

/** A text as the screens show it in `language`. */

const sizes = [
  { name: 'phone', width: 360, height: 780 },
  { name: 'wide', width: 1280, height: 800 },
];
const languages: Language[] = ['en', 'bn'];

/**
 * Matches whichever modal is on the page, so the callers count on one being open at a time, or
 * narrow it by its text.
 */
const dialog = (page: Page) => page.locator('ion-modal');

/**
 * Closes by the first button of the dialog's header, which needs no label and so works in both
 * languages. Waiting until no modal is left matters: one still closing would lie over the next
 * control to be clicked.
 */
async function closeDialog(page: Page) {
  await dialog(page).locator('ion-header ion-button').first().click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * The dark palette on or off, as the menu's toggle sets it (the toggle itself
 * is tested with the shell); the journey stays on its screen.
 */
async function darkPalette(page: Page, on: boolean) {
  // The second argument of `toggle` forces the class on or off, so asking twice for the same
  // palette changes nothing. Only the class on `ion-app` is set, so a full page load loses it.
  await page.locator('ion-app').evaluate((app, dark) => app.classList.toggle('dark-theme', dark), on);
}

/** An overlay's state checked in the light palette and then the dark one, the overlay staying open. */
async function expectAccessibleInBothPalettes(page: Page, state: string) {
  // Nothing is clicked between the two checks, which is what keeps the overlay open. The state
  // 'the birth date picker', for example, is reported as 'the birth date picker (light)' and then
  // '(dark)'.
  for (const dark of [false, true]) {
    await darkPalette(page, dark);
    await expectAccessible(page, `${state} (${dark ? 'dark' : 'light'})`);
  }
  // Later steps expect the light palette, so it is put back before returning.
  await darkPalette(page, false);
}

/**
 * Finds the native input inside the toolkit's element, since that is what takes the typed text.
 * Going by the `name` attribute keeps it independent of the language.
 */
const field = (page: Page, name: string) => page.locator(`ion-input[name="${name}"] input`);

// Two sizes by two languages give four groups. The group's title, such as 'phone, Bengali', keeps
// the repeated test titles apart.
for (const size of sizes) {
  for (const language of languages) {
    test.describe(`${size.name}, ${language === 'en' ? 'English' : 'Bengali'}`, () => {
      test.beforeEach(async ({ page }) => {
        // Each walk checks some forty states.
        test.setTimeout(240_000);
        // Set before the first page is opened, so the app starts at this size. The focus ring
        // check also reads the viewport size to cut its pictures to the window.
        await page.setViewportSize({ width: size.width, height: size.height });
      });

      test('the signed-out screens and dialogs', async ({ page }) => {
        await page.goto('/tutorial');
        // Pages start in English, so the Bengali runs switch after the first load and then move
        // about inside the app, as another full load would bring English back.
        if (language === 'bn') await switchLanguage(page, 'bn');
        await expectAccessible(page, 'the tutorial');

        await leaveTutorial(page, language);
        await expectAccessible(page, 'the login screen');
        for (const dark of [false, true]) {
          await darkPalette(page, dark);
          // Twelve is the highest number of Tab presses. The check ends sooner when focus comes
          // round to a control it has already pictured.
          await expectFocusRingsVisible(page, `the login screen (${dark ? 'dark' : 'light'})`, 12);
        }
        await darkPalette(page, false);
        // Pressed with nothing filled in, to bring up the error lines. The exact name keeps other
        // buttons that merely contain the word from matching.
        await page.getByRole('button', { name: shown(language, 'Login'), exact: true }).click();
        await expectAccessible(page, 'the login screen with its error lines');

        await page.getByRole('button', { name: shown(language, 'Forgot password?') }).click();
        // The axe check waits for animations but not for a dialog to appear. Without this line it
        // could pass on the login screen behind.
        await expect(dialog(page)).toBeVisible();
        await expectAccessible(page, 'the forgotten-password dialog');
        await closeDialog(page);

        await page.getByRole('button', { name: shown(language, 'Register') }).click();
        await expect(page).toHaveURL(/\/signup$/);
        await expectAccessible(page, 'the registration screen');
        // Clear buttons are named after what they do, in the language of the screen, and the page carries that language.
        await expect(page.locator('app-signup .input-clear-icon').first()).toHaveAttribute(
          'aria-label',
          shown(language, 'Clear'),
        );
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        // The form is still empty here, so pressing the button calls up the error lines instead of
        // a registration.
        await page.locator('app-signup ion-button.register').click();
        await expectAccessible(page, 'the registration screen with its error lines');
      });

      test("the dashboard's application steps, light and dark", async ({ page, backend }) => {
        // Rejected by the institution head: done, stopped and not yet reached steps, and the offer of a help request.
        await signInThroughApi(page, backend, '20171234570');
        await page.goto('/app/tabs/schedule');
        // The current step appears only once the application has been loaded, so this keeps the
        // check from running on an unfinished dashboard.
        await expect(page.locator('app-application-timeline li[aria-current="step"]')).toHaveCount(1);
        if (language === 'bn') await switchLanguage(page, 'bn');
        await expectAccessibleInBothPalettes(page, 'the dashboard with the application steps');
      });

      test('the signed-in screens and dialogs, light and dark', async ({ page, backend }) => {
        await signInThroughApi(page, backend);
        await page.goto('/app/tabs/schedule');
        // Looks for the English name in both runs, because the language is switched only on the
        // next line.
        await expect(page.getByRole('button', { name: 'Apply', exact: true })).toBeVisible();
        if (language === 'bn') await switchLanguage(page, 'bn');

        // The whole walk runs once per palette. Each round must end on the dashboard, where the
        // next one begins, and it moves without a full page load, which would lose both palette
        // and language.
        for (const dark of [false, true]) {
          const palette = dark ? 'dark' : 'light';
          await darkPalette(page, dark);
          await page.locator('ion-tab-button[tab="schedule"]').click();
          await expectAccessible(page, `the dashboard (${palette})`);
          await expectFocusRingsVisible(page, `the dashboard (${palette})`, 16);

          // The tab ids differ from what the screens show: `schedule` is the dashboard, `speakers`
          // the help requests, `map` the settings and `about` the profile.
          await page.locator('ion-tab-button[tab="speakers"]').click();
          // Waits for a first row, so that the list is checked with requests in it and there is
          // one to open.
          await expect(page.locator('app-speaker-list .help-requests ion-item').first()).toBeVisible();
          await expectAccessible(page, `the help request list (${palette})`);
          await page.locator('app-speaker-list .help-requests ion-item').first().click();
          await expect(dialog(page)).toBeVisible();
          await expectAccessible(page, `the help request detail (${palette})`);
          await closeDialog(page);

          await page.locator('app-speaker-list ion-header ion-button').click();
          await expect(dialog(page)).toBeVisible();
          await expectAccessible(page, `the new help request form (${palette})`);
          // Sent without filling anything in, so the form stays open with its error lines and no
          // request is created.
          await dialog(page)
            .getByRole('button', { name: shown(language, 'Create Help Request') })
            .click();
          await expectAccessible(page, `the new help request form with its error lines (${palette})`);
          await closeDialog(page);

          await page.locator('ion-tab-button[tab="map"]').click();
          await expectAccessible(page, `the settings (${palette})`);

          await page.locator('ion-tab-button[tab="about"]').click();
          await expect(page.locator('app-about ion-segment-button').first()).toBeVisible();
          for (const section of ['hsc', 'degree', 'personal', 'guardian']) {
            await page.locator(`app-about ion-segment-button[value="${section}"]`).click();
            await expectAccessible(page, `the profile's ${section} section (${palette})`);
          }

          await page.locator('ion-tab-button[tab="schedule"]').click();
          await page.getByRole('button', { name: shown(language, 'Apply'), exact: true }).click();
          await expect(page).toHaveURL(/student-application$/);
          // The form has an `image` section that the profile and the preview loops do not visit.
          // It comes last here.
          for (const section of ['hsc', 'degree', 'personal', 'guardian', 'image']) {
            await page.locator(`app-student-application ion-segment-button[value="${section}"]`).click();
            await expectAccessible(page, `the form's ${section} section (${palette})`);
            if (section === 'personal') await expectFocusRingsVisible(page, `the form's ${section} section (${palette})`, 14);
            // The label may be the select's own text or its `label` attribute, so either form is
            // accepted, and `first()` settles on one element if both match. `:not([inert])` keeps
            // to the section in view.
            if (section === 'degree') {
              // A valid field's label as it reads while the field has focus.
              await page
                .locator('app-student-application swiper-slide:not([inert]) ion-select.ion-valid')
                .filter({ hasText: shown(language, 'Admission Year') })
                .or(
                  page.locator(
                    `app-student-application swiper-slide:not([inert]) ion-select.ion-valid[label="${shown(language, 'Admission Year')}"]`,
                  ),
                )
                .first()
                .focus();
              await expectAccessible(page, `the form's admission year focused (${palette})`);
            }
          }
          // The loop ended on the image section, so the walk goes back to the personal one.
          // Sections out of view are inert, and leaving them out keeps their own save buttons from
          // matching.
          await page.locator('app-student-application ion-segment-button[value="personal"]').click();
          await page
            .locator('app-student-application swiper-slide:not([inert])')
            .getByRole('button', { name: shown(language, 'Save and Continue') })
            .click();
          await expectAccessible(page, `the form's personal section after a refused save (${palette})`);
          await page.locator('app-student-application ion-segment-button[value="image"]').click();
          await page.getByRole('button', { name: shown(language, 'Preview Application') }).click();
          await expect(page).toHaveURL(/preview-application$/);
          for (const section of ['hsc', 'degree', 'personal', 'guardian']) {
            await page.locator(`app-preview-application ion-segment-button[value="${section}"]`).click();
            await expectAccessible(page, `the preview's ${section} section (${palette})`);
          }
          // Two steps back: from the preview to the form, then from the form to the dashboard. The
          // address is checked afterwards so that the next palette starts from the right screen.
          await page.goBack();
          await page.goBack();
          await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
        }
      });

      test('the registration code and set-password dialogs, and the choices opened', async ({ page, backend }) => {
        // The same number is typed into the form, looked for in the code dialog and used to fetch
        // the code, so the three must agree.
        const phone = '01711000077';
        await page.goto('/signup');
        if (language === 'bn') await switchLanguage(page, 'bn');

        await page.locator('ion-select[name="instAffiliation"]').click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the affiliation choices as an action sheet');
        // The second affiliation asks for the academic year, which opens as an alert.
        await page.locator('ion-action-sheet').getByRole('radio').nth(1).click();
        // The sheet has to be gone before the next select can be clicked, as it lies over the
        // page.
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        await page.locator('ion-select[name="acYear"]').click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the academic year choices as an alert');
        await page.locator('ion-alert').getByRole('radio').nth(1).click();
        // Choosing a radio in the alert does not close it; the confirming button does. It is found
        // as the one without the cancel role, which holds in either language.
        await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
        await expect(page.locator('ion-alert')).toHaveCount(0);

        await field(page, 'bachelorRegistrationNo').fill('20209876543');
        await field(page, 'hscRegistrationNo').fill('1712345678');
        await field(page, 'hscRollNumber').fill('123456');
        await field(page, 'phnNumber').fill(phone);
        await page.locator('app-signup ion-button.register').click();

        // The code and the set-password dialogs follow each other, so each is told apart by its
        // heading.
        const codeDialog = dialog(page).filter({ hasText: shown(language, 'Confirm OTP') });
        await expect(codeDialog.getByText(phone)).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the registration code dialog');
        // Read only after the dialog has shown the number, when the backend has been asked for a
        // code.
        await field(page, 'otp').fill(await latestCode(backend, phone));
        await codeDialog.getByRole('button', { name: shown(language, 'Confirm') }).click();

        const passwordDialog = dialog(page).filter({ hasText: shown(language, 'Change Your Password') });
        await expect(passwordDialog).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the set-password dialog');
        // Pressed with both palettes checked and no password typed, so the dialog stays and shows
        // its error lines.
        await passwordDialog.getByRole('button', { name: shown(language, 'Set Password') }).click();
        await expect(passwordDialog.locator('.error-line').first()).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the set-password dialog with its error lines');
      });

      test('the number-change code dialog, the date picker, the choices opened and the side menu', async ({ page, backend }) => {
        const newNumber = '01911000009';
        await signInThroughApi(page, backend);
        await page.goto('/app/tabs/schedule');
        await expect(page.getByRole('button', { name: 'Apply', exact: true })).toBeVisible();
        if (language === 'bn') await switchLanguage(page, 'bn');

        // The menu is opened and checked at the phone size only; the wide runs go straight on to
        // the help requests.
        if (size.name === 'phone') {
          await openMenu(page);
          await expectAccessibleInBothPalettes(page, 'the open side menu');
          await closeMenu(page);
        }

        await page.locator('ion-tab-button[tab="speakers"]').click();
        await page.locator('app-speaker-list ion-select').click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the help request filter as an action sheet');
        await page.locator('ion-action-sheet').getByRole('radio').first().click();
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);

        await page.locator('ion-tab-button[tab="map"]').click();
        // The second card changes the password and the first one the phone number. The password
        // form is submitted empty for its error lines.
        const passwordCard = page.locator('app-map ion-card').nth(1);
        await passwordCard.locator('ion-button[type="submit"]').click();
        await expect(passwordCard.locator('.error-line').first()).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the password change with its error lines');
        await field(page, 'newPhnNumber').fill(newNumber);
        // The current password has to be right, or the code dialog would not open.
        await field(page, 'currentPasswordForPhnForm').fill(demoPassword);
        await page.locator('app-map ion-card').first().locator('ion-button[type="submit"]').click();
        const codeDialog = dialog(page).filter({ hasText: shown(language, 'Confirm OTP') });
        await expect(codeDialog.getByText(newNumber)).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the number-change code dialog');
        // Closed without entering the code, so the change of number is never confirmed.
        await closeDialog(page);

        await page.locator('ion-tab-button[tab="schedule"]').click();
        await page.getByRole('button', { name: shown(language, 'Apply'), exact: true }).click();
        await expect(page).toHaveURL(/student-application$/);
        // A locator is looked up afresh at each use. This one means the first section now and the
        // personal section after the segment button below is clicked.
        const shownSection = page.locator('app-student-application swiper-slide:not([inert])');
        await shownSection.locator('ion-select').first().click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await expectAccessibleInBothPalettes(page, "the form's choices as an alert");
        // Cancelling leaves the select's value as it was.
        await page.locator('ion-alert button.alert-button-role-cancel').click();
        await expect(page.locator('ion-alert')).toHaveCount(0);

        await page.locator('app-student-application ion-segment-button[value="personal"]').click();
        await shownSection.locator('ion-item.birth-date').click();
        await expect(page.locator('ion-datetime')).toBeVisible();
        await expectAccessibleInBothPalettes(page, 'the birth date picker');
      });
    });
  }
}
