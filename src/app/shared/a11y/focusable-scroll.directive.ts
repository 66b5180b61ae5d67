import { Directive, ElementRef, inject } from '@angular/core';
import { whenRendered } from './control-wiring';

/**
 * A screen's scrolling area that holds nothing focusable (a long text only)
 * cannot be scrolled by keyboard unless the area itself takes focus.
 */
@Directive({ selector: 'ion-content[appFocusableScroll]' })
export class FocusableScrollDirective {
  constructor() {
    const content = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    whenRendered(content, () => content.shadowRoot?.querySelector('.inner-scroll')?.setAttribute('tabindex', '0'));
  }
}
