/*
 * Serves one public GET route that answers the stored affiliation list inside the shared envelope.
 */
import { envelopeSchema, ok } from '../envelope.js';
import type { Resource } from './resource.js';

/** The institute affiliations that registration offers; asked for before anybody has an account. */
export const affiliations: Resource = async (app, { db }) => {
  // The handler takes nothing from the request, so everybody gets the same list; the response
  // schema names the three members each entry must have.
  app.get(
    '/instituteAffiliations',
    {
      config: { public: true },
      schema: {
        response: {
          200: envelopeSchema({
            type: 'array',
            items: {
              type: 'object',
              required: ['id', 'name', 'banglaName'],
              properties: { id: { type: 'integer' }, name: { type: 'string' }, banglaName: { type: 'string' } },
            },
          }),
        },
      },
    },
    async () => ok(db.affiliations.list(), 'Institute affiliations'),
  );
};
