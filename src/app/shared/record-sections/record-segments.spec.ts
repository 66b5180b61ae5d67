/*
 * Checks both directions between section names and slide numbers, including that an unknown name,
 * a missing value or an index past the slides falls back to hsc.
 */
import { describe, expect, it } from 'vitest';
import { segmentAtSlide, slideIndexOf } from './record-segments';

describe('record segments', () => {
  it.each([
    ['hsc', 0],
    ['degree', 1],
    ['personal', 2],
    ['guardian', 3],
    ['other', 0],
    [undefined, 0],
  ])('section %j is shown on slide %i', (segment, index) => expect(slideIndexOf(segment)).toBe(index));

  it.each([
    [0, 'hsc'],
    [2, 'personal'],
    [3, 'guardian'],
    [9, 'hsc'],
    [undefined, 'hsc'],
  ])('slide %j shows section %s', (index, segment) => expect(segmentAtSlide(index)).toBe(segment));
});
