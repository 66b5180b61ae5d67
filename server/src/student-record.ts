import type { Repositories } from './repos/index.js';
import { idValue } from './ids.js';
import { knownMembers, rulesOf, type Choices, type SectionRules } from './record-sections.js';
import type { Application } from './repos/applications.js';
import type { SectionName } from './repos/records.js';

export const applicationLockedMessage = 'Information can not be changed after application is submitted';

/** The student's application for the circular in force, if any: it locks the record and gives its status. */
export function currentApplication(db: Repositories, studentId: number): Application | undefined {
  const circular = db.circulars.current();
  return circular === undefined ? undefined : db.applications.find(studentId, circular.id);
}

/** Once a student has applied for the circular in force, the record that application was made from stays as it was. */
export function recordIsLocked(db: Repositories, studentId: number): boolean {
  return currentApplication(db, studentId) !== undefined;
}

const noInstitute = { id: null, instituteName: null, districtId: null, upazilaId: null, instituteContactNumber: null };

// Every listed member of a section, null, for members nothing has been given for yet.
const emptySections = new Map<SectionRules, Record<string, null>>();
function emptySection(rules: SectionRules): Record<string, null> {
  let empty = emptySections.get(rules);
  if (!empty) {
    empty = Object.fromEntries(knownMembers(rules).map((member) => [member, null]));
    emptySections.set(rules, empty);
  }
  return empty;
}

/**
 * The record as the app reads it, from one read of what is stored: every
 * listed member present (null when not given), the student's own members as
 * sent, and the server's members on top, so that nothing the client sent can
 * stand in for them.
 */
function recordView(db: Repositories, studentId: number, choices: Choices, application: Application | undefined) {
  const student = db.students.findById(studentId)!;
  const stored = db.records.find(studentId);

  const serverMembers: Record<SectionName, () => Record<string, unknown>> = {
    studentHscEducation: () => ({}),
    studentDegreeEducation: () => ({
      institute: (stored.instituteId === null ? undefined : db.records.findInstitute(stored.instituteId)) ?? noInstitute,
    }),
    studentInfo: () => {
      const districtId = idValue(stored.sections.studentInfo?.content['districtId']);
      return {
        id: student.id,
        studentName: student.name,
        divisionId: districtId === undefined ? null : (choices.divisionOfDistrict.get(districtId) ?? null),
        studentStatus: application?.status ?? null,
      };
    },
    studentGuardian: () => ({}),
  };

  return {
    user: () => ({
      id: student.id,
      userName: student.userName,
      name: student.name,
      contactNo: student.contactNo,
      imageUrl: stored.imageTitle ?? '',
    }),
    section(name: SectionName) {
      const rules = rulesOf(name);
      const saved = stored.sections[name];
      return {
        ...emptySection(rules),
        ...saved?.content,
        ...serverMembers[name](),
        [rules.completeFlag]: saved?.complete ?? false,
      };
    },
  };
}

/** The whole record. */
export function studentRecord(db: Repositories, studentId: number, choices: Choices) {
  const view = recordView(db, studentId, choices, currentApplication(db, studentId));
  return {
    user: view.user(),
    studentHscEducation: view.section('studentHscEducation'),
    studentDegreeEducation: view.section('studentDegreeEducation'),
    studentInfo: view.section('studentInfo'),
    studentGuardian: view.section('studentGuardian'),
  };
}

/** One section as the whole record would show it: the reply to saving it. The application is the one the lock check found. */
export function recordSection(
  db: Repositories,
  studentId: number,
  name: SectionName,
  choices: Choices,
  application: Application | undefined,
) {
  return recordView(db, studentId, choices, application).section(name);
}
