/*
 * Reads and adds circulars, decides whether one is open, and keeps the payments made to students
 * under them. Circular rows pass through fromRow on the way out, since the table holds the active
 * switch as a number, and insert does the reverse. Being current and being open are separate
 * questions, so a caller takes the circular from the repository and then asks circularIsOpen with
 * its own clock reading.
 */
import type { Connection } from './connection.js';

export interface Circular {
  id: number;
  circularName: string;
  /** ISO date-time, the last moment an application is taken. */
  applicationDeadline: string;
  /** The programme office's switch; a circular also closes by itself at its deadline. */
  active: boolean;
  attachmentTitle: string | null;
}

export type NewCircular = Omit<Circular, 'id'>;

/** Open for applications: switched on and not past its deadline by the server clock. */
export function circularIsOpen(circular: Circular, now: Date): boolean {
  // A deadline that can't be parsed gives NaN, and comparing with NaN is false, so such a circular
  // counts as closed.
  return circular.active && now.getTime() < Date.parse(circular.applicationDeadline);
}

export interface Disbursement {
  id: number;
  studentId: number;
  circularId: number;
  accountName: string | null;
  accountNo: string | null;
  bankName: string | null;
  branchName: string | null;
  mobileBankingAccNo: string | null;
  mobileBankingProvider: string | null;
  amount: number;
  disbursementDate: string | null;
  transactionId: string | null;
}

export type NewDisbursement = Omit<Disbursement, 'id'>;

const circularColumns = `
  id, circular_name AS circularName, application_deadline AS applicationDeadline, active,
  attachment_title AS attachmentTitle`;

type CircularRow = Omit<Circular, 'active'> & { active: number };
/**
 * A lookup that found nothing passes through as undefined. Just the number 1 reads as switched on.
 */
const fromRow = (row: CircularRow | undefined): Circular | undefined => row && { ...row, active: row.active === 1 };

export function circularRepository(db: Connection) {
  const byId = db.prepare<[number], CircularRow>(`SELECT ${circularColumns} FROM circulars WHERE id = ?`);
  // The circular a student sees is the latest one published, open or not.
  const latest = db.prepare<[], CircularRow>(
    `SELECT ${circularColumns} FROM circulars ORDER BY application_deadline DESC, id DESC LIMIT 1`,
  );
  // Deadlines are compared as stored, so text dates sort by time only while they share one ISO
  // format and offset. Equal deadlines fall back to the higher id.
  const all = db.prepare<[], CircularRow>(`SELECT ${circularColumns} FROM circulars ORDER BY application_deadline DESC, id DESC`);
  const insert = db.prepare<[Omit<CircularRow, 'id'>]>(`
    INSERT INTO circulars (circular_name, application_deadline, active, attachment_title)
    VALUES (@circularName, @applicationDeadline, @active, @attachmentTitle)`);

  return {
    findById: (id: number): Circular | undefined => fromRow(byId.get(id)),
    current: (): Circular | undefined => fromRow(latest.get()),
    list: (): Circular[] => all.all().map((row) => fromRow(row)!),
    insert(circular: NewCircular): number {
      // better-sqlite3 refuses to bind a JavaScript boolean, hence 1 or 0. It types the new row id
      // as number or bigint, so Number settles it.
      return Number(insert.run({ ...circular, active: circular.active ? 1 : 0 }).lastInsertRowid);
    },
  };
}

export function disbursementRepository(db: Connection) {
  // SQLite sorts NULL below every value, so a descending date alone would put undated payments
  // last. The IS NULL term is 1 for them and 0 for the rest: 2024-01-05, null, 2024-03-01 come
  // back as null, 2024-03-01, 2024-01-05.
  const ofStudent = db.prepare<[number], Disbursement>(`
    SELECT id, student_id AS studentId, circular_id AS circularId, account_name AS accountName, account_no AS accountNo,
           bank_name AS bankName, branch_name AS branchName, mobile_banking_acc_no AS mobileBankingAccNo,
           mobile_banking_provider AS mobileBankingProvider, amount, disbursement_date AS disbursementDate,
           transaction_id AS transactionId
    FROM disbursements WHERE student_id = ?
    ORDER BY disbursement_date IS NULL DESC, disbursement_date DESC, id DESC`);
  // Every named parameter needs a property on the object, so unknown bank details are passed as
  // null, not left out.
  const insert = db.prepare<[NewDisbursement]>(`
    INSERT INTO disbursements (student_id, circular_id, account_name, account_no, bank_name, branch_name,
                               mobile_banking_acc_no, mobile_banking_provider, amount, disbursement_date, transaction_id)
    VALUES (@studentId, @circularId, @accountName, @accountNo, @bankName, @branchName,
            @mobileBankingAccNo, @mobileBankingProvider, @amount, @disbursementDate, @transactionId)`);

  return {
    /** Payments still waiting for their date first, then the newest. */
    ofStudent: (studentId: number): Disbursement[] => ofStudent.all(studentId),
    insert: (disbursement: NewDisbursement): void => void insert.run(disbursement),
  };
}
