import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The one shape of every reply the client reads. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
}

/** The body of an error status; `error` is the status's reason phrase, which the client tests ("Unauthorized"). */
export interface FailureBody {
  success: false;
  message: string;
  error: string;
}

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { success: true, message, data };
}

/** An ordinary "no" (wrong password, code expired): HTTP 200, shown to the student as a toast. */
export function refused<T = undefined>(message: string, data?: T): Envelope<T> {
  return data === undefined ? { success: false, message } : { success: false, message, data };
}

export function failureBody(statusCode: number, message: string): FailureBody {
  return { success: false, message, error: STATUS_CODES[statusCode] ?? 'Error' };
}

/** Thrown from a handler or hook to end the request with an error status and the failure body. */
export class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export const messages = {
  notFound: 'The requested resource does not exist',
  internal: 'Something went wrong on the server; please try again later',
} as const;

type JsonSchema = Record<string, unknown>;

/** The reply schema of a route: the envelope around the given `data` schema. */
export function envelopeSchema(data?: JsonSchema): JsonSchema {
  return {
    type: 'object',
    required: ['success', 'message'],
    properties: {
      success: { type: 'boolean' },
      message: { type: 'string' },
      ...(data ? { data } : {}),
    },
  };
}

export function sendFailure(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(failureBody(statusCode, message));
}

/**
 * Every error leaves the server as a failure body. Client errors keep their
 * message (Fastify's and the plugins' texts name the field or limit, never a
 * value); anything else is logged with its stack and answered without it.
 */
export function handleErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpFailure, request: FastifyRequest, reply: FastifyReply) => {
    const statusCode = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (statusCode >= 400 && statusCode < 500) {
      return sendFailure(reply, statusCode, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, messages.internal);
  });

  app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404, messages.notFound));
}

/**
 * Errors the router raises before any route is found: a URL whose
 * percent-encoding does not decode, or a path segment too long to be one of ours.
 * Neither can name anything that exists.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    sendFailure(reply, 404, messages.notFound);
    return;
  }
  request.log.error({ err: error }, 'request failed in the router');
  sendFailure(reply, 500, messages.internal);
}
