import { StudentProfile } from '../interfaces/stipend-application-model';
import { isGiven } from './given';

/** The parts of an application that must be complete before it can be made, in the order the student is told. */
export const applicationParts = ['image', 'hsc', 'degree', 'personal', 'guardian'] as const;
export type ApplicationPart = (typeof applicationParts)[number];

export type Completeness = Readonly<Record<ApplicationPart, boolean>>;

/**
 * Which parts of the record are complete: the picture once one is recorded,
 * each section once the server has marked it complete. Nothing else counts,
 * so every screen agrees with what applying accepts.
 */
export function completenessOf(record: StudentProfile | null | undefined): Completeness {
  return {
    image: isGiven(record?.user?.imageUrl),
    hsc: sectionComplete('hsc', record?.studentHscEducation) === true,
    degree: sectionComplete('degree', record?.studentDegreeEducation) === true,
    personal: sectionComplete('personal', record?.studentInfo) === true,
    guardian: sectionComplete('guardian', record?.studentGuardian) === true,
  };
}

/** The flag with which the server marks each section complete. */
const completeFlags = {
  hsc: 'hscEducationInfoComplete',
  degree: 'studentDegreeEducationComplete',
  personal: 'studentInfoComplete',
  guardian: 'studentGuardianInfoComplete',
} as const;

/**
 * A section's flag as the server gave it, in the record or in a save's reply;
 * null when the section carries none, so a reply without one changes nothing.
 */
export function sectionComplete(part: keyof typeof completeFlags, section: unknown): boolean | null {
  if (typeof section !== 'object' || section === null) return null;
  const flag = (section as Record<string, unknown>)[completeFlags[part]];
  return typeof flag === 'boolean' ? flag : null;
}

/** The parts still missing, in the order of `applicationParts`. */
export function missingParts(completeness: Completeness): ApplicationPart[] {
  return applicationParts.filter((part) => !completeness[part]);
}

/** Each part's name on a screen: catalog keys of the form's own titles. */
export const partTitles: Readonly<Record<ApplicationPart, string>> = {
  image: 'Image',
  hsc: 'HSC Information',
  degree: 'Degree Information',
  personal: 'Personal Information',
  guardian: 'Guardian Information',
};
