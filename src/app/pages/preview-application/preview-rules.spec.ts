/*
 * Pins down the texts and values the preview page relies on when the student applies. A single
 * builder makes a complete profile and lets a case spoil chosen parts, so that the refusal order
 * and the request body are checked against the same record. The remaining tables feed plain values
 * to the figure, confirmation and failure texts, with no Angular set-up.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { StudentProfile } from '../../interfaces/stipend-application-model';
import { applyRefusal, confirmationTexts, decimalText, failureText, stipendApplicationFrom } from './preview-rules';

function record(
  changes: { imageUrl?: unknown; hsc?: unknown; degree?: unknown; personal?: unknown; guardian?: unknown } = {},
): StudentProfile {
  // Testing with "in" instead of a fallback operator lets an explicit undefined reach the record,
  // as the guardian row needs; only an omitted key defaults to true. The cast lets null and the
  // text 'true' through as flags.
  const flag = (name: keyof typeof changes) => (name in changes ? changes[name] : true) as boolean;
  return {
    user: { imageUrl: ('imageUrl' in changes ? changes.imageUrl : 'me.png') as string },
    studentHscEducation: { hscEducationInfoComplete: flag('hsc') },
    studentDegreeEducation: { studentDegreeEducationComplete: flag('degree'), institute: { id: '101' } },
    studentInfo: { studentInfoComplete: flag('personal') },
    studentGuardian: {
      studentGuardianInfoComplete: flag('guardian'),
      agriculturalLand: 25.5,
      nonAgriculturalLand: '4.5',
      totalLand: 30,
      annualIncome: 96000,
    },
  };
}

describe('applyRefusal', () => {
  // The first missing part decides the message: the first row lacks everything and has applied,
  // yet hears about the picture. The text 'true' does not count as complete, and "already applied"
  // comes up only once nothing is missing.
  it.each([
    [{ imageUrl: '', hsc: false, degree: false, personal: false, guardian: false }, true, 'Please upload your image'],
    [{ imageUrl: null }, false, 'Please upload your image'],
    [{ hsc: false, degree: false }, true, 'Please complete your HSC information'],
    [{ degree: false, personal: false }, false, 'Please complete your Degree information'],
    [{ degree: null }, false, 'Please complete your Degree information'],
    [{ personal: 'true' }, false, 'Please complete your Personal information'],
    [{ guardian: undefined }, false, 'Please complete your Gaurdian information'],
    [{}, true, 'You already applied.'],
    [{}, false, null],
  ])('%j, has applied %s: %s', (changes, hasApplied, refusal) => {
    expect(applyRefusal(record(changes), hasApplied)).toBe(refusal);
  });
});

describe('stipendApplicationFrom', () => {
  // The two land figures keep their stored types, 25.5 as a number and '4.5' as text, while 30 and
  // 96000 become '30' and '96000'.
  it('takes the land as stored and writes the total and the income as decimal text', () => {
    expect(stipendApplicationFrom(record())).toEqual({
      agricultureLand: 25.5,
      nonAgricultureLand: '4.5',
      totalLand: '30',
      guardianAnnualIncome: '96000',
      instituteId: '101',
      imageUrl: 'me.png',
    });
  });
});

describe('decimalText', () => {
  // String() would give "1e+21" and "1e-7", so these two rows take the toLocaleString branch. A
  // text is trimmed but keeps its closing zero, and 0 reads '0' where an absent figure reads as
  // empty.
  it.each([
    [7.5, '7.5'],
    [0, '0'],
    [' 7.50 ', '7.50'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j reads %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('confirmationTexts', () => {
  it.each([
    ['en', ['Confirm Request', 'Information can not be changed after application is submitted', 'Cancel', 'Okay']],
    ['bn', ['অনুরোধ নিশ্চিতকরণ', 'একবার এপ্লিকেশন সাবমিট করার পর তথ্য পরিবর্তন করা যাবে না', 'বাতিল করুন', 'ঠিক আছে']],
  ] as const)('in %s', (language, texts) => {
    expect(Object.values(confirmationTexts(language))).toEqual(texts);
  });
});

describe('failureText', () => {
  // The status 0 failure carries no server message, so Angular's own text is expected. The 400 has
  // one in its body, which wins.
  it.each([
    [
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://api/x' }),
      'Http failure response for http://api/x: 0 Unknown Error',
    ],
    [
      new HttpErrorResponse({ status: 400, error: { message: 'Applications for this circular are closed' } }),
      'Applications for this circular are closed',
    ],
    [new Error('offline'), 'offline'],
  ])('%s says %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
