import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Language = 'en' | 'bn';

const bengali: Record<string, string> = JSON.parse(readFileSync(new URL('../src/assets/i18n/bn.json', import.meta.url), 'utf8'));

/** A catalog key as a screen shows it in `language`. */
export const shown = (language: Language, key: string) => (language === 'bn' ? bengali[key] : key);

/** Switches the language from the language button in view and waits until the page is marked with it. */
export async function switchLanguage(page: Page, to: Language): Promise<void> {
  await page
    .getByRole('button', { name: to === 'bn' ? 'বাংলা' : 'English', exact: true })
    .locator('visible=true')
    .first()
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', to);
}

/** Leaves the tutorial for the login screen, by whichever of its buttons is in view. */
export async function leaveTutorial(page: Page, language: Language): Promise<void> {
  await page
    .getByRole('button', { name: shown(language, 'Continue') })
    .or(page.getByRole('button', { name: shown(language, 'Skip') }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/login$/);
}
