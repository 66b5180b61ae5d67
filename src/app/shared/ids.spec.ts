/*
 * Checks that ids match across text and number, as `"07"` and 7 do, while absent ids match
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { findById, sameId } from './ids';

describe('ids compared by value', () => {
  // Two nulls must not match, or records lacking an id would pair up. An empty text is refused
  // before conversion, since `Number('')` is 0.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['07', 7, true],
    [1, 1, true],
    ['abc', 'abc', true],
    [7, 8, false],
    [null, null, false],
    [undefined, 0, false],
    ['', 0, false],
    ['7', '7a', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it('finds an item whose id arrives as text when the record holds a number', () => {
    expect(
      findById(
        [
          { id: '3', name: 'x' },
          { id: '4', name: 'y' },
        ],
        4,
      )?.name,
    ).toBe('y');
    expect(findById(null, 4)).toBeUndefined();
  });
});
