import { StudentProfile } from '../interfaces/stipend-application-model';
import { addedTexts } from './added-texts';
import { isGiven } from './given';

/** The parts of an application that must be complete before it can be made, in the order the student is told. */
export const applicationParts = ['image', 'hsc', 'degree', 'personal', 'guardian', 'institute'] as const;
export type ApplicationPart = (typeof applicationParts)[number];
/** The parts the student completes in the form, each a section of it; the institute is recorded by the programme office. */
export type FormPart = Exclude<ApplicationPart, 'institute'>;

export type Completeness = Readonly<Record<ApplicationPart, boolean>>;

/**
 * Which parts of the record are complete: the picture once one is recorded,
 * each section once the server has marked it complete, and the institute once
 * the degree section names one on record. These are every refusal of an
 * application that the record shows, so every screen agrees with what
 * applying accepts.
 */
export function completenessOf(record: StudentProfile | null | undefined): Completeness {
  return {
    image: isGiven(record?.user?.imageUrl),
    hsc: sectionComplete('hsc', record?.studentHscEducation) === true,
    degree: sectionComplete('degree', record?.studentDegreeEducation) === true,
    personal: sectionComplete('personal', record?.studentInfo) === true,
    guardian: sectionComplete('guardian', record?.studentGuardian) === true,
    institute: isGiven(record?.studentDegreeEducation?.institute?.id),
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
  institute: addedTexts.instituteOnRecord,
};

/** What the student can do about a part still missing, where its title alone does not say: a catalog key. */
export const partAdvice: Readonly<Partial<Record<ApplicationPart, string>>> = {
  institute: addedTexts.instituteMissing,
};

/**
 * Where a missing part is mended: a section, or the picture, in the form; an
 * institute not on record by asking the programme office through the help desk.
 */
export function partAddress(part: ApplicationPart): string {
  return part === 'institute' ? '/app/tabs/speakers' : `/student-application?section=${part}`;
}
