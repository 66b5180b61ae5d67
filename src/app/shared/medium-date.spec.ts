/*
 * Checks the date text against dates built from local parts, so the expected strings hold in
 * whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { mediumDate } from './medium-date';

describe('mediumDate', () => {
  it.each([
    [new Date(2025, 2, 3, 14, 5, 9), 'Mar 3, 2025, 2:05:09 PM'],
    [new Date(2024, 11, 31, 0, 0, 0), 'Dec 31, 2024, 12:00:00 AM'],
    [new Date(2025, 0, 1, 12, 30, 0).toISOString(), 'Jan 1, 2025, 12:30:00 PM'],
  ])('shows %s in local time as %s', (value, expected) => {
    expect(mediumDate(value)).toBe(expected);
  });

  // An empty object is neither string, number nor Date, so it is refused before any parsing.
  it.each([null, undefined, '', 'not a date', {}])('shows nothing for %j', (value) => {
    expect(mediumDate(value)).toBe('');
  });
});
