/*
 * Pins the table of application sections to hand-written expectations: its texts against both
 * language catalogs, its required fields, the lines a value yields, and the conditions under which
 * a field is shown. Most tests read a section through `describedSection`, whose loosened type lets
 * one test body serve all four sections. They then pass the fields to `linesOf` or `isShown` and
 * compare whole lists, so a field added, dropped or moved in the table can fail a test until its
 * expected list is changed too. No test changes the table, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import bn from '../../assets/i18n/bn.json';
import en from '../../assets/i18n/en.json';
import { AccountKind, StudentHscEducation } from '../interfaces/stipend-application-model';
import {
  ApplicationSection,
  FieldDescription,
  FieldsInView,
  OptionSource,
  applicationSections,
  describedSection,
  fieldsOf,
  isShown,
  linesOf,
} from './application-sections';

/**
 * `Object.keys` is typed as plain strings, hence the cast. A new section joins the duplicate and
 * catalog tests by itself, but the tables of expected fields need a row written by hand.
 */
const sectionNames = Object.keys(applicationSections) as ApplicationSection[];
/**
 * Finds the first field holding the member, looking at top-level items only and not at a
 * `followedBy` line. It throws on an unknown name, so a misspelt table row fails by naming the
 * field and section.
 */
const field = (section: ApplicationSection, member: string) => {
  const found = fieldsOf(describedSection(section)).find((candidate) => candidate.member === member);
  if (!found) throw new Error(`No field ${member} in ${section}`);
  return found;
};

/**
 * The most open view: every list has arrived and the account fields show. Mobile banking fields
 * still stay hidden in it, because `isShown` compares each field's account type with `bankAc`.
 */
const everything: FieldsInView = { hasOptions: () => true, accountFields: true, accountKind: 'bankAc' };

describe('the description of the application’s sections', () => {
  it('names no member twice in a section, except the degree’s institute lines', () => {
    for (const section of sectionNames) {
      const members = fieldsOf(describedSection(section))
        .filter((candidate) => candidate.kind !== 'shown')
        .map((candidate) => candidate.member);
      // Keeps each member found earlier in the list: for a, b, a the last has index 2 but
      // `indexOf` gives 0, so the failure prints the repeated name. The section is passed as the
      // failure message.
      expect(
        members.filter((member, i) => members.indexOf(member) !== i),
        section,
      ).toEqual([]);
    }
  });

  // English shows a key it lacks as written, which gives the same words; Bengali must have each.
  it.each(sectionNames)('has every text of %s in the Bengali catalog, and none that English words otherwise', (section) => {
    // Texts flagged as written never go through the catalog, so they are left out; a `followedBy`
    // line is nested in its field, so its label is added separately.
    const texts = fieldsOf(describedSection(section)).flatMap((candidate) => [
      candidate.label,
      ...(candidate.followedBy ? [candidate.followedBy.label] : []),
      ...(candidate.placeholder && !candidate.placeholderAsWritten ? [candidate.placeholder] : []),
      ...(candidate.linesAsWritten ? [] : [...(candidate.missing ?? []), ...(candidate.broken ?? [])]),
    ]);
    texts.push(applicationSections[section].title);
    expect(texts.filter((text) => !(text in bn))).toEqual([]);
    expect(texts.filter((text) => text in en && (en as Record<string, string>)[text] !== text)).toEqual([]);
  });

  it.each<[ApplicationSection, string[]]>([
    ['hsc', ['instituteName', 'registrationNumber', 'rollNumber', 'gpa', 'passingYear', 'session', 'educationGroup', 'board']],
    ['degree', ['studentClassId', 'studentCourse', 'studentAdmissionYear', 'studentSession']],
    [
      'personal',
      [
        'studentBirthRegNo',
        'studentAccountName',
        'studentAccountNo',
        'bankName',
        'selectedBankDistrict',
        'branchRoutingNo',
        'mobileBankingAccNo',
        'mobileBankingAccProvider',
        'studentMaritalStatus',
        'studentFatherName',
        'studentMotherName',
        'gender',
        'studentAddress',
        'districtId',
        'upazilaId',
        'postCode',
        'studentMobileNo',
        'studentPriorityCategoryId',
      ],
    ],
    [
      'guardian',
      [
        'guardianName',
        'studentRelationId',
        'relationName',
        'otherGuardianNid',
        'guardianOccupation',
        'guardianAddress',
        'districtId',
        'upazilaId',
        'postCode',
        'guardianMobileNo',
        'noOfFamilyMember',
        'noOfEarningMember',
        'landLocationId',
        'agriculturalLand',
        'nonAgriculturalLand',
        'annualIncome',
      ],
    ],
  ])('requires in %s exactly these fields', (section, required) => {
    // An empty text makes `linesOf` return the `missing` lines, so a field is required exactly
    // when it has some. `isShown` is not asked, which is why both account types' fields appear
    // together. `studentNID` has only a pattern and so is absent.
    const saysWhenEmpty = fieldsOf(describedSection(section))
      .filter((candidate) => linesOf(candidate, '').length > 0)
      .map((candidate) => candidate.member);
    expect(saysWhenEmpty).toEqual(required);
  });

  // The rows sit on the edges of the rules: "5" lacks the point and decimals a GPA needs, eleven
  // digits fall between the allowed NID lengths 10 and 13, a single space and 0 count as given,
  // and NaN counts as empty.
  it.each<[ApplicationSection, string, unknown, readonly string[]]>([
    ['hsc', 'gpa', '4.50', []],
    ['hsc', 'gpa', '4,50', ['Only numbers are allowed']],
    ['hsc', 'gpa', '5', ['Only numbers are allowed']],
    ['hsc', 'gpa', '', ['GPA is required']],
    ['hsc', 'registrationNumber', '15123', []],
    ['hsc', 'registrationNumber', '15 123', ['Only numbers are allowed']],
    ['hsc', 'instituteName', ' ', []],
    ['personal', 'studentNID', '', []],
    ['personal', 'studentNID', '1234567890', []],
    [
      'personal',
      'studentNID',
      '12345678901',
      ['NID Card Number allows only numeric value and length should be 10, 13 or 17 digit'],
    ],
    ['personal', 'studentMobileNo', '0171100000', ['Mobile Number must be 11 digit']],
    ['personal', 'studentMobileNo', '01711000001', []],
    ['personal', 'mobileBankingAccNo', '01711-000001', ['Mobile Banking Account Number is required']],
    ['guardian', 'guardianMobileNo', '', ['Phone Number is required', 'Mobile Number must be 11 digit']],
    ['guardian', 'guardianMobileNo', '0171100000a', ['Phone Number is required', 'Mobile Number must be 11 digit']],
    ['guardian', 'otherGuardianNid', '12345678901234567', []],
    ['guardian', 'noOfFamilyMember', 0, []],
    ['guardian', 'annualIncome', Number.NaN, ['Annual Income is required']],
  ])('says of %s %s = %j: %j', (section, member, value, lines) => {
    expect(linesOf(field(section, member), value)).toEqual(lines);
  });

  const accountFields = [
    'studentAccountNo',
    'bankName',
    'selectedBankDistrict',
    'branchRoutingNo',
    'mobileBankingAccNo',
    'mobileBankingAccProvider',
  ];
  it.each<[string, boolean, AccountKind, string[]]>([
    ['before the bank lists are in', false, 'bankAc', []],
    ['for a bank account', true, 'bankAc', ['studentAccountNo', 'bankName', 'selectedBankDistrict', 'branchRoutingNo']],
    ['for mobile banking', true, 'mobileAc', ['mobileBankingAccNo', 'mobileBankingAccProvider']],
  ])('shows the account fields %s', (_case, shownAtAll, accountKind, shown) => {
    // With `accountFields` false the account type no longer matters, so the first row expects
    // nothing although it names a bank account.
    const view: FieldsInView = { ...everything, accountFields: shownAtAll, accountKind };
    const personal = fieldsOf(applicationSections.personal).filter((candidate) => isShown(candidate, {}, view));
    expect(personal.map((candidate) => candidate.member).filter((member) => accountFields.includes(member))).toEqual(shown);
    // The account holder's name is asked for whatever the account.
    expect(personal.some((candidate) => candidate.member === 'studentAccountName')).toBe(true);
  });

  it.each<[ApplicationSection, OptionSource, string]>([
    ['degree', 'academicYears', 'studentClassId'],
    ['degree', 'courses', 'studentCourse'],
    ['personal', 'upazilas', 'upazilaId'],
    ['personal', 'priorities', 'studentPriorityCategoryId'],
    ['guardian', 'relations', 'studentRelationId'],
    ['guardian', 'upazilas', 'upazilaId'],
    ['guardian', 'landLocations', 'landLocationId'],
  ])('in %s waits for the %s before showing %s', (section, source, member) => {
    // Withholds one list and leaves the rest in place, so the fields that vanish are those waiting
    // for that list.
    const missing: FieldsInView = { ...everything, hasOptions: (asked) => asked !== source };
    // The same values go into both views, so the relation's own condition cannot cause a
    // difference.
    const values = { studentRelationId: 6 };
    const hidden = fieldsOf(describedSection(section))
      .filter((candidate) => isShown(candidate, values, everything) && !isShown(candidate, values, missing))
      .map((candidate) => candidate.member);
    expect(hidden).toEqual([member]);
  });

  // The id may come as a number or a text, so both forms of 6 must ask for the name; null stands
  // for no relation chosen yet.
  it.each([
    [6, true],
    ['6', true],
    [1, false],
    [null, false],
  ])('asks for the relation’s name for relation %j: %s', (studentRelationId, asked) => {
    expect(isShown(field('guardian', 'relationName'), { studentRelationId }, everything)).toBe(asked);
  });

  it('holds only members of the record, which the compiler checks', () => {
    const misspelt: FieldDescription<StudentHscEducation> = {
      // @ts-expect-error a member the HSC section does not have
      member: 'instituteNmae',
      kind: 'text',
      label: 'Institution Name',
    };
    expect(misspelt.kind).toBe('text');
  });
});
