import { freeTextProblem, freeTextProblemIn } from './free-text.js';
import { idValue, sameId } from './ids.js';
import type { LookupItem, LookupListName } from './repos/lookups.js';
import type { SavedSection, SectionContent, SectionName } from './repos/records.js';

/**
 * The rules of the four sections a student writes, the same as the form's.
 * A value that breaks a rule (a wrong type, a pattern, a length, a choice
 * that is not offered) refuses the whole section. A required value that is
 * simply not given yet is no fault: the form lets a student save a section
 * whose lists have not loaded, so the section is stored and counted incomplete.
 * Both these rules and the form's are tested against the cases of
 * test-cases/section-rules.json, which also names where these are stricter and why.
 */

/** The offered choices that section values must be one of. */
export interface Choices {
  classIds: Set<number>;
  courseNames: Set<string>;
  relationIds: Set<number>;
  landLocationIds: Set<number>;
  priorityIds: Set<number>;
  mobileBankNames: Set<string>;
  bankCodeByName: Map<string, string>;
  routingNosByBankCode: Map<string, Set<number>>;
  divisionOfDistrict: Map<number, number>;
  upazilaIds: Set<number>;
  divisionIds: Set<number>;
  districtOfUpazila: Map<number, number>;
}

export function choicesFrom(list: (name: LookupListName) => readonly LookupItem[]): Choices {
  const ids = (items: readonly LookupItem[]) =>
    new Set(items.map((item) => idValue(item['id'])).filter((id) => id !== undefined));
  const texts = (items: readonly LookupItem[], member: string) =>
    items.map((item) => item[member]).filter((value) => typeof value === 'string');

  const divisionOfDistrict = new Map<number, number>();
  const upazilaIds = new Set<number>();
  const districtOfUpazila = new Map<number, number>();
  const divisions = list('divisions');
  for (const division of divisions) {
    for (const district of (division['districts'] as LookupItem[] | undefined) ?? []) {
      const districtId = idValue(district['id']);
      const divisionId = idValue(division['id']);
      if (districtId !== undefined && divisionId !== undefined) divisionOfDistrict.set(districtId, divisionId);
      for (const id of ids((district['upazilas'] as LookupItem[] | undefined) ?? [])) {
        upazilaIds.add(id);
        if (districtId !== undefined) districtOfUpazila.set(id, districtId);
      }
    }
  }

  const routingNosByBankCode = new Map<string, Set<number>>();
  for (const branch of list('bankBranches')) {
    const code = String(branch['bankCode']);
    const routingNo = idValue(branch['routingNo']);
    if (routingNo === undefined) continue;
    if (!routingNosByBankCode.has(code)) routingNosByBankCode.set(code, new Set());
    routingNosByBankCode.get(code)!.add(routingNo);
  }

  return {
    classIds: ids(list('classes')),
    courseNames: new Set(texts(list('courses'), 'name')),
    relationIds: ids(list('relations')),
    landLocationIds: ids(list('landLocations')),
    priorityIds: ids(list('priorities')),
    mobileBankNames: new Set(texts(list('mobileBanks'), 'name')),
    bankCodeByName: new Map(list('banks').map((bank) => [String(bank['name']), String(bank['code'])])),
    routingNosByBankCode,
    divisionOfDistrict,
    upazilaIds,
    divisionIds: ids(divisions),
    districtOfUpazila,
  };
}

interface CheckContext {
  label: string;
  choices: Choices;
  /** The whole section as sent, for rules that look at a neighbouring member. */
  section: SectionContent;
  now: Date;
}

/** Says what is wrong with a given value, or nothing. */
type Check = (value: unknown, context: CheckContext) => string | undefined;

interface Field {
  member: string;
  label: string;
  check: Check;
  /** Needed for the section to count complete; a function when it depends on other members. */
  required: boolean | ((section: SectionContent) => boolean);
  /** The form in which an accepted value is stored, when it is not the form in which it came. */
  store?: (value: unknown) => unknown;
}

export interface SectionRules {
  name: SectionName;
  /** How messages name the section. */
  title: string;
  /** The last path segment of the section's update request. */
  updatePath: string;
  completeFlag: string;
  /** Members the client may send back but never sets; they are dropped from what is stored. */
  serverOnly: readonly string[];
  fields: readonly Field[];
  /** Fills in what the server works out from the accepted members. */
  finish?: (content: SectionContent) => void;
}

/**
 * A value that is absent, null or the empty text has not been given yet; anything else, spaces and
 * zero included, must follow its rule. The form counts a field as filled in the same way.
 */
export function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

// What is left to refuse in a one-line text once the free-text rule has passed it.
const lineBreaks = /[\t\n\r]/;

const text =
  (max: number): Check =>
  (value, { label }) => {
    if (typeof value !== 'string') return `${label} must be a text`;
    if (value.length > max) return `${label} must be at most ${max} characters long`;
    return freeTextProblem(label, value) ?? (lineBreaks.test(value) ? `${label} must be one line of text` : undefined);
  };

// Identifiers travel as texts, never as numbers: a number loses leading zeros and digits past the 15th.
const digits =
  (max: number): Check =>
  (value, { label }) => {
    if (typeof value !== 'string') return `${label} must be sent as a text of digits`;
    if (!/^[0-9]+$/.test(value)) return `${label} may hold only digits`;
    if (value.length > max) return `${label} must be at most ${max} digits long`;
    return undefined;
  };

const matching =
  (pattern: RegExp, rule: string): Check =>
  (value, { label }) => {
    if (typeof value !== 'string') return `${label} must be sent as a text`;
    return pattern.test(value) ? undefined : `${label} ${rule}`;
  };

const gpa = matching(/^[0-9]\.[0-9]+$/, 'must be one digit, a point and one or more digits, such as 4.50');
const nationalId = matching(/^(?:[0-9]{10}|[0-9]{13}|[0-9]{17})$/, 'must have 10, 13 or 17 digits');
const mobileNumber = matching(/^[0-9]{11}$/, 'must be 11 digits');
const year = matching(/^[0-9]{4}$/, 'must be a year of four digits');

const session: Check = (value, context) => {
  const rule = 'must be two consecutive years joined by a hyphen, such as 2019-2020';
  const problem = matching(/^[0-9]{4}-[0-9]{4}$/, rule)(value, context);
  if (problem) return problem;
  const [first, second] = (value as string).split('-').map(Number);
  return second === first! + 1 ? undefined : `${context.label} ${rule}`;
};

const oneOf =
  (values: readonly string[]): Check =>
  (value, { label }) =>
    typeof value === 'string' && values.includes(value) ? undefined : `${label} must be one of: ${values.join(', ')}`;

const notOffered = (label: string) => `${label} is not one of the offered choices`;

const offeredId =
  (ids: (choices: Choices) => Set<number>): Check =>
  (value, { label, choices }) => {
    const id = idValue(value);
    if (id === undefined) return `${label} must be an id`;
    return ids(choices).has(id) ? undefined : notOffered(label);
  };

const offeredName =
  (names: (choices: Choices) => { has(name: string): boolean }): Check =>
  (value, { label, choices }) => {
    if (typeof value !== 'string') return `${label} must be a text`;
    return names(choices).has(value) ? undefined : notOffered(label);
  };

/** Any id, for references to lists this server does not hold (the post offices). */
const anyId: Check = (value, { label }) => (idValue(value) === undefined ? `${label} must be an id` : undefined);

const wholeNumber =
  (min: number, max: number): Check =>
  (value, { label }) => {
    const number = typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : NaN;
    return Number.isSafeInteger(number) && number >= min && number <= max
      ? undefined
      : `${label} must be a whole number from ${min} to ${max}`;
  };

/** A number, or the text of one as a numeric field may send it; NaN for anything else. */
export function decimalValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  // A numeric field may give "5." or ".5" while it is being typed; both are plain decimals.
  if (typeof value === 'string' && /^-?(?:[0-9]{1,12}\.?[0-9]{0,12}|\.[0-9]{1,12})$/.test(value.trim())) return Number(value);
  return NaN;
}

const landAmount: Check = (value, { label }) => {
  const amount = decimalValue(value);
  if (Number.isNaN(amount)) return `${label} must be a number`;
  if (amount < 0) return 'Land ammount cannot be less than zero';
  if (amount > 1_000_000) return `${label} must be at most 1000000 decimals`;
  return undefined;
};

const annualIncome: Check = (value, { label }) => {
  const income = decimalValue(value);
  if (Number.isNaN(income)) return `${label} must be a number`;
  if (income <= 0) return 'Annual Income cannot be zero';
  if (income > 10_000_000_000) return `${label} must be at most 10000000000`;
  return undefined;
};

/** Both land amounts, a missing one counted as none, as the form adds them up. */
function landSum(section: SectionContent): number {
  const amount = (member: string) => (isGiven(section[member]) ? decimalValue(section[member]) : 0);
  return amount('agriculturalLand') + amount('nonAgriculturalLand');
}

const totalLand: Check = (value, { label, section }) => {
  const total = decimalValue(value);
  if (Number.isNaN(total)) return `${label} must be a number`;
  return Math.abs(total - landSum(section)) < 1e-6
    ? undefined
    : `${label} must be the sum of the agricultural and the non-agricultural land`;
};

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The personal section sends d/m/yyyy; a record read back and sent again may hold yyyy-mm-dd. */
function calendarDate(value: unknown): CalendarDate | undefined {
  if (typeof value !== 'string') return undefined;
  const dayFirst = /^([0-9]{1,2})\/([0-9]{1,2})\/([0-9]{4})$/.exec(value);
  const yearFirst = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  const date = dayFirst
    ? { day: Number(dayFirst[1]), month: Number(dayFirst[2]), year: Number(dayFirst[3]) }
    : yearFirst
      ? { year: Number(yearFirst[1]), month: Number(yearFirst[2]), day: Number(yearFirst[3]) }
      : undefined;
  if (!date) return undefined;
  const check = new Date(Date.UTC(date.year, date.month - 1, date.day));
  const real = check.getUTCFullYear() === date.year && check.getUTCMonth() === date.month - 1 && check.getUTCDate() === date.day;
  return real ? date : undefined;
}

const isoDate = ({ year, month, day }: CalendarDate) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

const birthDate: Check = (value, { label, now }) => {
  const date = calendarDate(value);
  if (!date) return `${label} must be a real date written day/month/year, such as 15/3/2001`;
  if (date.year < 1900 || isoDate(date) > now.toISOString().slice(0, 10)) return `${label} must be a date in the past`;
  return undefined;
};

/** The student means a mobile banking account as soon as either of its members is given. */
const meansMobileBanking = (section: SectionContent) =>
  isGiven(section['mobileBankingAccNo']) || isGiven(section['mobileBankingAccProvider']);
const meansBankAccount = (section: SectionContent) => !meansMobileBanking(section);

const branchOfBank: Check = (value, context) => {
  const problem = anyId(value, context);
  if (problem) return problem;
  const bankName = context.section['bankName'];
  if (!isGiven(bankName)) return `${context.label} needs a Bank Name`;
  const code = context.choices.bankCodeByName.get(String(bankName));
  return context.choices.routingNosByBankCode.get(code ?? '')?.has(idValue(value)!) ? undefined : notOffered(context.label);
};

const relationNamedByStudent = 6;

export const sectionRules: readonly SectionRules[] = [
  {
    name: 'studentHscEducation',
    title: 'HSC information',
    updatePath: 'studentHSCInfo',
    completeFlag: 'hscEducationInfoComplete',
    serverOnly: ['hscEducationInfoComplete'],
    fields: [
      { member: 'instituteName', label: 'Institution Name', check: text(150), required: true },
      { member: 'registrationNumber', label: 'HSC Registration Number', check: digits(20), required: true },
      { member: 'rollNumber', label: 'HSC Roll Number', check: digits(20), required: true },
      { member: 'gpa', label: 'HSC GPA', check: gpa, required: true },
      { member: 'passingYear', label: 'HSC Passing Year', check: year, required: true },
      { member: 'session', label: 'Academic Session', check: session, required: true },
      { member: 'educationGroup', label: 'Group', check: oneOf(['Science', 'Humanities', 'Business Studies']), required: true },
      { member: 'board', label: 'Education Board', check: text(60), required: true },
    ],
  },
  {
    name: 'studentDegreeEducation',
    title: 'Degree information',
    updatePath: 'degreeEducationInfo',
    completeFlag: 'studentDegreeEducationComplete',
    serverOnly: ['institute', 'studentDegreeEducationComplete'],
    fields: [
      { member: 'studentClassId', label: 'Year', check: offeredId((c) => c.classIds), required: true },
      { member: 'studentCourse', label: 'Degree', check: offeredName((c) => c.courseNames), required: true },
      { member: 'studentAdmissionYear', label: 'Admission Year', check: year, required: true },
      { member: 'studentSession', label: 'Academic Session', check: session, required: true },
    ],
  },
  {
    name: 'studentInfo',
    title: 'Personal information',
    updatePath: 'studentInfo',
    completeFlag: 'studentInfoComplete',
    serverOnly: ['id', 'studentName', 'divisionId', 'studentStatus', 'studentInfoComplete'],
    fields: [
      { member: 'studentNID', label: 'Student National ID Card Number', check: nationalId, required: false },
      { member: 'studentBirthRegNo', label: 'Student Birth Registration Number', check: digits(20), required: true },
      { member: 'studentAccountName', label: 'Account Holder Name', check: text(100), required: true },
      { member: 'studentAccountNo', label: 'Student Bank Account Number', check: digits(20), required: meansBankAccount },
      { member: 'bankName', label: 'Bank Name', check: offeredName((c) => c.bankCodeByName), required: meansBankAccount },
      { member: 'branchRoutingNo', label: 'Bank Branch Name', check: branchOfBank, required: meansBankAccount },
      { member: 'bankBranch', label: 'Bank Branch', check: text(150), required: false },
      { member: 'mobileBankingAccNo', label: 'Mobile Banking Account Number', check: digits(20), required: meansMobileBanking },
      {
        member: 'mobileBankingAccProvider',
        label: 'Mobile Banking Provider',
        check: offeredName((c) => c.mobileBankNames),
        required: meansMobileBanking,
      },
      {
        member: 'studentMaritalStatus',
        label: 'Marital Status',
        check: oneOf(['unmarried', 'married', 'divorced', 'widowed']),
        required: true,
      },
      { member: 'studentFatherName', label: 'Father Name', check: text(100), required: true },
      { member: 'studentMotherName', label: 'Mother Name', check: text(100), required: true },
      {
        member: 'studentBirthDate',
        label: 'Birth Date',
        check: birthDate,
        required: false,
        store: (value) => isoDate(calendarDate(value)!),
      },
      { member: 'gender', label: 'Gender', check: oneOf(['male', 'female', 'others']), required: true },
      { member: 'studentAddress', label: 'Address/ Village', check: text(255), required: true },
      { member: 'districtId', label: 'District', check: offeredId((c) => new Set(c.divisionOfDistrict.keys())), required: true },
      { member: 'upazilaId', label: 'Upazila', check: offeredId((c) => c.upazilaIds), required: true },
      { member: 'postCodeId', label: 'Post Office', check: anyId, required: false },
      { member: 'postCode', label: 'Post Code', check: text(20), required: true },
      { member: 'studentMobileNo', label: 'Student / Guardian Mobile', check: mobileNumber, required: true },
      {
        member: 'studentPriorityCategoryId',
        label: 'Category of Priority for eligibility',
        check: offeredId((c) => c.priorityIds),
        required: true,
      },
    ],
  },
  {
    name: 'studentGuardian',
    title: 'Guardian information',
    updatePath: 'studentGuardianInfo',
    completeFlag: 'studentGuardianInfoComplete',
    serverOnly: ['studentGuardianInfoComplete'],
    fields: [
      { member: 'guardianName', label: 'Guardian Name', check: text(100), required: true },
      { member: 'studentRelationId', label: 'Relation with Guardian', check: offeredId((c) => c.relationIds), required: true },
      {
        member: 'relationName',
        label: 'Relation Name',
        check: text(50),
        required: (section) => sameId(section['studentRelationId'], relationNamedByStudent),
      },
      { member: 'otherGuardianNid', label: 'Guardian National ID Card Number', check: nationalId, required: true },
      { member: 'guardianOccupation', label: 'Guardian Occupation', check: text(100), required: true },
      { member: 'guardianAddress', label: 'Address/ Village', check: text(255), required: true },
      { member: 'districtId', label: 'District', check: offeredId((c) => new Set(c.divisionOfDistrict.keys())), required: true },
      { member: 'upazilaId', label: 'Upazila', check: offeredId((c) => c.upazilaIds), required: true },
      { member: 'postCodeId', label: 'Post Office', check: anyId, required: false },
      { member: 'postCode', label: 'Post Code', check: text(20), required: true },
      { member: 'guardianMobileNo', label: 'Guardian Mobile', check: mobileNumber, required: true },
      { member: 'noOfFamilyMember', label: 'Family Member Number', check: wholeNumber(0, 99), required: true },
      { member: 'noOfEarningMember', label: 'Earning Family Member Number', check: wholeNumber(0, 99), required: true },
      { member: 'landLocationId', label: 'Land Location', check: offeredId((c) => c.landLocationIds), required: true },
      { member: 'agriculturalLand', label: 'Agriculture Land', check: landAmount, required: true },
      { member: 'nonAgriculturalLand', label: 'Non Agriculture Land', check: landAmount, required: true },
      { member: 'totalLand', label: 'Total Land', check: totalLand, required: false },
      { member: 'annualIncome', label: 'Annual Income', check: annualIncome, required: true },
    ],
    // The total is the form's to compute, but a section sent without one still gets it.
    finish: (content) => {
      if (!isGiven(content['totalLand']) && (isGiven(content['agriculturalLand']) || isGiven(content['nonAgriculturalLand']))) {
        content['totalLand'] = landSum(content);
      }
    },
  },
];

export function rulesOf(name: SectionName): SectionRules {
  return sectionRules.find((rules) => rules.name === name)!;
}

/** Every member the record lists for a section, so that a record always shows them, null when not given. */
export function knownMembers(rules: SectionRules): string[] {
  return [...rules.fields.map((field) => field.member), ...rules.serverOnly];
}

export type Verdict = { problem: string } | { saved: SavedSection; missing: string[] };

// Room for every listed member at its longest and a generous handful of the client's own.
const largestSection = 16 * 1024;
const longestMemberName = 64;

export function judgeSection(rules: SectionRules, body: unknown, choices: Choices, now: Date): Verdict {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { problem: `${rules.title} must be sent as one object` };
  }
  if (JSON.stringify(body).length > largestSection) {
    return { problem: `${rules.title} is larger than ${largestSection} characters` };
  }
  const tooLong = Object.keys(body).find((member) => member.length > longestMemberName);
  if (tooLong !== undefined) return { problem: `Member names must be at most ${longestMemberName} characters long` };

  const content: SectionContent = Object.fromEntries(
    Object.entries(body).filter(([member]) => !rules.serverOnly.includes(member)),
  );
  // Members the server does not know are stored as sent, so they follow the rule for every free text.
  const known = new Set(rules.fields.map((field) => field.member));
  for (const [member, value] of Object.entries(content)) {
    const problem =
      freeTextProblem('A member name', member) ?? (known.has(member) ? undefined : freeTextProblemIn(value, member));
    if (problem) return { problem };
  }
  const missing: string[] = [];
  for (const field of rules.fields) {
    const value = content[field.member];
    if (!isGiven(value)) {
      const required = typeof field.required === 'function' ? field.required(content) : field.required;
      if (required) missing.push(field.label);
      continue;
    }
    const problem = field.check(value, { label: field.label, choices, section: content, now });
    if (problem) return { problem };
    if (field.store) content[field.member] = field.store(value);
  }
  rules.finish?.(content);
  return { saved: { content, complete: missing.length === 0 }, missing };
}

export function savedMessage(rules: SectionRules, missing: readonly string[]): string {
  return missing.length === 0
    ? `${rules.title} saved successfully`
    : `${rules.title} saved, but it is not complete yet: ${missing[0]} is missing`;
}
