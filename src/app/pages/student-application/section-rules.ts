import {
  AccountKind,
  BankDistrictItem,
  Maybe,
  StudentDegreeEducation,
  StudentGuardian,
  StudentHscEducation,
  StudentInfo,
} from '../../interfaces/stipend-application-model';
import {
  ApplicationSection,
  FieldsInView,
  OptionSource,
  SectionDescription,
  SectionValues,
  VisitChoice,
  applicationSections,
  fieldsOf,
  gpaPattern,
  isEmpty,
  isShown,
  linesOf,
  nidPattern,
} from '../../shared/application-sections';

/** The messages of each field that breaks a rule; a field that keeps every rule is left out. */
export type RuleBreaks = Readonly<Record<string, readonly string[]>>;

export { gpaPattern, isEmpty, nidPattern };

/** The choices of this visit that the record does not keep, for the fields that hold them. */
export type VisitChoices = Partial<Record<VisitChoice, unknown>>;

/**
 * The rule breaks of a section's shown fields, each with its lines, read from
 * the section's description; a field that is not shown is not checked.
 */
export function sectionRuleBreaks<S extends ApplicationSection>(
  name: S,
  values: SectionValues[S],
  view: FieldsInView,
  visit: VisitChoices = {},
): RuleBreaks {
  const breaks: Record<string, readonly string[]> = {};
  const section = applicationSections[name] as SectionDescription<SectionValues[S]>;
  for (const field of fieldsOf(section)) {
    if (field.kind === 'shown' || field.kind === 'computed' || !isShown(field, values, view)) continue;
    const value = field.member === 'selectedBankDistrict' ? visit.selectedBankDistrict : values[field.member];
    const lines = linesOf(field, value);
    if (lines.length > 0) breaks[field.member] = lines;
  }
  return breaks;
}

const viewWith = (
  arrived: Partial<Record<OptionSource, boolean>>,
  account?: Pick<FieldsInView, 'accountFields' | 'accountKind'>,
) => ({
  hasOptions: (source: OptionSource) => arrived[source] ?? true,
  accountFields: account?.accountFields ?? false,
  accountKind: account?.accountKind ?? 'bankAc',
});

export function hscRuleBreaks(hsc: StudentHscEducation): RuleBreaks {
  return sectionRuleBreaks('hsc', hsc, viewWith({}));
}

/** Which lists of the degree section have arrived: a field without its list is not shown, so not checked. */
export interface DegreeShown {
  classes: boolean;
  courses: boolean;
}

export function degreeRuleBreaks(degree: StudentDegreeEducation, shown: DegreeShown): RuleBreaks {
  return sectionRuleBreaks('degree', degree, viewWith({ academicYears: shown.classes, courses: shown.courses }));
}

/**
 * What the personal section shows, as far as its rules depend on it: hidden fields are not
 * checked, and the account kind picks which account fields are.
 */
export interface PersonalShown {
  bankBlock: boolean;
  accountKind: AccountKind;
  /** The bank district chosen on this visit; it is not part of the record. */
  bankDistrict: Maybe<BankDistrictItem>;
  upazilas: boolean;
  priorities: boolean;
}

export function personalRuleBreaks(info: StudentInfo, shown: PersonalShown): RuleBreaks {
  const view = viewWith(
    { upazilas: shown.upazilas, priorities: shown.priorities },
    { accountFields: shown.bankBlock, accountKind: shown.accountKind },
  );
  return sectionRuleBreaks('personal', info, view, { selectedBankDistrict: shown.bankDistrict });
}

export interface GuardianShown {
  relations: boolean;
  upazilas: boolean;
  landLocations: boolean;
}

export function guardianRuleBreaks(guardian: StudentGuardian, shown: GuardianShown): RuleBreaks {
  const view = viewWith({ relations: shown.relations, upazilas: shown.upazilas, landLocations: shown.landLocations });
  return sectionRuleBreaks('guardian', guardian, view);
}

/** Whether two lists of one field's messages say the same, in the same order (none and an empty list alike). */
export function sameLines(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((line, index) => line === right[index]);
}

export function keepsEveryRule(breaks: RuleBreaks): boolean {
  return Object.keys(breaks).length === 0;
}

/**
 * The guardian checks made once every field keeps its rules, in this order;
 * the toast that stops the save, or null when the section may be sent.
 */
export function guardianRefusal(guardian: StudentGuardian): string | null {
  // An empty income is taken as 0, so it is refused below even when this is called without the
  // field rules.
  const income = isEmpty(guardian.annualIncome) ? 0 : Number(guardian.annualIncome);
  // Written as a negation so that text which is not a number is refused too: NaN > 0 is false,
  // whereas a test for `income <= 0` would let NaN through.
  if (!(income > 0)) return 'Annual Income cannot be zero';
  // Zero land is accepted; only an amount below zero in either field stops the save.
  if (Number(guardian.agriculturalLand) < 0 || Number(guardian.nonAgriculturalLand) < 0) {
    return 'Land ammount cannot be less than zero';
  }
  return null;
}

/** The account fields are offered only once the bank, mobile bank and bank district lists have all arrived. */
export function showsBankBlock(banks: unknown, mobileBanks: unknown, bankDistricts: unknown): boolean {
  // An empty array counts as arrived, while null or undefined does not.
  return Array.isArray(banks) && Array.isArray(mobileBanks) && Array.isArray(bankDistricts);
}
