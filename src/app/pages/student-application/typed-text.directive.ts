import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/** How long a keystroke waits at most when no frame is drawn (a hidden page draws none). */
export const typedTextWaitMs = 100;

/**
 * Hands what is typed into a text field of the form to the form, past the
 * forms layer and past the view's own event handling, so that only the views
 * that read the changed value are drawn again. The text is handed over once the
 * frame that shows the keystroke is drawn: the letter appears at once, and the
 * record, its checks, the draft and the lines under the field follow a frame
 * later. Leaving the field, the screen or the page hands it over at once, so a
 * tap on a button that reads the record never reads it without the last
 * keystroke.
 */
@Directive({ selector: 'ion-input[appTypedText]' })
export class TypedTextDirective {
  /** Told the field's text after each keystroke (and after the clear button). */
  readonly appTypedText = input.required<(text: string) => void>();

  private pending: string | null = null;
  /** Each wait for a frame counts; a wait that an earlier hand-over has made pointless does nothing. */
  private wait = 0;

  constructor() {
    const field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const typed = (event: Event) => this.hold((event as CustomEvent<{ value?: string | null } | undefined>).detail?.value ?? '');
    const handOver = () => this.handOver();
    const hidden = () => {
      if (document.visibilityState === 'hidden') this.handOver();
    };
    field.addEventListener('ionInput', typed);
    field.addEventListener('focusout', handOver);
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', handOver);
    inject(DestroyRef).onDestroy(() => {
      field.removeEventListener('ionInput', typed);
      field.removeEventListener('focusout', handOver);
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', handOver);
      this.handOver();
    });
  }

  private hold(text: string): void {
    const waiting = this.pending !== null;
    this.pending = text;
    if (waiting) return;
    const wait = ++this.wait;
    const due = () => {
      if (wait === this.wait) this.handOver();
    };
    // Just after the next frame; or after a short while where no frame comes.
    requestAnimationFrame(() => setTimeout(due));
    setTimeout(due, typedTextWaitMs);
  }

  /** Hands the text held over now, if any. */
  handOver(): void {
    const text = this.pending;
    if (text === null) return;
    this.pending = null;
    this.wait++;
    this.appTypedText()(text);
  }
}
