/*
 * Checks how a student's record is turned into the list of parts still missing, and how strictly a
 * single section's flag is read. The first table runs completenessOf and missingParts together;
 * the second calls sectionComplete directly.
 */
import { describe, expect, it } from 'vitest';
import { StudentProfile } from '../interfaces/stipend-application-model';
import { completenessOf, missingParts, sectionComplete } from './completeness';

/**
 * A flag left out stays undefined, as if the server had not sent it, while a missing institute
 * becomes a null id. The cast lets a case hold values of the wrong type, such as 'true' or 1.
 */
const recordWith = (flags: {
  image?: unknown;
  hsc?: unknown;
  degree?: unknown;
  personal?: unknown;
  guardian?: unknown;
  institute?: unknown;
}) =>
  ({
    user: { imageUrl: flags.image },
    studentHscEducation: { hscEducationInfoComplete: flags.hsc },
    studentDegreeEducation: {
      studentDegreeEducationComplete: flags.degree,
      institute: { id: flags.institute ?? null, instituteName: null },
    },
    studentInfo: { studentInfoComplete: flags.personal },
    studentGuardian: { studentGuardianInfoComplete: flags.guardian },
  }) as unknown as StudentProfile;

describe('what is complete in a record', () => {
  // Only a real `true` completes a section, so 'true' and 1 leave it missing. An institute id may
  // be a number or text, 101 or '101', but 0 counts as not given, as does a picture named "0". The
  // expected lists follow the order of applicationParts.
  it.each([
    ['nothing', recordWith({}), ['image', 'hsc', 'degree', 'personal', 'guardian', 'institute']],
    ['everything', recordWith({ image: 'me.png', hsc: true, degree: true, personal: true, guardian: true, institute: 101 }), []],
    [
      'a picture named "0", flags that are only truthy and an institute id 0',
      recordWith({ image: '0', hsc: 'true', degree: 1, institute: 0 }),
      ['image', 'hsc', 'degree', 'personal', 'guardian', 'institute'],
    ],
    [
      'all but the guardian',
      recordWith({ image: 'me.png', hsc: true, degree: true, personal: true, guardian: false, institute: '101' }),
      ['guardian'],
    ],
    [
      'every section and the picture, of a student whose institute is not on record',
      recordWith({ image: 'me.png', hsc: true, degree: true, personal: true, guardian: true }),
      ['institute'],
    ],
    ['no record at all', null, ['image', 'hsc', 'degree', 'personal', 'guardian', 'institute']],
  ])('%s: missing %j', (_case, record, missing) => {
    expect(missingParts(completenessOf(record))).toEqual(missing);
  });
});

describe('a section’s flag as the server gives it', () => {
  // Null means that the section carries no usable flag, which differs from an explicit false. The
  // HSC flag is no answer when the degree section is asked for.
  it.each([
    [{ studentDegreeEducationComplete: true }, true],
    [{ studentDegreeEducationComplete: false }, false],
    [{ studentDegreeEducationComplete: 'true' }, null],
    [{ hscEducationInfoComplete: true }, null],
    [null, null],
    ['saved', null],
  ])('%j reads as %s', (section, flag) => {
    expect(sectionComplete('degree', section)).toBe(flag);
  });
});
