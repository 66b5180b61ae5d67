/*
 * Checks help request entries from a seed file and replays their history into the repositories.
 * `helpRequestFromSeed` turns one raw entry into a typed seed or throws with the entry's position;
 * `plantHelpRequests` then finds the student, stores a picture if an attachment is named, inserts
 * the request and applies the seen, answered and resolved steps. The students have to be planted
 * first, because a request knows its student only by user name.
 */
import { encodePng } from '../png.js';
import type { Repositories } from '../repos/index.js';
import { fileTypes, newFileTitle } from '../file-types.js';
import { helpTypes, type HelpType } from '../repos/help-requests.js';

/** One entry of help-requests.json: a request as it stands after the programme office dealt with it. */
export interface HelpRequestSeed {
  student: string;
  date: string;
  helpType: HelpType;
  divisionId: number;
  districtId: number;
  upazilaId: number;
  emailId: string | null;
  message: string;
  /** The original file name of a picture made at seeding time and attached to the request. */
  attachment: string | null;
  seenAt: string | null;
  qorvaMessage: string | null;
  answeredAt: string | null;
  resolvedAt: string | null;
}

export function helpRequestFromSeed(entry: Record<string, unknown>, where: string, seededAt: Date): HelpRequestSeed {
  // Missing and null count as the same: null when optional, an error otherwise. An empty text
  // throws in both cases, so a caller gets null or real content.
  const text = (field: string, optional = false): string | null => {
    const value = entry[field] ?? null;
    if (value === null && optional) return null;
    if (typeof value !== 'string' || value === '') {
      throw new Error(`${where}: ${field} must be a non-empty text${optional ? ' or null' : ''}`);
    }
    return value;
  };
  // Optional unless told otherwise, the reverse of `text`.
  const time = (field: string, optional = true): string | null => {
    const value = text(field, optional);
    if (value === null) return null;
    const parsed = new Date(value);
    if (Number.isNaN(parsed.getTime())) throw new Error(`${where}: ${field} must be an ISO date-time`);
    // A request from the future would top the list and stay there; its days count back from seeding.
    if (parsed > seededAt) throw new Error(`${where}: ${field} must not be later than the moment of seeding`);
    // One text form for every stored time, so that ordering by text is ordering by time.
    return parsed.toISOString();
  };
  // Zero passes; fractions, negative numbers and numbers in quotes do not. The id is not looked up
  // in the area lists here.
  const id = (field: string): number => {
    const value = entry[field];
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      throw new Error(`${where}: ${field} must be an id`);
    }
    return value;
  };
  const helpType = text('helpType')!;
  if (!(helpTypes as readonly string[]).includes(helpType)) {
    throw new Error(`${where}: helpType must be one of ${helpTypes.join(', ')}`);
  }
  const seed: HelpRequestSeed = {
    student: text('student')!,
    date: time('date', false)!,
    helpType: helpType as HelpType,
    divisionId: id('divisionId'),
    districtId: id('districtId'),
    upazilaId: id('upazilaId'),
    emailId: text('emailId', true),
    message: text('message')!,
    attachment: text('attachment', true),
    seenAt: time('seenAt'),
    qorvaMessage: text('qorvaMessage', true),
    answeredAt: time('answeredAt'),
    resolvedAt: time('resolvedAt'),
  };
  // Both are null or both are set. `plantHelpRequests` records an answer only when it has the two
  // of them, so half a pair would vanish without a word if it got past here.
  if ((seed.qorvaMessage === null) !== (seed.answeredAt === null)) {
    throw new Error(`${where}: qorvaMessage and answeredAt go together`);
  }
  return seed;
}

export function plantHelpRequests(repositories: Repositories, seeds: readonly HelpRequestSeed[]): void {
  for (const [index, seed] of seeds.entries()) {
    const student = repositories.students.findByUserName(seed.student);
    if (!student) throw new Error(`help-requests.json entry ${index + 1}: no seeded student ${seed.student}`);
    let helpReqFile: string | null = null;
    if (seed.attachment !== null) {
      // The file goes in before the request, whose row carries the title made here.
      helpReqFile = newFileTitle(png);
      repositories.files.insert({
        title: helpReqFile,
        ownerStudentId: student.id,
        contentType: png.contentType,
        originalName: seed.attachment,
        content: samplePicture(),
      });
    }
    // Name, phone and registration number come from the student's row, not from the seed entry, so
    // the two cannot disagree.
    const id = repositories.helpRequests.insert({
      studentId: student.id,
      helpType: seed.helpType,
      divisionId: seed.divisionId,
      districtId: seed.districtId,
      upazilaId: seed.upazilaId,
      name: student.name,
      phoneNo: student.contactNo,
      registrationNo: student.userName,
      emailId: seed.emailId,
      message: seed.message,
      senderType: 'Student',
      helpReqFile,
      createdAt: seed.date,
    });
    if (seed.seenAt) repositories.helpRequests.markSeen(id, seed.seenAt);
    if (seed.qorvaMessage && seed.answeredAt) repositories.helpRequests.answer(id, seed.qorvaMessage, seed.answeredAt);
    if (seed.resolvedAt) repositories.helpRequests.resolve(id, seed.resolvedAt);
  }
}

/**
 * Declared below its use, which works because `plantHelpRequests` reads it when called, after the
 * module has loaded.
 */
const png = fileTypes.find((type) => type.contentType === 'image/png')!;

/** A small picture any viewer opens: a 24x24 card, dark frame, light inside, a blue band across the middle. */
export function samplePicture(side = 24): Buffer {
  // With a side of 24 the frame is rows and columns 0, 1, 22 and 23, and the band is rows 10 to
  // 14, where the distance from 12 is below 3. The frame is tested first, so the band stops at it.
  const pixel = (x: number, y: number): [number, number, number] => {
    if (x < 2 || y < 2 || x >= side - 2 || y >= side - 2) return [40, 60, 90];
    if (Math.abs(y - side / 2) < 3) return [30, 110, 200];
    return [235, 240, 245];
  };
  return encodePng(side, side, pixel);
}
