/*
 * Checks the arithmetic of scrollToChosen on plain rectangles, then the directive that applies it
 * to a live segment. The directive tests replace the global ResizeObserver with a stub, create
 * SegmentHost, give the bar and its tabs fixed rectangles, and then trigger a resize or a focus
 * event by hand. What they check is the argument of the stubbed scrollTo, so nothing really
 * scrolls.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChosenTabInViewDirective, settleCheckMs, scrollToChosen } from './chosen-tab-in-view.directive';

const rect = (left: number, width: number) => new DOMRect(left, 0, width, 40);

describe('scrollToChosen', () => {
  // A tab that is not in view is centred, not just nudged to the edge. With the bar from 0 to 360,
  // a tab at 310 of width 80 gives 310 - 180 + 40 = 170. The second case lies at most a pixel
  // outside at either end, which still counts as in view.
  it.each([
    { where: 'inside the bar', chosen: rect(100, 80), by: 0 },
    { where: 'touching both ends within a pixel', chosen: rect(-0.5, 360.8), by: 0 },
    { where: 'cut at the right end', chosen: rect(310, 80), by: 170 },
    { where: 'wholly beyond the right end', chosen: rect(400, 60), by: 250 },
    { where: 'cut at the left end', chosen: rect(-30, 80), by: -170 },
  ])('a tab $where scrolls the 360 px bar by $by', ({ chosen, by }) => {
    expect(scrollToChosen(rect(0, 360), chosen)).toBe(by);
  });
});

/**
 * The schema lets the template use the ion- elements without importing their components, so they
 * stay plain elements and each test sets `value` itself.
 */
@Component({
  template: `<ion-segment appChosenTabInView>
    <ion-segment-button id="first"></ion-segment-button>
    <ion-segment-button id="last"></ion-segment-button>
  </ion-segment>`,
  imports: [ChosenTabInViewDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class SegmentHost {}

describe('ChosenTabInViewDirective', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('brings the chosen tab back into view when the tabs change size, and leaves a tab in view alone', () => {
    // Replaced by the directive's own callback once it constructs the stub; calling it then stands
    // for a change of size.
    let resized = () => {};
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe(element: Element) {
          observed.push(element);
        }
        disconnect() {}
      },
    );
    // The stub has to be in place by now: the directive creates its observer after the view's
    // first change detection.
    const fixture = TestBed.createComponent(SegmentHost);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('ion-segment') as HTMLElement & { value?: string };
    const [first, last] = [...bar.querySelectorAll('ion-segment-button')] as (HTMLElement & { value?: string })[];
    Object.assign(first, { value: 'hsc' });
    Object.assign(last, { value: 'image' });
    bar.value = 'image';
    bar.getBoundingClientRect = () => rect(0, 360);
    first.getBoundingClientRect = () => rect(0, 100);
    last.getBoundingClientRect = () => rect(330, 60);
    bar.scrollTo = vi.fn() as typeof bar.scrollTo;
    expect(observed).toEqual([bar, first, last]);

    resized();
    // The tab spans 330 to 390, past the bar's end at 360: 330 - 180 + 30 = 180, added to a
    // scrollLeft of 0.
    expect(bar.scrollTo).toHaveBeenCalledWith({ top: 0, left: 180, behavior: 'instant' });

    bar.value = 'hsc';
    resized();
    // The first tab spans 0 to 100, inside the bar, so the count stays at the one call made
    // before.
    expect(bar.scrollTo).toHaveBeenCalledTimes(1);
  });

  it('looks again once the toolkit’s own scroll has ended, which may have moved the chosen tab out again', () => {
    // Fake timers must be on before the resize, which starts the settle timeout.
    vi.useFakeTimers();
    let resized = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const fixture = TestBed.createComponent(SegmentHost);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('ion-segment') as HTMLElement & { value?: string };
    const last = [...bar.querySelectorAll('ion-segment-button')].at(-1) as HTMLElement & { value?: string };
    Object.assign(last, { value: 'image' });
    bar.value = 'image';
    bar.getBoundingClientRect = () => rect(0, 360);
    last.getBoundingClientRect = () => rect(300, 40);
    bar.scrollTo = vi.fn() as typeof bar.scrollTo;

    // At 300 to 340 the tab is in view, so the immediate check does not scroll and only the
    // delayed one can.
    resized();
    expect(bar.scrollTo).not.toHaveBeenCalled();
    // The toolkit's smooth scroll, from widths it read before the change, ends with the tab outside.
    last.getBoundingClientRect = () => rect(380, 40);
    vi.advanceTimersByTime(settleCheckMs - 1);
    expect(bar.scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The rectangle is measured afresh when the timeout fires: 380 - 180 + 20 = 220.
    expect(bar.scrollTo).toHaveBeenCalledWith({ top: 0, left: 220, behavior: 'instant' });
    vi.useRealTimers();
  });

  it('brings a tab reached by keyboard into view, chosen or not', () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const fixture = TestBed.createComponent(SegmentHost);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('ion-segment') as HTMLElement & { value?: string };
    const [first, last] = [...bar.querySelectorAll('ion-segment-button')] as HTMLElement[];
    bar.value = 'hsc';
    bar.getBoundingClientRect = () => rect(0, 360);
    first.getBoundingClientRect = () => rect(0, 100);
    last.getBoundingClientRect = () => rect(358, 60);
    bar.scrollTo = vi.fn() as typeof bar.scrollTo;

    first.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(bar.scrollTo).not.toHaveBeenCalled();
    // Focus alone decides here, as neither tab has a value matching the bar's. The tab spans 358
    // to 418: 358 - 180 + 30 = 208.
    last.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(bar.scrollTo).toHaveBeenCalledWith({ top: 0, left: 208, behavior: 'instant' });
  });
});
