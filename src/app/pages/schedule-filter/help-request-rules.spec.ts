/*
 * Tests the rules that decide whether a help request may be sent, and the body built from it. One
 * valid form is the base for the form and body cases, each overriding only the fields it is about,
 * so a broken rule can be traced to that change. The e-mail and message rules are also run alone
 * at their limits.
 */
import { describe, expect, it } from 'vitest';
import {
  HelpRequestForm,
  helpRequestBody,
  helpRequestRuleBreaks,
  isEmailValid,
  isHelpRequestValid,
  isMessageValid,
  lacksRequiredAttachment,
  limitMessage,
} from './help-request-rules';

/**
 * The message sits exactly on the lower limit of 20, so the base form is valid with nothing to
 * spare.
 */
const filled: HelpRequestForm = {
  selectedHelpTypes: 'Query',
  selectedDivision: 3,
  selectedDistrict: 31,
  selectedUpazila: 311,
  messageText: 'x'.repeat(20),
};
const credential = { name: 'Rahima Akter', contactNo: '01711000001', userName: '20171234567' };

describe('the e-mail rule', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['rahima@example.com', true],
    ['r.a+b_c-d@mail-box.co.uk', true],
    ['a@b.c', true],
    ['rahima@example', false],
    ['@example.com', false],
    ['rahima@.com', false],
    ['rahima@exa_mple.com', false],
    ['rahima@example.', false],
    ['rahima example@x.com', false],
    [' rahima@example.com', false],
    ['a@b@c.d', false],
  ])('%j is valid: %s', (text, expected) => {
    expect(isEmailValid(text)).toBe(expected);
  });
});

describe('the message rule', () => {
  // The limits are inclusive: 19 and 501 fail, 20 and 500 pass. The Bangla row passes because
  // vowel signs count as units of their own; counted as visible characters it would fall short of
  // 20.
  it.each([
    [null, false],
    ['', false],
    ['x'.repeat(19), false],
    ['x'.repeat(20), true],
    ['x'.repeat(500), true],
    ['x'.repeat(501), false],
    ['বাংলা ভাষায় লেখা একটি বার্তা', true],
  ])('%j is valid: %s', (text, expected) => {
    expect(isMessageValid(text)).toBe(expected);
  });

  it.each([
    [null, 0],
    ['x'.repeat(499), 499],
    ['x'.repeat(500), 500],
    ['x'.repeat(650), 500],
  ])('keeps at most 500 of %j', (text, length) => {
    expect(limitMessage(text)).toHaveLength(length);
  });
});

describe('the form', () => {
  // An id of 0 counts as chosen, because the rules test for null, undefined and the empty text,
  // not for falsiness.
  it.each<[string, Partial<HelpRequestForm>, string[]]>([
    ['filled in', {}, []],
    [
      'empty',
      { selectedHelpTypes: null, selectedDivision: null, selectedDistrict: null, selectedUpazila: null, messageText: null },
      ['helpType', 'division', 'district', 'upazila', 'message'],
    ],
    ['with a bad e-mail', { emailId: 'rahima@example' }, ['email']],
    ['with an e-mail emptied again', { emailId: '' }, []],
    ['with an id of 0', { selectedUpazila: 0 }, []],
  ])('%s breaks %j', (_case, change, broken) => {
    // The change is spread last so that its nulls replace the filled values.
    const form = { ...filled, ...change };
    const breaks = helpRequestRuleBreaks(form);
    // The broken rules are listed in the order helpRequestRuleBreaks writes them, so the expected
    // arrays must follow that order.
    expect(Object.keys(breaks).filter((rule) => breaks[rule as keyof typeof breaks])).toEqual(broken);
    expect(isHelpRequestValid(form)).toBe(broken.length === 0);
  });

  it.each([
    ['Information Correction', false, true],
    ['Information Correction', true, false],
    ['Query', false, false],
  ])('%s with a file chosen (%s) lacks its attachment: %s', (kind, chosen, expected) => {
    expect(lacksRequiredAttachment({ ...filled, selectedHelpTypes: kind }, chosen)).toBe(expected);
  });
});

describe('the request body', () => {
  // An absent e-mail leaves its member out, while one typed and emptied is sent as an empty text.
  // The file member appears only with an upload title.
  it.each<[string, Partial<HelpRequestForm>, string | null, string[], Record<string, unknown>]>([
    [
      'without e-mail or file',
      {},
      null,
      ['name', 'phoneNo', 'message', 'senderType', 'helpType', 'registrationNo', 'divisionId', 'districtId', 'upazilaId'],
      {},
    ],
    [
      'with both',
      { emailId: 'r@x.org', selectedHelpTypes: 'Information Correction' },
      'Ab_1.png',
      [
        'name',
        'phoneNo',
        'emailId',
        'message',
        'senderType',
        'helpType',
        'registrationNo',
        'helpReqFile',
        'divisionId',
        'districtId',
        'upazilaId',
      ],
      { emailId: 'r@x.org', helpReqFile: 'Ab_1.png', helpType: 'Information Correction' },
    ],
    [
      'with an e-mail emptied again',
      { emailId: '' },
      null,
      [
        'name',
        'phoneNo',
        'emailId',
        'message',
        'senderType',
        'helpType',
        'registrationNo',
        'divisionId',
        'districtId',
        'upazilaId',
      ],
      { emailId: '' },
    ],
  ])('%s', (_case, change, title, members, values) => {
    const body = helpRequestBody({ ...filled, ...change }, credential, title);
    // toMatchObject ignores order and extra members, so the names are compared separately as an
    // ordered list.
    expect(Object.keys(body)).toEqual(members);
    // The case's values are spread last, letting 'Information Correction' replace the default
    // 'Query'.
    expect(body).toMatchObject({
      name: 'Rahima Akter',
      phoneNo: '01711000001',
      registrationNo: '20171234567',
      senderType: 'Student',
      helpType: 'Query',
      message: 'x'.repeat(20),
      divisionId: 3,
      districtId: 31,
      upazilaId: 311,
      ...values,
    });
  });
});
