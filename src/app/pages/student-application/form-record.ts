import { StudentProfile } from '../../interfaces/stipend-application-model';
import { calendarDateOf } from '../../providers/birth-date';
import { FormSection } from './form-choices';

/** The member of the record that each section of the form edits and sends. */
export const sectionMembers = {
  hsc: 'studentHscEducation',
  degree: 'studentDegreeEducation',
  personal: 'studentInfo',
  guardian: 'studentGuardian',
} as const satisfies Record<FormSection, keyof StudentProfile>;
export type SectionOf<S extends FormSection> = StudentProfile[(typeof sectionMembers)[S]];

/**
 * The form's copy of the record: every member as received, and an empty
 * object for a section the server left out, so the form can still be filled.
 * Null when the reply carries no record.
 */
export function formCopyOf(data: unknown): StudentProfile | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Partial<StudentProfile>;
  const section = <T>(value: T | null | undefined) => (typeof value === 'object' && value !== null ? value : ({} as T));
  return {
    ...record,
    user: section(record.user),
    studentHscEducation: section(record.studentHscEducation),
    studentDegreeEducation: section(record.studentDegreeEducation),
    studentInfo: section(record.studentInfo),
    studentGuardian: section(record.studentGuardian),
  };
}

/**
 * The record with some members of one section changed: that section is a new
 * object and the others stay as they were, so whatever reads the record sees
 * the edit as a new value.
 */
export function withEdit<S extends FormSection>(
  record: StudentProfile,
  section: S,
  changes: Partial<SectionOf<S>>,
): StudentProfile {
  const member = sectionMembers[section];
  return { ...record, [member]: { ...record[member], ...changes } };
}

/** The birth date as the form shows it under its label: MM/DD/YYYY; empty when the record holds no date. */
export function birthDateOnForm(value: unknown): string {
  const date = calendarDateOf(value);
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.month)}/${pad(date.day)}/${date.year}`;
}
