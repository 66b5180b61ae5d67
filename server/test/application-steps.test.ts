import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { applicationStatuses } from '../src/application-statuses.js';
import { exitCodes, runOfficerCommand } from '../src/officer.js';
import { bearer, testStandIn, type TestStandIn } from './support.js';

let standIn: TestStandIn;
let tokens: Record<string, string>;
/**
 * Fixed, so the date of a move can be compared to the millisecond.
 */
const officerClock = () => new Date('2030-07-01T12:00:00.000Z');

// Seeded: no application; the institution head forwarded it; the institution head rejected it.
const notApplied = '20171234567';
const atUpazilaOffice = '20171234569';
const rejectedByHead = '20171234570';

before(async () => {
  standIn = await testStandIn();
  tokens = {};
  for (const userName of [notApplied, atUpazilaOffice, rejectedByHead]) {
    tokens[userName] = await standIn.tokenFor(standIn.db.students.findByUserName(userName)!);
  }
});
after(() => standIn.close());

/**
 * Runs the command in this process and collects its lines, so a test can read the exit code, the
 * normal output and the errors separately. Arguments are passed as the separate words of a command
 * line.
 */
function officer(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runOfficerCommand(
    standIn.db,
    args,
    { out: (line) => out.push(line), err: (line) => err.push(line) },
    officerClock,
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Without a token no header is sent at all, which is how the 401 case is made.
 */
const get = (url: string, token?: string) => standIn.api.inject({ url, headers: token ? bearer(token) : {} });
const stepsOf = async (userName: string) => (await get(`/studentApplication/steps/${userName}`, tokens[userName])).json();
const statusOf = async (userName: string) => (await get(`/studentApplication/status/${userName}`, tokens[userName])).json().data;

describe('the application steps route', () => {
  test("answers only the student's own steps: 403 for another's, 401 without a token", async () => {
    const others = await get(`/studentApplication/steps/${rejectedByHead}`, tokens[atUpazilaOffice]);
    assert.equal(others.statusCode, 403);
    assert.deepEqual(others.json(), {
      success: false,
      message: "You are not allowed to access this student's data",
      error: 'Forbidden',
    });
    assert.equal((await get(`/studentApplication/steps/${atUpazilaOffice}`)).statusCode, 401);
    // 33 characters fail on form, so the answer is 400 and not the 403 that a well-formed name of
    // somebody else gets.
    const tooLong = await get(`/studentApplication/steps/${'1'.repeat(33)}`, tokens[atUpazilaOffice]);
    assert.equal(tooLong.statusCode, 400);
    assert.equal(tooLong.json().error, 'Bad Request');
  });

  test('gives the application, its status and the dated moves; null before applying', async () => {
    assert.deepEqual((await stepsOf(notApplied)).data, null);
    const { success, data } = await stepsOf(atUpazilaOffice);
    assert.equal(success, true);
    assert.equal(data.circularId, standIn.db.circulars.current()!.id);
    assert.equal(data.status, 'Forwarded By IH');
    assert.match(data.appliedAt, /^\d{4}-\d{2}-\d{2}T06:00:00\.000Z$/);
    assert.deepEqual(
      data.moves.map((move: { status: string }) => move.status),
      ['Forwarded By IH'],
    );
    // Both are ISO texts in UTC, so comparing them as strings compares the times.
    assert.ok(data.moves[0].at > data.appliedAt);
  });
});

describe('the officer moves an application', () => {
  test('to a known status: the status route answers it and the steps route dates it', async () => {
    const before = (await stepsOf(rejectedByHead)).data.moves.length;
    // The status comes as three words here and as one argument further down; both must mean the
    // same status.
    const result = officer('status', rejectedByHead, 'Forwarded', 'By', 'IH');
    assert.equal(result.code, exitCodes.done, result.err);
    assert.match(result.out, /from "Rejected By IH" to "Forwarded By IH" \(2030-07-01T12:00:00\.000Z\)/);
    assert.equal(await statusOf(rejectedByHead), 'Forwarded By IH');
    const { moves } = (await stepsOf(rejectedByHead)).data;
    assert.equal(moves.length, before + 1);
    assert.deepEqual(moves.at(-1), { status: 'Forwarded By IH', at: '2030-07-01T12:00:00.000Z' });

    const again = officer('status', rejectedByHead, 'Forwarded By IH');
    assert.equal(again.code, exitCodes.done);
    assert.match(again.out, /already at "Forwarded By IH"/);
    // Repeating the current status counts as done, but must not add a second dated move.
    assert.equal((await stepsOf(rejectedByHead)).data.moves.length, before + 1);
  });

  test('refuses anything else, naming the statuses in their order, and changes nothing', async () => {
    // Wrong words give the usage code; a well-formed request that the data cannot satisfy gives
    // the failed code. "pending" shows that case matters.
    const cases: [string[], number, RegExp][] = [
      [['status'], exitCodes.usage, /needs a registration number and a status/],
      [['status', atUpazilaOffice], exitCodes.usage, /needs a registration number and a status/],
      [['status', atUpazilaOffice, 'Approved By USEO'], exitCodes.usage, /"Approved By USEO" is not a status/],
      [['status', atUpazilaOffice, 'pending'], exitCodes.usage, /"pending" is not a status/],
      [['status', atUpazilaOffice, 'Approved'], exitCodes.usage, /"Approved" is not a status/],
      [['status', '20179999999', 'Pending'], exitCodes.failed, /no student with registration number 20179999999/],
      [['status', notApplied, 'Pending'], exitCodes.failed, /has not applied for the current circular/],
    ];
    for (const [args, code, said] of cases) {
      const result = officer(...args);
      assert.equal(result.code, code, args.join(' '));
      assert.match(result.err, said, args.join(' '));
    }
    const refusal = officer('status', atUpazilaOffice, 'Paid').err;
    // The search includes the line break and the indent, so a status must stand at the start of a
    // listed line. One that is missing gives -1 and fails the test for being above 0; one out of
    // order gives a position below its predecessor's.
    const listed = applicationStatuses.map((status) => refusal.indexOf(`\n  ${status}`));
    assert.ok(
      listed.every((at, i) => at > 0 && (i === 0 || at > listed[i - 1]!)),
      refusal,
    );
    assert.equal(await statusOf(atUpazilaOffice), 'Forwarded By IH');
    assert.equal((await stepsOf(atUpazilaOffice)).data.moves.length, 1);
    assert.equal((await stepsOf(notApplied)).data, null);
  });
});
