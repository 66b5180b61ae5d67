/*
 * Checks that the profile screen shows the record of the signed-in student, from a fully filled
 * one to one with gaps. Each test signs in through the API, opens the tab and reads values by card
 * heading and field label, since the same label, such as District, stands in more than one card.
 * The expected values are those of the seeded students, so a change in the seed data must be
 * matched here.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openMenu, signInThroughApi, test } from './fixtures';
import { yearsAgo } from './form-helpers';

// A seeded student whose record is complete, with a picture, a bank account and land.
const completeStudent = '20171234568';

/**
 * Matches visible titles only, so a title left in the page by a hidden screen does not count.
 */
const title = (page: Page, text: string) => page.locator('ion-title:visible', { hasText: text });
const card = (page: Page, heading: string) => page.locator('ion-card', { hasText: heading });
/** The value shown beneath a label in a card. */
const value = (inCard: Locator, label: string) =>
  inCard
    .locator('ion-label')
    .filter({ has: inCard.page().locator('h3', { hasText: new RegExp(`^${label}$`) }) })
    .locator('p');
const segmentButton = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

/**
 * Waits for the title, so the caller's next steps run with the profile tab on screen.
 */
async function openProfile(page: Page) {
  await page.goto('/app/tabs/about');
  await expect(title(page, 'My Profile')).toBeVisible();
}

test('the profile shows the record in four sections, moved between by swiping or by the switch', async ({ page, backend }) => {
  await signInThroughApi(page, backend, completeStudent);
  await openProfile(page);
  await expect(page.locator('.picture img')).toHaveAttribute('src', /downloadFile\/karim-uddin-profile\.png$/);

  const hsc = card(page, 'HSC Information');
  await expect(value(hsc, 'Institution Name')).toHaveText('Cumilla Government College');
  await expect(value(hsc, 'HSC GPA')).toHaveText('4.83');

  await segmentButton(page, 'Degree').click();
  const degree = card(page, 'Degree Information');
  await expect(value(degree, 'Institution Name')).toBeVisible();
  await expect(value(degree, 'Admission Year')).toHaveText(yearsAgo(2));
  await expect(value(degree, 'District')).not.toHaveText('N/A');

  // Stands in for a swipe by calling the slider itself. Slides count from 0, so 2 is the third
  // section, Personal, and the switch must follow without being clicked.
  await page
    .locator('swiper-container')
    .evaluate((el: HTMLElement & { swiper: { slideTo(i: number): void } }) => el.swiper.slideTo(2));
  await expect(segmentButton(page, 'Personal')).toHaveClass(/segment-button-checked/);
  const personal = card(page, 'Personal Information');
  await expect(value(personal, 'Bank Name')).toHaveText('Sonali Bank PLC');
  await expect(value(personal, 'District')).toHaveText('Cumilla');
  await expect(value(personal, 'Upazila')).toHaveText('Cumilla Adarsha Sadar');
  await expect(value(personal, 'Birth Date')).toHaveText(`Aug 12, ${yearsAgo(21)}`);

  await segmentButton(page, 'Guardian').click();
  const guardian = card(page, 'Guardian Information');
  await expect(value(guardian, 'Guardian Name')).toBeVisible();
  await expect(value(guardian, 'Land Location')).toHaveText('Plain land');
  await expect(value(guardian, 'Annual Income in Words')).toHaveText('৳ NINETY SIX THOUSAND TAKA');
});

test('the land location follows the language without a reload', async ({ page, backend }) => {
  await signInThroughApi(page, backend, completeStudent);
  await openProfile(page);
  await segmentButton(page, 'Guardian').click();
  // A locator looks the element up anew at each check, so the same constant reads the text after
  // both language changes.
  const land = page.locator('.land-location');
  await expect(land).toHaveText('Plain land');

  await openMenu(page);
  await page.locator('ion-menu').getByText('বাংলা').click();
  await expect(land).toHaveText('সমতল ভূমি');
  await page.locator('ion-menu').getByText('English').click();
  await expect(land).toHaveText('Plain land');
});

test('a record without a picture or income shows the placeholder picture, "N/A" and the words of zero', async ({
  page,
  backend,
}) => {
  // No student number is passed, so the fixture's default student signs in, whose record has the
  // gaps this test needs.
  await signInThroughApi(page, backend);
  await openProfile(page);
  await expect(page.locator('.picture img')).toHaveAttribute('src', 'assets/user_icon.png');
  await segmentButton(page, 'Guardian').click();
  const guardian = card(page, 'Guardian Information');
  await expect(value(guardian, 'Guardian Name')).toHaveText('N/A');
  await expect(value(guardian, 'District')).toHaveText('N/A');
  // A missing income is worded as zero, while the missing name and district read N/A.
  await expect(value(guardian, 'Annual Income in Words')).toHaveText('৳ ZERO TAKA');
});
