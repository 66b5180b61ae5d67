/*
 * Pins which values count as given: zero and blank text do not, while leading zeros do no harm.
 */
import { describe, expect, it } from 'vitest';
import { isGiven } from './given';

describe('a given value', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [' ', false],
    ['x', true],
    [5, true],
    ['00123', true],
  ])('%j given: %s', (value, expected) => expect(isGiven(value)).toBe(expected));
});
