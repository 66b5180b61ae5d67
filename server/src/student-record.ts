import type { Repositories } from './repos/index.js';
import { idValue } from './ids.js';
import { knownMembers, rulesOf, type Choices } from './record-sections.js';
import type { SectionName } from './repos/records.js';

export const applicationLockedMessage = 'Information can not be changed after application is submitted';

/** Once a student has applied for the circular in force, the record that application was made from stays as it was. */
export function recordIsLocked(db: Repositories, studentId: number): boolean {
  const circular = db.circulars.current();
  return circular !== undefined && db.applications.find(studentId, circular.id) !== undefined;
}

const noInstitute = { id: null, instituteName: null, districtId: null, upazilaId: null, instituteContactNumber: null };

/**
 * The whole record as the app reads it: every listed member present (null
 * when not given), the student's own members as sent, and the server's
 * members on top, so that nothing the client sent can stand in for them.
 */
export function studentRecord(db: Repositories, studentId: number, choices: Choices) {
  const student = db.students.findById(studentId)!;
  const stored = db.records.find(studentId);
  const circular = db.circulars.current();
  const application = circular ? db.applications.find(studentId, circular.id) : undefined;
  const institute = stored.instituteId === null ? undefined : db.records.findInstitute(stored.instituteId);

  const section = (name: SectionName, fromServer: Record<string, unknown>) => {
    const rules = rulesOf(name);
    const saved = stored.sections[name];
    return {
      ...Object.fromEntries(knownMembers(rules).map((member) => [member, null])),
      ...saved?.content,
      ...fromServer,
      [rules.completeFlag]: saved?.complete ?? false,
    };
  };
  const districtId = idValue(stored.sections.studentInfo?.content['districtId']);

  return {
    user: {
      id: student.id,
      userName: student.userName,
      name: student.name,
      contactNo: student.contactNo,
      imageUrl: stored.imageTitle ?? '',
    },
    studentHscEducation: section('studentHscEducation', {}),
    studentDegreeEducation: section('studentDegreeEducation', { institute: institute ?? noInstitute }),
    studentInfo: section('studentInfo', {
      id: student.id,
      studentName: student.name,
      divisionId: districtId === undefined ? null : (choices.divisionOfDistrict.get(districtId) ?? null),
      studentStatus: application?.status ?? null,
    }),
    studentGuardian: section('studentGuardian', {}),
  };
}
