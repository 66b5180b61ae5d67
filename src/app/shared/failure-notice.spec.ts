import { describe, expect, it } from 'vitest';
import { failureNotice } from './failure-notice';

describe('failureNotice', () => {
  it.each([
    [{ status: 403, error: { message: 'Forbidden here', error: 'Forbidden' } }, 'Forbidden here'],
    [{ status: 400, error: { message: '  ' } }, 'fallback'],
    [{ status: 502, error: '<html>bad gateway</html>' }, 'fallback'],
    [{ status: 0, error: null }, 'fallback'],
    [null, 'fallback'],
  ])('for %j says %s', (failure, expected) => {
    expect(failureNotice(failure, 'fallback')).toBe(expected);
  });
});
