/*
 * Two read-only routes turn stored circulars into replies through one shared summary function.
 * That function works out activeStatus at request time from the circular and the clock, so the
 * single circular and the list follow the same rule.
 */
import { assertOwnStudent } from '../auth-guard.js';
import { envelopeSchema, ok, refused } from '../envelope.js';
import { circularIsOpen, type Circular } from '../repos/circulars.js';
import type { Resource } from './resource.js';

const circularSummary = {
  type: 'object',
  required: ['id', 'circularName', 'applicationDeadLine', 'activeStatus'],
  properties: {
    id: { type: 'integer' },
    circularName: { type: 'string' },
    applicationDeadLine: { type: 'string' },
    activeStatus: { type: 'boolean' },
  },
};

/**
 * Copies both the required list and the properties of the summary, so a member added there appears
 * here too. The attachment name must be present but may be null.
 */
const circularInfo = {
  ...circularSummary,
  required: [...circularSummary.required, 'attachmentFileName'],
  properties: { ...circularSummary.properties, attachmentFileName: { type: ['string', 'null'] } },
};

/** The circulars: the one in force for the student, and all of them for naming payments. */
export const circulars: Resource = async (app, { db, now }) => {
  // A circular past its deadline reads as closed even while the office has not switched it off.
  const summary = (circular: Circular) => ({
    id: circular.id,
    circularName: circular.circularName,
    applicationDeadLine: circular.applicationDeadline,
    activeStatus: circularIsOpen(circular, now()),
  });

  app.get<{ Params: { userName: string } }>(
    '/circular/academicSession/:userName',
    {
      schema: {
        params: { type: 'object', required: ['userName'], properties: { userName: { type: 'string', maxLength: 32 } } },
        response: { 200: envelopeSchema(circularInfo) },
      },
    },
    async (request) => {
      // Called for its check alone: the result is dropped, since the circular returned does not
      // depend on which student asks.
      assertOwnStudent(request, { userName: request.params.userName });
      const circular = db.circulars.current();
      if (!circular) return refused('No circular has been published yet');
      return ok({ ...summary(circular), attachmentFileName: circular.attachmentTitle }, 'Current circular');
    },
  );

  app.get('/circulars', { schema: { response: { 200: envelopeSchema({ type: 'array', items: circularSummary }) } } }, async () =>
    ok(db.circulars.list().map(summary), 'All circulars'),
  );
};
