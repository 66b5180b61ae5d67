import { envelopeSchema, ok } from '../envelope.js';
import type { Resource } from './resource.js';

/** Lets a test harness, or a person, see that the API server answers. */
export const health: Resource = async (app) => {
  app.get(
    '/api/auth/health',
    {
      config: { public: true },
      schema: {
        response: {
          200: envelopeSchema({ type: 'object', required: ['status'], properties: { status: { type: 'string' } } }),
        },
      },
    },
    async () => ok({ status: 'up' }, 'The API server is up'),
  );
};
