import { Directive, ElementRef, inject } from '@angular/core';
import { whenRendered } from './control-wiring';

/**
 * The toolkit draws a tab button as a link without an address, which the
 * keyboard never reaches. Giving that link a tab stop lets a keyboard user
 * reach every tab; the toolkit itself selects the tab on Enter or Space.
 */
@Directive({ selector: '[appTabStop]' })
export class TabStopDirective {
  constructor() {
    const button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    whenRendered(button, () => button.shadowRoot?.querySelector('a')?.setAttribute('tabindex', '0'));
  }
}
