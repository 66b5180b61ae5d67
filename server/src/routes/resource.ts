import type { FastifyPluginAsync } from 'fastify';
import type { ResourceContext } from '../context.js';

/**
 * One resource of the API server (accounts, codes, students, ...): a plugin
 * that declares its routes with full paths and schemas, given the shared context.
 */
export type Resource = FastifyPluginAsync<ResourceContext>;
