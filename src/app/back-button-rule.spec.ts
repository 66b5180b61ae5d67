/*
 * Checks the back-press rule as a table of path, press time and last warning, using the default
 * window of 2000 ms.
 */
import { describe, expect, it } from 'vitest';
import { backPressAction } from './back-button-rule';

describe('backPressAction', () => {
  // Far above 2000, so a last press of 0 counts as long ago and warns.
  const start = 1_700_000_000_000;

  it.each([
    ['/app/tabs/schedule', start, 0, 'warn'],
    ['/login', start, 0, 'warn'],
    ['/app/tabs/schedule', start + 1999, start, 'exit'],
    ['/app/tabs/schedule', start + 2000, start, 'warn'],
    ['/login', start + 1500, start, 'exit'],
    ['/app/tabs/speakers', start, 0, 'to-dashboard'],
    ['/app/tabs/map', start, 0, 'to-dashboard'],
    ['/app/tabs/about', start, 0, 'to-dashboard'],
    ['/student-application', start, 0, 'none'],
    ['/preview-application', start + 10, start, 'none'],
    ['/tutorial', start, 0, 'none'],
  ])('on %s at %i after %i: %s', (path, now, last, expected) => {
    expect(backPressAction(path, now, last)).toBe(expected);
  });
});
