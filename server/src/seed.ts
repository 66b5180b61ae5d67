/*
 * Turns a JSON list of students into rows and inserts them, in two steps. `prepareSeed` reads the
 * file, checks each entry and hashes the password without touching the database; `plantSeed` takes
 * its result and does nothing but insert. An entry that breaks a rule throws with its file name
 * and position, so a bad file stops the run before planting starts.
 */
import { readFile } from 'node:fs/promises';
import type { NewStudent, Repositories } from './db.js';
import { hashPassword } from './passwords.js';

/**
 * Resolved against this module's own URL, so the folder is found whatever the working directory
 * is.
 */
const seedFolder = new URL('../seed/', import.meta.url);

const studentTextFields = ['name', 'contactNo', 'instituteType', 'hscReg', 'hscRoll', 'acYear', 'rollNo'] as const;

export interface Seed {
  students: NewStudent[];
}

/** Reads the seed files and does the slow work (hashing) up front, so that planting is one quick transaction. */
export async function prepareSeed(demoPassword: string): Promise<Seed> {
  // One hash is shared by the students marked for it, so its cost does not grow with the list.
  const demoPasswordHash = await hashPassword(demoPassword);
  const students = (await readSeedList('students.json')).map((entry, index) =>
    studentFromSeed(entry, `students.json entry ${index + 1}`, demoPasswordHash),
  );
  return { students };
}

export function plantSeed(repositories: Repositories, seed: Seed): void {
  for (const student of seed.students) repositories.students.insert(student);
}

async function readSeedList(fileName: string): Promise<Record<string, unknown>[]> {
  const parsed: unknown = JSON.parse(await readFile(new URL(fileName, seedFolder), 'utf8'));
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
  const student: NewStudent = {
    userName: entry['userName'],
    passwordHash: entry['usesDemoPassword'] === true ? demoPasswordHash : null,
  };
  for (const field of studentTextFields) {
    // A missing field and an explicit null both end as null; an empty text is kept.
    const value = entry[field] ?? null;
    if (value !== null && typeof value !== 'string') throw new Error(`${where}: ${field} must be a text or null`);
    student[field] = value;
  }
  return student;
}
