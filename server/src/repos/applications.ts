/*
 * Keeps one row per application and a history of the statuses it moves through. The statements are
 * prepared once per connection, and the returned functions run them. A caller looks an application
 * up by student and circular, then uses its id to move it or read its history. Inserting writes no
 * history row, so the first status shows up there only if it also goes through `move`.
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

/**
 * The INSERT names no id and `insert` returns none, so a caller that needs it has to call `find`
 * afterwards.
 */
export type NewApplication = Omit<Application, 'id'>;

/** One move of an application to a status, at an ISO time of the server clock. */
export interface ApplicationMove {
  status: string;
  at: string;
}

/**
 * Lets a caller tell a repeated application from every other database failure.
 */
export class AlreadyApplied extends Error {
  override name = 'AlreadyApplied';
}

/**
 * Each alias must match a field of `Application`: the row type is only asserted, so a missed alias
 * compiles and reads as undefined.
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

  const setStatus = db.prepare<[string, number]>(`UPDATE applications SET status = ? WHERE id = ?`);
  const insertMove = db.prepare<[number, string, string]>(
    `INSERT INTO application_moves (application_id, status, moved_at) VALUES (?, ?, ?)`,
  );
  // The id settles moves with equal times. Times are passed as strings, so they sort by time only
  // while all share one ISO format and zone.
  const moves = db.prepare<[number], ApplicationMove>(
    `SELECT status, moved_at AS at FROM application_moves WHERE application_id = ? ORDER BY moved_at, id`,
  );
  // The status and its history change together or not at all.
  const move = db.transaction((applicationId: number, status: string, at: string) => {
    setStatus.run(status, applicationId);
    // If this insert throws, the transaction also takes back the status set just above.
    insertMove.run(applicationId, status, at);
  });

  return {
    find: (studentId: number, circularId: number): Application | undefined => find.get(studentId, circularId),
    /** The table's uniqueness decides, so two requests at once still make one application. */
    insert(application: NewApplication): void {
      try {
        insert.run(application);
      } catch (error) {
        // Only a broken uniqueness rule means a repeat; other errors, such as a missing required
        // value, pass through unchanged.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new AlreadyApplied();
        throw error;
      }
    },
    /** Puts the application at a status and records when. */
    move: (applicationId: number, status: string, at: string): void => move(applicationId, status, at),
    /** The application's moves, oldest first. */
    moves: (applicationId: number): ApplicationMove[] => moves.all(applicationId),
  };
}
