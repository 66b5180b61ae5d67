/*
 * Stores one student's application to one circular and finds it again by that pair of ids. An
 * insert goes straight to the table without a lookup first, and a uniqueness conflict comes back
 * as AlreadyApplied, which callers can tell apart from other database errors.
 */
import type { Connection } from './connection.js';

export interface Application {
  id: number;
  studentId: number;
  circularId: number;
  status: string;
  landAmount: number;
  agriculturalLandAmount: number;
  nonAgriculturalLandAmount: number;
  annualIncome: number;
  imageTitle: string;
  instituteId: number;
  appliedAt: string;
}

export type NewApplication = Omit<Application, 'id'>;

export class AlreadyApplied extends Error {
  override name = 'AlreadyApplied';
}

/**
 * The aliases must match Application's field names exactly: rows are returned as SQLite names
 * them, and the type parameter on prepare checks nothing at run time.
 */
const columns = `
  id, student_id AS studentId, circular_id AS circularId, status, land_amount AS landAmount,
  agricultural_land_amount AS agriculturalLandAmount, non_agricultural_land_amount AS nonAgriculturalLandAmount,
  annual_income AS annualIncome, image_title AS imageTitle, institute_id AS instituteId, applied_at AS appliedAt`;

export function applicationRepository(db: Connection) {
  const find = db.prepare<[number, number], Application>(
    `SELECT ${columns} FROM applications WHERE student_id = ? AND circular_id = ?`,
  );
  const insert = db.prepare<[NewApplication]>(`
    INSERT INTO applications (student_id, circular_id, status, land_amount, agricultural_land_amount,
                              non_agricultural_land_amount, annual_income, image_title, institute_id, applied_at)
    VALUES (@studentId, @circularId, @status, @landAmount, @agriculturalLandAmount,
            @nonAgriculturalLandAmount, @annualIncome, @imageTitle, @instituteId, @appliedAt)`);

  return {
    find: (studentId: number, circularId: number): Application | undefined => find.get(studentId, circularId),
    /** The table's uniqueness decides, so two requests at once still make one application. */
    insert(application: NewApplication): void {
      try {
        insert.run(application);
      } catch (error) {
        // Only a uniqueness conflict is translated. A failed NOT NULL or foreign key check carries
        // a different code and is rethrown as it came.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new AlreadyApplied();
        throw error;
      }
    },
  };
}
