import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { describeControl, fieldBefore } from './control-wiring';

let nextId = 0;

/**
 * An error line under a field: while it shows, the field is marked invalid and
 * described by it, so a screen reader tells the rule when the field is reached.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- every error line is tied to its field, with nothing to add in each template
@Directive({ selector: 'p.error-line', host: { '[id]': 'id' } })
export class ErrorLinesDirective implements AfterViewInit, OnDestroy {
  readonly id = `error-line-${++nextId}`;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private field: HTMLElement | null = null;

  ngAfterViewInit(): void {
    this.field = fieldBefore(this.host.nativeElement);
    if (this.field) describeControl(this.field, this.host.nativeElement);
  }

  ngOnDestroy(): void {
    if (this.field) describeControl(this.field, null);
  }
}
