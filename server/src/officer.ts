/*
 * Turns command-line words into reads and writes on the database and ends in an exit code. The
 * entry code loads the settings, opens the database and hands the words to a dispatcher, which
 * handles the help request commands itself and passes listing and application moves to helpers.
 * Bad usage and missing records are refused before anything is written. Text leaves through an
 * output object and the code travels back as a return value, so the commands can run against
 * another database, output or clock without ending the process.
 */
import { databaseFileIn, openDatabase, type StandInDb } from './db.js';
import { freeTextProblem } from './free-text.js';
import { idValue } from './ids.js';
import { helpRequestItem, statusText, type HelpRequestRecord } from './repos/help-requests.js';
import { loadSettings, SettingsError } from './settings.js';
import type { Clock } from './tokens.js';
import { isEntryModule } from './entry-module.js';
import { applicationStatuses, isApplicationStatus } from './application-statuses.js';

/**
 * The programme office's side of the help desk: a programme officer reads the
 * students' requests, marks them seen, replies and resolves them, so that the
 * app has replies to show. The officer also moves a student's application
 * through the offices' statuses, so that the app has later states to show. It
 * works on the stand-in's database directly and may run while the servers do.
 */

export const officerUsage = `Usage: npm run officer -- <command>

Commands:
  list [REGISTRATION_NO] [--json]  the help requests, newest first; only one student's when given
  seen ID                          mark a request seen
  answer ID REPLY...               reply to a request (the words are joined by spaces); also marks it seen
  resolve ID                       mark a request resolved; also marks it seen
  status REGISTRATION_NO STATUS    put the student's application for the current circular at STATUS, one of:
                                   ${applicationStatuses.join(', ')}
  help                             show this text

The database is the one in STAND_IN_DATA_DIR (default server/data).`;

/** 1: the request, student or application does not exist, or the database cannot be opened; 2: bad usage. */
export const exitCodes = { done: 0, failed: 1, usage: 2 } as const;

/**
 * Results go to `out` and refusals to `err`, so `list --json` puts nothing but JSON on `out`.
 */
export interface OfficerOutput {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Counted in UTF-16 units after joining and trimming: 2000 still passes, 2001 is refused.
 */
const largestReply = 2000;

/** Runs one command against an open database; returns the process exit code. */
export function runOfficerCommand(
  db: StandInDb,
  args: readonly string[],
  output: OfficerOutput,
  now: Clock = () => new Date(),
): number {
  // Returns the exit code as well as printing, so a caller can refuse and stop in one `return`.
  // The helpers are given this same function.
  const usage = (problem: string) => {
    output.err(`${problem}\n\n${officerUsage}`);
    return exitCodes.usage;
  };
  const [command, ...rest] = args;

  switch (command) {
    case 'list':
      return list(db, rest, output, usage);
    case 'seen':
    case 'answer':
    case 'resolve': {
      // A missing id arrives as undefined, which `idValue` refuses just as it does "-1" or "1.5";
      // "007" becomes 7.
      const [idText, ...words] = rest;
      const id = idValue(idText);
      if (id === undefined) return usage(`"${command}" needs the id of a help request (a whole number, as "list" shows it).`);
      // Extra words are refused rather than ignored: `resolve 12 13` would otherwise resolve only
      // 12. Past this line the reply is empty for "seen" and "resolve", so the length and text
      // checks below let them through.
      if (command !== 'answer' && words.length > 0) return usage(`"${command}" takes only the id.`);
      const reply = words.join(' ').trim();
      if (command === 'answer' && reply === '') return usage('"answer" needs the reply text after the id.');
      if (reply.length > largestReply) return usage(`The reply is longer than ${largestReply} characters.`);
      const textProblem = freeTextProblem('The reply', reply);
      if (textProblem) return usage(`${textProblem}.`);
      // Looked up before the write, because the messages below depend on whether the request was
      // already seen or resolved at this point.
      const request = db.helpRequests.findById(id);
      if (!request) {
        output.err(`There is no help request ${id}.`);
        return exitCodes.failed;
      }
      const at = now().toISOString();
      if (command === 'seen') {
        db.helpRequests.markSeen(id, at);
        output.out(request.seenAt ? `Help request ${id} was already seen.` : `Marked help request ${id} seen.`);
      } else if (command === 'answer') {
        db.helpRequests.answer(id, reply, at);
        output.out(`Answered help request ${id}${request.seenAt ? '' : ' and marked it seen'}.`);
      } else {
        db.helpRequests.resolve(id, at);
        output.out(request.resolvedAt ? `Help request ${id} was already resolved.` : `Resolved help request ${id}.`);
      }
      // Looked up again so that the printed request shows what the write stored, not the state
      // found earlier.
      output.out(describe(db.helpRequests.findById(id)!));
      return exitCodes.done;
    }
    case 'status':
      return moveApplication(db, rest, output, usage, now);
    case 'help':
    case '--help':
    case '-h':
      output.out(officerUsage);
      return exitCodes.done;
    case undefined:
      return usage('Say which command to run.');
    default:
      return usage(`Unknown command "${command}".`);
  }
}

function list(db: StandInDb, args: readonly string[], output: OfficerOutput, usage: (problem: string) => number): number {
  const json = args.includes('--json');
  // `--json` may stand anywhere. Any other word with a leading dash is refused, so a mistyped
  // `--jsn` is not taken for a registration number.
  const names = args.filter((arg) => arg !== '--json');
  if (names.length > 1 || names.some((name) => name.startsWith('-'))) {
    return usage('"list" takes at most one registration number and --json.');
  }

  // Stays undefined when no number is given, which lists the requests of all students. An unknown
  // number fails instead of looking like a student without requests.
  let studentId: number | undefined;
  if (names[0] !== undefined) {
    const student = db.students.findByUserName(names[0]);
    if (!student) {
      output.err(`There is no student with registration number ${names[0]}.`);
      return exitCodes.failed;
    }
    studentId = student.id;
  }
  const requests = db.helpRequests.list(studentId);
  // With no requests the JSON form still prints a valid empty array, `[]`; only the text form
  // prints a sentence.
  if (json) {
    output.out(JSON.stringify(requests.map(helpRequestItem), null, 2));
  } else {
    output.out(requests.length === 0 ? 'No help requests.' : requests.map(describe).join('\n\n'));
  }
  return exitCodes.done;
}

const statusList = applicationStatuses.map((status) => `  ${status}`).join('\n');

function moveApplication(
  db: StandInDb,
  args: readonly string[],
  output: OfficerOutput,
  usage: (problem: string) => number,
  now: Clock,
): number {
  const [userName, ...words] = args;
  // A status has spaces in it; given in quotes or not, it is the rest of the line.
  const status = words.join(' ').trim();
  if (userName === undefined || userName.startsWith('-') || status === '') {
    return usage('"status" needs a registration number and a status.');
  }
  // `JSON.stringify` quotes the refused text and escapes control characters, so a stray one
  // becomes visible in the message.
  if (!isApplicationStatus(status)) {
    return usage(`${JSON.stringify(status)} is not a status of the programme. The statuses, in their order:\n${statusList}`);
  }
  const student = db.students.findByUserName(userName);
  if (!student) {
    output.err(`There is no student with registration number ${userName}.`);
    return exitCodes.failed;
  }
  // Without a current circular there is nothing to look up, and the command ends with the same
  // message as for a student who has not applied.
  const circular = db.circulars.current();
  const application = circular ? db.applications.find(student.id, circular.id) : undefined;
  if (!circular || !application) {
    output.err(`${userName} has not applied for the current circular.`);
    return exitCodes.failed;
  }
  // Repeating a move counts as done but writes nothing, so the time of the first move is not
  // followed by a second one for the same status.
  if (application.status === status) {
    output.out(`The application of ${userName} is already at "${status}".`);
    return exitCodes.done;
  }
  const at = now().toISOString();
  db.applications.move(application.id, status, at);
  output.out(
    `Moved the application of ${userName} for "${circular.circularName}" from "${application.status}" to "${status}" (${at}).`,
  );
  return exitCodes.done;
}

function describe(request: HelpRequestRecord): string {
  // Only a null or undefined name or phone gets a placeholder; a missing email is filtered out,
  // leaving for example `(no name), 123, (no phone)`.
  const lines = [
    `#${request.id}  ${request.createdAt}  ${statusText(request)}  ${request.helpType}`,
    `  From:       ${[request.name ?? '(no name)', request.registrationNo, request.phoneNo ?? '(no phone)', request.emailId].filter(Boolean).join(', ')}`,
    `  Message:    ${request.message}`,
    `  Reply:      ${request.qorvaMessage ?? '(none yet)'}`,
  ];
  if (request.helpReqFile) lines.push(`  Attachment: ${request.helpReqFile}`);
  return lines.join('\n');
}

async function main(args: readonly string[]): Promise<number> {
  const output: OfficerOutput = { out: (line) => console.log(line), err: (line) => console.error(line) };
  let db: StandInDb;
  // Kept apart from the `try` below, whose `finally` needs an open database. A settings error
  // prints its message alone, anything else the whole error.
  try {
    const settings = loadSettings();
    db = await openDatabase({ location: databaseFileIn(settings.dataDir), demoPassword: settings.demoPassword });
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : error);
    return exitCodes.failed;
  }
  // The database is closed even when a command throws; the error then carries on to the caller.
  try {
    return runOfficerCommand(db, args, output);
  } finally {
    db.close();
  }
}

// Setting `exitCode` instead of calling `process.exit` lets output still being written finish.
// `slice(2)` drops the paths of Node and of the script.
if (isEntryModule(import.meta.url)) process.exitCode = await main(process.argv.slice(2));
