import { Locator, Page } from '@playwright/test';
import { Language, leaveTutorial, shown, switchLanguage } from './languages';
import { closeMenu, demoPassword, demoStudent, expect, openMenu, signInThroughApi, test } from './fixtures';

/**
 * The texts inside `elements` that a box cuts: a box that hides what overflows
 * it (or ends it with "…") while some of its words lie outside it. The words
 * are measured, not the box's content, so a sliding indicator or a ripple that
 * overflows does not count, and words inside a scrolling area are left out as
 * they can be scrolled to. The toolkit's own boxes in its shadow roots count
 * too, as that is where it cuts titles and labels.
 */
async function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((roots) => {
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX + style.overflowY);
    // The toolkit's fields without a shadow root (text fields, text areas) hide what they draw, their
    // labels among it, from their own `childNodes` and `children`; the DOM's own getters still see it.
    const childNodesGetter = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
    const childrenGetter = Object.getOwnPropertyDescriptor(Element.prototype, 'children')!.get!;
    const childNodesOf = (node: Node): Node[] => [...(childNodesGetter.call(node) as NodeListOf<ChildNode>)];
    const childrenOf = (element: Element): Element[] => [...(childrenGetter.call(element) as HTMLCollection)];
    /** The text nodes a box shows, the slotted ones included, those in a scrolling area left out. */
    const textsIn = (node: Node, into: Text[] = []): Text[] => {
      if (node instanceof Text) {
        if (node.data.trim()) into.push(node);
      } else if (node instanceof HTMLSlotElement) {
        for (const assigned of node.assignedNodes({ flatten: true })) textsIn(assigned, into);
      } else if (node instanceof Element) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || scrolls(style)) return into;
        for (const child of childNodesOf(node.shadowRoot ?? node)) textsIn(child, into);
      } else if (node instanceof DocumentFragment) {
        for (const child of childNodesOf(node)) textsIn(child, into);
      }
      return into;
    };
    /**
     * Where a box clips, as drawn and to the fraction of a pixel: inside its
     * borders and any scrollbar, shrunk with the box where it is drawn smaller
     * than it is laid out (a field's label over its field). Its client sizes
     * are rounded, and a line that overflows by a fraction of a pixel already
     * ends in "…".
     */
    const drawnInside = (element: Element, style: CSSStyleDeclaration) => {
      const outer = element.getBoundingClientRect();
      const px = (value: string) => parseFloat(value) || 0;
      const border = {
        left: px(style.borderLeftWidth),
        right: px(style.borderRightWidth),
        top: px(style.borderTopWidth),
        bottom: px(style.borderBottomWidth),
      };
      const laidOut = element instanceof HTMLElement ? element : undefined;
      const outsideContent = (...sides: string[]) =>
        style.boxSizing === 'border-box' ? 0 : sides.reduce((sum, side) => sum + px(side), 0);
      // The laid-out border box: the computed size is exact where offsetWidth is rounded.
      const width = /px$/.test(style.width)
        ? px(style.width) + outsideContent(style.paddingLeft, style.paddingRight, style.borderLeftWidth, style.borderRightWidth)
        : (laidOut?.offsetWidth ?? outer.width);
      const height = /px$/.test(style.height)
        ? px(style.height) + outsideContent(style.paddingTop, style.paddingBottom, style.borderTopWidth, style.borderBottomWidth)
        : (laidOut?.offsetHeight ?? outer.height);
      const scaleX = width > 0 ? outer.width / width : 1;
      const scaleY = height > 0 ? outer.height / height : 1;
      // A scrollbar takes whole pixels; a difference of one is only rounding.
      const bar = (size: number) => (size > 1 ? size : 0);
      const barRight = laidOut ? bar(laidOut.offsetWidth - laidOut.clientWidth - border.left - border.right) : 0;
      const barBottom = laidOut ? bar(laidOut.offsetHeight - laidOut.clientHeight - border.top - border.bottom) : 0;
      return {
        left: outer.left + border.left * scaleX,
        right: outer.right - (border.right + barRight) * scaleX,
        top: outer.top + border.top * scaleY,
        bottom: outer.bottom - (border.bottom + barBottom) * scaleY,
      };
    };
    const cut: string[] = [];
    const visit = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.display === 'none') return;
      // Words kept for screen readers only (a label that gave way to its icon) are not meant to be seen.
      if (style.clipPath === 'inset(50%)') return;
      const hidesX = /hidden|clip/.test(style.overflowX) || style.textOverflow === 'ellipsis';
      const hidesY = /hidden|clip/.test(style.overflowY);
      if ((hidesX || hidesY) && element.clientWidth > 0) {
        // A line overflowing by a fraction of a pixel already ends in "…"; a clipped sliver that thin is not seen.
        const slackX = style.textOverflow === 'ellipsis' ? 0.01 : 1;
        const box = drawnInside(element, style);
        const range = document.createRange();
        const outside = childNodesOf(element.shadowRoot ?? element)
          .flatMap((child) => textsIn(child))
          .filter((text) => {
            range.selectNodeContents(text);
            return [...range.getClientRects()].some(
              (r) =>
                (hidesX && (r.left < box.left - slackX || r.right > box.right + slackX)) ||
                (hidesY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
            );
          });
        if (outside.length > 0) {
          const words = outside.map((text) => text.data.trim()).join(' ');
          cut.push(`"${words}" (${element.tagName.toLowerCase()}.${[...element.classList].join('.')})`);
        }
      }
      for (const child of element.shadowRoot?.children ?? []) visit(child);
      for (const child of childrenOf(element)) visit(child);
    };
    for (const root of roots) visit(root);
    return [...new Set(cut)];
  });
}

async function expectNothingCut(elements: Locator, state: string) {
  expect.soft(await cutTexts(elements), `texts cut on ${state}`).toEqual([]);
}

const titles = (page: Page) => page.locator('ion-title:visible');

/**
 * Chooses each section tab of the segment in turn: its words are whole and the
 * chosen tab lies inside the segment's visible box, scrolled there if need be.
 */
async function expectSectionTabsWhole(page: Page, segment: Locator, state: string) {
  const values = await segment
    .locator('ion-segment-button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('value')!));
  // Backwards too, so a tab left of the scrolled view has to come back into it.
  for (const value of [...values, ...values.slice(0, -1).reverse()]) {
    const button = segment.locator(`ion-segment-button[value="${value}"]`);
    await button.click();
    await expect(button).toHaveClass(/segment-button-checked/);
    await expectNothingCut(segment.locator('ion-segment-button'), `${state}, ${value} chosen`);
    await expectChosenTabInView(segment, value, state);
  }
}

/** The chosen tab lies inside the segment's visible box, scrolled there if need be. */
async function expectChosenTabInView(segment: Locator, value: string, state: string) {
  await expect
    .poll(
      () =>
        segment.evaluate((bar, chosen) => {
          const box = bar.getBoundingClientRect();
          const tab = bar.querySelector(`ion-segment-button[value="${chosen}"]`)!.getBoundingClientRect();
          return tab.left >= box.left - 1 && tab.right <= box.right + 1;
        }, value),
      { message: `${state}: the ${value} tab in view` },
    )
    .toBe(true);
}

/**
 * Waits until a screen or dialog titled `title` shows it in `language` (a
 * screen takes up the language as it comes into view), then measures every
 * title in view: nothing cut, no word broken across two lines, at most two
 * lines; and what lies under the title bar can still be reached.
 */
async function expectTitlesWhole(page: Page, language: Language, title: string, state: string) {
  const shownTitle = titles(page)
    .filter({ hasText: shown(language, title) })
    .first();
  await expect(shownTitle).toBeVisible();
  await expectNothingCut(titles(page), state);
  await expect
    .poll(() => titleLayout(shownTitle), { message: `${state}: the title's words whole, on at most two lines` })
    .toEqual({ brokenWords: [], atMostTwoLines: true });
  await expectContentReachable(page, shownTitle, state);
}

/** The words of a title that are broken across lines, and whether it takes at most two lines. */
async function titleLayout(title: Locator) {
  return title.evaluate((element) => {
    const text = element.querySelector('.title-text') ?? element;
    const range = document.createRange();
    const brokenWords: string[] = [];
    const lineTops = new Set<number>();
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (const match of node.data.matchAll(/\S+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
        if (Math.max(...tops) - Math.min(...tops) > 8) brokenWords.push(match[0]);
        tops.forEach((top) => lineTops.add(Math.round(top)));
      }
    }
    // Lines of one text differ by a line's height; glyphs of two scripts on one line by a few pixels.
    const lines = [...lineTops].sort((a, b) => a - b).filter((top, i, all) => i === 0 || top - all[i - 1] > 8);
    return { brokenWords, atMostTwoLines: lines.length <= 2 };
  });
}

/**
 * The scrolling area of the screen or dialog under `title` takes at least
 * half of the window's height: a title bar and tab bar that fill the window
 * leave the screen unusable however far it scrolls.
 */
async function expectContentReachable(page: Page, title: Locator, state: string) {
  const content = title
    .locator('xpath=ancestor::*[contains(@class, "ion-page") or self::ion-menu][1]')
    .locator('ion-content')
    .first();
  const viewport = page.viewportSize()!;
  await expect
    .poll(
      async () => {
        const box = await content.boundingBox();
        if (!box) return 0;
        const top = Math.max(box.y, 0);
        const bottom = Math.min(box.y + box.height, viewport.height);
        return Math.round(((bottom - top) / viewport.height) * 100);
      },
      { message: `${state}: the share of the window left to the screen's content (%)` },
    )
    .toBeGreaterThanOrEqual(50);
}

/** A button can be scrolled to and then lies wholly inside the window. */
async function expectButtonReachable(page: Page, button: Locator, state: string) {
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect
    .soft(
      box.x >= -1 && box.y >= -1 && box.x + box.width <= viewport.width + 1 && box.y + box.height <= viewport.height + 1,
      `${state}: the button inside the window (${JSON.stringify(box)})`,
    )
    .toBe(true);
}

/** The choices of the section in view: radio choices and choice fields. */
const choicesIn = (area: Locator) => area.locator('ion-radio:visible, ion-select:visible');

/**
 * The labelled fields in view: text fields, text areas and sliders with their
 * labels, and the items that show a value under its label (the birth date,
 * which opens its picker, and what a record shows but does not let one change).
 */
const fieldsIn = (area: Locator) =>
  area.locator('ion-input:visible, ion-textarea:visible, ion-range:visible, ion-item:visible > ion-label:has(> h3 + p)');

/** The labels of the fields in `area` are whole; there are some, so fields that moved elsewhere are not passed over. */
async function expectFieldsWhole(area: Locator, state: string) {
  await expect(fieldsIn(area).first(), `${state}: a field in view`).toBeVisible();
  await expectNothingCut(fieldsIn(area), state);
}

/** A 360 px phone as it comes, and a phone of that size with its text at 200 %. */
const phones = [
  { name: 'a 360 px phone', viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 },
  { name: 'a phone at 200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
];

for (const phone of phones)
  for (const language of ['en', 'bn'] as const) {
    test.describe(`${phone.name}, ${language === 'en' ? 'English' : 'Bengali'}`, () => {
      test.use({ viewport: phone.viewport, deviceScaleFactor: phone.deviceScaleFactor });
      test.beforeEach(() => {
        test.setTimeout(180_000);
      });

      test('nothing is cut on the signed-out screens', async ({ page }) => {
        await page.goto('/tutorial');
        if (language === 'bn') await switchLanguage(page, 'bn');

        await leaveTutorial(page, language);
        await expectTitlesWhole(page, language, 'Login', 'the login screen');
        await expectFieldsWhole(page.locator('app-login'), 'the login fields');
        for (const name of ['Login', 'Register', 'Forgot password?']) {
          await expectButtonReachable(
            page,
            page.getByRole('button', { name: shown(language, name), exact: true }),
            `the login screen's ${name}`,
          );
        }
        await page.getByRole('button', { name: shown(language, 'Forgot password?') }).click();
        await expectTitlesWhole(page, language, 'Set Password', 'the forgotten-password dialog');
        const resetDialog = page.locator('ion-modal');
        await resetDialog.locator('ion-input[name="userName"] input').fill(demoStudent.userName);
        await resetDialog.locator('ion-button[type="submit"]').click();
        // The code, the new password and its confirmation are asked for once a code is on its way.
        await expect(resetDialog.locator('ion-input[name="otp"]')).toBeVisible();
        await expectFieldsWhole(resetDialog, 'the forgotten-password fields');
        await resetDialog.locator('ion-header ion-button').first().click();
        await expect(page.locator('ion-modal')).toHaveCount(0);

        await page.getByRole('button', { name: shown(language, 'Register') }).click();
        await expect(page).toHaveURL(/\/signup$/);
        await expectTitlesWhole(page, language, 'Register', 'the registration screen');
        await expectNothingCut(choicesIn(page.locator('app-signup')), 'the registration choices');
        await expectFieldsWhole(page.locator('app-signup'), 'the registration fields');
        // Each affiliation asks for fields of its own: the first for the bachelor roll, the second for the year.
        await page.locator('ion-select[name="instAffiliation"]').click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await expectNothingCut(page.locator('ion-action-sheet'), 'the affiliation choices');
        await page.locator('ion-action-sheet').getByRole('radio').nth(0).click();
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        await expect(page.locator('ion-input[name="bachelorRollNo"]')).toBeVisible();
        await expectFieldsWhole(page.locator('app-signup'), 'the registration fields of the first affiliation');
        await page.locator('ion-select[name="instAffiliation"]').click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await page.locator('ion-action-sheet').getByRole('radio').nth(1).click();
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        await expect(page.locator('ion-input[name="hscRollNumber"]')).toBeVisible();
        await expectFieldsWhole(page.locator('app-signup'), 'the registration fields of the second affiliation');
        await page.locator('ion-select[name="acYear"]').click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await expectNothingCut(page.locator('ion-alert'), 'the academic year choices');
      });

      test("nothing is cut on the dashboard's application steps, a rejection's offer included", async ({ page, backend }) => {
        // The institution head rejected this demo student's application: every kind of step shows.
        await signInThroughApi(page, backend, '20171234570');
        await page.goto('/app/tabs/schedule');
        const summary = page.locator('ion-card.summary:not(.placeholder)');
        await expect(summary.getByRole('list').getByRole('listitem')).toHaveCount(5);
        if (language === 'bn') await switchLanguage(page, 'bn');
        await expect(summary.getByRole('button', { name: shown(language, 'Raise a help request') })).toBeVisible();
        await expectNothingCut(summary.locator('app-application-timeline'), 'the application steps');
        await expectNothingCut(summary.locator('app-application-timeline ion-button'), "the rejection's help request button");
        expect(await summary.evaluate((card) => card.scrollWidth <= card.clientWidth), 'the card fits the phone').toBe(true);
      });
      test('nothing is cut on the signed-in screens, their section tabs, choices and fields', async ({ page, backend }) => {
        await signInThroughApi(page, backend);
        await page.goto('/app/tabs/schedule');
        await expect(page.getByRole('button', { name: 'Apply', exact: true })).toBeVisible();
        if (language === 'bn') await switchLanguage(page, 'bn');
        await expectTitlesWhole(page, language, 'Dashboard', 'the dashboard');
        await expectNothingCut(page.locator('ion-tab-bar'), 'the tab bar');
        await expectButtonReachable(
          page,
          page.getByRole('button', { name: shown(language, 'Apply'), exact: true }),
          "the dashboard's Apply",
        );

        await openMenu(page);
        await expectTitlesWhole(page, language, 'Menu', 'the side menu');
        await closeMenu(page);

        await page.locator('ion-tab-button[tab="speakers"]').click();
        await expect(page.locator('app-speaker-list .help-requests ion-item').first()).toBeVisible();
        await expectTitlesWhole(page, language, 'Help Requests List', 'the help request list');
        await page.locator('app-speaker-list ion-select').click();
        await expectNothingCut(page.locator('ion-action-sheet'), 'the help request filter');
        await page.locator('ion-action-sheet').getByRole('radio').first().click();
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        await page.locator('app-speaker-list .help-requests ion-item').first().click();
        await expectTitlesWhole(page, language, 'Details', 'the help request detail');
        await page.locator('ion-modal ion-header ion-button').first().click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await page.locator('app-speaker-list ion-header ion-button').click();
        await expectTitlesWhole(page, language, 'Help Desk', 'the new help request form');
        await expectNothingCut(choicesIn(page.locator('ion-modal')), 'the new help request choices');
        await expectFieldsWhole(page.locator('ion-modal'), 'the new help request fields');
        await page.locator('ion-modal ion-header ion-button').first().click();
        await expect(page.locator('ion-modal')).toHaveCount(0);

        await page.locator('ion-tab-button[tab="map"]').click();
        await expect(page.locator('app-map ion-card').first()).toBeVisible();
        await expectTitlesWhole(page, language, 'Settings', 'the settings');
        await expectFieldsWhole(page.locator('app-map'), 'the number and password change fields');
        await page.locator('app-map ion-input[name="newPhnNumber"] input').fill('01911000009');
        await page.locator('app-map ion-input[name="currentPasswordForPhnForm"] input').fill(demoPassword);
        await page.locator('app-map ion-card').first().locator('ion-button[type="submit"]').click();
        await expectTitlesWhole(page, language, 'Confirm OTP', 'the number-change code dialog');
        await expectFieldsWhole(page.locator('ion-modal'), 'the number-change code field');
        await page.locator('ion-modal ion-header ion-button').first().click();
        await expect(page.locator('ion-modal')).toHaveCount(0);

        await page.locator('ion-tab-button[tab="about"]').click();
        const profileTabs = page.locator('app-about ion-segment');
        await expect(profileTabs).toBeVisible();
        await expectTitlesWhole(page, language, 'My Profile', 'the profile');
        await expectSectionTabsWhole(page, profileTabs, "the profile's section tabs");
        for (const section of ['hsc', 'degree', 'personal', 'guardian']) {
          await profileTabs.locator(`ion-segment-button[value="${section}"]`).click();
          await expectNothingCut(choicesIn(page.locator('app-about')), `the profile's ${section} choices`);
          await expectFieldsWhole(page.locator('app-about'), `the profile's ${section} fields`);
        }

        await page.locator('ion-tab-button[tab="schedule"]').click();
        await page.getByRole('button', { name: shown(language, 'Apply'), exact: true }).click();
        await expect(page).toHaveURL(/student-application$/);
        await expectTitlesWhole(page, language, 'Stipend Application Form', 'the application form');
        const formTabs = page.locator('app-student-application ion-segment');
        await expectSectionTabsWhole(page, formTabs, "the form's section tabs");
        const shownSection = page.locator('app-student-application swiper-slide:not([inert])');
        // The picture section has no field with a label until a picture to fit is chosen.
        for (const section of ['hsc', 'degree', 'personal', 'guardian']) {
          await formTabs.locator(`ion-segment-button[value="${section}"]`).click();
          await expectNothingCut(choicesIn(shownSection), `the form's ${section} choices`);
          await expectFieldsWhole(shownSection, `the form's ${section} fields`);
        }

        await formTabs.locator('ion-segment-button[value="image"]').click();
        await page.getByRole('button', { name: shown(language, 'Preview Application') }).click();
        await expect(page).toHaveURL(/preview-application$/);
        await expectTitlesWhole(page, language, 'Preview Application', 'the preview');
        const previewTabs = page.locator('app-preview-application ion-segment');
        await expectSectionTabsWhole(page, previewTabs, "the preview's section tabs");
        for (const section of ['hsc', 'degree', 'personal', 'guardian']) {
          await previewTabs.locator(`ion-segment-button[value="${section}"]`).click();
          await expectNothingCut(choicesIn(page.locator('app-preview-application')), `the preview's ${section} choices`);
          await expectFieldsWhole(page.locator('app-preview-application'), `the preview's ${section} fields`);
        }

        // Opened at its last section, as the preview's list of what is missing opens it: that tab is brought into view.
        await page.goto('/student-application?section=image');
        if (language === 'bn') await switchLanguage(page, 'bn');
        await expect(formTabs.locator('ion-segment-button[value="image"]')).toHaveClass(/segment-button-checked/);
        await expectChosenTabInView(formTabs, 'image', 'the form opened at its picture section');
        await expectNothingCut(formTabs.locator('ion-segment-button'), 'the form opened at its picture section');
      });
    });
  }
