/*
 * Registers two reads and one submission around a student's application to a circular. Both reads
 * look up the application for whichever circular counts as current, while the submission names its
 * circular by id, so an application to another circular does not show up in the reads. The
 * submission passes through a chain of checks, from the caller's identity through the circular to
 * the saved record, and the first one that fails decides the reply. The body is only compared with
 * the record; the figures stored are taken from the record itself.
 */
import { assertOwnStudent, currentStudent } from '../auth-guard.js';
import { envelopeSchema, ok, refused } from '../envelope.js';
import { idValue, sameId } from '../ids.js';
import { decimalValue } from '../record-sections.js';
import { AlreadyApplied } from '../repos/applications.js';
import { circularIsOpen } from '../repos/circulars.js';
import type { SectionName } from '../repos/records.js';
import type { Resource } from './resource.js';
import { appliedStatus } from '../application-statuses.js';

/**
 * Only the registration number has a type the schema checks. The other fields merely have to be
 * present, so null or an object can reach the handler and has to be dealt with there.
 */
interface ApplicationBody {
  studentUserRegNo: string;
  circularId: unknown;
  landAmount: unknown;
  agriculturalLandAmount: unknown;
  nonAgriculturalLandAmount: unknown;
  annualIncome: unknown;
  imageUrl: unknown;
  instituteId: unknown;
}

// Figures and ids arrive as numbers or as texts, as the record held them; the handler reads them by
// value. Typing them here would let the validator's coercion turn a 0 into null or a null into 0.
const applicationBody = {
  type: 'object',
  required: [
    'studentUserRegNo',
    'circularId',
    'landAmount',
    'agriculturalLandAmount',
    'nonAgriculturalLandAmount',
    'annualIncome',
    'imageUrl',
    'instituteId',
  ],
  properties: { studentUserRegNo: { type: 'string', maxLength: 32 } },
};

// In the order the preview checks them, with the preview's own words.
const incomplete: readonly [SectionName, string][] = [
  ['studentHscEducation', 'Please complete your HSC information'],
  ['studentDegreeEducation', 'Please complete your Degree information'],
  ['studentInfo', 'Please complete your Personal information'],
  ['studentGuardian', 'Please complete your Gaurdian information'],
];

/**
 * Null is allowed because the steps route answers with it when there is no application. A field
 * added to a move has to be declared here as well, since Fastify's serialiser leaves out
 * properties that the response schema does not list.
 */
const applicationStepsSchema = {
  type: ['object', 'null'],
  required: ['circularId', 'status', 'appliedAt', 'moves'],
  properties: {
    circularId: { type: 'integer' },
    status: { type: 'string' },
    appliedAt: { type: 'string' },
    moves: {
      type: 'array',
      items: {
        type: 'object',
        required: ['status', 'at'],
        properties: { status: { type: 'string' }, at: { type: 'string' } },
      },
    },
  },
};

/**
 * Shared by the lookup before the insert and by the duplicate caught from it, so that both give
 * the same reply.
 */
const alreadyApplied = 'You have already applied for this circular';

/** Texts of decimals ("7.50") and numbers (7.5) are the same figure. */
function sameFigure(sent: unknown, stored: unknown): boolean {
  const a = decimalValue(sent);
  const b = decimalValue(stored);
  // A value that reads as NaN equals nothing, not even another NaN. The tolerance is half a
  // hundredth: 7.504 passes against 7.5, while 7.51 is about 0.01 away and fails.
  return !Number.isNaN(a) && !Number.isNaN(b) && Math.abs(a - b) < 0.005;
}

/** Applying for a stipend against a circular, and the state of that application. */
export const applications: Resource = async (app, { db, now }) => {
  app.get<{ Params: { userName: string } }>(
    '/studentApplication/status/:userName',
    {
      schema: {
        params: { type: 'object', required: ['userName'], properties: { userName: { type: 'string', maxLength: 32 } } },
        response: { 200: envelopeSchema({ type: 'string' }) },
      },
    },
    async (request) => {
      const student = assertOwnStudent(request, { userName: request.params.userName });
      const circular = db.circulars.current();
      // Without a current circular the lookup is skipped, and the student gets the same reply as
      // one who has not applied.
      const application = circular ? db.applications.find(student.id, circular.id) : undefined;
      // The empty text, not null, is what tells the dashboard that no application has been made.
      return application
        ? ok(application.status, 'Application status')
        : ok('', 'You have not applied for the current circular yet');
    },
  );

  // Not one of the programme's requests: the app asks it only for the dates of the steps, and does without it.
  app.get<{ Params: { userName: string } }>(
    '/studentApplication/steps/:userName',
    {
      schema: {
        params: { type: 'object', required: ['userName'], properties: { userName: { type: 'string', maxLength: 32 } } },
        response: { 200: envelopeSchema(applicationStepsSchema) },
      },
    },
    async (request) => {
      const student = assertOwnStudent(request, { userName: request.params.userName });
      const circular = db.circulars.current();
      const application = circular ? db.applications.find(student.id, circular.id) : undefined;
      // Having no application is a successful answer with null data, not a refusal.
      if (!application) return ok(null, 'You have not applied for the current circular yet');
      return ok(
        {
          circularId: application.circularId,
          status: application.status,
          appliedAt: application.appliedAt,
          moves: db.applications.moves(application.id),
        },
        'Application steps',
      );
    },
  );

  app.post<{ Body: ApplicationBody }>(
    '/studentApplication',
    {
      bodyLimit: 16 * 1024,
      schema: {
        body: applicationBody,
        response: {
          200: envelopeSchema({
            type: 'object',
            required: ['circularId', 'status'],
            properties: { circularId: { type: 'integer' }, status: { type: 'string' } },
          }),
        },
      },
    },
    async (request) => {
      const student = currentStudent(request);
      const body = request.body;
      if (body.studentUserRegNo !== student.userName) {
        return refused('The registration number of the application is not yours');
      }
      // An id that cannot be read gives undefined and skips the lookup, so it ends in the same
      // refusal as an id that matches no circular.
      const circularId = idValue(body.circularId);
      const circular = circularId === undefined ? undefined : db.circulars.findById(circularId);
      if (!circular) return refused('There is no such circular');
      // Checked before the closing test, so a student who applied in time and sends again after
      // closing is told of the existing application, not that applications are closed.
      if (db.applications.find(student.id, circular.id)) return refused(alreadyApplied);
      if (!circularIsOpen(circular, now())) return refused('Applications for this circular are closed');

      const record = db.records.find(student.id);
      if (!record.imageTitle) return refused('Please upload your image');
      // A section missing from the record counts as incomplete, and the first gap in the list's
      // order is the one reported: with HSC done but Degree and Personal both missing, the student
      // is told about Degree.
      for (const [section, message] of incomplete) {
        if (!record.sections[section]?.complete) return refused(message);
      }
      if (record.instituteId === null) {
        return refused('Your institute is not on record yet; please ask the programme office to add it');
      }

      // The figures that count are the record's; the body must show the student the same ones.
      const guardian = record.sections.studentGuardian!.content;
      // Figures and the institute id go through tolerant comparisons, but the image must match
      // exactly. If the income was saved as 150000 after a preview showed 120000, the body still
      // carries 120000 and is refused, so the student sees the new figure before applying.
      const asRecorded =
        sameFigure(body.landAmount, guardian['totalLand']) &&
        sameFigure(body.agriculturalLandAmount, guardian['agriculturalLand']) &&
        sameFigure(body.nonAgriculturalLandAmount, guardian['nonAgriculturalLand']) &&
        sameFigure(body.annualIncome, guardian['annualIncome']) &&
        body.imageUrl === record.imageTitle &&
        sameId(body.instituteId, record.instituteId);
      if (!asRecorded) {
        return refused('The application does not match your saved information; please open the preview again and apply');
      }

      try {
        // None of the four figures can be NaN here, because sameFigure would have failed on it.
        // The call is not awaited: the catch below works only while insert throws synchronously.
        db.applications.insert({
          studentId: student.id,
          circularId: circular.id,
          status: appliedStatus,
          landAmount: decimalValue(guardian['totalLand']),
          agriculturalLandAmount: decimalValue(guardian['agriculturalLand']),
          nonAgriculturalLandAmount: decimalValue(guardian['nonAgriculturalLand']),
          annualIncome: decimalValue(guardian['annualIncome']),
          imageTitle: record.imageTitle,
          instituteId: record.instituteId,
          appliedAt: now().toISOString(),
        });
      } catch (error) {
        // A duplicate reported by the insert is an ordinary refusal; any other error is passed on,
        // so that a failed write is not mistaken for an earlier application.
        if (error instanceof AlreadyApplied) return refused(alreadyApplied);
        throw error;
      }
      return ok({ circularId: circular.id, status: appliedStatus }, 'Your application has been submitted successfully');
    },
  );
};
