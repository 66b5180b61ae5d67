import type { Connection } from './connection.js';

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
  const addFailure = db.prepare<[{ userName: string; client: string; at: number }]>(
    'INSERT INTO sign_in_failures (user_name, client, failed_at) VALUES (@userName, @client, @at)',
  );
  const failuresSince = db.prepare<
    [{ userName: string; client: string; since: number }],
    { n: number; oldest: number | null; newest: number | null }
  >(
    `SELECT COUNT(*) AS n, MIN(failed_at) AS oldest, MAX(failed_at) AS newest FROM sign_in_failures
     WHERE user_name = @userName AND client = @client AND failed_at > @since`,
  );
  const nameFailuresSince = db.prepare<[{ userName: string; since: number }], { n: number }>(
    'SELECT COUNT(*) AS n FROM sign_in_failures WHERE user_name = @userName AND failed_at > @since',
  );
  const nameFailureAt = db.prepare<[{ userName: string; since: number; offset: number }], { at: number }>(
    `SELECT failed_at AS at FROM sign_in_failures WHERE user_name = @userName AND failed_at > @since
     ORDER BY failed_at LIMIT 1 OFFSET @offset`,
  );
  const clearFailuresFrom = db.prepare<[{ userName: string; client: string }]>(
    'DELETE FROM sign_in_failures WHERE user_name = @userName AND client = @client',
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
    /**
     * Failures are kept by the name that was typed, so an unknown name is throttled like a real
     * one, and by the client address they came from.
     */
    addFailure: (userName: string, client: string, at: number): void => void addFailure.run({ userName, client, at }),
    failuresSince: (
      userName: string,
      client: string,
      since: number,
    ): { count: number; oldest: number | null; newest: number | null } => {
      const row = failuresSince.get({ userName, client, since })!;
      return { count: row.n, oldest: row.oldest, newest: row.newest };
    },
    /** Failures of the name from every address together. */
    nameFailuresSince: (userName: string, since: number): number => nameFailuresSince.get({ userName, since })!.n,
    /** When the name's failure at this place (0 = oldest) since then happened. */
    nameFailureAt: (userName: string, since: number, offset: number): number | undefined =>
      nameFailureAt.get({ userName, since, offset })?.at,
    /** A right password from an address ends that address's count only. */
    clearFailuresFrom: (userName: string, client: string): void => void clearFailuresFrom.run({ userName, client }),
    /** Every address's count, when the phone's owner has set a new password. */
    clearFailures: (userName: string): void => void clearFailures.run(userName),
    removeFailuresBefore: (before: number): void => void removeFailuresBefore.run(before),
  };
}
