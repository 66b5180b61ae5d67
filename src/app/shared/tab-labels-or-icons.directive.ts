import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/**
 * Keeps a tab bar's labels whole: where one of them would be cut (a narrow
 * screen, enlarged text, a longer language), the bar shows its icons alone,
 * with the labels kept for screen readers (the `icons-only` class). Measured
 * again whenever the bar's width or a label's words change.
 */
@Directive({ selector: 'ion-tab-bar[appTabLabelsOrIcons]' })
export class TabLabelsOrIconsDirective implements AfterViewInit, OnDestroy {
  private readonly bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observers: { disconnect(): void }[] = [];
  private measured = '';

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(() => this.refit());
    resized.observe(this.bar);
    // The toolkit draws the buttons after the bar has been made.
    this.bar.querySelectorAll('ion-tab-button').forEach((button) => resized.observe(button));
    const relabelled = new MutationObserver(() => this.refit());
    relabelled.observe(this.bar, { characterData: true, childList: true, subtree: true });
    this.observers.push(resized, relabelled);
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.disconnect());
  }

  private refit(): void {
    const buttons = [...this.bar.querySelectorAll<HTMLElement>('ion-tab-button')];
    const key = () => `${this.bar.clientWidth}|${buttons.map((b) => `${b.clientWidth}:${b.textContent}`).join('|')}`;
    if (this.bar.clientWidth === 0 || key() === this.measured) return;
    this.bar.classList.remove('icons-only');
    this.bar.classList.toggle('icons-only', buttons.some(labelCut));
    this.measured = key();
  }
}

/** A label that overflows its own box, or that its button's box does not wholly hold. */
function labelCut(button: HTMLElement): boolean {
  const label = button.querySelector<HTMLElement>('ion-label');
  if (!label) return false;
  const own = label.getBoundingClientRect();
  const around = button.getBoundingClientRect();
  return label.scrollWidth > label.clientWidth + 1 || own.left < around.left - 1 || own.right > around.right + 1;
}
