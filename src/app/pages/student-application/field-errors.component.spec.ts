import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RuleBreaks } from './section-rules';
import { FieldErrorsComponent } from './field-errors.component';

@Component({
  imports: [FieldErrorsComponent],
  template: `<app-field-errors [breaks]="breaks()" field="gpa" [asWritten]="asWritten()" />`,
})
class HostComponent {
  readonly breaks = signal<RuleBreaks>({});
  readonly asWritten = signal(false);
}

const bn = { 'GPA is required': 'জিপিএ আবশ্যক', 'Only numbers are allowed': 'শুধুমাত্র সংখ্যা' };

describe('FieldErrorsComponent', () => {
  async function lines(breaks: RuleBreaks, asWritten = false) {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(bn) } } })],
    });
    TestBed.inject(TranslateService).use('bn');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.breaks.set(breaks);
    fixture.componentInstance.asWritten.set(asWritten);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return [...host.querySelectorAll('app-field-errors > p.field-error')].map((line) => line.textContent?.trim());
  }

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
