import { Id, Maybe } from '../../interfaces/stipend-application-model';
import { sameId } from '../../shared/ids';

/** The sections in their slide order; the picture is always last. */
export const sections = ['hsc', 'degree', 'personal', 'guardian', 'image'] as const;
export type Section = (typeof sections)[number];
export type FormSection = Exclude<Section, 'image'>;

/** The slide of a section; anything but the first four goes to the picture. */
export function slideOf(segment: unknown): number {
  const index = sections.indexOf(segment as Section);
  return index >= 0 ? index : sections.length - 1;
}

/** The section of a slide; any slide after the fourth is the picture. */
export function sectionAt(slide: number): Section {
  return sections[Math.min(Math.max(Math.trunc(slide) || 0, 0), sections.length - 1)];
}

/** Where a successful save leads. */
export const nextSection: Readonly<Record<FormSection, Section>> = {
  hsc: 'degree',
  degree: 'personal',
  personal: 'guardian',
  guardian: 'image',
};

export interface FixedChoice {
  id: string;
  name: string;
  banglaName: string;
}

export const maritalStatuses: readonly FixedChoice[] = [
  { id: 'unmarried', name: 'Unmarried', banglaName: 'অবিবাহিত' },
  { id: 'married', name: 'Married', banglaName: 'বিবাহিত' },
  { id: 'divorced', name: 'Divorced', banglaName: 'তালাকপ্রাপ্ত' },
  { id: 'widowed', name: 'Widowed', banglaName: 'বৈধব্যপ্রাপ্ত' },
];

export const genders: readonly FixedChoice[] = [
  { id: 'male', name: 'Male', banglaName: 'পুরুষ' },
  { id: 'female', name: 'Female', banglaName: 'মহিলা' },
  { id: 'others', name: 'Others', banglaName: 'অন্যান্য' },
];

export const educationGroups: readonly string[] = ['Science', 'Humanities', 'Business Studies'];

/**
 * The choices a year or session field offers: the generated ones, and the
 * record's own value in its place among them when they no longer hold it (a
 * session stored years ago drops out of the span as the clock moves on), so
 * that the field still shows what the record holds.
 */
export function offeredWith(choices: readonly string[], stored: Maybe<Id>): Id[] {
  if (stored === null || stored === undefined || stored === '' || choices.some((choice) => sameId(choice, stored))) {
    return [...choices];
  }
  const after = choices.findIndex((choice) => choice > String(stored));
  return after < 0 ? [...choices, stored] : [...choices.slice(0, after), stored, ...choices.slice(after)];
}

/** The years Y−10 to Y+4 of the given day, as four-digit texts. */
export function yearsAround(today: Date): string[] {
  return spanAround(today).map((year) => fourDigits(year));
}

/** The sessions "i-(i+1)" for the years Y−10 to Y+4 of the given day. */
export function sessionsAround(today: Date): string[] {
  return spanAround(today).map((year) => `${fourDigits(year)}-${fourDigits(year + 1)}`);
}

function spanAround(today: Date): number[] {
  const year = today.getFullYear();
  return Array.from({ length: 15 }, (_, i) => year - 10 + i);
}

const fourDigits = (year: number) => String(year).padStart(4, '0');
