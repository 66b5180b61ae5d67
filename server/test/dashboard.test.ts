import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, testStandIn, type TestStandIn } from './support.js';

const forbidden = { success: false, message: "You are not allowed to access this student's data", error: 'Forbidden' };

let standIn: TestStandIn;
let token: string;
let other: { id: number; userName: string };

before(async () => {
  standIn = await testStandIn();
  token = await standIn.tokenFor(standIn.demo);
  // This student must be part of the seed data; the tests use the id and the user name without
  // checking for a missing row.
  other = standIn.db.students.findByUserName('20171234568')!;
});

after(() => standIn.close());

/**
 * The demo token is only a default for an omitted argument; passing `{}` sends a request with no
 * token.
 */
const get = (url: string, headers: Record<string, string> = bearer(token)) => standIn.api.inject({ url, headers });

/** Checks what a reader of the file relies on: every object where the cross-reference table says it is. */
function assertWellFormedPdf(bytes: Buffer): string {
  // Latin-1 maps each byte to exactly one character, so positions in the text equal the byte
  // offsets stored in the PDF. Decoding as UTF-8 could shift them.
  const pdf = bytes.toString('latin1');
  assert.match(pdf, /^%PDF-1\.\d\n/);
  assert.match(pdf, /%%EOF\n$/);
  // If the trailer is missing this becomes NaN, the slice below is empty and the next assertion
  // fails.
  const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
  assert.equal(pdf.slice(xref, xref + 5), 'xref\n');
  const [, count, entries] = /^xref\n0 (\d+)\n((?:\d{10} \d{5} [nf] \n)+)trailer/.exec(pdf.slice(xref))!;
  // Each entry is exactly 20 characters, line end included. The first describes object 0, which is
  // not a real object, so it is dropped; a table announcing 6 entries leaves 5 offsets.
  const offsets = entries!
    .match(/[^]{20}/g)!
    .slice(1)
    .map((entry) => Number(entry.slice(0, 10)));
  assert.equal(offsets.length, Number(count) - 1);
  // Offset index 0 belongs to object 1. Eight characters hold "1 0 obj" and its newline, which
  // fits object numbers of one digit only.
  offsets.forEach((offset, index) => assert.equal(pdf.slice(offset, offset + 8), `${index + 1} 0 obj\n`));
  const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf)!;
  // The lazy group stops before the newline ahead of `endstream`, which the declared length does
  // not include.
  assert.equal(stream[2]!.length, Number(stream[1]));
  return stream[2]!;
}

describe('dashboard requests', () => {
  test("refuse another student's registration number or id with 403, and anyone without a token with 401", async () => {
    // Two routes take the registration number and one the id, so the ownership check is tried with
    // both kinds of identifier.
    const paths = (student: { id: number; userName: string }) => [
      `/circular/academicSession/${student.userName}`,
      `/studentApplication/status/${student.userName}`,
      `/fundDisbursement/student/${student.id}`,
    ];
    for (const url of paths(other)) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 403, url);
      assert.deepEqual(reply.json(), forbidden, url);
    }
    // `/circulars` names no student, so it has no 403 case and needs only a token.
    for (const url of [...paths(standIn.demo), '/circulars']) {
      assert.equal((await get(url, {})).statusCode, 401, url);
      assert.equal((await get(url)).statusCode, 200, url);
    }
  });

  test('the current circular is open until some months ahead, and its file is a real PDF', async () => {
    const { success, data } = (await get(`/circular/academicSession/${standIn.demo.userName}`)).json();
    assert.equal(success, true);
    // Comparing the full sorted key list means an added field fails the test just as a missing one
    // does.
    assert.deepEqual(Object.keys(data).sort(), [
      'activeStatus',
      'applicationDeadLine',
      'attachmentFileName',
      'circularName',
      'id',
    ]);
    assert.equal(data.activeStatus, true);
    assert.match(data.applicationDeadLine, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Counts in months of 30 days from the real clock, so the deadline must lie between 60 and 180
    // days ahead.
    const monthsAhead = (Date.parse(data.applicationDeadLine) - Date.now()) / (30 * 24 * 3600 * 1000);
    assert.ok(monthsAhead > 2 && monthsAhead < 6, `deadline ${data.applicationDeadLine}`);

    const file = await standIn.files.inject({ url: `/downloadFile/${data.attachmentFileName}` });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'application/pdf');
    const text = assertWellFormedPdf(file.rawPayload);
    // Parentheses and backslashes are escaped inside PDF strings, so the name needs the same
    // treatment before searching: "Grant (A)" is written "Grant \(A\)".
    const literal = data.circularName.replace(/[()\\]/g, '\\$&');
    assert.ok(text.includes(`(${literal}) Tj`), 'the page names the circular');
  });

  test('the circular list holds the current circular and an older, closed one', async () => {
    const { data } = (await get('/circulars')).json();
    const current = (await get(`/circular/academicSession/${standIn.demo.userName}`)).json().data;
    assert.equal(data.length, 2);
    // List entries carry no attachment name; apart from that, the first must equal the current
    // circular field by field.
    const { attachmentFileName: _file, ...summary } = current;
    assert.deepEqual(data[0], summary);
    assert.equal(data[1].activeStatus, false);
    // ISO timestamps of the same form sort as text in time order, so no parsing is needed.
    assert.ok(data[1].applicationDeadLine < current.applicationDeadLine);
  });

  test('the status is the empty text while the student has not applied', async () => {
    const reply = (await get(`/studentApplication/status/${standIn.demo.userName}`)).json();
    assert.equal(reply.success, true);
    assert.equal(reply.data, '');
  });

  test('the payment history holds a bank payment, a mobile banking payment and one not yet made', async () => {
    const { success, data } = (await get(`/fundDisbursement/student/${standIn.demo.id}`)).json();
    const circulars = (await get('/circulars')).json().data.map((circular: { id: number }) => circular.id);
    assert.equal(success, true);
    assert.equal(data.length, 3);
    for (const payment of data) {
      assert.equal(payment.studentRegNo, standIn.demo.userName);
      assert.ok(circulars.includes(payment.circularId));
      assert.equal(typeof payment.amount, 'number');
    }
    type Payment = Record<string, unknown>;
    const byBank = data.filter((p: Payment) => p['accountNo'] && p['bankName'] && p['branchName'] && !p['mobileBankingAccNo']);
    const byMobile = data.filter((p: Payment) => p['mobileBankingAccNo'] && p['mobileBankingProvider'] && !p['accountNo']);
    // Overlaps with the two filters above: 2 bank and 1 mobile payments already make up all 3, so
    // the pending one is also among them.
    const pending = data.filter((p: Payment) => p['disbursementDate'] === null && p['transactionId'] === null);
    assert.equal(byBank.length, 2);
    assert.equal(byMobile.length, 1);
    assert.equal(pending.length, 1);
    for (const payment of data.filter((p: Payment) => p['disbursementDate'] !== null)) {
      assert.ok(Date.parse(payment.disbursementDate) < Date.now());
    }
  });

  test('a student without payments gets an empty history', async () => {
    // The history is open only to its own student, so this request needs that student's token.
    const otherToken = await standIn.tokenFor(other);
    const reply = (await get(`/fundDisbursement/student/${other.id}`, bearer(otherToken))).json();
    assert.deepEqual([reply.success, reply.data], [true, []]);
  });

  test('a circular past its deadline reads as closed by the server clock', async () => {
    let now = new Date();
    // The callback reads `now` at each call, so reassigning the variable moves this server's
    // clock.
    const clocked = await testStandIn({}, { now: () => now });
    try {
      const deadline = Date.parse(clocked.db.circulars.current()!.applicationDeadline);
      const activeAt = async (time: number) => {
        now = new Date(time);
        // A token is fetched after every clock change, so one issued at a different time cannot
        // affect the answer.
        const clockedToken = await clocked.tokenFor(clocked.demo);
        const url = `/circular/academicSession/${clocked.demo.userName}`;
        const reply = await clocked.api.inject({ url, headers: bearer(clockedToken) });
        return reply.json().data.activeStatus;
      };
      // The deadline itself is already closed: one millisecond before it is active, the exact
      // instant is not.
      assert.equal(await activeAt(deadline - 1), true);
      assert.equal(await activeAt(deadline), false);
    } finally {
      await clocked.close();
    }
  });
});
