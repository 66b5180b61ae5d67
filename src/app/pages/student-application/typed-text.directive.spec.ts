/*
 * Checks that typed text reaches the bound callback after a frame or after the fallback wait, and
 * at once when the field, page or screen is left. Each test draws a host component, sends ionInput
 * events to its field and moves a fake clock, then compares the list of texts the callback
 * received. That list only grows, so a second hand-over of the same text would show up as an extra
 * entry.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypedTextDirective, typedTextWaitMs } from './typed-text.directive';

/**
 * The schema lets the template use ion-input without importing its component, so the events come
 * only from the tests.
 */
@Component({
  imports: [TypedTextDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `@if (shown()) {
    <ion-input [appTypedText]="typed"></ion-input>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly handed: string[] = [];
  readonly typed = (text: string) => this.handed.push(text);
}

describe('TypedTextDirective', () => {
  // The clock must be faked before a keystroke, because the directive schedules its frame and
  // timers as the key event arrives.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function draw() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Looked up at each call, so it finds the element currently drawn.
    const field = () => (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    const key = (value: string | null) => field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    return { fixture, host: fixture.componentInstance, field, key };
  }

  it('hands the text over once the frame showing the keystroke is drawn, the latest text once', () => {
    const { host, key } = draw();
    key('4');
    key('4.');
    expect(host.handed).toEqual([]);
    // One frame (16 ms) and the task after it: well before the wait for a page drawing no frame.
    vi.advanceTimersByTime(20);
    expect(host.handed).toEqual(['4.']);
    // A null value is handed over as an empty string, which still counts as pending text.
    key(null);
    vi.advanceTimersByTime(typedTextWaitMs);
    expect(host.handed).toEqual(['4.', '']);
    vi.advanceTimersByTime(typedTextWaitMs * 10);
    expect(host.handed).toEqual(['4.', '']);
  });

  it('hands it over within a short while where no frame is drawn', () => {
    const { host, key } = draw();
    // The callback is dropped, leaving only the typedTextWaitMs timer to hand the text over.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    key('12');
    vi.advanceTimersByTime(typedTextWaitMs - 1);
    expect(host.handed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.handed).toEqual(['12']);
  });

  it.each([
    [
      'the field is left (a tap on a button, another field)',
      (t: ReturnType<typeof draw>) => t.field().dispatchEvent(new FocusEvent('focusout')),
    ],
    ['the page goes', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden (the app leaves the screen)',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'the screen goes',
      (t: ReturnType<typeof draw>) => {
        t.host.shown.set(false);
        // Removing the field destroys the directive, whose destroy hook hands over the pending
        // text.
        t.fixture.detectChanges();
      },
    ],
  ])('hands it over at once when %s, and once only', (_, leave) => {
    const typing = draw();
    typing.key('Dhaka');
    leave(typing);
    expect(typing.host.handed).toEqual(['Dhaka']);
    // The timers set by the keystroke still fire here, but the hand-over raised the wait number
    // from 1 to 2, so they do nothing.
    vi.advanceTimersByTime(typedTextWaitMs);
    expect(typing.host.handed).toEqual(['Dhaka']);
  });

  it('hands nothing over for a visible page or a field left with nothing typed', () => {
    const { host, field } = draw();
    document.dispatchEvent(new Event('visibilitychange'));
    field().dispatchEvent(new FocusEvent('focusout'));
    vi.advanceTimersByTime(typedTextWaitMs);
    expect(host.handed).toEqual([]);
  });
});
