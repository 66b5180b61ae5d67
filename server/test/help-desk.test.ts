import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Student } from '../src/repos/students.js';
import { helpDeskMessages } from '../src/routes/help-desk.js';
import { bearer, demoUserName, makePng, testStandIn, type TestStandIn } from './support.js';

let standIn: TestStandIn;
let clock = new Date('2030-06-01T10:00:00.000Z');
/**
 * Keyed by student id, so that each student gets one token, reused for the rest of the file.
 */
const tokens = new Map<number, string>();

before(async () => {
  standIn = await testStandIn({}, { now: () => clock });
});
after(() => standIn.close());

/**
 * Goes straight to the repository, with no registration over the API. The row is read back by the
 * id just inserted, which is why the result can be taken as present.
 */
function addStudent(userName: string, name: string, contactNo: string): Student {
  const id = standIn.db.students.insert({ userName, name, contactNo });
  return standIn.db.students.findById(id)!;
}

async function tokenOf(student: Student): Promise<string> {
  if (!tokens.has(student.id)) tokens.set(student.id, await standIn.tokenFor(student));
  return tokens.get(student.id)!;
}

/** The body the form builds, members in the form's order. */
function formBody(student: Student, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last, so they win over the defaults. A member set to undefined also
  // overrides its default and then vanishes when the body is turned into JSON, which is how the
  // "no district" case leaves districtId out.
  return {
    name: student.name,
    phoneNo: student.contactNo,
    message: 'Please check my bank account number.',
    senderType: 'Student',
    helpType: 'Query',
    registrationNo: student.userName,
    // Dhaka division, Dhaka district, Savar.
    divisionId: 30,
    districtId: 26,
    upazilaId: 2605,
    ...changes,
  };
}

async function send(student: Student, body: Record<string, unknown>) {
  return standIn.api.inject({
    method: 'POST',
    url: '/api/auth/helpDesk',
    headers: bearer(await tokenOf(student)),
    payload: body,
  });
}

/**
 * The address names one student and the token belongs to "as", normally the same one. Passing
 * another student there asks for somebody else's list.
 */
async function listOf(student: Student, query: string, as: Student = student) {
  return standIn.api.inject({ url: `/helpDesk/user/${student.userName}?${query}`, headers: bearer(await tokenOf(as)) });
}

/**
 * Counts over the whole file, so that two uploads of one student never share a title.
 */
let uploads = 0;
/**
 * Writes the file row directly and skips the file server. What the help desk rules need from it is
 * the title and the owner's id.
 */
function uploadFor(student: Student): string {
  uploads += 1;
  const title = `${student.userName}-upload-${uploads}.png`;
  standIn.db.files.insert({
    title,
    ownerStudentId: student.id,
    contentType: 'image/png',
    originalName: 'x.png',
    content: makePng(),
  });
  return title;
}

describe('the demo student', () => {
  test('is seeded with an unseen, an answered and a resolved request with a picture, newest first', async () => {
    const reply = await listOf(standIn.demo, 'page=0&size=5');
    assert.equal(reply.statusCode, 200);
    const items = reply.json().data;
    // Each item is reduced to its status, whether it has an answer and whether it has a picture,
    // so the seeded wording can change without breaking this. The order of the rows is part of the
    // check.
    assert.deepEqual(
      items.map((item: Record<string, unknown>) => [item['status'], item['qorvaMessage'] !== null, item['helpReqFile'] !== null]),
      [
        ['Unseen, Unresolved', false, false],
        ['Seen, Unresolved', true, false],
        ['Seen, Resolved', true, true],
      ],
    );
    // The sorted names are compared as a whole, so a member too many fails just as a missing one
    // does.
    assert.deepEqual(Object.keys(items[0]).sort(), [
      'date',
      'emailId',
      'helpReqFile',
      'helpType',
      'id',
      'message',
      'name',
      'phoneNo',
      'qorvaMessage',
      'registrationNo',
      'senderType',
      'status',
    ]);
    assert.deepEqual(
      [items[0].name, items[0].phoneNo, items[0].registrationNo, items[0].senderType],
      ['Rahima Akter', '01711000001', demoUserName, 'Student'],
    );

    // The third item is the one shown above to have a picture. Its title must lead to a file row
    // owned by the demo student and be downloadable from the file server, here without a token.
    const title = items[2].helpReqFile;
    assert.equal(standIn.db.files.findByTitle(title)?.ownerStudentId, standIn.demo.id);
    const download = await standIn.files.inject({ url: `/downloadFile/${title}` });
    assert.equal(download.statusCode, 200);
    assert.equal(download.headers['content-type'], 'image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    assert.equal(download.rawPayload.subarray(1, 4).toString('latin1'), 'PNG');
  });
});

describe('raising a help request', () => {
  let karim: Student;
  let other: Student;
  // Reads the repository and not the API, so a refused request that was stored all the same would
  // show up as a higher count.
  const count = () => standIn.db.helpRequests.list(karim.id).length;

  before(() => {
    karim = addStudent('20170000002', 'Karim Hasan', '01711000002');
    other = addStudent('20170000003', 'Nasrin Sultana', '01711000003');
  });

  // The changes are functions because the upload titles exist only once a test runs, while this
  // table is built when the tests are being declared. The first argument is the title of Karim's
  // own file, the second that of the other student's.
  const refusedCases: [string, (own: string, foreign: string) => Record<string, unknown>, string][] = [
    ['another registration number', () => ({ registrationNo: '20170000003' }), helpDeskMessages.notYours],
    ["another student's name", () => ({ name: 'Nasrin Sultana' }), helpDeskMessages.notYours],
    ["another student's phone", () => ({ phoneNo: '01711000003' }), helpDeskMessages.notYours],
    ["another student's file", (_own, foreign) => ({ helpReqFile: foreign }), helpDeskMessages.fileNotYours],
    ['a file nobody uploaded', () => ({ helpReqFile: 'nothing-here.png' }), helpDeskMessages.fileNotYours],
  ];
  for (const [name, changes, message] of refusedCases) {
    test(`refuses ${name}`, async () => {
      const before = count();
      const reply = await send(karim, formBody(karim, changes(uploadFor(karim), uploadFor(other))));
      // A well-formed request that breaks an ownership rule is answered with status 200 and
      // success false. Status 400 is kept for bodies that are malformed or name areas that do not
      // fit together.
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { success: false, message });
      assert.equal(count(), before);
    });
  }

  // Each entry spoils an otherwise valid body, and the pattern ties the 400 to the member at
  // fault, so a refusal for some other reason does not pass. The lengths 19 and 501 lie one
  // outside the allowed 20 to 500. The area cases build on division 30 and district 26: upazila
  // 1901 alone clashes with district 26, while district 19 with upazila 1901 clashes with the
  // division first.
  const badBodies: [string, Record<string, unknown>, RegExp][] = [
    ['a message of 19 characters', { message: 'x'.repeat(19) }, /message must be within 20 to 500/],
    ['a message of 501 characters', { message: 'x'.repeat(501) }, /message must be within 20 to 500/],
    ['an e-mail without a dot after the domain', { emailId: 'rahima@example' }, /emailId/],
    ['an e-mail without an at sign', { emailId: 'rahima.example.com' }, /emailId/],
    ['an unknown kind', { helpType: 'Praise' }, /helpType/],
    ['another sender type', { senderType: 'Officer' }, /senderType/],
    ['a division that is no id', { divisionId: 'Dhaka' }, /divisionId/],
    ['an upazila given as true', { upazilaId: true }, /upazilaId must be an id/],
    ['a district given as null', { districtId: null }, /districtId must be an id/],
    ['no district', { districtId: undefined }, /districtId/],
    ['"Information Correction" without a file', { helpType: 'Information Correction' }, /helpReqFile is required/],
    ['a division that does not exist', { divisionId: 999999 }, /^body\/divisionId is not one of the divisions$/],
    [
      "a district of another division (Cumilla is Chattogram's)",
      { districtId: 19, upazilaId: 1901 },
      /districtId is not a district of the chosen division$/,
    ],
    ['an upazila that does not exist', { upazilaId: 999999 }, /^body\/upazilaId is not an upazila of the chosen district$/],
    ['an upazila of another district', { upazilaId: 1901 }, /upazilaId is not an upazila of the chosen district$/],
  ];
  for (const [name, changes, message] of badBodies) {
    test(`answers 400 for ${name}`, async () => {
      const before = count();
      const reply = await send(karim, formBody(karim, changes));
      assert.equal(reply.statusCode, 400);
      assert.match(reply.json().message, message);
      assert.equal(count(), before);
    });
  }

  test('refuses a message with control characters, bidirectional controls or half characters, saying so; line breaks are fine', async () => {
    // The last text holds a lone low surrogate. JSON.stringify writes it as an escape, so it
    // reaches the server intact and is not replaced during UTF-8 encoding.
    const cases: [string, string][] = [
      ['Please check my account.\u0000 It is wrong.', 'Message must not contain control characters'],
      ['Please check my account \u202e.gnorw si tI', 'Message must not contain bidirectional controls'],
      ['Please check my account \udc00 it is wrong.', 'Message must not contain incomplete characters (unpaired surrogates)'],
    ];
    for (const [message, problem] of cases) {
      const before = count();
      const reply = await send(karim, formBody(karim, { message }));
      // The message is passed through JSON.stringify for the failure text, so that a null
      // character or lone surrogate shows as a readable escape.
      assert.deepEqual([reply.statusCode, reply.json()], [200, { success: false, message: problem }], JSON.stringify(message));
      assert.equal(count(), before);
    }
    // Covers CR LF, a tab and a bare LF. The stored message must come back exactly as sent, with
    // no line ending rewritten.
    const lines = 'Dear office,\r\nmy bank account number\tis wrong.\nPlease help.';
    const accepted = await send(karim, formBody(karim, { message: lines }));
    assert.equal(accepted.json().data.message, lines);
  });

  test('needs the bearer token although it sits under the open address', async () => {
    // Sent without the helper, because that one adds the bearer header.
    const reply = await standIn.api.inject({ method: 'POST', url: '/api/auth/helpDesk', payload: formBody(karim) });
    assert.equal(reply.statusCode, 401);
  });

  test('takes 20 and 500 characters and stores the request unseen and unresolved with the server date', async () => {
    const file = uploadFor(karim);
    // Set before either request goes out, so both must carry exactly this time as their date.
    clock = new Date('2030-06-02T08:15:30.000Z');
    // Both ends of the length range, 20 and 500. The first body also has an empty e-mail address,
    // and the second gives the division as the string '30' where the default body has a number;
    // both must be taken.
    const accepted = [
      formBody(karim, { message: 'x'.repeat(20), emailId: '' }),
      formBody(karim, {
        message: 'y'.repeat(500),
        emailId: 'karim.hasan+help@mail.example.com',
        helpType: 'Information Correction',
        helpReqFile: file,
        divisionId: '30',
      }),
    ];
    for (const body of accepted) {
      const reply = await send(karim, body);
      assert.equal(reply.statusCode, 200);
      const { success, message, data } = reply.json();
      assert.deepEqual([success, message], [true, helpDeskMessages.created]);
      assert.deepEqual(
        [data.date, data.status, data.name, data.phoneNo, data.registrationNo, data.qorvaMessage],
        ['2030-06-02T08:15:30.000Z', 'Unseen, Unresolved', 'Karim Hasan', '01711000002', '20170000002', null],
      );
      assert.equal(data.message, body['message']);
      // An empty e-mail address is expected back as null, hence || and not ??. The file title is
      // absent from the first body, so there undefined turns into null.
      assert.equal(data.emailId, body['emailId'] || null);
      assert.equal(data.helpReqFile, body['helpReqFile'] ?? null);
    }
  });

  test("another student's list is refused", async () => {
    const reply = await listOf(karim, 'page=0&size=5', other);
    assert.equal(reply.statusCode, 403);
    assert.equal(reply.json().error, 'Forbidden');
  });
});

describe('the list', () => {
  let student: Student;
  // Indexed by the minute and not by creation order, so ids[4] is the id of "request #4" although
  // that one is made fifth.
  const ids: number[] = [];
  // Eleven characters cover "request #6 " with its trailing space, enough to tell the seven
  // requests apart.
  const messagesOf = (reply: { json(): { data: { message: string }[] } }) =>
    reply.json().data.map((item) => item.message.slice(0, 11));

  before(async () => {
    student = addStudent('20170000004', 'Farhana Begum', '01711000004');
    // Made one minute apart, out of order, so that the order comes from the date and not the id.
    for (const minute of [3, 0, 6, 1, 4, 2, 5]) {
      // Months count from 0 in Date.UTC, so 5 is June. The requests must be awaited one by one,
      // since they share this clock and overlapping ones could be stored with each other's minute.
      clock = new Date(Date.UTC(2030, 5, 3, 9, minute));
      const reply = await send(student, formBody(student, { message: `request #${minute} about my stipend payment` }));
      ids[minute] = reply.json().data.id;
    }
  });

  test('gives pages from 0, newest first, and an empty page past the end', async () => {
    // Seven requests at five a page give 5, then 2, then none. The pages can be fetched together
    // because reading changes nothing.
    const pages = await Promise.all([0, 1, 2].map((page) => listOf(student, `page=${page}&size=5`)));
    assert.deepEqual(pages.map(messagesOf), [
      ['request #6 ', 'request #5 ', 'request #4 ', 'request #3 ', 'request #2 '],
      ['request #1 ', 'request #0 '],
      [],
    ]);
    assert.deepEqual(pages[2]!.json(), { success: true, message: helpDeskMessages.emptyPage, data: [] });
  });

  test('filters by each state', async () => {
    const at = '2030-06-04T00:00:00.000Z';
    // Request 1 is only seen, 2 is answered and 4 is resolved. The last two are never marked seen
    // by hand, yet the seen filter must include them.
    standIn.db.helpRequests.markSeen(ids[1]!, at);
    standIn.db.helpRequests.answer(ids[2]!, 'We are looking into it.', at);
    standIn.db.helpRequests.resolve(ids[4]!, at);
    // Seen and unseen split the seven requests 3 to 4, resolved and unresolved 1 to 6. An answer
    // alone leaves request 2 unresolved.
    const expected: [string, string[]][] = [
      ['seen', ['request #4 ', 'request #2 ', 'request #1 ']],
      ['unseen', ['request #6 ', 'request #5 ', 'request #3 ', 'request #0 ']],
      ['resolved', ['request #4 ']],
      ['unresolved', ['request #6 ', 'request #5 ', 'request #3 ', 'request #2 ', 'request #1 ', 'request #0 ']],
    ];
    for (const [status, messages] of expected) {
      assert.deepEqual(messagesOf(await listOf(student, `page=0&size=10&status=${status}`)), messages, status);
    }
    // Three requests are seen, so at two a page the second page holds one. If the filter were
    // applied after the paging, this page would come out differently.
    const seenPage1 = await listOf(student, 'page=1&size=2&status=seen');
    assert.deepEqual(messagesOf(seenPage1), ['request #1 ']);
  });

  // The sizes 0 and 51 lie one outside the allowed 1 to 50, and page -1 lies one below the first
  // page.
  const badQueries: [string, RegExp][] = [
    ['size=5', /page/],
    ['page=-1&size=5', /page must be >= 0/],
    ['page=first&size=5', /page must be integer/],
    ['page=0&size=0', /size must be >= 1/],
    ['page=0&size=51', /size must be <= 50/],
    ['page=0&size=5&status=All', /status/],
  ];
  for (const [query, message] of badQueries) {
    test(`answers 400 for ${query}`, async () => {
      const reply = await listOf(student, query);
      assert.equal(reply.statusCode, 400);
      assert.match(reply.json().message, message);
    });
  }
});
