/*
 * Tests the rules of the four form sections as plain functions, with no Angular involved. Each
 * builder returns a record or a set of shown fields that breaks no rule, and a case changes only
 * what it tests, so the expected breaks come from that change alone. Fields whose lists have not
 * arrived are tested as left out. The last groups cover the guardian checks made before sending,
 * the condition for offering the account fields, and the test for an empty set of breaks.
 */
import { describe, expect, it } from 'vitest';
import { StudentGuardian, StudentHscEducation, StudentInfo } from '../../interfaces/stipend-application-model';
import {
  GuardianShown,
  PersonalShown,
  degreeRuleBreaks,
  guardianRefusal,
  guardianRuleBreaks,
  hscRuleBreaks,
  keepsEveryRule,
  personalRuleBreaks,
  showsBankBlock,
} from './section-rules';

/**
 * Typed out again here because the rules file does not export its text; a change of wording there
 * must be repeated here.
 */
const nid = 'NID Card Number allows only numeric value and length should be 10, 13 or 17 digit';

/**
 * The change is spread last, so an explicit `undefined` or `null` replaces the valid value, which
 * is how the cases empty a field.
 */
const hsc = (change: Partial<StudentHscEducation>): StudentHscEducation => ({
  instituteName: 'Dhaka College',
  registrationNumber: '1234567890',
  rollNumber: '123456',
  gpa: '4.50',
  passingYear: '2019',
  session: '2018-2019',
  educationGroup: 'Science',
  board: 'Dhaka',
  ...change,
});

/**
 * A valid record for a bank account: the empty `studentNID` is allowed, and the two mobile banking
 * fields may stay null because they are checked only for the 'mobileAc' kind.
 */
const info = (change: Partial<StudentInfo>): StudentInfo => ({
  studentNID: '',
  studentBirthRegNo: '12345678901234567',
  studentAccountName: 'Rahima Akter',
  studentAccountNo: '0012345',
  bankName: 'Sonali Bank',
  branchRoutingNo: '200270522',
  mobileBankingAccNo: null,
  mobileBankingAccProvider: null,
  studentMaritalStatus: 'unmarried',
  studentFatherName: 'F',
  studentMotherName: 'M',
  gender: 'female',
  studentAddress: 'Village',
  districtId: 1,
  upazilaId: 11,
  postCode: '1207',
  studentMobileNo: '01711000001',
  studentPriorityCategoryId: 2,
  ...change,
});
/**
 * By default every optional part is shown with a bank account chosen, so a case has to switch off
 * what it wants left unchecked.
 */
const personalShown = (change: Partial<PersonalShown> = {}): PersonalShown => ({
  bankBlock: true,
  accountKind: 'bankAc',
  bankDistrict: { id: 1, name: 'Dhaka' },
  upazilas: true,
  priorities: true,
  ...change,
});

/**
 * The zeros for earning members and land are deliberate: zero counts as a given value, so the
 * record still breaks nothing. The income is above zero, which lets the same record pass
 * `guardianRefusal` too.
 */
const guardian = (change: Partial<StudentGuardian>): StudentGuardian => ({
  guardianName: 'G',
  studentRelationId: 1,
  relationName: '',
  otherGuardianNid: '1234567890',
  guardianOccupation: 'Farmer',
  guardianAddress: 'Village',
  districtId: 1,
  upazilaId: 11,
  postCode: '1207',
  guardianMobileNo: '01711000002',
  noOfFamilyMember: 5,
  noOfEarningMember: 0,
  landLocationId: 1,
  agriculturalLand: 0,
  nonAgriculturalLand: 0,
  annualIncome: 500,
  ...change,
});
const guardianShown: GuardianShown = { relations: true, upazilas: true, landLocations: true };

describe('HSC section rules', () => {
  // Among the GPA cases, '4.' fails because a digit must follow the point, and '45' because there
  // is no point at all. The numeric roll number 123456 passes because a value is turned into text
  // before its pattern is tested.
  it.each([
    [{}, {}],
    [{ gpa: '4,50' }, { gpa: ['Only numbers are allowed'] }],
    [{ gpa: '4x50' }, { gpa: ['Only numbers are allowed'] }],
    [{ gpa: '5.0' }, {}],
    [{ gpa: '45' }, { gpa: ['Only numbers are allowed'] }],
    [{ gpa: '4.' }, { gpa: ['Only numbers are allowed'] }],
    [{ gpa: '' }, { gpa: ['GPA is required'] }],
    [{ registrationNumber: '12a4' }, { registrationNumber: ['Only numbers are allowed'] }],
    [{ registrationNumber: null }, { registrationNumber: ['HSC Registration Number is required'] }],
    [{ rollNumber: '' }, { rollNumber: ['HSC Roll Number is required'] }],
    [{ rollNumber: 123456 as unknown as string }, {}],
    [
      { board: '', passingYear: null },
      { passingYear: ['Passing Year is required'], board: ['Education Board Name is required'] },
    ],
    [
      { instituteName: undefined, session: '', educationGroup: '' },
      {
        instituteName: ['Institution Name is required'],
        session: ['Academic Session is required'],
        educationGroup: ['Group Name is required'],
      },
    ],
  ])('%j breaks %j', (change, breaks) => {
    // The whole object is compared, so a break in a field the case did not touch fails the test as
    // well.
    expect(hscRuleBreaks(hsc(change))).toEqual(breaks);
  });
});

describe('degree section rules', () => {
  // Both choices are empty, one as null and one as '', while the year and session are filled, so
  // only the flags decide what breaks.
  const empty = { studentClassId: null, studentCourse: '', studentAdmissionYear: '2020', studentSession: '2020-2021' };
  it.each([
    [{ classes: true, courses: true }, ['studentClassId', 'studentCourse']],
    [{ classes: false, courses: true }, ['studentCourse']],
    [{ classes: false, courses: false }, []],
  ])('with the lists %j the empty choices breaking are %j', (shown, fields) => {
    // Comparing the keys as an array also fixes their order: the class comes before the course.
    expect(Object.keys(degreeRuleBreaks(empty, shown))).toEqual(fields);
  });

  it('asks for the admission year and the session', () => {
    // An empty record with both lists absent still breaks two rules, since the admission year and
    // session do not depend on any list.
    expect(degreeRuleBreaks({}, { classes: false, courses: false })).toEqual({
      studentAdmissionYear: ['Admission Year is required'],
      studentSession: ['Academic Session is required'],
    });
  });
});

describe('personal section rules', () => {
  // The NID may be left out, but once given it needs 10, 13 or 17 digits, so the lengths 11 and 12
  // fail. With the bank block hidden, empty account fields break nothing, yet the account holder's
  // name is still required. With 'mobileAc', a missing bank name or bank district is ignored and
  // the mobile account fields are checked instead.
  it.each([
    [{}, personalShown(), {}],
    [{ studentNID: null }, personalShown(), {}],
    [{ studentNID: '1234567890' }, personalShown(), {}],
    [{ studentNID: '1234567890123' }, personalShown(), {}],
    [{ studentNID: '12345678901234567' }, personalShown(), {}],
    [{ studentNID: '12345678901' }, personalShown(), { studentNID: [nid] }],
    [{ studentNID: '123456789012' }, personalShown(), { studentNID: [nid] }],
    [{ studentMobileNo: '0171100000' }, personalShown(), { studentMobileNo: ['Mobile Number must be 11 digit'] }],
    [{ studentMobileNo: '' }, personalShown(), { studentMobileNo: ['Mobile Number must be 11 digit'] }],
    [{ postCode: '' }, personalShown(), { postCode: ['Post Code is required'] }],
    [{}, personalShown({ bankDistrict: null }), { selectedBankDistrict: ['Bank District Name is required'] }],
    [
      { studentAccountNo: '', bankName: null, branchRoutingNo: null },
      personalShown({ bankBlock: false, bankDistrict: null }),
      {},
    ],
    [
      { studentAccountNo: '', branchRoutingNo: null },
      personalShown(),
      {
        studentAccountNo: ['Student Bank Account Number is required'],
        branchRoutingNo: ['Bank Branch Name is required'],
      },
    ],
    [
      {},
      personalShown({ accountKind: 'mobileAc' }),
      {
        mobileBankingAccNo: ['Mobile Banking Account Number is required'],
        mobileBankingAccProvider: ['Mobile Banking Provider is required'],
      },
    ],
    [
      { mobileBankingAccNo: '01711x', mobileBankingAccProvider: 'bKash', bankName: null },
      personalShown({ accountKind: 'mobileAc', bankDistrict: null }),
      {
        mobileBankingAccNo: ['Mobile Banking Account Number is required'],
      },
    ],
    [{ upazilaId: null, studentPriorityCategoryId: null }, personalShown({ upazilas: false, priorities: false }), {}],
    [
      { upazilaId: null, studentPriorityCategoryId: null },
      personalShown(),
      {
        upazilaId: ['Upazila Name is required'],
        studentPriorityCategoryId: ['Category of Priority for eligibility is required'],
      },
    ],
    [
      { studentAccountName: '', districtId: null },
      personalShown({ bankBlock: false }),
      {
        studentAccountName: ['Account Holder Name is required'],
        districtId: ['District Name is required'],
      },
    ],
  ])('%j shown as %j breaks %j', (change, shown, breaks) => {
    // The shown parts are passed separately from the record because the bank district and the
    // arrival of the lists are not stored in it.
    expect(personalRuleBreaks(info(change), shown)).toEqual(breaks);
  });
});

describe('guardian section rules', () => {
  // Relation 6 asks for a relation name whether the id is a number or text, while relation 2 does
  // not. Unlike the student's NID, the guardian's is required, and it gives the same message when
  // empty as when badly formed. A bad mobile number gives two messages at once. The last case lets
  // a zero income and negative land through, since those are refused later by `guardianRefusal`.
  it.each([
    [{}, guardianShown, {}],
    [{ studentRelationId: 6, relationName: '' }, guardianShown, { relationName: ['Relation with Guardian is required'] }],
    [{ studentRelationId: '6', relationName: 'Uncle' }, guardianShown, {}],
    [{ studentRelationId: 2, relationName: '' }, guardianShown, {}],
    [{ studentRelationId: null }, guardianShown, { studentRelationId: ['Relation Name is required'] }],
    [
      { studentRelationId: null, landLocationId: null, upazilaId: null },
      { relations: false, upazilas: false, landLocations: false },
      {},
    ],
    [{ otherGuardianNid: '' }, guardianShown, { otherGuardianNid: [nid] }],
    [{ otherGuardianNid: '123456789012' }, guardianShown, { otherGuardianNid: [nid] }],
    [
      { guardianMobileNo: '' },
      guardianShown,
      { guardianMobileNo: ['Phone Number is required', 'Mobile Number must be 11 digit'] },
    ],
    [
      { guardianMobileNo: '0171100000' },
      guardianShown,
      { guardianMobileNo: ['Phone Number is required', 'Mobile Number must be 11 digit'] },
    ],
    [{ guardianMobileNo: '01701234567' }, guardianShown, {}],
    [
      { annualIncome: null, agriculturalLand: null, noOfFamilyMember: null },
      guardianShown,
      {
        noOfFamilyMember: ['Number of Family Member is required'],
        agriculturalLand: ['Agriculture Land amount is required'],
        annualIncome: ['Annual Income is required'],
      },
    ],
    [{ annualIncome: 0, agriculturalLand: -1 }, guardianShown, {}],
  ])('%j shown as %j breaks %j', (change, shown, breaks) => {
    expect(guardianRuleBreaks(guardian(change), shown)).toEqual(breaks);
  });

  // The income is judged before the land, so a record failing both gets the income message. Text
  // amounts are converted to numbers, so '-0.5' is refused like a negative number, and an empty
  // income is treated as zero.
  it.each([
    [{ annualIncome: 500 }, null],
    [{ annualIncome: 0 }, 'Annual Income cannot be zero'],
    [{ annualIncome: -20 }, 'Annual Income cannot be zero'],
    [{ annualIncome: '' }, 'Annual Income cannot be zero'],
    [{ annualIncome: 0, agriculturalLand: -1 }, 'Annual Income cannot be zero'],
    [{ annualIncome: 500, agriculturalLand: -1 }, 'Land ammount cannot be less than zero'],
    [{ annualIncome: 500, nonAgriculturalLand: '-0.5' }, 'Land ammount cannot be less than zero'],
  ])('before sending, %j is refused with %j', (change, toast) => {
    expect(guardianRefusal(guardian(change))).toBe(toast);
  });
});

describe('the bank block and a section that may be sent', () => {
  // An empty list counts as arrived, so three empty arrays show the block; one undefined or null
  // among them hides it.
  it.each([
    [[], [], [], true],
    [[], [], undefined, false],
    [undefined, [], [], false],
    [[], null, [], false],
  ])('banks %j, mobile banks %j, bank districts %j: shown %s', (banks, mobileBanks, districts, shown) => {
    expect(showsBankBlock(banks, mobileBanks, districts)).toBe(shown);
  });

  it('sends only a section without broken rules', () => {
    // The mere presence of a field's key stops the sending, which is why the rules leave out
    // fields that break nothing.
    expect([keepsEveryRule({}), keepsEveryRule({ gpa: ['GPA is required'] })]).toEqual([true, false]);
  });
});
