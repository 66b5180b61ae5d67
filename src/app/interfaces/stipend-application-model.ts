/**
 * The student profile record and its lookup lists, as the API server sends
 * them. Identifiers may arrive as numbers or as texts of digits; the client
 * keeps what it types as text (leading zeros and 17 digits survive) and
 * compares ids by value. Every section keeps members it does not list.
 */
export type Id = number | string;
export type Maybe<T> = T | null | undefined;

export interface RecordUser {
  imageUrl?: Maybe<string>;
  [member: string]: unknown;
}

export interface StudentHscEducation {
  instituteName?: Maybe<string>;
  registrationNumber?: Maybe<string>;
  rollNumber?: Maybe<string>;
  gpa?: Maybe<string>;
  passingYear?: Maybe<string>;
  session?: Maybe<string>;
  educationGroup?: Maybe<string>;
  board?: Maybe<string>;
  hscEducationInfoComplete?: Maybe<boolean>;
  [member: string]: unknown;
}

export interface Institute {
  id?: Maybe<Id>;
  instituteName?: Maybe<string>;
  districtId?: Maybe<Id>;
  upazilaId?: Maybe<Id>;
  instituteContactNumber?: Maybe<string>;
  /** Filled in by the client from the area list; the server does not send it. */
  districtName?: Maybe<string>;
  upazilaName?: Maybe<string>;
  [member: string]: unknown;
}

export interface StudentDegreeEducation {
  studentClassId?: Maybe<Id>;
  studentCourse?: Maybe<string>;
  studentAdmissionYear?: Maybe<string>;
  studentSession?: Maybe<string>;
  institute?: Maybe<Institute>;
  studentDegreeEducationComplete?: Maybe<boolean>;
  [member: string]: unknown;
}

export interface StudentInfo {
  id?: Maybe<Id>;
  studentName?: Maybe<string>;
  studentNID?: Maybe<string>;
  studentBirthRegNo?: Maybe<string>;
  studentAccountName?: Maybe<string>;
  studentAccountNo?: Maybe<string>;
  bankName?: Maybe<string>;
  branchRoutingNo?: Maybe<Id>;
  bankBranch?: Maybe<string>;
  mobileBankingAccNo?: Maybe<string>;
  mobileBankingAccProvider?: Maybe<string>;
  studentMaritalStatus?: Maybe<string>;
  studentFatherName?: Maybe<string>;
  studentMotherName?: Maybe<string>;
  /** A calendar date; the server's text form, or a Date while the form edits it. */
  studentBirthDate?: Maybe<string | Date>;
  gender?: Maybe<string>;
  studentAddress?: Maybe<string>;
  districtId?: Maybe<Id>;
  upazilaId?: Maybe<Id>;
  postCodeId?: Maybe<Id>;
  postCode?: Maybe<string>;
  studentMobileNo?: Maybe<string>;
  studentPriorityCategoryId?: Maybe<Id>;
  divisionId?: Maybe<Id>;
  studentStatus?: unknown;
  studentInfoComplete?: Maybe<boolean>;
  [member: string]: unknown;
}

export interface StudentGuardian {
  guardianName?: Maybe<string>;
  studentRelationId?: Maybe<Id>;
  relationName?: Maybe<string>;
  otherGuardianNid?: Maybe<string>;
  guardianOccupation?: Maybe<string>;
  guardianAddress?: Maybe<string>;
  districtId?: Maybe<Id>;
  upazilaId?: Maybe<Id>;
  postCodeId?: Maybe<Id>;
  postCode?: Maybe<string>;
  guardianMobileNo?: Maybe<string>;
  noOfFamilyMember?: Maybe<number | string>;
  noOfEarningMember?: Maybe<number | string>;
  landLocationId?: Maybe<Id>;
  agriculturalLand?: Maybe<number | string>;
  nonAgriculturalLand?: Maybe<number | string>;
  totalLand?: Maybe<number | string>;
  annualIncome?: Maybe<number | string>;
  studentGuardianInfoComplete?: Maybe<boolean>;
  [member: string]: unknown;
}

/** The whole record of one student. */
export interface StudentProfile {
  user: RecordUser;
  studentHscEducation: StudentHscEducation;
  studentDegreeEducation: StudentDegreeEducation;
  studentInfo: StudentInfo;
  studentGuardian: StudentGuardian;
  [member: string]: unknown;
}

/** The account kind chosen in the personal section. */
export type AccountKind = 'bankAc' | 'mobileAc';

// Lookup lists: only the members the screens use are named.
export interface Upazila {
  id: Id;
  name: string;
  districtId: Id;
  [member: string]: unknown;
}
export interface District {
  id: Id;
  name: string;
  upazilas?: Maybe<Upazila[]>;
  [member: string]: unknown;
}
export interface Division {
  id?: Id;
  name?: string;
  districts?: Maybe<District[]>;
  [member: string]: unknown;
}
export interface ClassItem {
  id: Id;
  className: string;
  [member: string]: unknown;
}
export interface CourseItem {
  name: string;
  [member: string]: unknown;
}
export interface RelationItem {
  id: Id;
  relationName: string;
  banglaName: string;
  [member: string]: unknown;
}
export interface NamedBilingualItem {
  id: Id;
  name: string;
  banglaName: string;
  [member: string]: unknown;
}
export type LandLocationItem = NamedBilingualItem;
export type PriorityItem = NamedBilingualItem;
export interface MobileBankItem {
  name: string;
  [member: string]: unknown;
}
export interface BankItem {
  name: string;
  code: string;
  [member: string]: unknown;
}
export interface BankDistrictItem {
  id: Id;
  name: string;
  [member: string]: unknown;
}
export interface BankRoutingItem {
  routingNo: Id;
  name: string;
  distCode: Id;
  [member: string]: unknown;
}

/** The client-side model of one application, filled from the record when the student confirms. */
export interface StudentStipendApplication {
  agricultureLand: Maybe<number | string>;
  nonAgricultureLand: Maybe<number | string>;
  totalLand: string;
  guardianAnnualIncome: string;
  instituteId: Maybe<Id>;
  imageUrl: Maybe<string>;
}
