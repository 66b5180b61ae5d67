/*
 * Drives the section checks with plain signals, without a component or a test bed. The first group
 * builds one check over the HSC rules and counts how often they run; the second builds all four
 * from a hand-made form object and one record. Computed signals keep their last result, so getting
 * the same object back proves that nothing was worked out again, and the tests compare by identity
 * for that reason.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { StudentProfile } from '../../interfaces/stipend-application-model';
import { FormInView, SectionCheck, sectionChecks } from './section-checks';
import { withEdit } from './form-record';
import { hscRuleBreaks } from './section-rules';

describe('SectionCheck', () => {
  function check(gpa: string) {
    const hsc = signal({
      instituteName: 'Dhaka College',
      registrationNumber: '1234567890',
      rollNumber: '123456',
      gpa,
      passingYear: '2019',
      session: '2018-2019',
      educationGroup: 'Science',
      board: 'Dhaka',
    });
    let workedOut = 0;
    const section = new SectionCheck(
      signal(false),
      () => {
        // Counts runs of the rules, not reads of the result: the computed signal calls this on the
        // first read and again on a read after `hsc` has changed.
        workedOut++;
        return hscRuleBreaks(hsc());
      },
      hsc,
    );
    return { hsc, section, workedOut: () => workedOut };
  }

  it.each([
    ['4.50', true, {}],
    ['45', false, { gpa: ['Only numbers are allowed'] }],
    ['', false, { gpa: ['GPA is required'] }],
  ])('a GPA of %j: nothing shows before the first save; the save may send: %s; then %j shows', (gpa, sends, shown) => {
    const { section } = check(gpa);
    expect(section.shown()).toEqual({});
    expect(section.attempt()).toBe(sends);
    expect([section.attempted(), section.shown()]).toEqual([true, shown]);
  });

  it('follows the edits after the first attempt, working the rules out once per change', () => {
    const { hsc, section, workedOut } = check('45');
    section.attempt();
    const reads = [section.shown(), section.shown(), section.breaks()];
    expect([reads[0], reads[1] === reads[0], reads[2] === reads[0], workedOut()]).toEqual([
      { gpa: ['Only numbers are allowed'] },
      true,
      true,
      1,
    ]);
    hsc.update((value) => ({ ...value, gpa: '' }));
    expect(section.shown()).toEqual({ gpa: ['GPA is required'] });
    hsc.update((value) => ({ ...value, gpa: '5.00' }));
    // Three runs: one for '45' during the attempt, one for the empty GPA and one for '5.00'. Each
    // edit is read before the next; two edits with no read between them would add a single run.
    expect([section.shown(), workedOut()]).toEqual([{}, 3]);
  });
});

describe('the four sections’ checks', () => {
  function form() {
    const studentData = signal<StudentProfile | undefined>({
      user: { registrationNo: '20171234567' },
      studentHscEducation: { rollNumber: '123456', gpa: '45' },
      studentDegreeEducation: { rollNumber: '' },
      studentInfo: { studentNID: '' },
      studentGuardian: { fatherName: '' },
    } as unknown as StudentProfile);
    // An empty array is still truthy, so `fieldsInView` takes each of these lists as arrived and
    // the fields that depend on them are checked.
    const lists = () => [];
    const inView = {
      studentData,
      lookups: {
        academicYears: lists,
        courses: lists,
        priorities: lists,
        guardianRelation: lists,
        guradianLandLocation: lists,
      },
      bank: { shown: () => true, bankAccount: () => 'bankAc', selectedBankDistrict: () => null },
      personalUpazilas: signal([]),
      guardianUpazilas: signal([]),
    } as unknown as FormInView;
    const attempted = { hsc: signal(true), degree: signal(true), personal: signal(true), guardian: signal(true) };
    return { studentData, checks: sectionChecks(inView, attempted) };
  }

  it('checks a section again only when its own part of the record changes', () => {
    const { studentData, checks } = form();
    const before = { hsc: checks.hsc.breaks(), degree: checks.degree.breaks(), guardian: checks.guardian.breaks() };
    // This relies on `withEdit` handing back the other sections' objects unchanged. A fresh copy
    // of them would make their `values` signals report a change and run their rules again.
    studentData.update((record) => withEdit(record!, 'hsc', { gpa: '4.50' }));
    expect(checks.hsc.breaks()).not.toBe(before.hsc);
    expect(checks.hsc.breaks()['gpa']).toBeUndefined();
    // The same objects: nothing of the other sections was worked out again.
    expect(checks.degree.breaks()).toBe(before.degree);
    expect(checks.guardian.breaks()).toBe(before.guardian);
  });
});
