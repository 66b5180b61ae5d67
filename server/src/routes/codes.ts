import type { FastifyRequest } from 'fastify';
import { envelopeSchema, ok, refused, type Envelope } from '../envelope.js';
import { codeMessages, createOneTimeCodes, smsText } from '../one-time-codes.js';
import type { CodePurpose } from '../repos/codes.js';
import { clientAddressOf } from '../request-limits.js';
import { createSmsSender } from '../sms.js';
import type { Resource } from './resource.js';

const mobileNo = { type: 'string', pattern: '^[0-9]{11}$' } as const;

const validityWindow = {
  type: 'object',
  required: ['generatedate', 'expiredate'],
  properties: { generatedate: { type: 'string' }, expiredate: { type: 'string' } },
} as const;

interface ValidityWindow {
  generatedate: string;
  expiredate: string;
}

/** One-time codes: asking for one to prove a number, matching it, and the forgotten-password code. */
export const codes: Resource = async (app, { settings, db, now, smsHook, terminal }) => {
  const oneTimeCodes = createOneTimeCodes(settings, db, now);

  // The code itself never leaves in a reply: only the window the client counts down.
  const windowOf = (issued: { issuedAt: Date; expiresAt: Date }): ValidityWindow => ({
    generatedate: issued.issuedAt.toISOString(),
    expiredate: issued.expiresAt.toISOString(),
  });

  function send(request: FastifyRequest, purpose: CodePurpose, to: string, code: string): Promise<void> {
    const sender = createSmsSender({ settings, now, log: request.log, hook: smsHook, console: terminal });
    return sender.send({ to, code, text: smsText(purpose, code, settings.codeTtlSeconds) }).catch((error: unknown) => {
      // A gateway's error may quote the message it was given, code and all: only its kind is logged.
      request.log.error({ errorName: (error as Error)?.name }, 'sending a one-time code failed');
      throw error;
    });
  }

  async function proveNumberCode(request: FastifyRequest, to: string): Promise<Envelope<ValidityWindow>> {
    const issued = oneTimeCodes.issue('prove-number', to, null);
    if (!issued.ok) return refused(issued.message);
    try {
      await send(request, 'prove-number', to, issued.code);
    } catch {
      return refused(codeMessages.notSent);
    }
    return ok(windowOf(issued), codeMessages.sent);
  }

  /**
   * Answers alike whether or not the user name has an account: only the
   * holder of the registered phone learns it, from the SMS. So the reply does
   * not wait for the SMS either, whose time or failure would tell.
   */
  function resetCode(request: FastifyRequest, userName: string): Envelope<ValidityWindow> {
    const student = db.students.findByUserName(userName);
    if (!student?.contactNo) {
      const stand = oneTimeCodes.issueNobodysResetCode(userName);
      return stand.ok ? ok(windowOf(stand), codeMessages.resetSent) : refused(stand.message);
    }
    const issued = oneTimeCodes.issue('reset-password', student.contactNo, student.id);
    if (!issued.ok) return refused(issued.message);
    send(request, 'reset-password', student.contactNo, issued.code).catch(() => undefined);
    return ok(windowOf(issued), codeMessages.resetSent);
  }

  app.get<{ Querystring: { userid: string } }>(
    '/api/auth/getotp',
    {
      config: {
        public: true,
        limit: { action: 'codeRequest', target: (request) => ({ mobileNo: (request.query as { userid: string }).userid }) },
      },
      schema: {
        querystring: { type: 'object', required: ['userid'], properties: { userid: mobileNo } },
        response: { 200: envelopeSchema(validityWindow) },
      },
    },
    (request) => proveNumberCode(request, request.query.userid),
  );

  app.get<{ Querystring: { userid: string; code: string } }>(
    '/api/auth/useotp',
    {
      config: {
        public: true,
        limit: { action: 'codeMatch', target: (request) => ({ mobileNo: (request.query as { userid: string }).userid }) },
      },
      schema: {
        querystring: {
          type: 'object',
          required: ['userid', 'code'],
          // Whatever was typed, even nothing, gets an answer rather than an error: the code dialog closes on it.
          properties: { userid: mobileNo, code: { type: 'string', maxLength: 64 } },
        },
        response: { 200: envelopeSchema() },
      },
    },
    async (request) => {
      const outcome = oneTimeCodes.proveNumber(request.query.userid, request.query.code, clientAddressOf(request));
      return outcome.ok ? ok(undefined, codeMessages.matched) : refused(outcome.message);
    },
  );

  app.get<{ Querystring: { userName: string } }>(
    '/api/auth/getotp/forgotPass',
    {
      config: {
        public: true,
        limit: { action: 'codeRequest', target: (request) => ({ userName: (request.query as { userName: string }).userName }) },
      },
      schema: {
        querystring: {
          type: 'object',
          required: ['userName'],
          properties: { userName: { type: 'string', minLength: 1, maxLength: 64 } },
        },
        response: { 200: envelopeSchema(validityWindow) },
      },
    },
    async (request) => resetCode(request, request.query.userName),
  );
};
