import { createHmac, hkdfSync, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { StandInDb } from './db.js';
import type { CodePurpose, CodeRecord } from './repos/codes.js';
import type { Settings } from './settings.js';
import type { Clock } from './tokens.js';

export const codeMessages = {
  sent: 'An OTP has been sent to your mobile number',
  resetSent: 'If this user name is registered, an OTP has been sent to its mobile number',
  tooMany: 'Too many OTP requests, please try again later',
  notSent: 'The OTP could not be sent, please try again later',
  noCode: 'No OTP has been requested, please request one',
  used: 'This OTP has already been used, please request a new one',
  burnt: 'Too many wrong OTP attempts, please request a new OTP',
  expired: 'OTP has expired',
  mismatch: 'OTP did not match',
  matched: 'OTP matched',
  unproved: 'The mobile number has not been verified with an OTP',
  wait: (seconds: number) => `Please wait ${seconds} seconds before requesting another OTP`,
} as const;

export type Refusal = { ok: false; message: string };
export type Outcome = { ok: true } | Refusal;

export interface IssuedCode {
  ok: true;
  code: string;
  issuedAt: Date;
  expiresAt: Date;
}

type CodeSettings = Pick<
  Settings,
  'jwtSecret' | 'codeTtlSeconds' | 'codeResendSpacingSeconds' | 'codesPerHour' | 'codeMaxWrongTries' | 'proofTtlSeconds'
>;

const hour = 60 * 60 * 1000;
const isCodeShaped = (code: string) => /^[0-9]{6}$/.test(code);
// Long enough for the hourly count and for any proof to have run out.
const keepFor = 24 * hour;

/** Where the reset codes of a user name without an account are counted. No SMS goes there. */
const nobodysNumber = (userName: string) => `no account: ${userName}`;

/**
 * Issuing, matching and proving with one-time codes. A code is stored only as
 * a keyed hash bound to its purpose and number, so neither a copy of the
 * database nor a code sent for one purpose opens anything else. Every check
 * and its update run without an await between them: two requests with the
 * same code cannot both get through.
 */
export function createOneTimeCodes(settings: CodeSettings, db: Pick<StandInDb, 'codes'>, now: Clock) {
  const key = Buffer.from(hkdfSync('sha256', settings.jwtSecret.bytes, new Uint8Array(0), 'one-time codes', 32));
  const ms = (seconds: number) => seconds * 1000;

  const digest = (purpose: CodePurpose, mobileNo: string, code: string) =>
    createHmac('sha256', key).update(`${purpose}\n${mobileNo}\n${code}`).digest('hex');

  const fits = (row: CodeRecord, code: string) =>
    isCodeShaped(code) &&
    timingSafeEqual(Buffer.from(digest(row.purpose, row.mobileNo, code), 'hex'), Buffer.from(row.codeHash, 'hex'));

  /** `unmatchable` stores a hash that no code has, for the stand-in code of a user name without an account. */
  function issue(purpose: CodePurpose, mobileNo: string, studentId: number | null, unmatchable = false): IssuedCode | Refusal {
    const at = now().getTime();
    db.codes.removeIssuedBefore(at - keepFor);
    // Past the hourly number a stranger may have spent, the number still gets a code whenever none
    // sent to it can be typed in any more: the student is never without a code for longer than one
    // stays valid, and the phone receives at most one a validity period.
    if (db.codes.countToSince(mobileNo, at - hour) >= settings.codesPerHour && db.codes.hasLiveCode(mobileNo, at)) {
      return { ok: false, message: codeMessages.tooMany };
    }
    // Spaced per purpose, so that a student who just registered can at once ask to reset the password.
    const last = db.codes.newestTo(mobileNo, purpose);
    const nextAllowed = last ? last.issuedAt + ms(settings.codeResendSpacingSeconds) : at;
    if (at < nextAllowed) return { ok: false, message: codeMessages.wait(Math.ceil((nextAllowed - at) / 1000)) };

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = at + ms(settings.codeTtlSeconds);
    const codeHash = unmatchable ? randomBytes(32).toString('hex') : digest(purpose, mobileNo, code);
    db.codes.insert({ purpose, mobileNo, studentId, codeHash, issuedAt: at, expiresAt });
    return { ok: true, code, issuedAt: new Date(at), expiresAt: new Date(expiresAt) };
  }

  /**
   * Only the newest code counts: asking for a new one retires every earlier one.
   * Wrong tries burn a code for the client address that made them only, so
   * that a stranger guessing cannot spend the tries of the student who holds
   * the phone (the request limits bound how many addresses may guess).
   */
  function use(row: CodeRecord | undefined, code: string, client: string, proofExpiresAt: number | null): Outcome {
    const at = now().getTime();
    if (!row) return { ok: false, message: codeMessages.noCode };
    if (row.matchedAt !== null) return { ok: false, message: codeMessages.used };
    if (db.codes.wrongTriesFrom(row.id, client) >= settings.codeMaxWrongTries) return { ok: false, message: codeMessages.burnt };
    if (at >= row.expiresAt) return { ok: false, message: codeMessages.expired };
    if (!fits(row, code)) {
      // Only something that could be a code counts as a guess; a slip of the keyboard does not burn it.
      if (isCodeShaped(code)) db.codes.addWrongTry(row.id, client);
      return { ok: false, message: codeMessages.mismatch };
    }
    if (!db.codes.markMatched(row.id, at, proofExpiresAt)) return { ok: false, message: codeMessages.used };
    return { ok: true };
  }

  return {
    issue,

    /** A match leaves the number proved for a while; what needs the proof then spends it. */
    proveNumber: (mobileNo: string, code: string, client: string): Outcome =>
      use(db.codes.newestProving(mobileNo), code, client, now().getTime() + ms(settings.proofTtlSeconds)),

    /** The forgotten-password code is its own proof and is spent by matching. */
    useResetCode: (studentId: number, code: string, client: string): Outcome =>
      use(db.codes.newestReset(studentId), code, client, null),

    /**
     * A user name without an account (or without a number) gets a reset code
     * like any other, spaced and counted the same, that goes to nobody and
     * never matches: its replies cannot be told from a real account's, and a
     * guess at it touches no student's code.
     */
    issueNobodysResetCode: (userName: string): Omit<IssuedCode, 'code'> | Refusal => {
      const issued = issue('reset-password', nobodysNumber(userName), null, true);
      return issued.ok ? { ok: true, issuedAt: issued.issuedAt, expiresAt: issued.expiresAt } : issued;
    },
    useNobodysResetCode: (userName: string, code: string, client: string): Outcome =>
      use(db.codes.newestTo(nobodysNumber(userName), 'reset-password'), code, client, null),

    isProved: (mobileNo: string): boolean => db.codes.newestLiveProof(mobileNo, now().getTime()) !== undefined,

    /**
     * Whether the number's live proof was made with this code. A wrong code
     * spends nothing: whoever sends one does not hold the phone, and must not
     * be able to use up the tries of the student who does.
     */
    isProvedWith: (mobileNo: string, code: string): boolean => {
      const proof = db.codes.newestLiveProof(mobileNo, now().getTime());
      return proof !== undefined && fits(proof, code);
    },

    /** Spends the proof of a number; false when there is none left to spend. */
    spendProof(mobileNo: string): Outcome {
      const at = now().getTime();
      const proof = db.codes.newestLiveProof(mobileNo, at);
      if (!proof || !db.codes.spendProof(proof.id, at)) return { ok: false, message: codeMessages.unproved };
      return { ok: true };
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;

/** The text of the SMS that carries a code. */
export function smsText(purpose: CodePurpose, code: string, validSeconds: number): string {
  const minutes = Math.max(1, Math.round(validSeconds / 60));
  const what = purpose === 'reset-password' ? 'password reset code' : 'verification code';
  const validity = `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `Your ${what} is ${code}. It is valid for ${validity}; do not share it with anyone.`;
}
