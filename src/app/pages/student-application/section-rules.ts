/*
 * Decides which fields of the four application sections break a rule and with which messages. Each
 * section function builds a list of rules, with `false` in place of a rule whose field is not
 * shown, and `collect` turns it into an object holding only the broken fields. An empty object
 * therefore means the section keeps its rules. The guardian section has a second stage,
 * `guardianRefusal`, which judges amounts that the field rules accept. The functions hold no
 * state, so the same record and shown flags give the same answer.
 */
import {
  AccountKind,
  BankDistrictItem,
  Maybe,
  StudentDegreeEducation,
  StudentGuardian,
  StudentHscEducation,
  StudentInfo,
} from '../../interfaces/stipend-application-model';
import { asksRelationName } from '../../shared/record-display';
import { digitsPattern, mobilePattern } from '../../shared/account-rules';

/** The messages of each field that breaks a rule; a field that keeps every rule is left out. */
export type RuleBreaks = Readonly<Record<string, readonly string[]>>;

// One digit, a point, then digits: the stand-in takes a point only, so "4,50" or "4x50" must not pass the form.
export const gpaPattern = /^[0-9]\.[0-9]+$/;
/**
 * Each alternative is anchored at both ends, so exactly 10, 13 or 17 digits pass; 12 digits match
 * none of them.
 */
export const nidPattern = /^[0-9]{10}$|^[0-9]{13}$|^[0-9]{17}$/;

const nidMessage = 'NID Card Number allows only numeric value and length should be 10, 13 or 17 digit';

/** Empty is absent or no text at all; spaces and zero count as given. */
export function isEmpty(value: unknown): boolean {
  // NaN is listed separately because it equals nothing, itself included. Zero must stay non-empty,
  // or a guardian with 0 earning members could not be saved.
  return value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * An empty value never breaks a pattern, so this alone suits an optional field; a required one
 * must test emptiness as well. `String` lets numeric values be tested too.
 */
const breaksPattern = (value: unknown, pattern: RegExp) => !isEmpty(value) && !pattern.test(String(value));

/**
 * The messages are filled in even when `broken` is false; `collect` then drops them.
 */
type Rule = readonly [field: string, broken: boolean, messages: readonly string[]];

/**
 * Keys are added in rule order, and `fieldsNeedingAttention` reads them back in that order, so
 * moving a rule changes the order of the reported fields. If two rules named the same field and
 * both broke, the later messages would replace the earlier.
 */
function collect(rules: ReadonlyArray<Rule | false>): RuleBreaks {
  const breaks: Record<string, readonly string[]> = {};
  for (const rule of rules) if (rule && rule[1]) breaks[rule[0]] = rule[2];
  return breaks;
}

function required(field: string, value: unknown, message: string): Rule {
  return [field, isEmpty(value), [message]];
}

/** Required with a pattern: one message while empty, another while the value breaks the pattern. */
function requiredMatching(field: string, value: unknown, pattern: RegExp, whenEmpty: string, whenBroken: string): Rule {
  // For a GPA, '' gives the `whenEmpty` text and '45' the `whenBroken` text; '4.50' is not broken,
  // so its message is discarded.
  return [field, isEmpty(value) || breaksPattern(value, pattern), [isEmpty(value) ? whenEmpty : whenBroken]];
}

export function hscRuleBreaks(hsc: StudentHscEducation): RuleBreaks {
  // The field names are written as text and become the keys of the result, so they must stay in
  // step with whatever looks messages up by field.
  return collect([
    required('instituteName', hsc.instituteName, 'Institution Name is required'),
    requiredMatching(
      'registrationNumber',
      hsc.registrationNumber,
      digitsPattern,
      'HSC Registration Number is required',
      'Only numbers are allowed',
    ),
    requiredMatching('rollNumber', hsc.rollNumber, digitsPattern, 'HSC Roll Number is required', 'Only numbers are allowed'),
    requiredMatching('gpa', hsc.gpa, gpaPattern, 'GPA is required', 'Only numbers are allowed'),
    required('passingYear', hsc.passingYear, 'Passing Year is required'),
    required('session', hsc.session, 'Academic Session is required'),
    required('educationGroup', hsc.educationGroup, 'Group Name is required'),
    required('board', hsc.board, 'Education Board Name is required'),
  ]);
}

/** Which lists of the degree section have arrived: a field without its list is not shown, so not checked. */
export interface DegreeShown {
  classes: boolean;
  courses: boolean;
}

/**
 * The class and course are skipped while their lists are absent, because the user could not choose
 * a value to satisfy the rule.
 */
export function degreeRuleBreaks(degree: StudentDegreeEducation, shown: DegreeShown): RuleBreaks {
  return collect([
    shown.classes && required('studentClassId', degree.studentClassId, 'Academic year is required'),
    shown.courses && required('studentCourse', degree.studentCourse, 'Degree is required'),
    required('studentAdmissionYear', degree.studentAdmissionYear, 'Admission Year is required'),
    required('studentSession', degree.studentSession, 'Academic Session is required'),
  ]);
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

/**
 * The NID is the one field here that may stay empty, so it uses `breaksPattern` directly rather
 * than a required rule.
 */
export function personalRuleBreaks(info: StudentInfo, shown: PersonalShown): RuleBreaks {
  // At most one of `bank` and `mobile` is true, and both are false while the block is hidden, so
  // the user is never held up by account fields that are not on screen.
  const bank = shown.bankBlock && shown.accountKind === 'bankAc';
  const mobile = shown.bankBlock && shown.accountKind === 'mobileAc';
  return collect([
    ['studentNID', breaksPattern(info.studentNID, nidPattern), [nidMessage]],
    required('studentBirthRegNo', info.studentBirthRegNo, 'Student Birth Registration Number is required'),
    required('studentAccountName', info.studentAccountName, 'Account Holder Name is required'),
    bank && required('studentAccountNo', info.studentAccountNo, 'Student Bank Account Number is required'),
    bank && required('bankName', info.bankName, 'Bank Name is required'),
    bank && required('selectedBankDistrict', shown.bankDistrict, 'Bank District Name is required'),
    bank && required('branchRoutingNo', info.branchRoutingNo, 'Bank Branch Name is required'),
    mobile &&
      requiredMatching(
        'mobileBankingAccNo',
        info.mobileBankingAccNo,
        digitsPattern,
        'Mobile Banking Account Number is required',
        'Mobile Banking Account Number is required',
      ),
    mobile && required('mobileBankingAccProvider', info.mobileBankingAccProvider, 'Mobile Banking Provider is required'),
    required('studentMaritalStatus', info.studentMaritalStatus, 'Student Marital status is required'),
    required('studentFatherName', info.studentFatherName, 'Father Name is required'),
    required('studentMotherName', info.studentMotherName, 'Mother Name is required'),
    required('gender', info.gender, 'Gender is required'),
    required('studentAddress', info.studentAddress, 'Adress/ Village is required'),
    required('districtId', info.districtId, 'District Name is required'),
    shown.upazilas && required('upazilaId', info.upazilaId, 'Upazila Name is required'),
    required('postCode', info.postCode, 'Post Code is required'),
    requiredMatching(
      'studentMobileNo',
      info.studentMobileNo,
      mobilePattern,
      'Mobile Number must be 11 digit',
      'Mobile Number must be 11 digit',
    ),
    shown.priorities &&
      required('studentPriorityCategoryId', info.studentPriorityCategoryId, 'Category of Priority for eligibility is required'),
  ]);
}

export interface GuardianShown {
  relations: boolean;
  upazilas: boolean;
  landLocations: boolean;
}

/**
 * Zero and negative amounts pass here because `required` looks only for emptiness;
 * `guardianRefusal` deals with them afterwards.
 */
export function guardianRuleBreaks(guardian: StudentGuardian, shown: GuardianShown): RuleBreaks {
  // Worked out apart from the list because this rule carries two messages, which the helpers for a
  // single message cannot produce.
  const mobileBroken = isEmpty(guardian.guardianMobileNo) || breaksPattern(guardian.guardianMobileNo, mobilePattern);
  return collect([
    required('guardianName', guardian.guardianName, 'Guardian Name is required'),
    shown.relations && required('studentRelationId', guardian.studentRelationId, 'Relation Name is required'),
    asksRelationName(guardian) && required('relationName', guardian.relationName, 'Relation with Guardian is required'),
    requiredMatching('otherGuardianNid', guardian.otherGuardianNid, nidPattern, nidMessage, nidMessage),
    required('guardianOccupation', guardian.guardianOccupation, 'Guardian Occupation is required'),
    required('guardianAddress', guardian.guardianAddress, 'Adress/ Village is required'),
    required('districtId', guardian.districtId, 'District Name is required'),
    shown.upazilas && required('upazilaId', guardian.upazilaId, 'Upazila Name is required'),
    required('postCode', guardian.postCode, 'Post Code is required'),
    // Both lines show together whichever rule the number breaks.
    ['guardianMobileNo', mobileBroken, ['Phone Number is required', 'Mobile Number must be 11 digit']],
    required('noOfFamilyMember', guardian.noOfFamilyMember, 'Number of Family Member is required'),
    required('noOfEarningMember', guardian.noOfEarningMember, 'Number of Earning Family Member is required'),
    shown.landLocations && required('landLocationId', guardian.landLocationId, 'Land location is required'),
    required('agriculturalLand', guardian.agriculturalLand, 'Agriculture Land amount is required'),
    required('nonAgriculturalLand', guardian.nonAgriculturalLand, 'Non Agriculture Land amount is required'),
    required('annualIncome', guardian.annualIncome, 'Annual Income is required'),
  ]);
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
