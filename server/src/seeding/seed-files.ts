import { readFile } from 'node:fs/promises';

const seedFolder = new URL('../../seed/', import.meta.url);

/**
 * Seed files write their years and days as distances from the moment of seeding, so that a
 * fresh stand-in is as old on any day as on the day its data was written: the demo students
 * stay in the same year of their course, their sessions stay among those the form offers, and
 * the help requests stay recent. In any text of a seed file:
 *
 * - `{year}`, `{year-3}`, `{year+1}`: the year of seeding, or so many years before or after it;
 * - `{day}`, `{day-80}`: the date of seeding as yyyy-mm-dd, or so many days before or after it.
 *
 * Both count by the UTC calendar, the one every stored time is written in.
 */
const relativeDate = /\{(year|day)(?:([+-])([0-9]{1,5}))?\}/g;

export function placedInTime(value: unknown, seededAt: Date): unknown {
  if (typeof value === 'string') {
    return value.replace(relativeDate, (_match, unit: 'year' | 'day', sign?: string, amount?: string) => {
      const offset = amount === undefined ? 0 : Number(amount) * (sign === '-' ? -1 : 1);
      return unit === 'year' ? String(seededAt.getUTCFullYear() + offset) : calendarDay(seededAt, offset);
    });
  }
  if (Array.isArray(value)) return value.map((item) => placedInTime(item, seededAt));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([member, item]) => [member, placedInTime(item, seededAt)]));
  }
  return value;
}

function calendarDay(seededAt: Date, days: number): string {
  const day = new Date(Date.UTC(seededAt.getUTCFullYear(), seededAt.getUTCMonth(), seededAt.getUTCDate() + days));
  return day.toISOString().slice(0, 10);
}

/** One seed file's content, its years and days placed relative to the moment of seeding. */
export async function readSeedFile(fileName: string, seededAt: Date): Promise<unknown> {
  const text = await readFile(new URL(fileName, seedFolder), 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`Seed file ${fileName} is not valid JSON: ${(error as Error).message}`);
  }
  return placedInTime(parsed, seededAt);
}
