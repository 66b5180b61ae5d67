/*
 * Covers how a stored record is turned into words for reading: ids into names, a picture title
 * into an address, a birth date into text. The small lists below are shared by the tests and mix
 * number and string ids, because records and lists may disagree on the type.
 */
import { describe, expect, it } from 'vitest';
import { fileDownloadUrl } from '../interfaces/base-url';
import { Institute, StudentProfile } from '../interfaces/stipend-application-model';
import {
  areaName,
  asksRelationName,
  birthDateDisplay,
  landLocationName,
  nameIn,
  pictureAddress,
  withInstituteNames,
} from './record-display';

const districts = [
  { id: 7, name: 'Dhaka' },
  { id: '8', name: 'Khulna' },
];
const upazilas = [{ id: 71, name: 'Savar', districtId: 7 }];
const lands = [{ id: 1, name: 'Own Land', banglaName: 'নিজস্ব জমি' }];

describe('record display', () => {
  // Ids match by value across types: the string '7' finds the number 7, and the number 8 finds the
  // string '8'. Unknown, null and empty ids all end at the same fallback.
  it.each([
    [7, 'Dhaka'],
    ['7', 'Dhaka'],
    [8, 'Khulna'],
    [99, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
  ])('district id %j is named %s', (id, name) => expect(areaName(districts, id)).toBe(name));

  // An empty Bengali name counts as missing just as null does, so the English one is shown instead
  // of a blank.
  it.each([
    ['en', 'Father', 'পিতা', 'Father'],
    ['bn', 'Father', 'পিতা', 'পিতা'],
    ['bn', 'Father', '', 'Father'],
    ['bn', 'Father', null, 'Father'],
  ] as const)('in %s, %s / %j shows %s', (language, english, bengali, shown) => {
    expect(nameIn(language, english, bengali)).toBe(shown);
  });

  it.each([
    [1, 'bn', 'নিজস্ব জমি'],
    ['1', 'en', 'Own Land'],
    [2, 'en', 'N/A'],
    [null, 'bn', 'N/A'],
  ] as const)('land location %j in %s is %s', (id, language, name) => expect(landLocationName(lands, id, language)).toBe(name));

  // A list that has not arrived gives the same answer as an unknown id, so a template needs no
  // check of its own.
  it('answers "N/A" for land locations while their list is absent', () => {
    expect(landLocationName(undefined, 1, 'en')).toBe('N/A');
  });

  it.each([
    [6, true],
    ['6', true],
    [1, false],
    [null, false],
  ])('relation %j is named by hand: %s', (studentRelationId, typed) =>
    expect(asksRelationName({ studentRelationId })).toBe(typed),
  );

  // A space and a # must be encoded: a raw # would start the fragment and cut the file name off
  // there.
  it.each([
    ['pic.png', fileDownloadUrl + 'pic.png'],
    ['my pic #2.png', fileDownloadUrl + 'my%20pic%20%232.png'],
    ['', 'assets/user_icon.png'],
    [null, 'assets/user_icon.png'],
  ])('picture title %j shows %s', (title, address) => expect(pictureAddress(title)).toBe(address));

  // The slashed form is read day first, so '5/3/2001' is 5 March. The timestamp keeps the day
  // written in it, Dec 25.
  it.each([
    ['2001-03-05', 'Mar 5, 2001'],
    ['2001-12-25T00:00:00.000Z', 'Dec 25, 2001'],
    ['5/3/2001', 'Mar 5, 2001'],
    [null, ''],
    ['soon', ''],
  ])('birth date %j reads %j', (value, shown) => expect(birthDateDisplay(value)).toBe(shown));

  describe('institute names', () => {
    const recordWith = (institute: Institute): StudentProfile => ({
      user: {},
      studentHscEducation: {},
      studentInfo: {},
      studentGuardian: {},
      studentDegreeEducation: { studentCourse: 'B.A', institute },
    });

    // Each name is filled in separately: with district 8 and upazila 99 only the district is
    // found, so no upazila name is added. An unknown district 99 leaves the name the record
    // already carried.
    it.each<[Institute, Institute]>([
      [
        { id: 3, districtId: '7', upazilaId: 71 },
        { id: 3, districtId: '7', upazilaId: 71, districtName: 'Dhaka', upazilaName: 'Savar' },
      ],
      [
        { districtId: 8, upazilaId: 99 },
        { districtId: 8, upazilaId: 99, districtName: 'Khulna' },
      ],
      [
        { districtId: 99, districtName: 'Kept' },
        { districtId: 99, districtName: 'Kept' },
      ],
      [{}, {}],
    ])('the institute %j is shown as %j', (institute, shown) => {
      expect(withInstituteNames(recordWith(institute), { districts, upazilas })?.studentDegreeEducation.institute).toEqual(shown);
    });

    it('keeps the rest of the record and leaves the record it was given alone', () => {
      const record = recordWith({ districtId: 7 });
      const filled = withInstituteNames(record, { districts, upazilas });
      expect(filled?.studentDegreeEducation.studentCourse).toBe('B.A');
      // Only the path down to the institute is copied; the other parts are shared with the given
      // record by reference.
      expect(filled?.user).toBe(record.user);
      expect(record.studentDegreeEducation.institute?.districtName).toBeUndefined();
    });

    it('passes a record without an institute, or no record, through', () => {
      const record = { ...recordWith({}), studentDegreeEducation: {} };
      // With nothing to fill in, the very same object comes back, so a signal holding it sees no
      // change.
      expect(withInstituteNames(record, { districts, upazilas })).toBe(record);
      expect(withInstituteNames(undefined, { districts, upazilas: [] })).toBeUndefined();
    });
  });
});
