import type { Connection } from './connection.js';

/** A code proves a mobile number (registration, a new number) or lets an account's password be reset. */
export type CodePurpose = 'prove-number' | 'reset-password';

/** Times are milliseconds since the epoch, taken from the server's clock so that tests can move it. */
export interface NewCode {
  purpose: CodePurpose;
  mobileNo: string;
  /** The account a reset code belongs to; null for a number being proved. */
  studentId: number | null;
  codeHash: string;
  issuedAt: number;
  expiresAt: number;
}

export interface CodeRecord extends NewCode {
  id: number;
  matchedAt: number | null;
  proofExpiresAt: number | null;
  proofSpentAt: number | null;
}

const columns = `
  id, purpose, mobile_no AS mobileNo, student_id AS studentId, code_hash AS codeHash, issued_at AS issuedAt,
  expires_at AS expiresAt, matched_at AS matchedAt, proof_expires_at AS proofExpiresAt,
  proof_spent_at AS proofSpentAt`;

export function codeRepository(db: Connection) {
  const insert = db.prepare<[NewCode]>(`
    INSERT INTO one_time_codes (purpose, mobile_no, student_id, code_hash, issued_at, expires_at)
    VALUES (@purpose, @mobileNo, @studentId, @codeHash, @issuedAt, @expiresAt)`);
  const newestTo = db.prepare<[string, CodePurpose], CodeRecord>(
    `SELECT ${columns} FROM one_time_codes WHERE mobile_no = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
  );
  const countToSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM one_time_codes WHERE mobile_no = ? AND issued_at > ?',
  );
  const newestProving = db.prepare<[string], CodeRecord>(`
    SELECT ${columns} FROM one_time_codes WHERE purpose = 'prove-number' AND mobile_no = ? ORDER BY id DESC LIMIT 1`);
  const newestReset = db.prepare<[number], CodeRecord>(`
    SELECT ${columns} FROM one_time_codes WHERE purpose = 'reset-password' AND student_id = ? ORDER BY id DESC LIMIT 1`);
  const newestLiveProof = db.prepare<[{ mobileNo: string; now: number }], CodeRecord>(`
    SELECT ${columns} FROM one_time_codes
    WHERE purpose = 'prove-number' AND mobile_no = @mobileNo AND matched_at IS NOT NULL
      AND proof_spent_at IS NULL AND proof_expires_at > @now
    ORDER BY matched_at DESC, id DESC LIMIT 1`);
  // Only the newest code of a purpose can be typed in: asking for one retires the ones before.
  const anyLiveTo = db.prepare<[{ mobileNo: string; now: number }], { id: number }>(`
    SELECT id FROM one_time_codes AS code
    WHERE mobile_no = @mobileNo AND matched_at IS NULL AND expires_at > @now
      AND id = (SELECT MAX(id) FROM one_time_codes WHERE mobile_no = code.mobile_no AND purpose = code.purpose)
    LIMIT 1`);
  const wrongTriesFrom = db.prepare<[{ codeId: number; client: string }], { tries: number }>(
    'SELECT tries FROM code_wrong_tries WHERE code_id = @codeId AND client = @client',
  );
  const addWrongTry = db.prepare<[{ codeId: number; client: string }]>(`
    INSERT INTO code_wrong_tries (code_id, client, tries) VALUES (@codeId, @client, 1)
    ON CONFLICT (code_id, client) DO UPDATE SET tries = tries + 1`);
  const markMatched = db.prepare<[{ id: number; at: number; proofExpiresAt: number | null }]>(
    'UPDATE one_time_codes SET matched_at = @at, proof_expires_at = @proofExpiresAt WHERE id = @id AND matched_at IS NULL',
  );
  const spendProof = db.prepare<[{ id: number; at: number }]>(
    'UPDATE one_time_codes SET proof_spent_at = @at WHERE id = @id AND proof_spent_at IS NULL',
  );
  const removeIssuedBefore = db.prepare<[number]>('DELETE FROM one_time_codes WHERE issued_at < ?');

  return {
    insert: (code: NewCode): number => Number(insert.run(code).lastInsertRowid),
    /** The last code of this purpose sent to a number: what the resend spacing is measured from. */
    newestTo: (mobileNo: string, purpose: CodePurpose): CodeRecord | undefined => newestTo.get(mobileNo, purpose),
    /** Codes of every purpose count: the limit is on what one phone receives. */
    countToSince: (mobileNo: string, since: number): number => countToSince.get(mobileNo, since)!.n,
    newestProving: (mobileNo: string): CodeRecord | undefined => newestProving.get(mobileNo),
    newestReset: (studentId: number): CodeRecord | undefined => newestReset.get(studentId),
    newestLiveProof: (mobileNo: string, now: number): CodeRecord | undefined => newestLiveProof.get({ mobileNo, now }),
    /** Whether a code of any purpose sent to the number can still be typed in. */
    hasLiveCode: (mobileNo: string, now: number): boolean => anyLiveTo.get({ mobileNo, now }) !== undefined,
    wrongTriesFrom: (codeId: number, client: string): number => wrongTriesFrom.get({ codeId, client })?.tries ?? 0,
    addWrongTry: (codeId: number, client: string): void => void addWrongTry.run({ codeId, client }),
    /** False when the code had already matched: the caller lost a race and must not go on. */
    markMatched: (id: number, at: number, proofExpiresAt: number | null): boolean =>
      markMatched.run({ id, at, proofExpiresAt }).changes === 1,
    spendProof: (id: number, at: number): boolean => spendProof.run({ id, at }).changes === 1,
    removeIssuedBefore: (before: number): void => void removeIssuedBefore.run(before),
  };
}
