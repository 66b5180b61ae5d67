import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import type { Student } from '../src/repos/students.js';
import { exitCodes, runOfficerCommand } from '../src/officer.js';
import { bearer, demoUserName, tempDir, testStandIn, type TestStandIn } from './support.js';

let standIn: TestStandIn;
let student: Student;
let token: string;
/**
 * Always the same moment, so a time stored by the command can be compared exactly.
 */
const officerClock = () => new Date('2030-07-01T12:00:00.000Z');

before(async () => {
  standIn = await testStandIn();
  const id = standIn.db.students.insert({ userName: '20170000005', name: 'Sumon Das', contactNo: '01711000005' });
  student = standIn.db.students.findById(id)!;
  token = await standIn.tokenFor(student);
});
after(() => standIn.close());

/**
 * Runs the command without a process of its own and joins what it wrote into one string per
 * stream. The exit code comes back as a plain value, and the test process goes on.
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
 * Stores the request through the repository, so the form's checks do not apply, and returns its id
 * for use on the command line.
 */
function newRequest(message: string): number {
  return standIn.db.helpRequests.insert({
    studentId: student.id,
    helpType: 'Query',
    divisionId: 3,
    districtId: 1,
    upazilaId: 1,
    name: student.name,
    phoneNo: student.contactNo,
    registrationNo: student.userName,
    emailId: null,
    message,
    senderType: 'Student',
    helpReqFile: null,
    createdAt: new Date().toISOString(),
  });
}

async function itemsOf(query = 'page=0&size=10') {
  const reply = await standIn.api.inject({ url: `/helpDesk/user/${student.userName}?${query}`, headers: bearer(token) });
  return reply.json().data as { id: number; status: string; qorvaMessage: string | null }[];
}

describe('the officer command', () => {
  test('marks seen, answers and resolves, and the student list shows each step', async () => {
    const id = newRequest('Why was my application returned to me?');
    const stateOf = async () => {
      // Looks the request up by id on every call, because other tests add requests for the same
      // student.
      const item = (await itemsOf()).find((each) => each.id === id)!;
      return [item.status, item.qorvaMessage];
    };
    // Each step has the arguments, the first line printed and the state the student then sees. The
    // order matters: the second "seen" finds the request already marked, and the answer given in
    // the third step must survive the resolving. The answer arrives as separate words, which the
    // command joins with spaces.
    const steps: [string[], string, [string, string | null]][] = [
      [['seen', String(id)], `Marked help request ${id} seen.`, ['Seen, Unresolved', null]],
      [['seen', String(id)], `Help request ${id} was already seen.`, ['Seen, Unresolved', null]],
      [
        ['answer', String(id), 'Your', 'bank', 'details', 'were', 'missing.'],
        `Answered help request ${id}.`,
        ['Seen, Unresolved', 'Your bank details were missing.'],
      ],
      [['resolve', String(id)], `Resolved help request ${id}.`, ['Seen, Resolved', 'Your bank details were missing.']],
    ];
    for (const [args, said, state] of steps) {
      const result = officer(...args);
      assert.equal(result.code, exitCodes.done, result.err);
      assert.equal(result.out.split('\n')[0], said);
      assert.deepEqual(await stateOf(), state, args.join(' '));
    }
    assert.deepEqual(
      (await itemsOf('page=0&size=10&status=resolved')).map((item) => item.id),
      [id],
    );
    // Shows that the time comes from the clock handed to the command and not from the system's.
    assert.equal(standIn.db.helpRequests.findById(id)?.seenAt, officerClock().toISOString());
  });

  test('answering or resolving an unseen request also marks it seen', async () => {
    // The first element is the command and the rest is its text. The id goes between them, and
    // "resolve" has no text.
    for (const command of [['answer', 'Done.'], ['resolve']]) {
      const id = newRequest(`Please help with ${command[0]}.`);
      const result = officer(command[0]!, String(id), ...command.slice(1));
      assert.equal(result.code, exitCodes.done);
      assert.match((await itemsOf()).find((item) => item.id === id)!.status, /^Seen, /);
    }
  });

  test('lists one student, as text or JSON', () => {
    const text = officer('list', student.userName);
    assert.equal(text.code, exitCodes.done);
    // Relies on the request resolved in the first test. The counted spaces are part of the layout,
    // so a change of indentation fails here.
    assert.match(text.out, /Seen, Resolved {2}Query\n {2}From: {7}Sumon Das, 20170000005, 01711000005/);
    assert.doesNotMatch(text.out, /Rahima Akter/);

    const json = officer('list', '--json', student.userName);
    const items = JSON.parse(json.out) as { registrationNo: string }[];
    // The tests above made three requests for this student, one in the first and two in the
    // second. Run alone, this test would not find them.
    assert.ok(items.length >= 3);
    assert.ok(items.every((item) => item.registrationNo === student.userName));
  });

  // An answer without text is a usage error even for the id 999999, which no request has, so the
  // arguments are checked before the database is asked. A blank text and one with a bidirectional
  // control count as bad usage too.
  const badUsage: string[][] = [
    [],
    ['frobnicate'],
    ['seen'],
    ['seen', 'first'],
    ['seen', '1', 'extra'],
    ['answer', '999999'],
    ['answer', '1', ' '],
    ['answer', '1', 'Fixed\u202e.'],
    ['list', 'a', 'b'],
  ];
  for (const args of badUsage) {
    test(`prints the usage for "${args.join(' ')}"`, () => {
      const result = officer(...args);
      assert.equal(result.code, exitCodes.usage);
      assert.match(result.err, /Usage: npm run officer -- <command>/);
      assert.equal(result.out, '');
    });
  }

  // These are well-formed commands that name something absent. They end with the code for failure,
  // and the message stands alone without the usage text.
  const missing: [string[], string][] = [
    [['seen', '999999'], 'There is no help request 999999.'],
    [['list', '20179999999'], 'There is no student with registration number 20179999999.'],
  ];
  for (const [args, message] of missing) {
    test(`says so for ${args.join(' ')}`, () => {
      const result = officer(...args);
      assert.deepEqual([result.code, result.err], [exitCodes.failed, message]);
    });
  }
});

test('runs as its own process on the data folder the settings name', async () => {
  // The promisified execFile rejects when the process ends with a code other than 0, and the error
  // then carries that code and the captured stderr.
  const run = promisify(execFile);
  const data = tempDir();
  const officerFile = fileURLToPath(new URL('../src/officer.ts', import.meta.url));
  // The working folder is two levels up from this file, the one that holds the server folder. The
  // data folder goes in through the environment, on top of the variables the test run already has.
  const options = {
    cwd: fileURLToPath(new URL('../../', import.meta.url)),
    env: { ...process.env, STAND_IN_DATA_DIR: data.dir },
  };
  // Uses the Node binary that runs the tests and loads tsx first, so that the TypeScript source
  // can be started directly.
  const officerRun = (...args: string[]) => run(process.execPath, ['--import', 'tsx', officerFile, ...args], options);
  try {
    // The data folder is new, yet the demo student's requests are there, so the command's first
    // run seeds the database itself.
    const seeded = JSON.parse((await officerRun('list', demoUserName, '--json')).stdout) as { id: number; status: string }[];
    const unseen = seeded.find((item) => item.status === 'Unseen, Unresolved')!;
    const answered = await officerRun('answer', String(unseen.id), 'We have noted your feedback.');
    assert.match(answered.stdout, new RegExp(`^Answered help request ${unseen.id} and marked it seen\\.`));
    // A third process reads what the second one wrote, so the answer must have reached the disk.
    // With no student named, the list still has to include this request.
    const after = JSON.parse((await officerRun('list', '--json')).stdout) as { id: number; qorvaMessage: string }[];
    assert.equal(after.find((item) => item.id === unseen.id)?.qorvaMessage, 'We have noted your feedback.');

    // Returning true tells assert.rejects that the error passed the checks.
    await assert.rejects(officerRun('bogus'), (error: { code: number; stderr: string }) => {
      assert.equal(error.code, exitCodes.usage);
      assert.match(error.stderr, /Unknown command "bogus"/);
      return true;
    });
  } finally {
    data.remove();
  }
});
