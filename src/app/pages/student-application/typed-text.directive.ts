import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Hands each keystroke in a text field of the form to the form as the toolkit
 * reports it, past the forms layer and past the view's own event handling:
 * what was typed goes into the record's signals, and only the views that read
 * the changed value are drawn again, not the whole screen around the field.
 */
@Directive({ selector: 'ion-input[appTypedText]' })
export class TypedTextDirective {
  /** Told the field's text after each keystroke (and after the clear button). */
  readonly appTypedText = input.required<(text: string) => void>();

  constructor() {
    const field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const typed = (event: Event) => {
      const value = (event as CustomEvent<{ value?: string | null } | undefined>).detail?.value;
      this.appTypedText()(value ?? '');
    };
    field.addEventListener('ionInput', typed);
    inject(DestroyRef).onDestroy(() => field.removeEventListener('ionInput', typed));
  }
}
