import fp from 'fastify-plugin';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Every reply is about one student (the sign-in reply carries the token
 * itself), so neither the phone nor anything in between may keep a copy.
 */
function forbidStoring(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
}

export const noStore = fp(
  async (app) => {
    app.addHook('onSend', async (_request, reply, payload) => {
      forbidStoring(reply);
      return payload;
    });
  },
  { name: 'no-store', fastify: '5.x' },
);

type RouterErrorHandler = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void;

/** The router answers some malformed addresses before any hook runs; those replies carry the header too. */
export function storingForbidden(handler: RouterErrorHandler): RouterErrorHandler {
  return (error, request, reply) => {
    forbidStoring(reply);
    handler(error, request, reply);
  };
}
