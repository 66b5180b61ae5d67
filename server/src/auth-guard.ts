import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import type { Repositories } from './repos/index.js';
import { HttpFailure } from './envelope.js';
import { idValue, sameId } from './ids.js';
import type { Tokens } from './tokens.js';

export interface AuthenticatedStudent {
  id: number;
  userName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The student the bearer token names; null on public routes. */
    student: AuthenticatedStudent | null;
  }
  interface FastifyContextConfig {
    /** Answer without a token. The token, if one is sent anyway, is then ignored. */
    public?: boolean;
  }
}

export const unauthorizedMessage = 'Full authentication is required to access this resource';
export const forbiddenMessage = "You are not allowed to access this student's data";

export interface AuthGuardOptions {
  tokens: Tokens;
  accounts: Pick<Repositories['accounts'], 'tokenHolder'>;
}

const bearer = /^Bearer +(\S+) *$/i;

/**
 * Every route needs a valid bearer token unless it says `config: { public: true }`.
 * Unknown routes are let through to answer 404, and preflights to the CORS
 * handler, since browsers never send credentials with them.
 */
export const authGuard = fp<AuthGuardOptions>(
  async (app, { tokens, accounts }) => {
    app.decorateRequest('student', null);

    app.addHook('onRequest', async (request) => {
      if (request.is404 || request.method === 'OPTIONS' || request.routeOptions.config.public === true) return;
      request.student = await studentOfToken(request.headers.authorization);
      if (!request.student) throw new HttpFailure(401, unauthorizedMessage);
    });

    async function studentOfToken(header: string | undefined): Promise<AuthenticatedStudent | null> {
      const token = header?.match(bearer)?.[1];
      if (!token) return null;
      const claims = await tokens.verifyToken(token);
      const id = idValue(claims?.studentId);
      if (!claims || id === undefined) return null;
      const holder = accounts.tokenHolder(id);
      // A token whose student was removed, whose name no longer matches, or that was issued
      // before the password last changed, speaks for nobody.
      if (!holder || holder.userName !== claims.userName || holder.tokenVersion !== claims.tokenVersion) return null;
      return { id, userName: holder.userName };
    }
  },
  { name: 'auth-guard', fastify: '5.x' },
);

/** The token's student, for handlers of protected routes. */
export function currentStudent(request: FastifyRequest): AuthenticatedStudent {
  if (!request.student) throw new HttpFailure(401, unauthorizedMessage);
  return request.student;
}

/**
 * For routes that name a student in the path. The caller says which kind of
 * reference it holds: a user name that happens to be all digits must never be
 * taken for another student's id.
 */
export function assertOwnStudent(
  request: FastifyRequest,
  reference: { id: unknown } | { userName: unknown },
): AuthenticatedStudent {
  const student = currentStudent(request);
  const own = 'id' in reference ? sameId(reference.id, student.id) : reference.userName === student.userName;
  if (!own) throw new HttpFailure(403, forbiddenMessage);
  return student;
}
