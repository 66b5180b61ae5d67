import { describe, expect, it } from 'vitest';
import { webAppCacheWanted } from './web-app-cache';

describe('keeping the app in the browser cache', () => {
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('native %s, automated %s, development %s: %s', (native, automated, development, expected) => {
    expect(webAppCacheWanted(native, automated, development)).toBe(expected);
  });
});
