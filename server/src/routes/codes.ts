import type { FastifyRequest } from 'fastify';
import { envelopeSchema, ok, refused, type Envelope } from '../envelope.js';
import { codeMessages, createOneTimeCodes, smsText } from '../one-time-codes.js';
import type { CodePurpose } from '../repos/codes.js';
import { createSmsSender } from '../sms.js';
import type { Resource } from './resource.js';

export const forgotMessages = {
  noAccount: 'No account was found for this user name',
  noNumber: 'No mobile number is registered for this account',
} as const;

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
export const codes: Resource = async (app, { settings, db, now, smsHook }) => {
  const oneTimeCodes = createOneTimeCodes(settings, db, now);

  async function issueAndSend(
    request: FastifyRequest,
    purpose: CodePurpose,
    to: string,
    studentId: number | null,
    sentMessage: string,
  ): Promise<Envelope<ValidityWindow>> {
    const issued = oneTimeCodes.issue(purpose, to, studentId);
    if (!issued.ok) return refused(issued.message);
    const sender = createSmsSender({ settings, now, log: request.log, hook: smsHook });
    try {
      await sender.send({ to, code: issued.code, text: smsText(purpose, issued.code, settings.codeTtlSeconds) });
    } catch (error) {
      // A gateway's error may quote the message it was given, code and all: only its kind is logged.
      request.log.error({ errorName: (error as Error)?.name }, 'sending a one-time code failed');
      return refused(codeMessages.notSent);
    }
    // The code itself never leaves in a reply: only the window the client counts down.
    return ok({ generatedate: issued.issuedAt.toISOString(), expiredate: issued.expiresAt.toISOString() }, sentMessage);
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
    (request) => issueAndSend(request, 'prove-number', request.query.userid, null, codeMessages.sent),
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
      const outcome = oneTimeCodes.proveNumber(request.query.userid, request.query.code);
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
    async (request) => {
      const student = db.students.findByUserName(request.query.userName);
      if (!student) return refused(forgotMessages.noAccount);
      if (!student.contactNo) return refused(forgotMessages.noNumber);
      return issueAndSend(request, 'reset-password', student.contactNo, student.id, codeMessages.resetSent);
    },
  );
};
