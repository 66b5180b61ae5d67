/*
 * Checks the three functions that prepare a student record for the form: the copy made on arrival,
 * the edit of one section and the birth date text. The copy is tested against absent and null
 * sections, the edit against object identity as well as content, because readers notice a change
 * by the section being a new object.
 */
import { describe, expect, it } from 'vitest';
import { birthDateOnForm, formCopyOf, withEdit } from './form-record';

describe('the form’s copy of the record', () => {
  it('keeps every member of the record and gives a missing section an empty one', () => {
    const copy = formCopyOf({
      user: { imageUrl: 'a.png' },
      studentInfo: { id: 5, extra: 'kept' },
      studentGuardian: null,
      other: 1,
    });
    expect(copy).toEqual({
      user: { imageUrl: 'a.png' },
      studentInfo: { id: 5, extra: 'kept' },
      other: 1,
      studentHscEducation: {},
      studentDegreeEducation: {},
      studentGuardian: {},
    });
    // An array is refused explicitly, since typeof reports it as an object just like a record.
    expect([formCopyOf(null), formCopyOf([]), formCopyOf('x')]).toEqual([null, null, null]);
  });

  it.each([
    ['hsc', 'studentHscEducation', { gpa: '4.50' }],
    ['degree', 'studentDegreeEducation', { studentSession: '2020-2021' }],
    ['personal', 'studentInfo', { upazilaId: null, postCodeId: null }],
    ['guardian', 'studentGuardian', { totalLand: 2.5 }],
  ] as const)('an edit of the %s section changes only %s, as a new object', (section, member, changes) => {
    const record = formCopyOf({ studentInfo: { id: 5, upazilaId: 11, postCodeId: 4 }, studentGuardian: { totalLand: 0 } })!;
    const edited = withEdit(record, section, changes);
    expect(edited[member]).toEqual({ ...record[member], ...changes });
    expect(edited[member]).not.toBe(record[member]);
    const others = (['user', 'studentHscEducation', 'studentDegreeEducation', 'studentInfo', 'studentGuardian'] as const).filter(
      (other) => other !== member,
    );
    // Compared by reference: an equal but rebuilt section would look like a change to whatever
    // reads it.
    expect(others.every((other) => edited[other] === record[other])).toBe(true);
    expect(record.studentInfo).toEqual({ id: 5, upazilaId: 11, postCodeId: 4 });
  });

  // Slashed input is read day first, so 5/3/2001 is 5 March and comes out as 03/05/2001. The Date
  // row has month 11 because JavaScript counts months from 0.
  it.each([
    ['2001-03-15', '03/15/2001'],
    ['5/3/2001', '03/05/2001'],
    [new Date(2001, 11, 1), '12/01/2001'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('shows the birth date %j as %j', (value, shown) => expect(birthDateOnForm(value)).toBe(shown));
});
