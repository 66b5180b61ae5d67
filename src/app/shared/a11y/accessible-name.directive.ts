import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { nameControl } from './control-wiring';

/**
 * The name a screen reader gives a field or an icon-only button, in the
 * language in force: bind it through the catalog and it follows every change.
 */
@Directive({ selector: '[appAccessibleName]' })
export class AccessibleNameDirective {
  readonly appAccessibleName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => nameControl(this.host.nativeElement, this.appAccessibleName()));
  }
}
