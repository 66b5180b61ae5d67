import { AfterViewInit, Directive, ElementRef, HostListener, OnDestroy, inject } from '@angular/core';

/** How far `bar` scrolls to centre its chosen tab, or 0 when that tab already lies inside it. */
export function scrollToChosen(bar: DOMRect, chosen: DOMRect): number {
  if (chosen.left >= bar.left - 1 && chosen.right <= bar.right + 1) return 0;
  return chosen.left - bar.left - bar.width / 2 + chosen.width / 2;
}

/**
 * Keeps the chosen tab of a scrolling segment in view when its tabs change
 * size. The toolkit scrolls to a tab when it is chosen, but not when the
 * words change afterwards: a switch of language while the last section is
 * shown, or a font that arrives late, widens or narrows the tabs and leaves
 * the chosen one partly outside the bar (the browser also clamps, or drops,
 * a scroll that was under way).
 */
type Valued = HTMLElement & { value?: unknown };

/** Longer than the toolkit's smooth scroll of a segment. */
export const settleCheckMs = 600;

@Directive({ selector: 'ion-segment[appChosenTabInView]' })
export class ChosenTabInViewDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<Valued>>(ElementRef);
  private observer: ResizeObserver | null = null;
  private settleCheck: ReturnType<typeof setTimeout> | null = null;

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const bar = this.host.nativeElement;
    this.observer = new ResizeObserver(() => this.tabsResized());
    this.observer.observe(bar);
    bar.querySelectorAll('ion-segment-button').forEach((button) => this.observer?.observe(button));
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    if (this.settleCheck !== null) clearTimeout(this.settleCheck);
  }

  /**
   * Now, and once more when the toolkit's own smooth scroll to the tab (which
   * it starts as the words change, from the widths it had read before) has
   * ended, so that it cannot leave the chosen tab outside after all.
   */
  private tabsResized(): void {
    this.bringChosenIntoView();
    if (this.settleCheck !== null) clearTimeout(this.settleCheck);
    this.settleCheck = setTimeout(() => {
      this.settleCheck = null;
      this.bringChosenIntoView();
    }, settleCheckMs);
  }

  /** A tab reached by keyboard comes into view as a chosen one does: its ring is seen, not left past the edge. */
  @HostListener('focusin', ['$event'])
  onFocusIn(event: FocusEvent): void {
    const tab = (event.target as Element | null)?.closest?.('ion-segment-button');
    if (tab) this.bringIntoView(tab);
  }

  private bringChosenIntoView(): void {
    const bar = this.host.nativeElement;
    const chosen = [...bar.querySelectorAll<Valued>('ion-segment-button')].find((button) => button.value === bar.value);
    if (chosen) this.bringIntoView(chosen);
  }

  private bringIntoView(tab: Element): void {
    const bar = this.host.nativeElement;
    const by = scrollToChosen(bar.getBoundingClientRect(), tab.getBoundingClientRect());
    if (by !== 0) bar.scrollTo({ top: 0, left: bar.scrollLeft + by, behavior: 'instant' });
  }
}
