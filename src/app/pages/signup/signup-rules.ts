import { RegistrationOptions } from '../../providers/authentication-service';
import { Language } from '../../providers/translate-config.service';
import { isDigits, isMobileNumber } from '../../shared/account-rules';
import { sameId } from '../../shared/ids';
import { nameIn } from '../../shared/record-display';
import { Id } from '../../interfaces/stipend-application-model';

export interface NamedChoice {
  id: Id;
  name: string;
  banglaName: string;
}

export const academicYears: readonly NamedChoice[] = [
  { id: '1st', name: 'First Year', banglaName: 'প্রথম বর্ষ' },
  { id: '2nd', name: 'Second Year', banglaName: 'দ্বিতীয় বর্ষ' },
  { id: '3rd', name: 'Third Year', banglaName: 'তৃতীয় বর্ষ' },
];

export const emptyRegistration: RegistrationOptions = {
  instAffiliation: '',
  acYear: '',
  bachelorRollNo: '',
  bachelorRegistrationNo: '',
  hscRegistrationNo: '',
  hscRollNumber: '',
  phnNumber: '',
};

/** The fields that only some affiliations ask for. */
export interface AffiliationFields {
  bachelorRollNo: boolean;
  acYear: boolean;
  hsc: boolean;
}

/**
 * Affiliation 1 asks for the degree roll number alone, 2 for the academic
 * year and the HSC numbers; every other one, or none yet, for the HSC numbers.
 */
export function affiliationFields(instAffiliation: Id | null | undefined): AffiliationFields {
  if (sameId(instAffiliation, 1)) return { bachelorRollNo: true, acYear: false, hsc: false };
  if (sameId(instAffiliation, 2)) return { bachelorRollNo: false, acYear: true, hsc: true };
  return { bachelorRollNo: false, acYear: false, hsc: true };
}

export type RegistrationErrors = Partial<Record<keyof RegistrationOptions, string>>;

/**
 * The error line of each shown field that breaks a rule, as its catalog key.
 * A hidden field has no rules, though its value stays in the form and is sent.
 */
export function registrationErrors(options: RegistrationOptions): RegistrationErrors {
  const shown = affiliationFields(options.instAffiliation);
  const errors: RegistrationErrors = {};
  const digits = (field: keyof RegistrationOptions, requiredLine: string) => {
    const value = options[field];
    if (value === '') errors[field] = requiredLine;
    else if (!isDigits(value)) errors[field] = 'Only numbers are allowed';
  };
  if (options.instAffiliation === '') errors.instAffiliation = 'Institution Name is required';
  if (shown.acYear && options.acYear === '') errors.acYear = 'Academic year is required';
  if (shown.bachelorRollNo) digits('bachelorRollNo', 'Bachelor Roll No. is required');
  digits('bachelorRegistrationNo', 'Bachelor Registration Number is required');
  if (shown.hsc) {
    digits('hscRegistrationNo', 'HSC Registration Number is required');
    digits('hscRollNumber', 'HSC Roll Number is required');
  }
  if (options.phnNumber === '') errors.phnNumber = 'Phone Number is required';
  else if (!isMobileNumber(options.phnNumber)) errors.phnNumber = 'Mobile Number allows only numeric value with 11 digit';
  return errors;
}

export function isRegistrationValid(options: RegistrationOptions): boolean {
  return Object.keys(registrationErrors(options)).length === 0;
}

/** A choice's text in the language in force, with its id as the option's value. */
export function choiceOptions(choices: readonly NamedChoice[], language: Language): Array<{ value: string; text: string }> {
  return choices.map((choice) => ({ value: String(choice.id), text: nameIn(language, choice.name, choice.banglaName) }));
}
