/*
 * Looks students up by id or by user name and adds new ones. Both lookups share one column list,
 * so they return the same shape.
 */
import type { Connection } from './connection.js';

export interface Student {
  id: number;
  userName: string;
  /**
   * Null from registration until the student sets a password; sign-in refuses the account
   * meanwhile.
   */
  passwordHash: string | null;
  contactNo: string | null;
  name: string | null;
  instituteType: string | null;
  hscReg: string | null;
  hscRoll: string | null;
  acYear: string | null;
  rollNo: string | null;
  createdAt: string;
}

export type NewStudent = Pick<Student, 'userName'> & Partial<Omit<Student, 'id' | 'userName' | 'createdAt'>>;

/**
 * The aliases must match the members of `Student`: the row type given to `prepare` is only
 * asserted, so a mistyped alias would compile and read as undefined.
 */
const studentColumns = `
  id, user_name AS userName, password_hash AS passwordHash, contact_no AS contactNo, name,
  institute_type AS instituteType, hsc_reg AS hscReg, hsc_roll AS hscRoll, ac_year AS acYear,
  roll_no AS rollNo, created_at AS createdAt`;

export function studentRepository(db: Connection) {
  const byId = db.prepare<[number], Student>(`SELECT ${studentColumns} FROM students WHERE id = ?`);
  const byUserName = db.prepare<[string], Student>(`SELECT ${studentColumns} FROM students WHERE user_name = ?`);
  const insert = db.prepare<[Required<NewStudent>]>(`
    INSERT INTO students (user_name, password_hash, contact_no, name, institute_type, hsc_reg, hsc_roll, ac_year, roll_no)
    VALUES (@userName, @passwordHash, @contactNo, @name, @instituteType, @hscReg, @hscRoll, @acYear, @rollNo)`);

  return {
    findById: (id: number): Student | undefined => byId.get(id),
    findByUserName: (userName: string): Student | undefined => byUserName.get(userName),
    /** Returns the new student's id. */
    insert(student: NewStudent): number {
      // Members left out become null, but an empty string is kept: a missing `rollNo` stores null,
      // while '' stores ''.
      const result = insert.run({
        userName: student.userName,
        passwordHash: student.passwordHash ?? null,
        contactNo: student.contactNo ?? null,
        name: student.name ?? null,
        instituteType: student.instituteType ?? null,
        hscReg: student.hscReg ?? null,
        hscRoll: student.hscRoll ?? null,
        acYear: student.acYear ?? null,
        rollNo: student.rollNo ?? null,
      });
      // SQLite's row id may arrive as a bigint, hence the conversion.
      return Number(result.lastInsertRowid);
    },
  };
}
