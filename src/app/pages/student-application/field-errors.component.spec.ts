/*
 * Checks the error lines under a field through a host that places them right after an input, as
 * the form does. One test follows the accessibility attributes on the native input as messages
 * come and go; the table compares the drawn lines with the messages given, translated or as
 * written.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RuleBreaks } from './section-rules';
import { FieldErrorsComponent } from './field-errors.component';

@Component({
  imports: [FieldErrorsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Marked drawn as the toolkit marks its controls, so the wiring does not wait for a toolkit
  // that another test file may or may not have loaded into this run.
  template: `
    <ion-item
      ><ion-input class="hydrated"><input /></ion-input
    ></ion-item>
    <app-field-errors [breaks]="breaks()" field="gpa" [asWritten]="asWritten()" />
  `,
})
class HostComponent {
  readonly breaks = signal<RuleBreaks>({});
  readonly asWritten = signal(false);
}

const bn = { 'GPA is required': 'জিপিএ আবশ্যক', 'Only numbers are allowed': 'শুধুমাত্র সংখ্যা' };

describe('FieldErrorsComponent', () => {
  // Draws the host once with the given breaks and returns the text of its error lines in page
  // order, or an empty array when there are none.
  async function lines(breaks: RuleBreaks, asWritten = false) {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(bn) } } })],
    });
    // Without a language in use the pipe would give back the English keys, and the translated case
    // would fail.
    TestBed.inject(TranslateService).use('bn');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.breaks.set(breaks);
    fixture.componentInstance.asWritten.set(asWritten);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return [...host.querySelectorAll('app-field-errors > p.field-error')].map((line) => line.textContent?.trim());
  }

  it('ties the field before it to its lines while they show, and lets go once they are gone', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(bn) } } })],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.nativeElement as HTMLElement;
    // Both elements can be found before the first check, because creating the fixture already
    // builds the host's static template.
    const input = host.querySelector('input')!;
    const errors = host.querySelector('app-field-errors')!;
    // A function, so that each expectation reads the attributes afresh.
    const wiring = () => [input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')];

    fixture.componentInstance.breaks.set({ gpa: ['GPA is required'] });
    await fixture.whenStable();
    expect(wiring()).toEqual(['true', errors.id]);
    // The number comes from a counter shared by all instances in the module, so only its form is
    // checked.
    expect(errors.id).toMatch(/^field-errors-\d+$/);

    fixture.componentInstance.breaks.set({});
    await fixture.whenStable();
    // Null means the attributes are gone altogether, not set to "false" or left empty.
    expect(wiring()).toEqual([null, null]);
  });

  // The first case breaks a rule of `board` while the host asks for `gpa`, so nothing shows. The
  // last has a catalog entry for its message, which proves that `asWritten` bypasses the catalog.
  it.each<[string, RuleBreaks, boolean, string[]]>([
    ['no line while the field keeps its rules', { board: ['Education Board Name is required'] }, false, []],
    [
      'one line per message, through the catalog',
      { gpa: ['GPA is required', 'Only numbers are allowed'] },
      false,
      ['জিপিএ আবশ্যক', 'শুধুমাত্র সংখ্যা'],
    ],
    ['the messages as written when asked', { gpa: ['GPA is required'] }, true, ['GPA is required']],
  ])('shows %s', async (_case, breaks, asWritten, shown) => {
    expect(await lines(breaks, asWritten)).toEqual(shown);
  });
});
