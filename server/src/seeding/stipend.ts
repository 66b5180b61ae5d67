/*
 * Turns the stipend programme's JSON seed files into checked, typed entries and then writes them
 * through the repositories. The work has two halves: prepareStipendSeed reads and validates the
 * files without touching the database, and plantStipendSeed takes its result and does the writing.
 * Between them travels a StipendSeed, whose entries refer to each other by user name, circular key
 * and institute id. Planting turns user names and keys into database ids, so lookups, institutes,
 * circulars and records must go in before the payments and applications that build on them. Errors
 * name the file, and mostly the entry counted from 1, so a mistake in the data can be found.
 */
import type { Repositories } from '../repos/index.js';
import { fileTitlePattern } from '../file-types.js';
import { choicesFrom, judgeSection, rulesOf } from '../record-sections.js';
import { lookupListNames, type LookupItem, type LookupListName } from '../repos/lookups.js';
import { sectionNames, type Institute, type SectionName } from '../repos/records.js';
import { onePagePdf, profilePicturePng } from './documents.js';
import { readSeedFile } from './seed-files.js';
import { appliedStatus, isApplicationStatus } from '../application-statuses.js';
import { decimalValue } from '../record-sections.js';

/**
 * The stipend programme's side of a fresh database: the reference lists, the
 * institutes, the circulars with their files, the students' records and the
 * payments already made. Dates are counted from the moment of seeding, so a
 * fresh stand-in always has one circular open and one closed.
 */

type Entry = Record<string, unknown>;

/**
 * The id is the seed file's own and is kept as the stored id, because entries of records.json
 * point to an institute by that number.
 */
interface InstituteSeed {
  id: number;
  instituteName: string;
  district: string;
  upazila: string;
  instituteContactNumber: string | null;
}

/**
 * The key exists just to link seed entries: payments and applications name a circular by it, and
 * it is dropped before the circular is stored.
 */
interface CircularSeed {
  key: string;
  circularName: string;
  applicationDeadline: string;
  active: boolean;
  attachmentTitle: string;
  attachment: Buffer;
}

/**
 * The sections are still raw here, with their names checked but not their content. That is judged
 * at planting, when the lookup lists are in place.
 */
interface RecordSeed {
  userName: string;
  institute: number | null;
  picture: { title: string; content: Buffer } | null;
  sections: Partial<Record<SectionName, unknown>>;
}

/**
 * The circular member holds a circular's key, not its name. A null disbursementDate means the file
 * gave no month for the payment.
 */
interface DisbursementSeed {
  userName: string;
  circular: string;
  accountName: string | null;
  accountNo: string | null;
  bankName: string | null;
  branchName: string | null;
  mobileBankingAccNo: string | null;
  mobileBankingProvider: string | null;
  amount: number;
  disbursementDate: string | null;
  transactionId: string | null;
}

/**
 * There is no status member: planting derives it from the moves, so the two cannot disagree.
 */
interface ApplicationSeed {
  userName: string;
  circular: string;
  appliedAt: string;
  /** The offices' moves, oldest first; the last one is where the application stands. */
  moves: { status: string; at: string }[];
}

/**
 * The moment of seeding travels along so that planting judges and stamps the sections by the same
 * instant from which the files' dates were counted.
 */
export interface StipendSeed {
  seededAt: Date;
  lookups: Record<LookupListName, LookupItem[]>;
  institutes: InstituteSeed[];
  circulars: CircularSeed[];
  records: RecordSeed[];
  disbursements: DisbursementSeed[];
  applications: ApplicationSeed[];
}

/**
 * Reads the files one after another and throws at the first entry that breaks a rule, before any
 * row is written.
 */
export async function prepareStipendSeed(seededAt = new Date()): Promise<StipendSeed> {
  const readSeed = (fileName: string) => readSeedFile(fileName, seededAt);
  const readList = async (fileName: string) => listOf(await readSeed(fileName), fileName);
  const lists = await readSeed('lookups.json');
  if (!isEntry(lists)) throw new Error('Seed file lookups.json must hold an object of lists');
  // The two lists with files of their own are spread in last, so they win over lists of the same
  // name in lookups.json. The cast hides a missing list from the compiler, which is why the names
  // are checked next.
  const lookups = {
    ...Object.fromEntries(Object.entries(lists).map(([name, items]) => [name, listOf(items, `lookups.json ${name}`)])),
    divisions: listOf(await readSeed('divisions.json'), 'divisions.json'),
    bankBranches: listOf(await readSeed('bank-branches.json'), 'bank-branches.json'),
  } as Record<LookupListName, LookupItem[]>;
  // All the missing names are gathered first, so one failed run reports every list still to be
  // added.
  const absent = lookupListNames.filter((name) => !Array.isArray(lookups[name]));
  if (absent.length > 0) throw new Error(`Seed lists missing: ${absent.join(', ')}`);

  return {
    seededAt,
    lookups,
    institutes: (await readList('institutes.json')).map(instituteFromSeed),
    circulars: (await readList('circulars.json')).map((entry, index) => circularFromSeed(entry, index, seededAt)),
    records: (await readList('records.json')).map(recordFromSeed),
    disbursements: (await readList('disbursements.json')).map((entry, index) => disbursementFromSeed(entry, index, seededAt)),
    applications: (await readList('applications.json')).map(applicationFromSeed),
  };
}

/**
 * Writes in order of dependence, synchronously. It opens no transaction itself, so an error thrown
 * partway comes after earlier rows were written.
 */
export function plantStipendSeed(repositories: Repositories, seed: StipendSeed): void {
  for (const name of lookupListNames) repositories.lookups.replace(name, seed.lookups[name]);
  // The choices are read back from the repository, so the lists above must be replaced first.
  const choices = choicesFrom((name) => repositories.lookups.list(name));

  for (const institute of seed.institutes) repositories.records.insertInstitute(placed(institute, seed.lookups.divisions));

  // Maps each seed key to the id the database gave its circular. Were a key used twice, the later
  // circular would take it.
  const circularIds = new Map<string, number>();
  for (const circular of seed.circulars) {
    repositories.files.insert({
      title: circular.attachmentTitle,
      ownerStudentId: null,
      contentType: 'application/pdf',
      originalName: 'circular.pdf',
      content: circular.attachment,
    });
    // The file's bytes went into the files repository above; the circular keeps just the
    // attachment title, which leads to them.
    const { key, attachment: _attachment, ...stored } = circular;
    circularIds.set(key, repositories.circulars.insert(stored));
  }

  // Fails with the position of the entry that named the student, since the user name alone would
  // not tell which file is wrong. The students must already be in the database.
  const studentId = (userName: string, where: string) => {
    const student = repositories.students.findByUserName(userName);
    if (!student) throw new Error(`${where}: no seeded student ${userName}`);
    return student.id;
  };

  // This loop must finish before the applications, which read the institute, picture and
  // completeness of these records back.
  for (const [index, record] of seed.records.entries()) {
    const where = `records.json entry ${index + 1}`;
    const id = studentId(record.userName, where);
    if (record.institute !== null) repositories.records.setInstitute(id, record.institute);
    if (record.picture) {
      repositories.files.insert({
        title: record.picture.title,
        ownerStudentId: id,
        contentType: 'image/png',
        originalName: 'profile.png',
        content: record.picture.content,
      });
      repositories.records.setPicture(id, record.picture.title);
    }
    // Seeded sections pass the same rules as a student's, so their completeness is earned, not claimed.
    for (const [name, section] of Object.entries(record.sections) as [SectionName, unknown][]) {
      // Just a verdict with a problem stops the seeding. A section may be saved incomplete, and
      // that matters later only if the student has an application.
      const verdict = judgeSection(rulesOf(name), section, choices, seed.seededAt);
      if ('problem' in verdict) throw new Error(`${where}, ${name}: ${verdict.problem}`);
      repositories.records.saveSection(id, name, verdict.saved, seed.seededAt.toISOString());
    }
  }

  // User name and circular key are split off because the stored payment carries ids instead; the
  // rest of the entry is passed on unchanged.
  for (const [index, { userName, circular, ...payment }] of seed.disbursements.entries()) {
    const where = `disbursements.json entry ${index + 1}`;
    const circularId = circularIds.get(circular);
    if (circularId === undefined) throw new Error(`${where}: no seeded circular "${circular}"`);
    repositories.disbursements.insert({ ...payment, studentId: studentId(userName, where), circularId });
  }

  // An application is made as the app makes one: from a complete record with a picture, its figures copied.
  for (const [index, application] of seed.applications.entries()) {
    const where = `applications.json entry ${index + 1}`;
    const circularId = circularIds.get(application.circular);
    if (circularId === undefined) throw new Error(`${where}: no seeded circular "${application.circular}"`);
    const id = studentId(application.userName, where);
    // Read from the repository rather than from the seed, so that the judged and saved form of the
    // sections counts.
    const record = repositories.records.find(id);
    const guardian = record.sections.studentGuardian;
    // Goes through all the section names, not just those present, so a section that was never
    // saved counts as incomplete.
    const complete = sectionNames.every((name) => record.sections[name]?.complete);
    // The guardian section is tested by itself although completeness covers it, because the
    // compiler cannot conclude from the check above that it exists.
    if (!complete || !guardian || !record.imageTitle || record.instituteId === null) {
      throw new Error(`${where}: ${application.userName} needs a complete record with a picture and an institute`);
    }
    // The status is that of the last move: moves to A and then B give B, and an empty list gives
    // the applied status.
    repositories.applications.insert({
      studentId: id,
      circularId,
      status: application.moves.at(-1)?.status ?? appliedStatus,
      landAmount: decimalValue(guardian.content['totalLand']),
      agriculturalLandAmount: decimalValue(guardian.content['agriculturalLand']),
      nonAgriculturalLandAmount: decimalValue(guardian.content['nonAgriculturalLand']),
      annualIncome: decimalValue(guardian.content['annualIncome']),
      imageTitle: record.imageTitle,
      instituteId: record.instituteId,
      appliedAt: application.appliedAt,
    });
    // The moves need the application's own id, so the new row is looked up by student and
    // circular.
    const made = repositories.applications.find(id, circularId)!;
    for (const move of application.moves) repositories.applications.move(made.id, move.status, move.at);
  }
}

/**
 * Arrays and null are also of type "object" in JavaScript, so both are ruled out explicitly.
 */
function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes; one item that is not an object fails the whole list.
 */
function listOf(value: unknown, where: string): Entry[] {
  if (!Array.isArray(value) || !value.every(isEntry)) throw new Error(`Seed ${where} must be a list of objects`);
  return value;
}

/**
 * Returns the text untrimmed. A missing member, a number and an empty text all fail alike.
 */
function text(entry: Entry, member: string, where: string): string {
  const value = entry[member];
  if (typeof value !== 'string' || value === '') throw new Error(`${where}: ${member} must be a non-empty text`);
  return value;
}

/**
 * Null and a missing member both give null, but an empty text still fails: absence has to be
 * written as absence.
 */
function optionalText(entry: Entry, member: string, where: string): string | null {
  return entry[member] === null || entry[member] === undefined ? null : text(entry, member, where);
}

/**
 * Zero and negative numbers pass, which the month offsets need: -2 is two months before seeding. A
 * quoted "12" or 1.5 fails.
 */
function whole(entry: Entry, member: string, where: string): number {
  const value = entry[member];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Error(`${where}: ${member} must be a whole number`);
  return value;
}

/** The same moment some months before or after, at the end of that day in Bangladesh (UTC+6). */
function monthsFrom(seededAt: Date, months: number): Date {
  // 17:59:59 UTC is 23:59:59 at UTC+6. Date.UTC carries overflow onward: November plus 3 months is
  // February of the next year, and a day the target month lacks runs into the following month, so
  // 31 January plus 1 becomes 3 March, or 2 March in a leap year.
  return new Date(Date.UTC(seededAt.getUTCFullYear(), seededAt.getUTCMonth() + months, seededAt.getUTCDate(), 17, 59, 59));
}

function instituteFromSeed(entry: Entry, index: number): InstituteSeed {
  const where = `institutes.json entry ${index + 1}`;
  return {
    id: whole(entry, 'id', where),
    instituteName: text(entry, 'instituteName', where),
    district: text(entry, 'district', where),
    upazila: text(entry, 'upazila', where),
    instituteContactNumber: optionalText(entry, 'instituteContactNumber', where),
  };
}

/** Institutes name their place in words in the seed file; the record carries the area ids. */
function placed(institute: InstituteSeed, divisions: LookupItem[]): Institute {
  // Flattens the divisions into one list of districts; a division without districts adds nothing.
  const districts = divisions.flatMap((division) => (division['districts'] as LookupItem[]) ?? []);
  const district = districts.find((candidate) => candidate['name'] === institute.district);
  // Searched within the matched district alone, so an upazila of the same name elsewhere cannot be
  // picked. Names must match exactly.
  const upazila = ((district?.['upazilas'] as LookupItem[] | undefined) ?? []).find((u) => u['name'] === institute.upazila);
  if (!district || !upazila) {
    throw new Error(`institutes.json: ${institute.upazila}, ${institute.district} is not in divisions.json`);
  }
  return {
    id: institute.id,
    instituteName: institute.instituteName,
    districtId: district['id'] as number,
    upazilaId: upazila['id'] as number,
    instituteContactNumber: institute.instituteContactNumber,
  };
}

/**
 * The deadline is worked out first because both the circular's name and the text of its attachment
 * depend on it.
 */
function circularFromSeed(entry: Entry, index: number, seededAt: Date): CircularSeed {
  const where = `circulars.json entry ${index + 1}`;
  const deadline = monthsFrom(seededAt, whole(entry, 'deadlineMonthsFromSeeding', where));
  // The session of a round is named after the academic year its deadline falls in.
  const year = deadline.getUTCFullYear();
  // The {session} mark is filled in here because readSeedFile replaces just year and day marks. A
  // deadline in 2031 gives "2030-2031".
  const circularName = text(entry, 'circularName', where).replaceAll('{session}', `${year - 1}-${year}`);
  const attachment = entry['attachment'];
  if (!isEntry(attachment) || !Array.isArray(attachment['lines']))
    throw new Error(`${where}: attachment needs a title and lines`);
  const attachmentTitle = text(attachment, 'title', where);
  // The .pdf ending is required as well as the pattern, since planting stores the content as
  // application/pdf.
  if (!fileTitlePattern.test(attachmentTitle) || !attachmentTitle.endsWith('.pdf')) {
    throw new Error(`${where}: the attachment title must be a PDF title the file server hands out`);
  }
  // Formatted in the Dhaka time zone, so the printed day does not depend on the zone of the
  // machine that seeds.
  const lastDay = deadline.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'Asia/Dhaka',
  });
  // Only a literal true makes a circular active; a missing member or the text "true" leaves it
  // inactive.
  return {
    key: text(entry, 'key', where),
    circularName,
    applicationDeadline: deadline.toISOString(),
    active: entry['active'] === true,
    attachmentTitle,
    attachment: onePagePdf([circularName, `Last date of application: ${lastDay}`, '', ...attachment['lines'].map(String)]),
  };
}

function recordFromSeed(entry: Entry, index: number): RecordSeed {
  const where = `records.json entry ${index + 1}`;
  const sections = entry['sections'];
  if (!isEntry(sections)) throw new Error(`${where}: sections must be an object`);
  // Refused here because planting casts the section names without checking them, and a misspelt
  // one would reach rulesOf.
  const unknown = Object.keys(sections).filter((name) => !(sectionNames as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`${where}: unknown sections ${unknown.join(', ')}`);
  const picture = optionalText(entry, 'picture', where);
  // The picture is drawn as a PNG and stored as image/png, so its title must end to match.
  if (picture !== null && (!fileTitlePattern.test(picture) || !picture.endsWith('.png'))) {
    throw new Error(`${where}: the picture title must be a PNG title the file server hands out`);
  }
  // An institute has to be given as a number or an explicit null. Leaving the member out fails,
  // unlike the optional texts.
  return {
    userName: text(entry, 'userName', where),
    institute: entry['institute'] === null ? null : whole(entry, 'institute', where),
    picture: picture === null ? null : { title: picture, content: profilePicturePng() },
    sections,
  };
}

/** A day of the seed file is dated at noon in Bangladesh (06:00 UTC), well inside that day everywhere it is shown. */
function dayAtNoon(entry: Entry, member: string, where: string): string {
  // Marks such as {day-80} were already replaced when the file was read, so a plain date is
  // expected; a mistyped mark is left standing and fails the pattern. "2031-03-01" becomes
  // "2031-03-01T06:00:00.000Z".
  const day = text(entry, member, where);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error(`${where}: ${member} must be a day, yyyy-mm-dd or {day-N}`);
  return `${day}T06:00:00.000Z`;
}

/**
 * Moves may be left out, which gives an application still at the applied status.
 */
function applicationFromSeed(entry: Entry, index: number): ApplicationSeed {
  const where = `applications.json entry ${index + 1}`;
  // The moves keep the file's order and are not sorted by date, so the file must list them oldest
  // first for the last to be the current status.
  const moves = listOf(entry['moves'] ?? [], `${where} moves`).map((move, step) => {
    const status = text(move, 'status', `${where}, move ${step + 1}`);
    if (!isApplicationStatus(status)) throw new Error(`${where}, move ${step + 1}: "${status}" is not a status of the programme`);
    return { status, at: dayAtNoon(move, 'on', `${where}, move ${step + 1}`) };
  });
  return {
    userName: text(entry, 'userName', where),
    circular: text(entry, 'circular', where),
    appliedAt: dayAtNoon(entry, 'appliedOn', where),
    moves,
  };
}

function disbursementFromSeed(entry: Entry, index: number, seededAt: Date): DisbursementSeed {
  const where = `disbursements.json entry ${index + 1}`;
  const amount = entry['amount'];
  // Fractions pass, while zero and negative amounts fail.
  if (typeof amount !== 'number' || !(amount > 0)) throw new Error(`${where}: amount must be a positive number`);
  // Zero is a real value here, the month of seeding, so only null or a missing member means that
  // there is no payment date.
  const months = entry['disbursedMonthsFromSeeding'];
  return {
    userName: text(entry, 'userName', where),
    circular: text(entry, 'circular', where),
    accountName: optionalText(entry, 'accountName', where),
    accountNo: optionalText(entry, 'accountNo', where),
    bankName: optionalText(entry, 'bankName', where),
    branchName: optionalText(entry, 'branchName', where),
    mobileBankingAccNo: optionalText(entry, 'mobileBankingAccNo', where),
    mobileBankingProvider: optionalText(entry, 'mobileBankingProvider', where),
    amount,
    disbursementDate:
      months === null || months === undefined
        ? null
        : monthsFrom(seededAt, whole(entry, 'disbursedMonthsFromSeeding', where)).toISOString(),
    transactionId: optionalText(entry, 'transactionId', where),
  };
}
