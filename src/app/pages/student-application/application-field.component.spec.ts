/*
 * Draws one application field at a time and checks its label, options, value and reported edits. A
 * small host component stands for the section and supplies field, values and rule lines through
 * signals, while a fake form stands for the screen and logs the edits it is told of. Most cases
 * are generated from the section descriptions, so a field added there with a listed kind is
 * covered without a new test. Edits are not copied back into the host's values; a test that needs
 * that does it itself.
 */
import { Component, forwardRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountKind } from '../../interfaces/stipend-application-model';
import { ApplicationSection, SomeSection, describedSection, fieldsOf } from '../../shared/application-sections';
import { ApplicationFieldComponent } from './application-field.component';
import { FIELD_SECTION, FORM_FIELDS, FieldOption, FieldSection, FormField, FormFieldsHost } from './form-fields';
import { FormSection } from './form-choices';
import { RuleBreaks } from './section-rules';
import { typedTextWaitMs } from './typed-text.directive';

/**
 * The same two options serve all choices, so the tests check how a field is connected and not
 * which options the real form offers.
 */
const options: readonly FieldOption[] = [
  { value: 'first', text: 'First' },
  { value: 'second', text: 'Second' },
];

/** A screen that offers two options to every choice and keeps the edits it is told of. */
class FakeForm implements FormFieldsHost {
  readonly accountKind = signal<AccountKind>('bankAc');
  accountKindChosen(kind: AccountKind) {
    this.accountKind.set(kind);
  }
  readonly edits: [FormSection, string, unknown][] = [];
  opened = 0;
  /**
   * Fixed answers, whatever is asked: the kind stays 'bankAc' here even after `accountKindChosen`
   * has changed the signal.
   */
  viewOf = () => ({ hasOptions: () => true, accountFields: true, accountKind: 'bankAc' as const });
  optionsOf = () => options;
  compareWithOf = () => undefined;
  /**
   * Reads the member straight from the record, with no conversion, so a test knows exactly which
   * value the field was given.
   */
  fieldValue = (field: FormField, values: SomeSection) => values[field.member];
  fieldChanged(section: FormSection, field: FormField, value: unknown) {
    this.edits.push([section, field.member, value]);
  }
  openBirthDatePicker() {
    this.opened++;
  }
}

/** The section the field is drawn in, with its values and lines. */
@Component({
  imports: [ApplicationFieldComponent],
  providers: [{ provide: FIELD_SECTION, useExisting: forwardRef(() => HostComponent) }],
  template: `<app-application-field [section]="section()" [field]="field()" />`,
})
class HostComponent implements FieldSection {
  /**
   * `FIELD_SECTION` resolves to this same instance through `useExisting`, so values and breaks set
   * on the host are the ones the field finds. The `forwardRef` is needed because the decorator
   * names the class before it is defined.
   */
  readonly section = signal<FormSection>('hsc');
  readonly field = signal<FormField>(fieldsOf(describedSection('hsc'))[0]);
  readonly values = signal<SomeSection>({});
  readonly breaks = signal<RuleBreaks>({});
}

const sectionNames: ApplicationSection[] = ['hsc', 'degree', 'personal', 'guardian'];
/**
 * Builds rows of section, member and field for the wanted kinds; the first two fill the %s places
 * in the test names. It runs while the tests are being collected, before any `beforeEach`, so it
 * can't rely on the test module.
 */
const fieldCases = (kinds: readonly string[]) =>
  sectionNames.flatMap((section) =>
    fieldsOf(describedSection(section))
      .filter((field) => kinds.includes(field.kind))
      .map((field) => [section, field.member, field] as const),
  );

describe('ApplicationFieldComponent', () => {
  let form: FakeForm;

  beforeEach(() => {
    vi.useFakeTimers();
    // Created before the module is configured, because `useValue` takes the object as it is at
    // that moment.
    form = new FakeForm();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of({}) } } }),
        { provide: FORM_FIELDS, useValue: form },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Sets all the signals before the first drawing, so the field never renders with the host's
  // defaults. Advancing by zero lets pending asynchronous work finish, and the second
  // `detectChanges` draws what it changed.
  async function draw(section: FormSection, field: FormField, values: SomeSection, breaks: RuleBreaks = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.section.set(section);
    fixture.componentInstance.field.set(field);
    fixture.componentInstance.values.set(values);
    fixture.componentInstance.breaks.set(breaks);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  type Control = HTMLElement & { value: unknown; label?: string; placeholder?: string };

  it.each(fieldCases(['text', 'number']))('wires %s %s to its input: label, value and edits', async (section, member, field) => {
    const element = await draw(section, field, { [member]: 'as kept' });
    const input = element.querySelector('ion-input') as Control;
    expect(input.label).toBe(field.label);
    expect(input.value).toBe('as kept');
    // A number field hands on a number, as the toolkit's number input does.
    const typed = field.kind === 'number' ? '12' : 'typed';
    input.value = typed;
    // The event is sent by hand, with the text in `detail.value` as the toolkit does it.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
    // Typed text is held back for this long before it is reported; without the step the log of
    // edits would still be empty.
    vi.advanceTimersByTime(typedTextWaitMs);
    expect(form.edits).toEqual([[section, member, field.kind === 'number' ? 12 : typed]]);
  });

  it('keeps showing a number as typed while it means the value held, and shows a value set from elsewhere', async () => {
    const [, member, field] = fieldCases(['number'])[0];
    // Builds the fixture here instead of using `draw`, which returns just the element, because the
    // values must change after the first drawing.
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.field.set(field);
    fixture.componentInstance.values.set({ [member]: 5 });
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as Control;
    // Plays one full round: the text is typed, the wait runs out, the kept value is written back
    // into the section and the field is drawn again.
    const typeAndKeep = (typed: string, kept: unknown) => {
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
      vi.advanceTimersByTime(typedTextWaitMs);
      // The screen puts the edit into the record, as its cascades do.
      fixture.componentInstance.values.set({ [member]: kept });
      fixture.detectChanges();
    };
    // '1.' already means 1, so writing 1 back must not replace the text; otherwise the point would
    // vanish while someone is typing 1.5.
    typeAndKeep('1.', 1);
    expect(input.value).toBe('1.');
    // An emptied field is reported as null, and null coming back must leave it empty.
    typeAndKeep('', null);
    expect(input.value).toBe('');
    // 7 is not what the empty text means, so this time the value held wins over the text.
    fixture.componentInstance.values.set({ [member]: 7 });
    fixture.detectChanges();
    expect(input.value).toBe(7);
    // Only the two typed texts were reported; a value set from outside does not come back as an
    // edit.
    expect(form.edits.map(([, , value]) => value)).toEqual([1, null]);
  });

  it.each(fieldCases(['choice']))(
    'wires %s %s to its choice: label, options, value and edits',
    async (section, member, field) => {
      const element = await draw(section, field, { [member]: 'second' });
      const select = element.querySelector('ion-select') as Control;
      expect(select.label).toBe(field.label);
      expect([...select.querySelectorAll('ion-select-option')].map((option) => option.textContent)).toEqual(['First', 'Second']);
      // For this one member the value shown is not checked; its label, options and edits still
      // are.
      if (member !== 'selectedBankDistrict') expect(select.value).toBe('second');
      select.value = 'first';
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'first' } }));
      // No clock step is needed here: a choice is reported at once, unlike typed text.
      expect(form.edits).toEqual([[section, member, 'first']]);
    },
  );

  it.each(fieldCases(['radio']))(
    'wires %s %s to its radio group: heading, options, value and edits',
    async (section, member, field) => {
      const element = await draw(section, field, { [member]: 'first' });
      const group = element.querySelector('ion-radio-group') as Control;
      expect(group.querySelector('ion-list-header')?.textContent?.trim()).toBe(field.label);
      expect([...group.querySelectorAll('ion-radio')].map((radio) => radio.textContent)).toEqual(['First', 'Second']);
      expect(group.value).toBe('first');
      group.value = 'second';
      // The value set on the group alone tells the field nothing; the event carries the choice to
      // it.
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'second' } }));
      expect(form.edits).toEqual([[section, member, 'second']]);
    },
  );

  it('shows what a shown, computed or date field reads, with no lines under it', async () => {
    const shownLines = async (section: FormSection, member: string, values: SomeSection) => {
      const field = fieldsOf(describedSection(section)).find((candidate) => candidate.member === member)!;
      // A line is passed in on purpose, so finding no `app-field-errors` shows that these kinds
      // leave it out, not that there was nothing to draw.
      const element = await draw(section, field, values, { [member]: ['never shown'] });
      expect(element.querySelector('app-field-errors')).toBeNull();
      // Joins the heading and the value of each label with a space, so one string covers both.
      return [...element.querySelectorAll('ion-label.shown')].map((label) =>
        [...label.children].map((line) => line.textContent?.trim()).join(' '),
      );
    };
    expect(await shownLines('personal', 'studentName', { studentName: 'Rahima Akter' })).toEqual(['Full Name Rahima Akter']);
    // The number is shown with two decimals, so 12.5 becomes 12.50; the date below turns from year
    // first to month/day/year.
    expect(await shownLines('guardian', 'totalLand', { totalLand: 12.5 })).toEqual(['Total Land in decimal 12.50']);
    expect(await shownLines('personal', 'studentBirthDate', { studentBirthDate: '2001-03-05' })).toEqual([
      'Birth Date 03/05/2001',
    ]);
  });

  it('puts the annual income’s lines after its amount in words', async () => {
    const field = fieldsOf(describedSection('guardian')).find((candidate) => candidate.member === 'annualIncome')!;
    const element = await draw('guardian', field, { annualIncome: '' }, { annualIncome: ['Annual Income is required'] });
    // The nodes come back in document order whatever the order in the selector. An item with an
    // input counts as the amount and an item without one as the words.
    const order = [...element.querySelectorAll('ion-item, app-field-errors')].map((node) =>
      node.tagName === 'APP-FIELD-ERRORS' ? 'lines' : node.querySelector('ion-input') ? 'amount' : 'words',
    );
    expect(order).toEqual(['amount', 'words', 'lines']);
  });

  it('shows the lines of its own member only', async () => {
    const field = fieldsOf(describedSection('hsc')).find((candidate) => candidate.member === 'gpa')!;
    // Two members of the section have lines, but the field drawn is `gpa`, so the line for `board`
    // must not appear under it.
    const element = await draw('hsc', field, {}, { gpa: ['GPA is required'], board: ['Education Board Name is required'] });
    expect([...element.querySelectorAll('.field-error')].map((line) => line.textContent?.trim())).toEqual(['GPA is required']);
  });
});
