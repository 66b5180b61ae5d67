/*
 * Gathers the demo content of a fresh database and writes it in two phases. `prepareSeed` reads
 * and checks students, help requests, affiliations and the stipend data, all placed against one
 * `seededAt`; `plantSeed` hands the result to the repositories in an order that later steps rely
 * on. Entries are checked alone while preparing, whereas references between files, such as a
 * request's student, are resolved while planting and can still throw there.
 */
import type { Repositories } from '../repos/index.js';
import type { NewStudent } from '../repos/students.js';
import { helpRequestFromSeed, plantHelpRequests, type HelpRequestSeed } from './help-desk.js';
import { hashPassword } from '../passwords.js';
import { plantStipendSeed, prepareStipendSeed, type StipendSeed } from './stipend.js';
import type { Affiliation } from '../repos/affiliations.js';
import { readSeedFile } from './seed-files.js';

const studentTextFields = ['name', 'contactNo', 'instituteType', 'hscReg', 'hscRoll', 'acYear', 'rollNo'] as const;

export interface Seed {
  students: NewStudent[];
  stipend: StipendSeed;
  affiliations: Affiliation[];
  helpRequests: HelpRequestSeed[];
}

/**
 * Reads the seed files and does the slow work (hashing) up front, so that planting is one quick transaction.
 * Dates and years in the files count from `seededAt` (see seed-files.ts).
 */
export async function prepareSeed(demoPassword: string, seededAt = new Date()): Promise<Seed> {
  // Hashed once and shared by the students marked for it.
  const demoPasswordHash = await hashPassword(demoPassword);
  const students = (await readSeedList('students.json', seededAt)).map((entry, index) =>
    studentFromSeed(entry, `students.json entry ${index + 1}`, demoPasswordHash),
  );
  // The moment that fills in `{day}` is also the limit for times in the future. A date of plain
  // `{day}` becomes midnight UTC of the seeding day and therefore passes.
  const helpRequests = (await readSeedList('help-requests.json', seededAt)).map((entry, index) =>
    helpRequestFromSeed(entry, `help-requests.json entry ${index + 1}`, seededAt),
  );
  const affiliations = (await readSeedList('affiliations.json', seededAt)).map((entry, index) =>
    affiliationFromSeed(entry, `affiliations.json entry ${index + 1}`),
  );
  const stipend = await prepareStipendSeed(seededAt);
  return { students, stipend, affiliations, helpRequests };
}

/**
 * Students go first, since the stipend and help request steps look them up by user name and throw
 * when one is absent. No transaction is opened here; making the writes one unit is up to the
 * caller.
 */
export function plantSeed(repositories: Repositories, seed: Seed): void {
  for (const student of seed.students) repositories.students.insert(student);
  plantStipendSeed(repositories, seed.stipend);
  for (const affiliation of seed.affiliations) repositories.affiliations.insert(affiliation);
  plantHelpRequests(repositories, seed.helpRequests);
}

async function readSeedList(fileName: string, seededAt: Date): Promise<Record<string, unknown>[]> {
  const parsed = await readSeedFile(fileName, seededAt);
  if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'object' && entry !== null)) {
    throw new Error(`Seed file ${fileName} must hold a list of objects`);
  }
  return parsed as Record<string, unknown>[];
}

function studentFromSeed(entry: Record<string, unknown>, where: string, demoPasswordHash: string): NewStudent {
  // Registration numbers are texts of digits; a number here would lose leading zeros.
  if (typeof entry['userName'] !== 'string' || entry['userName'] === '') {
    throw new Error(`${where}: userName must be a non-empty text`);
  }
  // Only a literal true earns the demo hash; a missing mark or the text "true" leaves null.
  const student: NewStudent = {
    userName: entry['userName'],
    passwordHash: entry['usesDemoPassword'] === true ? demoPasswordHash : null,
  };
  for (const field of studentTextFields) {
    const value = entry[field] ?? null;
    if (value !== null && typeof value !== 'string') throw new Error(`${where}: ${field} must be a text or null`);
    student[field] = value;
  }
  return student;
}

function affiliationFromSeed(entry: Record<string, unknown>, where: string): Affiliation {
  const { id, name, banglaName } = entry;
  // Refuses 0, 1.5 and "3" alike.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new Error(`${where}: id must be a whole number from 1`);
  }
  if (typeof name !== 'string' || name === '') throw new Error(`${where}: name must be a non-empty text`);
  if (typeof banglaName !== 'string' || banglaName === '') throw new Error(`${where}: banglaName must be a non-empty text`);
  // Just these three members are carried on; others in the entry are dropped.
  return { id, name, banglaName };
}
