/*
 * Pins which values give way to the placeholder and which near misses, such as the text "0" or a
 * single space, are kept.
 */
import { describe, expect, it } from 'vitest';
import { replaceNullWithText } from './replace-null-with-text';

describe('replaceNullWithText', () => {
  it.each([null, undefined, '', 0, false, Number.NaN])('shows the placeholder for %j', (value) => {
    expect(replaceNullWithText(value, 'N/A')).toBe('N/A');
  });

  it.each([['0'], ['text'], [7], [true], [' ']])('shows %j as it is', (value) => {
    expect(replaceNullWithText(value, 'N/A')).toBe(value);
  });
});
