import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA, as axe tags them. */
const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Fails on any axe violation of those rules in what the page shows now: the
 * screen in view, or the dialog over it. Screens the router keeps hidden
 * behind the one in view are not shown, so axe leaves them out.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Ionic animates screens, dialogs and pressed buttons; a colour caught half-way would read as low
  // contrast. So the check is asked again until the page has settled, and only a lasting violation fails.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expect
    .configure({ soft: true })
    .poll(() => violationsIn(page), { message: `accessibility of ${state}`, timeout: 5_000 })
    .toEqual([]);
}

async function violationsIn(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(wcagAA).analyze();
  return results.violations.map(
    (violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' > ')).join(' | ')}`,
  );
}
