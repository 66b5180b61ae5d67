import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { authGuard } from './auth-guard.js';
import type { ResourceContext, ServerContext } from './context.js';
import { frameworkErrors, handleErrors } from './envelope.js';
import { jsonBodies } from './json-body.js';
import { loggerOptions, openLogOutput, requestLine, type Terminal } from './logging.js';
import { noStore, storingForbidden } from './no-store.js';
import type { Settings } from './settings.js';
import { createTokens } from './tokens.js';

/**
 * What the API server and the file server have in common: logging, the
 * failure bodies, CORS and the bearer token guard. Returns the server and the
 * context its routes are given.
 */
export function createBaseServer(ctx: ServerContext, name: string): { app: FastifyInstance; resources: ResourceContext } {
  const now = ctx.now ?? (() => new Date());
  const output = openLogOutput(ctx.settings, ctx.log);
  const resources: ResourceContext = {
    settings: ctx.settings,
    db: ctx.db,
    tokens: createTokens(ctx.settings, now),
    now,
    ...(ctx.smsHook ? { smsHook: ctx.smsHook } : {}),
    ...(output.terminal ? { terminal: output.terminal } : {}),
  };

  const app = Fastify({
    logger: loggerOptions(ctx.settings, output.destination, name),
    // The client builds some addresses with a doubled slash (api/auth//user/forgotPass).
    routerOptions: { ignoreDuplicateSlashes: true },
    frameworkErrors: storingForbidden(frameworkErrors),
  });

  app.addHook('onClose', async () => output.close());
  if (output.terminal) showRequests(app, output.terminal, output.file);
  handleErrors(app);
  app.register(noStore);
  app.register(jsonBodies);
  app.register(cors, corsOptions(ctx.settings));
  app.register(authGuard, { tokens: resources.tokens, accounts: ctx.db.accounts });
  return { app, resources };
}

/** One line per request on the terminal; a failure's details are in the JSON log, so its line says where. */
function showRequests(app: FastifyInstance, terminal: Terminal, logFile: string | undefined): void {
  const detailsAt = logFile ? ` (details in ${logFile})` : '';
  app.addHook('onResponse', async (request, reply) => {
    const line = requestLine({
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      elapsedMs: reply.elapsedTime,
    });
    terminal.log(reply.statusCode >= 500 ? line + detailsAt : line);
  });
}

function corsOptions(settings: Settings) {
  return {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
    // A stray OPTIONS without an Origin gets an empty 204 rather than a text body.
    strictPreflight: false,
  };
}
