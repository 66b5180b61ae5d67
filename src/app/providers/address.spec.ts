/*
 * Checks that `withQuery` and `withPathValue` carry values through encoding unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withPathValue, withQuery } from './address';

describe('request addresses', () => {
  it('places a reserved character in the query as one unchanged value', () => {
    const address = withQuery('http://api/x', [
      ['status', 'a&b c'],
      ['page', 0],
    ]);
    // Parsing the address back shows what a receiver would read: an unencoded `&` in `a&b c` would
    // have ended `status` early and added a third key.
    const parsed = new URL(address);
    expect(parsed.searchParams.get('status')).toBe('a&b c');
    expect(parsed.searchParams.get('page')).toBe('0');
    expect([...parsed.searchParams.keys()]).toEqual(['status', 'page']);
  });

  // Dots stay as they are while the slash becomes `%2F`, so `../admin` remains a single path
  // segment.
  it.each([
    ['20171234567', 'http://api/studentUser/20171234567'],
    ['../admin', 'http://api/studentUser/..%2Fadmin'],
    ['a b/c?d', 'http://api/studentUser/a%20b%2Fc%3Fd'],
  ])('encodes the path value %j', (value, expected) => {
    expect(withPathValue('http://api/', 'studentUser/', value)).toBe(expected);
  });

  it('keeps leading zeros of identifiers held as text', () => {
    expect(withQuery('u', [['hscReg', '0012']])).toBe('u?hscReg=0012');
  });
});
