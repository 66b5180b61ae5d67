/*
 * Checks the pure helpers that map sections to slides and back, and those that build the year and
 * session choices. Dates are passed in rather than read from the clock, so the expected spans stay
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { offeredWith, sectionAt, sessionsAround, slideOf, yearsAround } from './form-choices';

describe('form choices', () => {
  // A name that is not a section, or none at all, falls back to the last slide.
  it.each([
    ['hsc', 0],
    ['degree', 1],
    ['personal', 2],
    ['guardian', 3],
    ['image', 4],
    ['other', 4],
    [undefined, 4],
  ])('the section %j is on slide %i', (segment, slide) => {
    expect(slideOf(segment)).toBe(slide);
  });

  // Slide 7 lies past the end and is clamped to index 4, the picture.
  it.each([
    [0, 'hsc'],
    [1, 'degree'],
    [2, 'personal'],
    [3, 'guardian'],
    [4, 'image'],
    [7, 'image'],
  ])('slide %i selects %s', (slide, segment) => expect(sectionAt(slide)).toBe(segment));

  // Months count from 0, so the last two rows sit a minute apart across New Year in local time.
  // For 2025 the span starts at 2025 − 10 = 2015 and its fifteenth entry is 2029.
  it.each([
    [new Date(2025, 5, 15), '2015', '2029', '2015-2016', '2029-2030'],
    [new Date(2025, 11, 31, 23, 59), '2015', '2029', '2015-2016', '2029-2030'],
    [new Date(2026, 0, 1, 0, 0), '2016', '2030', '2016-2017', '2030-2031'],
  ])('on %s the years run %s to %s and the sessions %s to %s', (today, firstYear, lastYear, firstSession, lastSession) => {
    const years = yearsAround(today);
    const sessions = sessionsAround(today);
    expect([years.length, years[0], years[14], sessions.length, sessions[0], sessions[14]]).toEqual([
      15,
      firstYear,
      lastYear,
      15,
      firstSession,
      lastSession,
    ]);
    // Sorts a copy, because sort reorders in place and would otherwise compare the array with
    // itself.
    expect(years).toEqual([...years].sort());
  });

  it.each([
    ['a session the span holds', '2017-2018', ['2016-2017', '2017-2018', '2018-2019']],
    ['a session before the span, first', '2015-2016', ['2015-2016', '2016-2017', '2017-2018', '2018-2019']],
    ['a session after the span, last', '2031-2032', ['2016-2017', '2017-2018', '2018-2019', '2031-2032']],
    ['nothing stored', null, ['2016-2017', '2017-2018', '2018-2019']],
    ['an empty text', '', ['2016-2017', '2017-2018', '2018-2019']],
  ])('offers the sessions with %s (%j)', (_case, stored, offered) => {
    expect(offeredWith(['2016-2017', '2017-2018', '2018-2019'], stored)).toEqual(offered);
  });

  // The number 2016 matches the text '2016', so it is not offered twice.
  it.each([
    ['2015', ['2015', '2016', '2017']],
    [2016, ['2016', '2017']],
    ['2018', ['2016', '2017', '2018']],
  ])('offers the years 2016 and 2017 with the stored year %j as %j', (stored, offered) => {
    expect(offeredWith(['2016', '2017'], stored)).toEqual(offered);
  });
});
