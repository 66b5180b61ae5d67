import { Injectable, InjectionToken, Signal, WritableSignal, inject } from '@angular/core';
import { AccountKind, Id, Maybe, Upazila } from '../../interfaces/stipend-application-model';
import { FieldDescription, FieldsInView, OptionSource, SomeSection } from '../../shared/application-sections';
import { sameId } from '../../shared/ids';
import { nameIn } from '../../shared/record-display';
import { ScreenLanguage } from '../../shared/screen-language';
import { FormInView, fieldsInView } from './section-checks';
import { birthDateOnForm } from './form-record';
import { incomeInWords } from '../../shared/income-words';
import { formatLandTotal } from '../../shared/land-total';
import { LookupLists } from '../../shared/lookup-lists';
import { BankChoices } from './bank-choices';
import { RuleBreaks } from './section-rules';
import { FormSection, educationGroups, genders, maritalStatuses, offeredWith, sessionsAround, yearsAround } from './form-choices';

/** One option of a choice: what it puts into the record, and what it says. */
export interface FieldOption {
  value: unknown;
  text: string;
}

export type FormField = FieldDescription<SomeSection>;

/**
 * What the form's section and field components ask of the screen: the
 * options and values it holds, and where an edit goes (through the screen's
 * cascades to the record).
 */
export interface FormFieldsHost {
  /** Which fields of a section are shown now. */
  viewOf(section: FormSection): FieldsInView;
  /** The account type whose fields are shown. */
  readonly accountKind: WritableSignal<AccountKind>;
  /** The switch: the student's choice, kept with the draft. */
  accountKindChosen(kind: AccountKind): void;
  optionsOf(section: FormSection, field: FormField, value: unknown): readonly FieldOption[];
  /** How a choice matches its options to the value; undefined for plain equality. */
  compareWithOf(field: FormField): ((a: never, b: never) => boolean) | undefined;
  /** The value a field shows: its member of the section, or the choice of this visit it holds. */
  fieldValue(field: FormField, values: SomeSection): unknown;
  fieldChanged(section: FormSection, field: FormField, value: unknown): void;
  openBirthDatePicker(): void;
}

export const FORM_FIELDS = new InjectionToken<FormFieldsHost>('the form whose fields are drawn');

/**
 * The section a field is drawn in: its values in the form's copy of the record,
 * and what it shows under its fields. Read as signals, so that a keystroke
 * redraws the field it changes and not every field of the section.
 */
export interface FieldSection {
  readonly values: Signal<SomeSection>;
  readonly breaks: Signal<RuleBreaks>;
}

export const FIELD_SECTION = new InjectionToken<FieldSection>('the section a field is drawn in');

/** The screen behind the fields: what they read, and where their edits go. */
export interface FormScreen extends FormInView {
  fieldChanged(section: FormSection, field: FormField, value: unknown): void;
  onAccountKindChosen(kind: AccountKind): void;
  openBirthDatePicker(): void;
}

export const FORM_SCREEN = new InjectionToken<FormScreen>('the form screen');

/**
 * What the form's fields ask of the screen, answered from its lists, its bank
 * block and its copy of the record; edits are handed to the screen as they are.
 * Provided beside the screen and asked for only by its fields.
 */
@Injectable()
export class FormFields implements FormFieldsHost {
  private readonly screen = inject(FORM_SCREEN);
  private readonly language = inject(ScreenLanguage).language;
  readonly accountKind = this.screen.bank.bankAccount;

  accountKindChosen(kind: AccountKind): void {
    this.screen.onAccountKindChosen(kind);
  }

  viewOf(section: FormSection): FieldsInView {
    return fieldsInView(this.screen, section);
  }

  optionsOf(section: FormSection, field: FormField, value: unknown): readonly FieldOption[] {
    const { lookups, bank } = this.screen;
    const upazilas = section === 'guardian' ? this.screen.guardianUpazilas() : this.screen.personalUpazilas();
    const name = (english: string, bengali: Maybe<string>) => nameIn(this.language(), english, bengali);
    return optionsFrom(field.options, { lookups, bank, upazilas, name, today: new Date() }, value);
  }

  compareWithOf(field: FormField) {
    if (field.member === 'selectedBankDistrict') return this.screen.bank.sameBankDistrict;
    return field.comparesIds ? sameId : undefined;
  }

  fieldValue(field: FormField, values: SomeSection): unknown {
    return field.member === 'selectedBankDistrict' ? this.screen.bank.selectedBankDistrict() : values[field.member];
  }

  fieldChanged(section: FormSection, field: FormField, value: unknown): void {
    this.screen.fieldChanged(section, field, value);
  }

  openBirthDatePicker(): void {
    this.screen.openBirthDatePicker();
  }
}

/** What a computed or read-only field of the form shows. */
export function shownTextOf(field: FormField, values: SomeSection): string {
  const institute = values['institute'] as Maybe<Record<string, Maybe<Id>>>;
  switch (field.computed) {
    case 'landTotal':
      return formatLandTotal(values['totalLand'] as Maybe<number | string>);
    case 'incomeInWords':
      return incomeInWords(values['annualIncome'] as Maybe<number | string>);
    case 'instituteName':
      return String(institute?.['instituteName'] ?? '');
    case 'instituteDistrict':
      return String(institute?.['districtName'] ?? '');
    case 'instituteUpazila':
      return String(institute?.['upazilaName'] ?? '');
    case 'institutePhone':
      return String(institute?.['instituteContactNumber'] ?? '');
    case 'birthDate':
      return birthDateOnForm(values[field.member]);
    case undefined:
      return String(values[field.member] ?? '');
  }
}

/** What the options of the form's choices are drawn from. */
export interface OptionLists {
  lookups: LookupLists;
  bank: BankChoices;
  /** The upazilas offered for the section's address. */
  upazilas: Maybe<readonly Upazila[]>;
  /** A list entry's name in the language in force. */
  name(english: string, bengali: Maybe<string>): string;
  today: Date;
}

const same = (text: string): FieldOption => ({ value: text, text });
// The record's own year or session stays as it came (a number stays a number) when it is offered back.
const asItIs = (value: Id): FieldOption => ({ value, text: String(value) });

/** The options a choice of the form offers now; empty while its list has not arrived. */
export function optionsFrom(source: OptionSource | undefined, from: OptionLists, value: unknown): readonly FieldOption[] {
  const { lookups, bank, name } = from;
  const named = (items: Maybe<readonly { id: Id; name: string; banglaName?: Maybe<string> }[]>) =>
    (items ?? []).map((item) => ({ value: item.id, text: name(item.name, item.banglaName) }));
  const plain = (items: Maybe<readonly { name: string }[]>) => (items ?? []).map((item) => same(item.name));
  switch (source) {
    case 'passingYears':
      return offeredWith(yearsAround(from.today), value as Maybe<Id>).map(asItIs);
    case 'sessions':
      return offeredWith(sessionsAround(from.today), value as Maybe<Id>).map(asItIs);
    case 'educationGroups':
      return educationGroups.map(same);
    case 'maritalStatuses':
      return named(maritalStatuses);
    case 'genders':
      return named(genders);
    case 'academicYears':
      return (lookups.academicYears() ?? []).map((item) => ({ value: item.id, text: item.className }));
    case 'courses':
      return plain(lookups.courses());
    case 'banks':
      return plain(lookups.banks());
    case 'mobileBanks':
      return plain(lookups.mobileBanks());
    case 'bankDistricts':
      return (lookups.bankDistrict() ?? []).map((district) => ({ value: district, text: district.name }));
    case 'branches':
      return bank.filteredBanksRouting().map((branch) => ({ value: branch.routingNo, text: branch.name }));
    case 'districts':
      return (lookups.districts() ?? []).map((district) => ({ value: district.id, text: district.name }));
    case 'upazilas':
      return (from.upazilas ?? []).map((upazila) => ({ value: upazila.id, text: upazila.name }));
    case 'priorities':
      return named(lookups.priorities());
    case 'relations':
      return (lookups.guardianRelation() ?? []).map((relation) => ({
        value: relation.id,
        text: name(relation.relationName, relation.banglaName),
      }));
    case 'landLocations':
      return named(lookups.guradianLandLocation());
    case undefined:
      return [];
  }
}
