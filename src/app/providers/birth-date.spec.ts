/*
 * Checks both directions of the date conversion: the d/m/yyyy text that is sent and the padded ISO
 * text for the picker.
 */
import { describe, expect, it } from 'vitest';
import { birthDateText, isoDateOf } from './birth-date';

describe('birth date as sent', () => {
  // ISO texts count by their written digits: `2000-12-31T23:30:00+06:00` stays 31/12/2000 in any
  // time zone. Month 13 gives null.
  it.each([
    ['2001-03-15', '15/3/2001'],
    ['2001-01-01', '1/1/2001'],
    ['2001-01-01T00:00:00.000Z', '1/1/2001'],
    ['2000-12-31T23:30:00+06:00', '31/12/2000'],
    ['15/3/2001', '15/3/2001'],
    [new Date(2001, 0, 1), '1/1/2001'],
    [new Date(2001, 11, 31, 23, 59), '31/12/2001'],
    ['', null],
    [null, null],
    ['not a date', null],
    ['2001-13-01', null],
  ])('%j is sent as %j', (value, expected) => {
    expect(birthDateText(value)).toBe(expected);
  });

  it('gives the picker a date-only text', () => {
    expect(isoDateOf('1/1/2001')).toBe('2001-01-01');
    // `Date` months start at zero, so 8 is September and is padded to `09`.
    expect(isoDateOf(new Date(1999, 8, 9))).toBe('1999-09-09');
  });
});
