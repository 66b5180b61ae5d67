/*
 * Checks the sign-up rules as plain functions, with no page and no backend. A single filled form
 * that passes under affiliations 1, 2 and 3 is the base, and the cases change just the fields they
 * are about. The tables fix which fields an affiliation shows, then which error lines those fields
 * give. The last tests hold the wording to both catalogs and turn choices into select options.
 */
import { describe, expect, it } from 'vitest';
import bn from '../../../assets/i18n/bn.json';
import en from '../../../assets/i18n/en.json';
import { RegistrationOptions } from '../../providers/authentication-service';
import {
  academicYears,
  affiliationFields,
  choiceOptions,
  emptyRegistration,
  isRegistrationValid,
  registrationErrors,
} from './signup-rules';

/**
 * Holds a year and a roll number although affiliation 3 shows neither, so changing
 * `instAffiliation` alone to 1 or 2 still leaves a valid form.
 */
const filled: RegistrationOptions = {
  instAffiliation: '3',
  acYear: '2nd',
  bachelorRollNo: '4412',
  bachelorRegistrationNo: '20201234567',
  hscRegistrationNo: '1712345678',
  hscRollNumber: '123456',
  phnNumber: '01711000002',
};
/**
 * Spreads into a new object, so no case can alter `filled` for the next one.
 */
const form = (changes: Partial<RegistrationOptions>) => ({ ...filled, ...changes });

describe('registration fields per affiliation', () => {
  // Numbers and their text forms must give the same fields, since ids come in both types. '12'
  // guards against matching on the first digit, and '' stands for nothing chosen yet, which shows
  // the HSC numbers.
  it.each([
    [1, { bachelorRollNo: true, acYear: false, hsc: false }],
    ['1', { bachelorRollNo: true, acYear: false, hsc: false }],
    ['2', { bachelorRollNo: false, acYear: true, hsc: true }],
    [2, { bachelorRollNo: false, acYear: true, hsc: true }],
    ['3', { bachelorRollNo: false, acYear: false, hsc: true }],
    ['12', { bachelorRollNo: false, acYear: false, hsc: true }],
    ['', { bachelorRollNo: false, acYear: false, hsc: true }],
  ])('affiliation %j', (id, shown) => {
    expect(affiliationFields(id)).toEqual(shown);
  });
});

describe('registration rules', () => {
  // The rows with {} prove that hidden fields are not checked: affiliation 2 passes with no roll
  // number. The empty form gets no line for year or roll number either, because '' counts as an
  // affiliation that shows neither.
  it.each([
    ['1 without HSC numbers and year', form({ instAffiliation: '1', acYear: '', hscRegistrationNo: '', hscRollNumber: '' }), {}],
    [
      '1 without roll number',
      form({ instAffiliation: '1', bachelorRollNo: '' }),
      { bachelorRollNo: 'Bachelor Roll No. is required' },
    ],
    ['2 without roll number', form({ instAffiliation: '2', bachelorRollNo: '' }), {}],
    [
      '2 without year and HSC numbers',
      form({ instAffiliation: '2', acYear: '', hscRegistrationNo: '', hscRollNumber: '' }),
      {
        acYear: 'Academic year is required',
        hscRegistrationNo: 'HSC Registration Number is required',
        hscRollNumber: 'HSC Roll Number is required',
      },
    ],
    ['another without year and roll number', form({ acYear: '', bachelorRollNo: '' }), {}],
    ['another without HSC roll', form({ hscRollNumber: '' }), { hscRollNumber: 'HSC Roll Number is required' }],
    [
      'a letter in the registration number',
      form({ bachelorRegistrationNo: '2020A' }),
      { bachelorRegistrationNo: 'Only numbers are allowed' },
    ],
    ['spaces in the HSC number', form({ hscRegistrationNo: ' 17 ' }), { hscRegistrationNo: 'Only numbers are allowed' }],
    [
      'a ten-digit phone',
      form({ phnNumber: '0171100000' }),
      { phnNumber: 'Mobile Number allows only numeric value with 11 digit' },
    ],
    [
      'a twelve-digit phone',
      form({ phnNumber: '017110000021' }),
      { phnNumber: 'Mobile Number allows only numeric value with 11 digit' },
    ],
    [
      'an empty form',
      emptyRegistration,
      {
        instAffiliation: 'Institution Name is required',
        bachelorRegistrationNo: 'Bachelor Registration Number is required',
        hscRegistrationNo: 'HSC Registration Number is required',
        hscRollNumber: 'HSC Roll Number is required',
        phnNumber: 'Phone Number is required',
      },
    ],
  ])('affiliation %s', (_, options, errors) => {
    expect(registrationErrors(options)).toEqual(errors);
    // Validity is derived from the same expected object, so the two functions cannot drift apart
    // unnoticed.
    expect(isRegistrationValid(options)).toBe(Object.keys(errors).length === 0);
  });

  // The four forms together reach all nine different lines of the rules; the set folds repeats
  // such as 'Only numbers are allowed'. A new line in the rules needs a form here that triggers
  // it, or its translation goes unchecked.
  it('words every error line with a key of both catalogs', () => {
    const lines = new Set(
      [
        emptyRegistration,
        form({ instAffiliation: '1', bachelorRollNo: '' }),
        form({ instAffiliation: '2', acYear: '' }),
        form({ bachelorRollNo: 'x', bachelorRegistrationNo: 'x', phnNumber: 'x', instAffiliation: '1' }),
      ].flatMap((options) => Object.values(registrationErrors(options))),
    );
    // Comparing the filtered list with [] makes a failure print the untranslated keys themselves.
    expect([...lines].filter((line) => !(line in en) || !(line in bn))).toEqual([]);
  });
});

describe('choice texts', () => {
  it.each([
    ['en', ['First Year', 'Second Year', 'Third Year']],
    ['bn', ['প্রথম বর্ষ', 'দ্বিতীয় বর্ষ', 'তৃতীয় বর্ষ']],
  ] as const)('academic years in %s', (language, texts) => {
    // The value stays '1st' in both languages; only the text changes, so what is sent does not
    // depend on the language.
    expect(choiceOptions(academicYears, language)).toEqual(['1st', '2nd', '3rd'].map((value, i) => ({ value, text: texts[i] })));
  });

  it('offers a numeric id as its decimal text', () => {
    expect(choiceOptions([{ id: 2, name: 'National', banglaName: 'জাতীয়' }], 'en')).toEqual([{ value: '2', text: 'National' }]);
  });
});
