/*
 * Runs the pure functions behind the profile screen against tables of inputs, with no Angular test
 * bed and no fakes. The tables centre on the fallbacks: an unknown section, a missing id, an
 * absent picture or an unreadable date must each give a fixed value and must not throw. The two
 * lists below are shared by the lookup tests and the institute test, none of which changes them.
 */
import { describe, expect, it } from 'vitest';
import { fileDownloadUrl } from '../../interfaces/base-url';
import { StudentProfile } from '../../interfaces/stipend-application-model';
import {
  areaName, bilingualLabel, birthDateDisplay, landLocationName, pictureAddress, segmentAtSlide, slideIndexOf,
  withInstituteNames,
} from './profile-rules';

/**
 * One id is a number and the other a string, so the lookups have to match across both kinds: '7'
 * finds 7, and 8 finds '8'.
 */
const districts = [{ id: 7, name: 'Dhaka' }, { id: '8', name: 'Khulna' }];
const lands = [{ id: 1, name: 'Own Land', banglaName: 'নিজস্ব জমি' }];

describe('profile rules', () => {
  // For 'other' and undefined, indexOf gives -1, which Math.max lifts to 0.
  it.each([
    ['hsc', 0], ['degree', 1], ['personal', 2], ['guardian', 3], ['other', 0], [undefined, 0],
  ])('section %j is shown on slide %i', (segment, index) => expect(slideIndexOf(segment)).toBe(index));

  // Index 9 reads past the four sections and gets undefined, so the first section stands in; an
  // undefined index becomes 0 before the read.
  it.each([
    [0, 'hsc'], [2, 'personal'], [3, 'guardian'], [9, 'hsc'], [undefined, 'hsc'],
  ])('slide %j shows section %s', (index, segment) => expect(segmentAtSlide(index)).toBe(segment));

  it.each([
    [7, 'Dhaka'], ['7', 'Dhaka'], [8, 'Khulna'], [99, 'N/A'], [null, 'N/A'], ['', 'N/A'],
  ])('district id %j is named %s', (id, name) => expect(areaName(districts, id)).toBe(name));

  it.each([
    [1, 'bn', 'নিজস্ব জমি'], ['1', 'en', 'Own Land'], [2, 'en', 'N/A'], [null, 'bn', 'N/A'],
  ] as const)('land location %j in %s is %s', (id, language, name) => expect(landLocationName(lands, id, language)).toBe(name));

  it('answers "N/A" for land locations while their list is absent', () => {
    expect(landLocationName(undefined, 1, 'en')).toBe('N/A');
  });

  it.each([
    [{ id: 1, relationName: 'Father', banglaName: 'পিতা' }, 'en', 'Father'],
    [{ id: 1, relationName: 'Father', banglaName: 'পিতা' }, 'bn', 'পিতা'],
    [{ id: 2, name: 'Freedom fighter', banglaName: 'মুক্তিযোদ্ধা' }, 'en', 'Freedom fighter'],
  ] as const)('option %j in %s reads %s', (item, language, label) => expect(bilingualLabel(item, language)).toBe(label));

  // The title is appended to the base address as it is, with no separator put between them.
  it.each([
    ['pic.png', fileDownloadUrl + 'pic.png'], ['', 'assets/user_icon.png'], [null, 'assets/user_icon.png'],
  ])('picture title %j shows %s', (title, address) => expect(pictureAddress(title)).toBe(address));

  // The slashed form is read day first, so '5/3/2001' is 5 March and not 3 May.
  it.each([
    ['2001-03-05', 'Mar 5, 2001'], ['2001-12-25T00:00:00.000Z', 'Dec 25, 2001'], ['5/3/2001', 'Mar 5, 2001'], [null, ''], ['soon', ''],
  ])('birth date %j reads %j', (value, shown) => expect(birthDateDisplay(value)).toBe(shown));

  it('fills in the institute names by value and leaves an unknown one empty, without touching the record', () => {
    // The cast lets the record hold just the parts this rule copies or reads.
    const record = {
      user: {}, studentHscEducation: {}, studentInfo: {}, studentGuardian: {},
      studentDegreeEducation: { studentCourse: 'B.A', institute: { id: 3, districtId: '7', upazilaId: 70, instituteName: 'College' } },
    } as StudentProfile;
    // District '7' matches the listed 7, while upazila 70 meets a list holding just 71, so one
    // name is filled and the other becomes ''.
    const filled = withInstituteNames(record, { districts, upazilas: [{ id: 71, name: 'Savar', districtId: 7 }] });
    expect(filled?.studentDegreeEducation.institute).toEqual({
      id: 3, districtId: '7', upazilaId: 70, instituteName: 'College', districtName: 'Dhaka', upazilaName: '',
    });
    expect(filled?.studentDegreeEducation.studentCourse).toBe('B.A');
    // Still undefined here, which shows that the names went into a copy.
    expect(record.studentDegreeEducation.institute?.districtName).toBeUndefined();
    expect(withInstituteNames(undefined, { districts, upazilas: [] })).toBeUndefined();
  });
});
