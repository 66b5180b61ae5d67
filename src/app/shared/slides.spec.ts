/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { a11yStyles, paginationStyles } from './slide-styles';
import { registerSlides } from './slides';

// Both test runners start in the workspace root.
const sliderFile = (name: string) => readFileSync(`node_modules/swiper/modules/${name}`, 'utf8').trim();

describe('the slides', () => {
  // Each row compares a style string from `slide-styles` with the CSS file in the installed
  // package, character for character once the file's outer whitespace is trimmed. A package update
  // that changes either file fails here until the string is copied again.
  it.each([
    ['the bullets', paginationStyles, 'pagination-element.min.css'],
    ["the screen reader's notice", a11yStyles, 'a11y-element.min.css'],
  ])("carry the installed slider's styles of %s", (_what, styles, file) => {
    expect(styles).toBe(sliderFile(file));
  });

  // Only the page is emptied between tests. The element definitions last, since a browser registry
  // cannot undefine a name.
  afterEach(() => document.body.replaceChildren());

  /** Slides as the screens write them: bullets that can be clicked. */
  const slidesOf = (count: number) => {
    // Registered before `createElement`, so the container is built at once by the class that sets
    // the modules and styles in its constructor.
    registerSlides();
    const container = document.createElement('swiper-container');
    container.setAttribute('pagination', 'true');
    container.setAttribute('pagination-clickable', 'true');
    // The slides go in before the container joins the page, so they are already there when the
    // slider starts.
    for (let i = 0; i < count; i++) container.appendChild(document.createElement('swiper-slide'));
    document.body.appendChild(container);
    return container;
  };

  // The page lays out no slide here, so the slider makes one bullet; the journeys count them on a phone.
  it('give the bullets a button role and a name for a screen reader, and let them be clicked', () => {
    const container = slidesOf(3);
    // The bullets are drawn in the container's shadow root, which a query on the container itself
    // would not reach.
    const bullet = container.shadowRoot?.querySelector('.swiper-pagination-bullet');
    expect([bullet?.getAttribute('role'), bullet?.getAttribute('aria-label')]).toEqual(['button', 'Go to slide 1']);
    expect(container.shadowRoot?.querySelector('.swiper-pagination-clickable')).not.toBeNull();
  });

  it('name each slide by its place among them, and style the bullets in their own root', () => {
    const container = slidesOf(3);
    const slides = [...container.querySelectorAll('swiper-slide')];
    expect(slides.map((slide) => [slide.getAttribute('role'), slide.getAttribute('aria-label')])).toEqual([
      ['group', '1 / 3'],
      ['group', '2 / 3'],
      ['group', '3 / 3'],
    ]);
    // The styles may arrive as adopted sheets or as `style` elements, so both are gathered. With
    // no shadow root the text is empty and the expectation fails instead of throwing.
    const styles = [
      ...(container.shadowRoot?.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)) ?? []),
      ...[...(container.shadowRoot?.querySelectorAll('style') ?? [])].map((style) => style.textContent),
    ].join('\n');
    expect(styles).toContain('.swiper-pagination-bullet');
  });

  it('are defined once, however many screens ask', () => {
    registerSlides();
    const defined = customElements.get('swiper-container');
    // `customElements.define` throws for a name already taken, so this second call also proves
    // that the guard skips it.
    registerSlides();
    expect(customElements.get('swiper-container')).toBe(defined);
  });
});
