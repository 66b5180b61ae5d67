import { describe, expect, it } from 'vitest';
import { formCopyOf, sectionAt, sessionsAround, slideOf, withEdit, yearsAround } from './form-choices';

describe('form choices', () => {
  it.each([
    ['hsc', 0],
    ['degree', 1],
    ['personal', 2],
    ['guardian', 3],
    ['image', 4],
    ['other', 4],
    [undefined, 4],
  ])('the section %j is on slide %i', (segment, slide) => {
    expect(slideOf(segment)).toBe(slide);
  });

  it.each([
    [0, 'hsc'],
    [1, 'degree'],
    [2, 'personal'],
    [3, 'guardian'],
    [4, 'image'],
    [7, 'image'],
  ])('slide %i selects %s', (slide, segment) => expect(sectionAt(slide)).toBe(segment));

  it.each([
    [new Date(2025, 5, 15), '2015', '2029', '2015-2016', '2029-2030'],
    [new Date(2025, 11, 31, 23, 59), '2015', '2029', '2015-2016', '2029-2030'],
    [new Date(2026, 0, 1, 0, 0), '2016', '2030', '2016-2017', '2030-2031'],
  ])('on %s the years run %s to %s and the sessions %s to %s', (today, firstYear, lastYear, firstSession, lastSession) => {
    const years = yearsAround(today);
    const sessions = sessionsAround(today);
    expect([years.length, years[0], years[14], sessions.length, sessions[0], sessions[14]]).toEqual([
      15,
      firstYear,
      lastYear,
      15,
      firstSession,
      lastSession,
    ]);
    expect(years).toEqual([...years].sort());
  });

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
    expect(others.every((other) => edited[other] === record[other])).toBe(true);
    expect(record.studentInfo).toEqual({ id: 5, upazilaId: 11, postCodeId: 4 });
  });
});
