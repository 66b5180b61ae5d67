import { Locator, Page, expect } from '@playwright/test';

// Steps of the application form that more than one journey takes.

/**
 * A year so many years before this one, as the form offers years and the stand-in seeds them:
 * both count from the current year, so a journey that picks or expects one keeps working in any year.
 */
export const yearsAgo = (years: number) => String(new Date().getFullYear() - years);

export const section = (page: Page, title: string) =>
  page.locator('ion-card').filter({ has: page.locator('ion-card-title', { hasText: title }) });

/** A choice opens as an alert: pick the option, then confirm. */
export async function choose(card: Locator, label: string, option: string) {
  await card
    .locator('ion-select')
    .filter({ has: card.page().getByText(label, { exact: true }) })
    .click();
  const alert = card.page().locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}

/** The text a choice shows as its value (its placeholder while nothing is chosen). */
export const shownChoice = (card: Locator, label: string) =>
  card
    .locator('ion-select')
    .filter({ has: card.page().getByText(label, { exact: true }) })
    .locator('.select-text');

export async function fill(card: Locator, label: string, value: string) {
  const field = card.getByLabel(label, { exact: true });
  await field.fill(value);
  await field.blur();
}

/** Saves a section and waits for the form to move on to the section whose tab is `next`. */
export async function saveAndExpectNext(page: Page, card: Locator, next: Locator) {
  await card.getByRole('button', { name: 'Save and Continue' }).click();
  // The reply's own message, whatever the server words it.
  await expect(page.locator('ion-toast').last()).toContainText(/saved successfully/);
  await expect(next).toHaveClass(/segment-button-checked/);
}
