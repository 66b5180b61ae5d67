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

/** What changed between two pictures of one place: the pixels whose colours differ by at least 3:1, and how many changed. */
async function changedPixels(page: Page, focused: Buffer, unfocused: Buffer): Promise<{ strong: number; changed: number }> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      const [with_, without] = await Promise.all([pixels(a), pixels(b)]);
      let strong = 0;
      let changed = 0;
      for (let i = 0; i < with_.length; i += 4) {
        if (with_[i] === without[i] && with_[i + 1] === without[i + 1] && with_[i + 2] === without[i + 2]) continue;
        changed++;
        const [l1, l2] = [luminance(with_, i), luminance(without, i)].sort((x, y) => y - x);
        if ((l1 + 0.05) / (l2 + 0.05) >= 3) strong++;
      }
      return { strong, changed };
    },
    [focused.toString('base64'), unfocused.toString('base64')] as const,
  );
}

/** The element that has focus, inside shadow roots too, with the control that holds it. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    // The toolkit's control is the box the student sees, not the element inside it that takes focus.
    let control: Element = active;
    for (let at: Node | null = active; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
      if (
        at instanceof Element &&
        /^ION-(ITEM|BUTTON|BACK-BUTTON|MENU-BUTTON|TAB-BUTTON|SEGMENT-BUTTON|TOGGLE|RADIO|CHECKBOX|DATETIME-BUTTON)$/.test(
          at.tagName,
        )
      ) {
        control = at;
        if (at.tagName === 'ION-ITEM') break;
      }
    }
    const box = control.getBoundingClientRect();
    const name = `${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 30)}"`;
    return { x: box.x, y: box.y, width: box.width, height: box.height, name };
  });

/**
 * Moves focus by Tab through up to `stops` controls of the page and checks
 * that each shows a ring as WCAG 2.4.13 asks: pixels around or on the control
 * that change by at least 3:1 between focused and not, over an area at least
 * that of a 2 px line around it. Each control is pictured focused, then with
 * its focus taken away (which leaves the page where it is).
 */
export async function expectFocusRingsVisible(page: Page, state: string, stops: number): Promise<void> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const viewport = page.viewportSize()!;
  const seen = new Set<string>();
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const box = await focusedBox(page);
    if (!box || box.width === 0) continue;
    const margin = 6;
    const x = Math.max(0, Math.floor(box.x - margin));
    const y = Math.max(0, Math.floor(box.y - margin));
    const clip = {
      x,
      y,
      width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
      height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
    };
    if (clip.width <= 0 || clip.height <= 0) continue;
    const key = `${box.name} ${Math.round(box.x)},${Math.round(box.y)}`;
    if (seen.has(key)) break;
    seen.add(key);
    const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    const held = await page.evaluateHandle(() => {
      let active = document.activeElement as HTMLElement | null;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
      active?.blur();
      return active;
    });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const unfocused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    const { strong } = await changedPixels(page, focused, unfocused);
    // Only the part of the control inside the window can show its ring.
    const visibleWidth = Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0);
    const visibleHeight = Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0);
    const needed = 2 * 2 * (visibleWidth + visibleHeight) * scale * scale * 0.8;
    expect.soft(strong, `${state}: the focus ring of ${box.name} (pixels changed by 3:1 or more)`).toBeGreaterThanOrEqual(needed);
    // Focus comes back where it was, so the next Tab goes on from there.
    await held.evaluate((element) => element?.focus({ preventScroll: true }));
    await held.dispose();
  }
}
