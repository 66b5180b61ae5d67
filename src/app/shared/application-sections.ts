import {
  AccountKind,
  StudentDegreeEducation,
  StudentGuardian,
  StudentHscEducation,
  StudentInfo,
  StudentProfile,
} from '../interfaces/stipend-application-model';
import { digitsPattern, mobilePattern } from './account-rules';
import { asksRelationName } from './record-display';

/**
 * The four written sections of the application, each described once: its
 * fields in order with the record member each holds, the label, the kind of
 * control, the rule and its messages, and when the field is shown. The form
 * draws its fields from this, its checks read their rules from it, and the
 * preview and My Profile draw their read-only lines from it.
 */

// One digit, a point, then digits: the stand-in takes a point only, so "4,50" or "4x50" must not pass the form.
export const gpaPattern = /^[0-9]\.[0-9]+$/;
export const nidPattern = /^[0-9]{10}$|^[0-9]{13}$|^[0-9]{17}$/;

const nidMessage = 'NID Card Number allows only numeric value and length should be 10, 13 or 17 digit';

export type FieldKind =
  /** Typed text. */
  | 'text'
  /** A typed number (the browser's number input). */
  | 'number'
  /** One of the options of a named list, from an action sheet. */
  | 'choice'
  /** A date from the date picker. */
  | 'date'
  /** One of the options of a named list, all in view. */
  | 'radio'
  /** Worked out from other fields, never typed. */
  | 'computed'
  /** Read from the record and shown as it is, never edited on the form. */
  | 'shown';

/** Where the options of a choice come from. */
export type OptionSource =
  | 'passingYears'
  | 'sessions'
  | 'educationGroups'
  | 'maritalStatuses'
  | 'genders'
  | 'academicYears'
  | 'courses'
  | 'banks'
  | 'bankDistricts'
  | 'branches'
  | 'mobileBanks'
  | 'districts'
  | 'upazilas'
  | 'priorities'
  | 'relations'
  | 'landLocations';

export type ComputedValue =
  'landTotal' | 'incomeInWords' | 'birthDate' | 'instituteName' | 'instituteDistrict' | 'instituteUpazila' | 'institutePhone';

/** A choice made on this visit that the record does not keep: it narrows the bank branches offered. */
export type VisitChoice = 'selectedBankDistrict';

/**
 * The members a record's interface names. The interfaces also keep members
 * they do not list (an index signature), which would let any name through.
 */
export type KnownMember<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] } & string;

/**
 * What a field holds: a member of its section's record, or a choice of this
 * visit. Code that reads every section alike sees a plain text.
 */
export type FieldMember<T> = ([KnownMember<T>] extends [never] ? string : KnownMember<T>) | VisitChoice;

/** How the record's read-only display (the preview and My Profile) shows a field, where it differs from the form. */
export interface FieldDisplay<T> {
  /** The label the display gives the field. */
  label?: string;
  /** Not shown when reading the record. */
  hidden?: true;
  /** The member read instead of the field's own (the branch's name rather than its routing number). */
  reads?: KnownMember<T>;
  /** Shown as it is, without "N/A" for an empty value. */
  asIs?: true;
  /** What the value is shown as: an area's or land location's name, a date, the land total, the income in words. */
  shownAs?: 'district' | 'upazila' | 'landLocation' | 'birthDate' | 'landTotal' | 'incomeInWords';
  /** Drawn by the screen in its own layout, at the slot of this name (the first field of a slot stands for all). */
  slot?: 'relation-name' | 'land-amounts';
  /** Shown only once its list has arrived. */
  waitsForList?: true;
  /** Shown as the form's choice, disabled, instead of a line. */
  asDisabledChoice?: true;
  /** The class the shown value carries. */
  valueClass?: 'land-location' | 'income-words';
}

export interface FieldDescription<T> {
  member: FieldMember<T>;
  kind: FieldKind;
  /** The catalog key of the field's label on the form. */
  label: string;
  /** The lines said while the field is empty; a field without them may stay empty. */
  missing?: readonly string[];
  /** A value given must match this, or `broken` is said. */
  pattern?: RegExp;
  broken?: readonly string[];
  /** The lines are shown the same in both languages instead of through the catalog. */
  linesAsWritten?: boolean;
  /** Shown, and checked, only for this account type, and only once the account fields are shown. */
  account?: AccountKind;
  options?: OptionSource;
  /** Shown, and checked, only once the options have arrived. */
  waitsForOptions?: boolean;
  /** Shown, and checked, only while the rest of the section asks for it. */
  shownWhen?: (section: T) => boolean;
  /** Options are matched to the value by id, whether the id came as a number or a text. */
  comparesIds?: boolean;
  /** The catalog key of the choice's placeholder, or the placeholder shown as written. */
  placeholder?: string;
  placeholderAsWritten?: boolean;
  /** The keyboard asked for; a text field without one has a clear button. */
  inputmode?: 'numeric' | 'decimal';
  /** What a computed or shown field displays. */
  computed?: ComputedValue;
  /** A computed line the form shows right after this field, before the field's error lines. */
  followedBy?: FieldDescription<T>;
  display?: FieldDisplay<T>;
}

/** A heading between the fields of a section. */
export interface SectionDivider {
  divider: string;
}

/** The switch between a bank account and mobile banking; it changes which fields are shown, not the record. */
export interface AccountSwitch {
  accountSwitch: true;
}

export type SectionItem<T> = FieldDescription<T> | SectionDivider | AccountSwitch;

export interface SectionDescription<T> {
  /** The record member the section is kept and sent under. */
  recordMember: keyof StudentProfile;
  /** The catalog key of the section's title. */
  title: string;
  items: readonly SectionItem<T>[];
  /** Members the form sends without a field of their own: another field's choice sets or clears them. */
  carried: readonly KnownMember<T>[];
}

export interface SectionValues {
  hsc: StudentHscEducation;
  degree: StudentDegreeEducation;
  personal: StudentInfo;
  guardian: StudentGuardian;
}
export type ApplicationSection = keyof SectionValues;

export type ApplicationSections = { readonly [S in ApplicationSection]: SectionDescription<SectionValues[S]> };

/** The members an address shares in the personal and the guardian section. */
type AreaValues = Pick<StudentInfo, 'districtId' | 'upazilaId' | 'postCode'>;

/** An address's district, upazila and post code: the same fields in the personal and the guardian section. */
const areaFields: readonly FieldDescription<AreaValues>[] = [
  {
    member: 'districtId',
    kind: 'choice',
    label: 'District',
    placeholder: 'Select District',
    options: 'districts',
    comparesIds: true,
    missing: ['District Name is required'],
    display: { shownAs: 'district' },
  },
  {
    member: 'upazilaId',
    kind: 'choice',
    label: 'Upazila',
    placeholder: 'Select Upazila',
    options: 'upazilas',
    waitsForOptions: true,
    comparesIds: true,
    missing: ['Upazila Name is required'],
    display: { shownAs: 'upazila' },
  },
  { member: 'postCode', kind: 'text', label: 'Post Code', missing: ['Post Code is required'], display: { asIs: true } },
];

export const applicationSections: ApplicationSections = {
  hsc: {
    recordMember: 'studentHscEducation',
    title: 'HSC Information',
    carried: [],
    items: [
      { member: 'instituteName', kind: 'text', label: 'Institution Name', missing: ['Institution Name is required'] },
      {
        member: 'registrationNumber',
        kind: 'text',
        label: 'HSC Registration Number',
        missing: ['HSC Registration Number is required'],
        pattern: digitsPattern,
        broken: ['Only numbers are allowed'],
      },
      {
        member: 'rollNumber',
        kind: 'text',
        label: 'HSC Roll Number',
        missing: ['HSC Roll Number is required'],
        pattern: digitsPattern,
        broken: ['Only numbers are allowed'],
      },
      {
        member: 'gpa',
        kind: 'text',
        label: 'HSC GPA',
        missing: ['GPA is required'],
        pattern: gpaPattern,
        broken: ['Only numbers are allowed'],
      },
      {
        member: 'passingYear',
        kind: 'choice',
        label: 'HSC Passing Year',
        placeholder: 'Select Passing Year',
        options: 'passingYears',
        comparesIds: true,
        missing: ['Passing Year is required'],
      },
      {
        member: 'session',
        kind: 'choice',
        label: 'Academic Session',
        placeholder: 'Select Academic Session',
        options: 'sessions',
        comparesIds: true,
        missing: ['Academic Session is required'],
      },
      {
        member: 'educationGroup',
        kind: 'choice',
        label: 'Select Group',
        options: 'educationGroups',
        missing: ['Group Name is required'],
        display: { label: 'Group' },
      },
      { member: 'board', kind: 'text', label: 'Education Board', missing: ['Education Board Name is required'] },
    ],
  },
  degree: {
    recordMember: 'studentDegreeEducation',
    title: 'Degree Information',
    carried: [],
    items: [
      {
        member: 'studentClassId',
        kind: 'choice',
        label: 'Year',
        placeholder: 'Select Academic Year',
        options: 'academicYears',
        waitsForOptions: true,
        comparesIds: true,
        missing: ['Academic year is required'],
        display: { asDisabledChoice: true, waitsForList: true },
      },
      {
        member: 'studentCourse',
        kind: 'choice',
        label: 'Degree',
        placeholder: 'Select Degree',
        options: 'courses',
        waitsForOptions: true,
        missing: ['Degree is required'],
        display: { asIs: true },
      },
      {
        member: 'studentAdmissionYear',
        kind: 'choice',
        label: 'Admission Year',
        placeholder: 'Select Admission Year',
        options: 'passingYears',
        comparesIds: true,
        missing: ['Admission Year is required'],
      },
      {
        member: 'studentSession',
        kind: 'choice',
        label: 'Academic Session',
        placeholder: 'Select Academic Session',
        options: 'sessions',
        comparesIds: true,
        missing: ['Academic Session is required'],
      },
      { member: 'institute', kind: 'shown', label: 'Institution Name', computed: 'instituteName' },
      { member: 'institute', kind: 'shown', label: 'District', computed: 'instituteDistrict' },
      { member: 'institute', kind: 'shown', label: 'Upazila', computed: 'instituteUpazila' },
      { member: 'institute', kind: 'shown', label: 'Institution Phone / Mobile', computed: 'institutePhone' },
    ],
  },
  personal: {
    recordMember: 'studentInfo',
    title: 'Personal Information',
    carried: ['bankBranch', 'postCodeId'],
    items: [
      { member: 'studentName', kind: 'shown', label: 'Full Name', display: { asIs: true } },
      {
        member: 'studentNID',
        kind: 'text',
        label: 'Student National ID Card Number',
        pattern: nidPattern,
        broken: [nidMessage],
      },
      {
        member: 'studentBirthRegNo',
        kind: 'text',
        label: 'Student Birth Registration Number',
        inputmode: 'numeric',
        missing: ['Student Birth Registration Number is required'],
      },
      { divider: 'Bank Information' },
      { accountSwitch: true },
      { member: 'studentAccountName', kind: 'text', label: 'Account Holder Name', missing: ['Account Holder Name is required'] },
      {
        member: 'studentAccountNo',
        kind: 'text',
        label: 'Student Bank Account Number',
        inputmode: 'numeric',
        account: 'bankAc',
        missing: ['Student Bank Account Number is required'],
        display: { label: 'Bank Account Number' },
      },
      {
        member: 'bankName',
        kind: 'choice',
        label: 'Bank Name',
        placeholder: 'Select Bank Name',
        placeholderAsWritten: true,
        options: 'banks',
        account: 'bankAc',
        missing: ['Bank Name is required'],
      },
      {
        member: 'selectedBankDistrict',
        kind: 'choice',
        label: 'Bank District',
        placeholder: 'Select Bank District',
        placeholderAsWritten: true,
        options: 'bankDistricts',
        account: 'bankAc',
        missing: ['Bank District Name is required'],
        // This one message is shown as written in both languages.
        linesAsWritten: true,
        display: { hidden: true },
      },
      {
        member: 'branchRoutingNo',
        kind: 'choice',
        label: 'Bank Branch Name',
        placeholder: 'Select Bank Branch Name',
        options: 'branches',
        comparesIds: true,
        account: 'bankAc',
        missing: ['Bank Branch Name is required'],
        display: { reads: 'bankBranch' },
      },
      {
        member: 'mobileBankingAccNo',
        kind: 'text',
        label: 'Mobile Banking Account Number',
        inputmode: 'numeric',
        account: 'mobileAc',
        missing: ['Mobile Banking Account Number is required'],
        pattern: digitsPattern,
        broken: ['Mobile Banking Account Number is required'],
      },
      {
        member: 'mobileBankingAccProvider',
        kind: 'choice',
        label: 'Mobile Banking Provider',
        placeholder: 'Select Provider',
        placeholderAsWritten: true,
        options: 'mobileBanks',
        account: 'mobileAc',
        missing: ['Mobile Banking Provider is required'],
      },
      { divider: 'Other Personal Information' },
      {
        member: 'studentMaritalStatus',
        kind: 'choice',
        label: 'Marital Status',
        placeholder: 'Select Marital Status',
        options: 'maritalStatuses',
        missing: ['Student Marital status is required'],
      },
      { member: 'studentFatherName', kind: 'text', label: 'Father Name', missing: ['Father Name is required'] },
      { member: 'studentMotherName', kind: 'text', label: 'Mother Name', missing: ['Mother Name is required'] },
      {
        member: 'studentBirthDate',
        kind: 'date',
        label: 'Birth Date',
        computed: 'birthDate',
        display: { shownAs: 'birthDate', asIs: true },
      },
      {
        member: 'gender',
        kind: 'choice',
        label: 'Gender',
        placeholder: 'Select Gender',
        options: 'genders',
        missing: ['Gender is required'],
      },
      { member: 'studentAddress', kind: 'text', label: 'Address/ Village', missing: ['Adress/ Village is required'] },
      ...areaFields,
      {
        member: 'studentMobileNo',
        kind: 'text',
        label: 'Student / Guardian Mobile',
        inputmode: 'numeric',
        placeholder: '017XXXXXXXX',
        placeholderAsWritten: true,
        missing: ['Mobile Number must be 11 digit'],
        pattern: mobilePattern,
        broken: ['Mobile Number must be 11 digit'],
      },
      {
        member: 'studentPriorityCategoryId',
        kind: 'radio',
        label: 'Category of Priority for eligibility',
        options: 'priorities',
        waitsForOptions: true,
        comparesIds: true,
        missing: ['Category of Priority for eligibility is required'],
        display: { waitsForList: true },
      },
    ],
  },
  guardian: {
    recordMember: 'studentGuardian',
    title: 'Guardian Information',
    carried: ['postCodeId'],
    items: [
      { member: 'guardianName', kind: 'text', label: 'Guardian Name', missing: ['Guardian Name is required'] },
      {
        member: 'studentRelationId',
        kind: 'radio',
        label: 'Relation with Guardian',
        options: 'relations',
        waitsForOptions: true,
        comparesIds: true,
        missing: ['Relation Name is required'],
        display: { waitsForList: true },
      },
      {
        member: 'relationName',
        kind: 'text',
        label: 'Relation Name',
        shownWhen: asksRelationName,
        missing: ['Relation with Guardian is required'],
        display: { slot: 'relation-name' },
      },
      {
        member: 'otherGuardianNid',
        kind: 'text',
        label: 'Guardian National ID Card Number',
        missing: [nidMessage],
        pattern: nidPattern,
        broken: [nidMessage],
      },
      {
        member: 'guardianOccupation',
        kind: 'text',
        label: 'Guardian Occupation',
        missing: ['Guardian Occupation is required'],
      },
      { member: 'guardianAddress', kind: 'text', label: 'Address/ Village', missing: ['Adress/ Village is required'] },
      ...areaFields,
      {
        member: 'guardianMobileNo',
        kind: 'text',
        label: 'Guardian Mobile',
        inputmode: 'numeric',
        placeholder: '0170XXXXXXX',
        placeholderAsWritten: true,
        // Both lines show together whichever rule the number breaks.
        missing: ['Phone Number is required', 'Mobile Number must be 11 digit'],
        pattern: mobilePattern,
        broken: ['Phone Number is required', 'Mobile Number must be 11 digit'],
      },
      {
        member: 'noOfFamilyMember',
        kind: 'number',
        label: 'Family Member Number',
        inputmode: 'numeric',
        missing: ['Number of Family Member is required'],
      },
      {
        member: 'noOfEarningMember',
        kind: 'number',
        label: 'Earning Family Member Number',
        inputmode: 'numeric',
        missing: ['Number of Earning Family Member is required'],
      },
      {
        member: 'landLocationId',
        kind: 'choice',
        label: 'Land Location',
        placeholder: 'Select Land Location',
        options: 'landLocations',
        waitsForOptions: true,
        comparesIds: true,
        missing: ['Land location is required'],
        display: { shownAs: 'landLocation', waitsForList: true, valueClass: 'land-location', asIs: true },
      },
      {
        member: 'agriculturalLand',
        kind: 'number',
        label: 'Agriculture Land in decimal',
        inputmode: 'decimal',
        missing: ['Agriculture Land amount is required'],
        display: { slot: 'land-amounts' },
      },
      {
        member: 'nonAgriculturalLand',
        kind: 'number',
        label: 'Non Agriculture Land in decimal',
        inputmode: 'decimal',
        missing: ['Non Agriculture Land amount is required'],
        display: { slot: 'land-amounts' },
      },
      {
        member: 'totalLand',
        kind: 'computed',
        label: 'Total Land in decimal',
        computed: 'landTotal',
        display: { label: 'Total Land', shownAs: 'landTotal', asIs: true },
      },
      {
        member: 'annualIncome',
        kind: 'number',
        label: 'Annual Income',
        inputmode: 'decimal',
        missing: ['Annual Income is required'],
        followedBy: {
          member: 'annualIncome',
          kind: 'computed',
          label: 'Annual Income in Words',
          computed: 'incomeInWords',
          display: { shownAs: 'incomeInWords', asIs: true, valueClass: 'income-words' },
        },
      },
    ],
  },
};

/** Any section's values, for code that reads every section alike. */
export type SomeSection = Readonly<Record<string, unknown>>;

/** A section's description, for code that reads every section alike. */
export function describedSection(name: ApplicationSection): SectionDescription<SomeSection> {
  return applicationSections[name] as unknown as SectionDescription<SomeSection>;
}

export function isField<T>(item: SectionItem<T>): item is FieldDescription<T> {
  return 'member' in item;
}

/** The fields of a section in their order, without its dividers and switches. */
export function fieldsOf<T>(section: SectionDescription<T>): readonly FieldDescription<T>[] {
  return section.items.filter(isField);
}

/** The members a section sends: every field the student fills in, its computed values and its carried members. */
export function sentMembers<T>(section: SectionDescription<T>): string[] {
  const members = fieldsOf(section)
    .filter((field) => field.kind !== 'shown' && field.member !== 'selectedBankDistrict')
    .map((field) => field.member);
  return [...new Set([...members, ...section.carried])];
}

/** Empty is absent or no text at all; spaces and zero count as given. */
export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

/** The lines a value of the field says: those of an empty required field or of a broken pattern; none when it keeps its rule. */
export function linesOf<T>(field: FieldDescription<T>, value: unknown): readonly string[] {
  if (isEmpty(value)) return field.missing ?? [];
  if (field.pattern && !field.pattern.test(String(value))) return field.broken ?? [];
  return [];
}

/** What decides which of a section's fields are shown, besides the section's own values. */
export interface FieldsInView {
  /** Whether the options a field waits for have arrived. */
  hasOptions(source: OptionSource): boolean;
  /** Whether the account fields are shown at all, and for which account type. */
  accountFields: boolean;
  accountKind: AccountKind;
}

/** Whether a field is on the form now; a field that is not shown is not checked. */
export function isShown<T>(field: FieldDescription<T>, section: T, view: FieldsInView): boolean {
  if (field.account && !(view.accountFields && view.accountKind === field.account)) return false;
  if (field.waitsForOptions && field.options && !view.hasOptions(field.options)) return false;
  return !field.shownWhen || field.shownWhen(section);
}

/** A run of a section's items: a list of fields and headings, or one thing drawn outside a list. */
export interface ItemRun {
  listed: boolean;
  items: readonly SectionItem<SomeSection>[];
}

/** Radio groups and the account switch stand between the lists of fields, never inside one. */
export function runsOf(items: readonly SectionItem<SomeSection>[]): ItemRun[] {
  const runs: ItemRun[] = [];
  for (const item of items) {
    const listed = !('accountSwitch' in item) && !(isField(item) && item.kind === 'radio');
    const last = runs.at(-1);
    if (listed && last?.listed) last.items = [...last.items, item];
    else runs.push({ listed, items: [item] });
  }
  return runs;
}
