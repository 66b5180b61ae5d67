/*
 * Lets a student raise a help request and page through earlier ones. A new request passes an id
 * type check before validation, then the body schema, then the handler's checks on length, area,
 * attachment, text and identity, and is inserted last. Malformed input throws a 400, while things
 * the student can put right come back as refusals in a normal envelope. Both routes shape their
 * rows with the same item function and schema.
 */
import { assertOwnStudent, currentStudent } from '../auth-guard.js';
import { envelopeSchema, HttpFailure, ok, refused } from '../envelope.js';
import { fileTitlePattern } from '../file-types.js';
import { freeTextProblem } from '../free-text.js';
import { choicesFrom, type Choices } from '../record-sections.js';
import { helpRequestItem, helpTypes, type HelpRequestFilter, type HelpType } from '../repos/help-requests.js';
import type { Resource } from './resource.js';

/**
 * Both ends are inclusive: 20 and 500 units pass, 19 and 501 do not. The handler applies them
 * because a schema's maxLength counts code points, where an emoji is 1, while the string's length
 * counts it as 2.
 */
export const messageLength = { min: 20, max: 500 } as const;
/**
 * Enforced by the query schema, so a larger size is rejected before the handler runs.
 */
export const largestPageSize = 50;

export const helpDeskMessages = {
  created: 'Your help request has been submitted. The programme office will reply here.',
  page: 'Help requests found',
  emptyPage: 'No more help requests',
  notYours: 'A help request can only be sent in your own name, phone number and registration number',
  fileNotYours: 'The attached file is not one of your uploads; attach it again',
} as const;

// The form's own rule over the whole text; an empty text is what the form sends once the field was emptied.
const emailPattern = '^(?:[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\\.[a-zA-Z0-9.-]+)?$';

/**
 * Drives both the required list of the schema and the type check before validation, so the two
 * cannot drift apart.
 */
const idFields = ['divisionId', 'districtId', 'upazilaId'] as const;
/**
 * Above this maximum, neighbouring integers can round to the same number, and two different ids
 * would look equal. Whether an id exists is decided later, against the lookup lists.
 */
const idSchema = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER };
const nullableText = { type: 'string', nullable: true };

/**
 * Only emailId and helpReqFile may be left out. A name or phone number that is not known must
 * still be sent, as null or as an empty text.
 */
const bodySchema = {
  type: 'object',
  required: ['name', 'phoneNo', 'message', 'senderType', 'helpType', 'registrationNo', ...idFields],
  additionalProperties: false,
  properties: {
    // A student who has not yet given a name or number signs in with none.
    name: nullableText,
    phoneNo: nullableText,
    emailId: { type: 'string', maxLength: 254, pattern: emailPattern },
    message: { type: 'string' },
    senderType: { const: 'Student' },
    helpType: { enum: helpTypes },
    registrationNo: { type: 'string' },
    helpReqFile: { type: 'string', maxLength: 200 },
    divisionId: idSchema,
    districtId: idSchema,
    upazilaId: idSchema,
  },
};

interface HelpRequestBody {
  name: string | null;
  phoneNo: string | null;
  emailId?: string;
  message: string;
  senderType: 'Student';
  helpType: HelpType;
  registrationNo: string;
  helpReqFile?: string;
  divisionId: number;
  districtId: number;
  upazilaId: number;
}

const itemSchema = {
  type: 'object',
  required: ['id', 'date', 'status', 'helpType', 'message'],
  properties: {
    id: { type: 'integer' },
    name: nullableText,
    phoneNo: nullableText,
    date: { type: 'string' },
    status: { type: 'string' },
    helpType: { type: 'string' },
    senderType: { type: 'string' },
    emailId: nullableText,
    registrationNo: { type: 'string' },
    message: { type: 'string' },
    qorvaMessage: nullableText,
    helpReqFile: nullableText,
  },
};

/**
 * The keys also form the enum of the status query, so a value that passed validation has an entry
 * here; a new key extends both at once.
 */
const statusFilters: Record<string, HelpRequestFilter> = {
  seen: { seen: true },
  unseen: { seen: false },
  resolved: { resolved: true },
  unresolved: { resolved: false },
};

interface ListQuery {
  page: number;
  size: number;
  status?: string;
}

/**
 * Null, undefined and blank texts count as equal, and spaces at either end are ignored. A student
 * with no stored phone number therefore matches a body that sends null or "".
 */
const sameText = (a: string | null | undefined, b: string | null | undefined) => (a ?? '').trim() === (b ?? '').trim();

/**
 * The area ids must be on the lists and belong together, as the form's cascade
 * offers them: a district of the chosen division, an upazila of the chosen district.
 */
function assertAreasBelongTogether(
  { divisionId, districtId, upazilaId }: HelpRequestBody,
  { divisionIds, divisionOfDistrict, districtOfUpazila }: Choices,
): void {
  if (!divisionIds.has(divisionId)) throw new HttpFailure(400, 'body/divisionId is not one of the divisions');
  // An unknown district gives undefined, which equals no division id, so it fails just like a
  // district of another division. If district 12 belongs to division 3 and is sent with division
  // 4, the map gives 3, and 3 against 4 is a 400.
  if (divisionOfDistrict.get(districtId) !== divisionId) {
    throw new HttpFailure(400, 'body/districtId is not a district of the chosen division');
  }
  if (districtOfUpazila.get(upazilaId) !== districtId) {
    throw new HttpFailure(400, 'body/upazilaId is not an upazila of the chosen district');
  }
}

export const helpDesk: Resource = async (app, { db, now }) => {
  // Worked out once, not on every request: the area and bank lists alone are about 90 kB of JSON.
  const choices = db.lookups.derived(() => choicesFrom((name) => db.lookups.list(name)));

  // Under the open address like the other form posts, but only a signed-in student can raise a request.
  app.post<{ Body: HelpRequestBody }>(
    '/api/auth/helpDesk',
    {
      // Schema validation turns true into 1 and null into 0; an id must arrive as a number or a text of digits.
      preValidation: async (request) => {
        const body: unknown = request.body;
        // Fastify runs this hook after parsing the body and before validating it. A body that is
        // not an object is left for the schema to reject.
        if (typeof body !== 'object' || body === null) return;
        for (const field of idFields) {
          const value = (body as Record<string, unknown>)[field];
          // A missing id is let through here, since the schema's required list reports it.
          if (value !== undefined && typeof value !== 'number' && typeof value !== 'string') {
            throw new HttpFailure(400, `body/${field} must be an id`);
          }
        }
      },
      schema: { body: bodySchema, response: { 200: envelopeSchema(itemSchema) } },
    },
    async (request) => {
      const self = currentStudent(request);
      const body = request.body;
      // Counted as the form counts, in UTF-16 units.
      if (body.message.length < messageLength.min || body.message.length > messageLength.max) {
        throw new HttpFailure(400, `body/message must be within ${messageLength.min} to ${messageLength.max} characters`);
      }
      assertAreasBelongTogether(body, choices());
      // An omitted file and an emptied field both become null, so the checks below and the stored
      // row have one form of "no attachment".
      const attachment = body.helpReqFile === undefined || body.helpReqFile === '' ? null : body.helpReqFile;
      if (body.helpType === 'Information Correction' && attachment === null) {
        throw new HttpFailure(400, 'body/helpReqFile is required for Information Correction');
      }

      // The form cannot stop a pasted text: the student is told, as for the other refusals.
      const textProblem = freeTextProblem('Message', body.message);
      if (textProblem) return refused(textProblem);

      // Reads the student's row by the signed-in id; the comparison below and the values stored
      // later both use this row.
      const student = db.students.findById(self.id)!;
      if (
        body.registrationNo !== student.userName ||
        !sameText(body.name, student.name) ||
        !sameText(body.phoneNo, student.contactNo)
      ) {
        return refused(helpDeskMessages.notYours);
      }
      if (attachment !== null) {
        // A title that does not fit the pattern is not looked up. A malformed title, an unknown
        // one and another student's file all end in the same refusal, because the owner is then
        // undefined or a different id.
        const file = fileTitlePattern.test(attachment) ? db.files.findByTitle(attachment) : undefined;
        if (file?.ownerStudentId !== student.id) return refused(helpDeskMessages.fileNotYours);
      }

      // Name, phone number and registration number come from the student's row, not from the body,
      // so stray spaces that the comparison tolerated are not stored. An empty email text is
      // stored as null.
      const id = db.helpRequests.insert({
        studentId: student.id,
        helpType: body.helpType,
        divisionId: body.divisionId,
        districtId: body.districtId,
        upazilaId: body.upazilaId,
        name: student.name,
        phoneNo: student.contactNo,
        registrationNo: student.userName,
        emailId: body.emailId ? body.emailId : null,
        message: body.message,
        senderType: body.senderType,
        helpReqFile: attachment,
        createdAt: now().toISOString(),
      });
      // The row is read back by its new id, so the reply has the same shape as an entry in the
      // list route.
      return ok(helpRequestItem(db.helpRequests.findById(id)!), helpDeskMessages.created);
    },
  );

  app.get<{ Params: { userName: string }; Querystring: ListQuery }>(
    '/helpDesk/user/:userName',
    {
      schema: {
        params: { type: 'object', required: ['userName'], properties: { userName: { type: 'string' } } },
        querystring: {
          type: 'object',
          required: ['page', 'size'],
          properties: {
            page: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            size: { type: 'integer', minimum: 1, maximum: largestPageSize },
            status: { enum: Object.keys(statusFilters) },
          },
        },
        response: { 200: envelopeSchema({ type: 'array', items: itemSchema }) },
      },
    },
    async (request) => {
      const student = assertOwnStudent(request, { userName: request.params.userName });
      const { page, size, status } = request.query;
      // Without a status the filter is empty, which asks for requests in any state; "unseen", for
      // example, becomes { seen: false }.
      const filter = status === undefined ? {} : statusFilters[status]!;
      const items = db.helpRequests.pageOfStudent(student.id, filter, page, size).map(helpRequestItem);
      return ok(items, items.length > 0 ? helpDeskMessages.page : helpDeskMessages.emptyPage);
    },
  );
};
