/*
 * Assembles the API's Fastify app from the server context and returns it without listening, so the
 * caller starts it.
 */
import type { FastifyInstance } from 'fastify';
import { createBaseServer } from './base-server.js';
import type { ServerContext } from './context.js';
import { requestLimits } from './request-limits.js';
import { apiResources } from './routes/index.js';

export function buildApiServer(ctx: ServerContext): FastifyInstance {
  const { app, resources } = createBaseServer(ctx, 'api');
  // Registered ahead of the routes because Fastify loads plugins in registration order; it shares
  // the clock in `resources`.
  app.register(requestLimits, { settings: ctx.settings, now: resources.now });
  for (const resource of apiResources) app.register(resource, resources);
  return app;
}
