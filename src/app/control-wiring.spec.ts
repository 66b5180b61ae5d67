/*
 * Checks that an error line under a choice reaches the button drawn inside the toolkit's shadow
 * root, as aria-invalid and aria-description. Two small host components show the same message in
 * two ways, one through a directive on a plain error line and one through the form's field errors
 * component. One test body drives both through show(): lines on, language switched, lines off,
 * language switched back. After each step it waits for the fixture to be stable and reads the
 * button again.
 */
import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonText } from '@ionic/angular/ion-text';
import { TranslateLoader, TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FieldErrorsComponent } from './pages/student-application/field-errors.component';
import { RuleBreaks } from './pages/student-application/section-rules';
import { ErrorLinesDirective } from './shared/a11y/error-lines.directive';

/**
 * The key is the English text itself, so only the Bengali entry proves that a translation was
 * looked up.
 */
const catalogs: Record<string, Record<string, string>> = {
  en: { 'Gender is required': 'Gender is required' },
  bn: { 'Gender is required': 'লিঙ্গ আবশ্যক' },
};

/**
 * The common handle that lets one test body drive both hosts, whatever signal each keeps behind
 * it.
 */
interface ShowsLines {
  show(on: boolean): void;
}

/** A screen's error line under a choice, as the account screens write it. */
@Component({
  imports: [ErrorLinesDirective, IonItem, IonSelect, IonText, TranslatePipe],
  template: `
    <ion-item><ion-select></ion-select></ion-item>
    @if (showing()) {
      <ion-text
        ><p class="error-line">{{ 'Gender is required' | translate }}</p></ion-text
      >
    }
  `,
})
class ErrorLineHost implements ShowsLines {
  readonly showing = signal(false);
  show(on: boolean) {
    this.showing.set(on);
  }
}

/** The form's lines under a choice. */
@Component({
  imports: [FieldErrorsComponent, IonItem, IonSelect],
  template: `
    <ion-item><ion-select></ion-select></ion-item>
    <app-field-errors [breaks]="breaks()" field="gender" />
  `,
})
class FieldErrorsHost implements ShowsLines {
  /**
   * Maps a field's name to the catalog keys of its messages. An empty object means no rule is
   * broken, which takes the lines away.
   */
  readonly breaks = signal<RuleBreaks>({});
  show(on: boolean) {
    this.breaks.set(on ? { gender: ['Gender is required'] } : {});
  }
}

/** The toolkit draws a choice's button in its shadow root, out of reach of an id in the page. */
async function drawnButtonOf(host: HTMLElement): Promise<HTMLButtonElement> {
  const select = host.querySelector('ion-select')!;
  // Throwing makes waitFor try again. Both conditions count: the button must exist in the shadow
  // root, and the hydrated class must show that the toolkit has finished its first drawing.
  return vi.waitFor(() => {
    const button = select.shadowRoot?.querySelector('button');
    if (!button || !select.classList.contains('hydrated')) throw new Error('The choice is not drawn yet');
    return button;
  });
}

describe('the error lines of a choice drawn in a shadow root', () => {
  it.each<[string, Type<ShowsLines>]>([
    ['a screen error line', ErrorLineHost],
    ["the form's field errors", FieldErrorsHost],
  ])('%s: read in the language in force, also after a switch while they show', async (_case, host) => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: (lang: string) => of(catalogs[lang]) } },
        }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The loader answers synchronously through of(), so English is in force before the host is
    // created.
    translate.use('en');
    const fixture = TestBed.createComponent(host);
    await fixture.whenStable();
    const button = await drawnButtonOf(fixture.nativeElement);
    const show = async (on: boolean) => {
      fixture.componentInstance.show(on);
      await fixture.whenStable();
    };
    // Reads the attributes afresh at each call. An absent attribute gives null, which is what the
    // checks after the lines have gone expect.
    const wiring = () => [button.getAttribute('aria-invalid'), button.getAttribute('aria-description')];

    await show(true);
    expect(wiring()).toEqual(['true', 'Gender is required']);

    // show() is not called here, so the description can only change by following the language
    // while the line stays up.
    translate.use('bn');
    await fixture.whenStable();
    expect(wiring()).toEqual(['true', 'লিঙ্গ আবশ্যক']);

    await show(false);
    expect(wiring()).toEqual([null, null]);

    // Let go for good: a switch after the lines have gone leaves the choice undescribed.
    translate.use('en');
    await fixture.whenStable();
    expect(wiring()).toEqual([null, null]);
  });
});
