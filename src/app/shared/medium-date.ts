import { formatDate } from '@angular/common';

/** Abbreviated month, day, year, time with seconds and AM or PM. */
export const mediumDateFormat = 'MMM d, y, h:mm:ss a';

/**
 * A date-time from the server in the medium form, in local time. It is a value,
 * not a catalog text, so it reads the same in both languages. Anything that is
 * no date shows as nothing rather than stopping the screen from rendering.
 */
export function mediumDate(value: unknown): string {
  const date = dateOf(value);
  return date ? formatDate(date, mediumDateFormat, 'en-US') : '';
}

/** A date-time from a server value, or null when it holds none. */
export function dateOf(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
