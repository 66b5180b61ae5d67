import { SignJWT, jwtVerify } from 'jose';
import type { Settings } from './settings.js';

export const tokenIssuer = 'stand-in';
const algorithm = 'HS256';

export interface TokenSubject {
  id: number;
  userName: string;
  /** The student's token version when the token is issued; a new password moves it on. */
  tokenVersion: number;
}

export interface TokenClaims {
  /** The student's id, as the text the token carries. */
  studentId: string;
  userName: string;
  tokenVersion: number;
}

export interface Tokens {
  issueToken(student: TokenSubject): Promise<string>;
  /** Gives the claims of a token this server issued and that is still valid, else null. */
  verifyToken(token: string): Promise<TokenClaims | null>;
}

export type Clock = () => Date;

export function createTokens(settings: Pick<Settings, 'jwtSecret' | 'tokenTtlSeconds'>, now: Clock = () => new Date()): Tokens {
  const key = settings.jwtSecret.bytes;

  return {
    async issueToken(student) {
      const issuedAt = Math.floor(now().getTime() / 1000);
      return new SignJWT({ userName: student.userName, ver: student.tokenVersion })
        .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
        .setSubject(String(student.id))
        .setIssuer(tokenIssuer)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + settings.tokenTtlSeconds)
        .sign(key);
    },

    async verifyToken(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: [algorithm],
          issuer: tokenIssuer,
          requiredClaims: ['sub', 'iat', 'exp'],
          currentDate: now(),
        });
        if (typeof payload.sub !== 'string' || typeof payload['userName'] !== 'string') return null;
        // Tokens issued before passwords had versions carry none: they count as issued under the first.
        const version = payload['ver'] ?? 0;
        if (!Number.isSafeInteger(version)) return null;
        return { studentId: payload.sub, userName: payload['userName'], tokenVersion: version as number };
      } catch {
        return null;
      }
    },
  };
}
