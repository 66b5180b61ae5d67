import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { authGuard } from './auth-guard.js';
import type { ResourceContext, ServerContext } from './context.js';
import { frameworkErrors, handleErrors } from './envelope.js';
import { jsonBodies } from './json-body.js';
import { loggerOptions } from './logging.js';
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
  const resources: ResourceContext = {
    settings: ctx.settings,
    db: ctx.db,
    tokens: createTokens(ctx.settings, now),
    now,
    ...(ctx.smsHook ? { smsHook: ctx.smsHook } : {}),
  };

  const app = Fastify({
    logger: loggerOptions(ctx.settings, ctx.log?.destination ?? process.stderr, name),
    // The client builds some addresses with a doubled slash (api/auth//user/forgotPass).
    routerOptions: { ignoreDuplicateSlashes: true },
    frameworkErrors: storingForbidden(frameworkErrors),
  });

  handleErrors(app);
  app.register(noStore);
  app.register(jsonBodies);
  app.register(cors, corsOptions(ctx.settings));
  app.register(authGuard, { tokens: resources.tokens, accounts: ctx.db.accounts });
  return { app, resources };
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
