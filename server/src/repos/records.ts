/*
 * Keeps what a student fills in as two kinds of rows: one in `student_records` for the picture
 * title and the institute, and one in `record_sections` per saved section, its content held as
 * JSON text. Reading puts both together into one record, while each write touches a single piece.
 * The institutes that a record points to by id are read and added here as well.
 */
import type { Connection } from './connection.js';

/** The four sections the student writes, by their member names in the record. */
export const sectionNames = ['studentHscEducation', 'studentDegreeEducation', 'studentInfo', 'studentGuardian'] as const;
export type SectionName = (typeof sectionNames)[number];

export type SectionContent = Record<string, unknown>;

export interface SavedSection {
  /** The members as the student sent them, without those only the server sets. */
  content: SectionContent;
  /**
   * Stored as 1 or 0, since SQLite has no boolean type, and turned back on reading.
   */
  complete: boolean;
}

export interface StoredRecord {
  imageTitle: string | null;
  instituteId: number | null;
  /**
   * A section that was never saved has no key here, which differs from one saved with empty
   * content.
   */
  sections: Partial<Record<SectionName, SavedSection>>;
}

/**
 * The member names double as column aliases in the SELECT and as named parameters in the INSERT,
 * so a rename must reach both statements.
 */
export interface Institute {
  id: number;
  instituteName: string;
  districtId: number | null;
  upazilaId: number | null;
  instituteContactNumber: string | null;
}

export function recordRepository(db: Connection) {
  const recordOf = db.prepare<[number], { imageTitle: string | null; instituteId: number | null }>(
    'SELECT image_title AS imageTitle, institute_id AS instituteId FROM student_records WHERE student_id = ?',
  );
  const sectionsOf = db.prepare<[number], { section: SectionName; content: string; complete: number }>(
    'SELECT section, content, complete FROM record_sections WHERE student_id = ?',
  );
  // Adds a bare row for the student; one that exists keeps its picture and institute.
  const ensure = db.prepare<[number]>('INSERT INTO student_records (student_id) VALUES (?) ON CONFLICT (student_id) DO NOTHING');
  const setImage = db.prepare<[string, number]>('UPDATE student_records SET image_title = ? WHERE student_id = ?');
  const setInstitute = db.prepare<[number, number]>('UPDATE student_records SET institute_id = ? WHERE student_id = ?');
  // A second save replaces the section's content whole; members left out of it are not merged in
  // from the earlier save.
  const upsertSection = db.prepare<
    [{ studentId: number; section: SectionName; content: string; complete: number; savedAt: string }]
  >(`
    INSERT INTO record_sections (student_id, section, content, complete, saved_at)
    VALUES (@studentId, @section, @content, @complete, @savedAt)
    ON CONFLICT (student_id, section) DO UPDATE
      SET content = excluded.content, complete = excluded.complete, saved_at = excluded.saved_at`);
  const instituteById = db.prepare<[number], Institute>(`
    SELECT id, institute_name AS instituteName, district_id AS districtId, upazila_id AS upazilaId,
           contact_number AS instituteContactNumber
    FROM institutes WHERE id = ?`);
  const insertInstitute = db.prepare<[Institute]>(`
    INSERT INTO institutes (id, institute_name, district_id, upazila_id, contact_number)
    VALUES (@id, @instituteName, @districtId, @upazilaId, @instituteContactNumber)`);

  return {
    /** A student of whom nothing is stored yet has an empty record, not a missing one. */
    find(studentId: number): StoredRecord {
      // Undefined until a picture or an institute has been set, even when sections exist: a
      // student who saved only `studentInfo` reads back as two nulls and that one section.
      const row = recordOf.get(studentId);
      const sections: StoredRecord['sections'] = {};
      for (const { section, content, complete } of sectionsOf.all(studentId)) {
        sections[section] = { content: JSON.parse(content) as SectionContent, complete: complete === 1 };
      }
      return { imageTitle: row?.imageTitle ?? null, instituteId: row?.instituteId ?? null, sections };
    },
    saveSection(studentId: number, section: SectionName, saved: SavedSection, savedAt: string): void {
      upsertSection.run({
        studentId,
        section,
        content: JSON.stringify(saved.content),
        complete: saved.complete ? 1 : 0,
        savedAt,
      });
    },
    setPicture(studentId: number, title: string): void {
      // An UPDATE that matches no row changes nothing and raises no error, so without this step a
      // first picture would be lost silently.
      ensure.run(studentId);
      setImage.run(title, studentId);
    },
    setInstitute(studentId: number, instituteId: number): void {
      ensure.run(studentId);
      setInstitute.run(instituteId, studentId);
    },
    findInstitute: (id: number): Institute | undefined => instituteById.get(id),
    // The id comes with the institute instead of being assigned on insert.
    insertInstitute: (institute: Institute): void => void insertInstitute.run(institute),
  };
}
