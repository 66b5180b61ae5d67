/*
 * Checks the pure functions that hold a form's unsaved edits, with plain objects and no Angular
 * set-up. Edits are gathered or merged into a draft by section, then compared with a record so
 * that only real differences remain. The account kind travels inside the personal section of the
 * draft and is taken out before the rest is used as a record edit.
 */
import { describe, expect, it } from 'vitest';
import { StudentProfile } from '../../interfaces/stipend-application-model';
import {
  draftAgainst,
  draftedAccountKind,
  isEmptyDraft,
  mergedDrafts,
  recordEditOf,
  withDraftedEdit,
  withoutSection,
} from './form-draft';

/**
 * Values are picked for the comparisons below: a roll number held as text, a class id held as a
 * number, and a blank NID. No account details are given, and the table expects that to read as
 * 'bankAc'.
 */
const record = {
  user: {},
  studentHscEducation: { rollNumber: '123456', gpa: '4.50' },
  studentDegreeEducation: { studentClassId: 2 },
  studentInfo: { studentNID: '', districtId: 1, studentBirthDate: '2001-03-15' },
  studentGuardian: { agriculturalLand: 2.5, totalLand: 2.5 },
} as unknown as StudentProfile;

describe('the draft of unsaved edits', () => {
  it('gathers edits per section, a later value in place of an earlier one', () => {
    let draft = withDraftedEdit({}, 'hsc', { rollNumber: '1' });
    draft = withDraftedEdit(draft, 'personal', { districtId: 2, upazilaId: null });
    draft = withDraftedEdit(draft, 'hsc', { rollNumber: '12', gpa: '5.00' });
    expect(draft).toEqual({ hsc: { rollNumber: '12', gpa: '5.00' }, personal: { districtId: 2, upazilaId: null } });
    expect(withoutSection(draft, 'hsc')).toEqual({ personal: { districtId: 2, upazilaId: null } });
    expect(withoutSection(draft, 'guardian')).toEqual(draft);
  });

  it('merges two drafts section by section, the later values winning', () => {
    expect(
      mergedDrafts(
        { hsc: { rollNumber: '1', gpa: '5.00' }, degree: { studentSession: 'a' } },
        { hsc: { gpa: '3.00' }, personal: { studentNID: '9' } },
      ),
    ).toEqual({ hsc: { rollNumber: '1', gpa: '3.00' }, degree: { studentSession: 'a' }, personal: { studentNID: '9' } });
  });

  it('keeps no land total, which the form works out from the amounts', () => {
    const draft = withDraftedEdit({}, 'guardian', { totalLand: 3 });
    // With `totalLand` filtered out nothing is left, so the draft comes back as it was. An empty
    // `guardian` object here would make `isEmptyDraft` answer false, since it counts section keys.
    expect(draft).toEqual({});
    expect(withDraftedEdit(draft, 'guardian', { agriculturalLand: 3, totalLand: 3 })).toEqual({
      guardian: { agriculturalLand: 3 },
    });
  });

  // Values compare by their text, so 123456 equals '123456', and null equals ''. A blank against a
  // real value does differ: '' over district 1 is kept, or a field the student cleared would fill
  // up again.
  it.each([
    ['nothing kept', null, {}],
    [
      'values the record holds, ids as text or number, blanks alike',
      { hsc: { rollNumber: 123456 }, degree: { studentClassId: '2' }, personal: { studentNID: null } },
      {},
    ],
    ['only the members that differ', { hsc: { rollNumber: '654321', gpa: '4.50' } }, { hsc: { rollNumber: '654321' } }],
    ['a blank over a value', { personal: { districtId: '' } }, { personal: { districtId: '' } }],
    ['a value over a blank', { personal: { studentNID: '1990123456' } }, { personal: { studentNID: '1990123456' } }],
    ['no land total', { guardian: { totalLand: 9 } }, {}],
    ['the account kind the record’s details already tell', { personal: { accountKind: 'bankAc' } }, {}],
    ['another account kind', { personal: { accountKind: 'mobileAc' } }, { personal: { accountKind: 'mobileAc' } }],
    [
      'no picture or other parts, and no sections of another shape',
      { image: { a: 1 }, user: { id: 2 }, hsc: 'x', degree: [1] },
      {},
    ],
  ])('still differs from the record: %s', (_case, kept, expected) => {
    // The cast lets misshapen drafts such as `hsc: 'x'` past the type check.
    const draft = draftAgainst(kept as never, record);
    expect(draft).toEqual(expected);
    expect(isEmptyDraft(draft)).toBe(Object.keys(expected).length === 0);
  });

  it('keeps the account kind beside the record’s members, never among them', () => {
    const draft = withDraftedEdit({}, 'personal', { accountKind: 'mobileAc', mobileBankingAccNo: '01711000009' });
    expect(draftedAccountKind(draft)).toBe('mobileAc');
    expect(recordEditOf(draft.personal!)).toEqual({ mobileBankingAccNo: '01711000009' });
    // 'cash' is neither of the two kinds accepted, so it reads as undefined.
    expect(draftedAccountKind({ personal: { accountKind: 'cash' } } as never)).toBeUndefined();
  });
});
