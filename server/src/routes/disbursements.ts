/*
 * Answers one student's payments. The id in the path is first checked against the signed-in
 * student, and the query then uses the id of the student that check returns, not the text from the
 * path.
 */
import { assertOwnStudent } from '../auth-guard.js';
import { envelopeSchema, ok } from '../envelope.js';
import type { Resource } from './resource.js';

const text = { type: ['string', 'null'] };

/**
 * Only the four required members must be there; the bank, mobile banking, date and transaction
 * members may be null or absent.
 */
const disbursement = {
  type: 'object',
  required: ['id', 'circularId', 'amount', 'studentRegNo'],
  properties: {
    id: { type: 'integer' },
    circularId: { type: 'integer' },
    accountName: text,
    accountNo: text,
    bankName: text,
    branchName: text,
    mobileBankingAccNo: text,
    mobileBankingProvider: text,
    amount: { type: 'number' },
    studentRegNo: { type: 'string' },
    disbursementDate: text,
    transactionId: text,
  },
};

/** The stipend payments made, or on their way, to one student. */
export const disbursements: Resource = async (app, { db }) => {
  app.get<{ Params: { id: string } }>(
    '/fundDisbursement/student/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 20 } } },
        response: { 200: envelopeSchema({ type: 'array', items: disbursement }) },
      },
    },
    async (request) => {
      const student = assertOwnStudent(request, { id: request.params.id });
      // Takes the internal studentId out of each payment and puts the registration number in its
      // place, so the row's other members pass through unchanged.
      const list = db.disbursements.ofStudent(student.id).map(({ studentId: _studentId, ...payment }) => ({
        ...payment,
        studentRegNo: student.userName,
      }));
      return ok(list, list.length === 0 ? 'No stipend has been disbursed to you yet' : 'Stipend disbursements');
    },
  );
};
