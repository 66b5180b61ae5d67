import type { Connection } from '../db.js';

export interface TokenHolder {
  userName: string;
  tokenVersion: number;
}

/** What accounts change on the students table, and the failed password checks that throttle them. */
export function accountRepository(db: Connection) {
  // A new password ends every token issued under the old one (see the token version's migration).
  const setPasswordHash = db.prepare<[{ id: number; hash: string }]>(
    'UPDATE students SET password_hash = @hash, token_version = token_version + 1 WHERE id = @id',
  );
  const tokenHolder = db.prepare<[number], TokenHolder>(
    'SELECT user_name AS userName, token_version AS tokenVersion FROM students WHERE id = ?',
  );
  const setContactNo = db.prepare<[{ id: number; contactNo: string }]>(
    'UPDATE students SET contact_no = @contactNo WHERE id = @id',
  );
  const holderOf = db.prepare<[string], { id: number }>('SELECT id FROM students WHERE contact_no = ? ORDER BY id LIMIT 1');
  const addFailure = db.prepare<[{ userName: string; at: number }]>(
    'INSERT INTO sign_in_failures (user_name, failed_at) VALUES (@userName, @at)',
  );
  const failuresSince = db.prepare<[string, number], { n: number; oldest: number | null }>(
    'SELECT COUNT(*) AS n, MIN(failed_at) AS oldest FROM sign_in_failures WHERE user_name = ? AND failed_at > ?',
  );
  const clearFailures = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE user_name = ?');
  const removeFailuresBefore = db.prepare<[number]>('DELETE FROM sign_in_failures WHERE failed_at <= ?');

  return {
    setPasswordHash: (id: number, hash: string): void => void setPasswordHash.run({ id, hash }),
    /** What a token must still match to speak for the student: the name and the version of the password. */
    tokenHolder: (id: number): TokenHolder | undefined => tokenHolder.get(id),
    setContactNo: (id: number, contactNo: string): void => void setContactNo.run({ id, contactNo }),
    /** The id of the student who holds this mobile number, if any. */
    holderOf: (contactNo: string): number | undefined => holderOf.get(contactNo)?.id,
    /** Failures are kept by the name that was typed, so an unknown name is throttled like a real one. */
    addFailure: (userName: string, at: number): void => void addFailure.run({ userName, at }),
    failuresSince: (userName: string, since: number): { count: number; oldest: number | null } => {
      const row = failuresSince.get(userName, since)!;
      return { count: row.n, oldest: row.oldest };
    },
    clearFailures: (userName: string): void => void clearFailures.run(userName),
    removeFailuresBefore: (before: number): void => void removeFailuresBefore.run(before),
  };
}
