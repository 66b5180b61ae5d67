/*
 * Checks that only a non-blank file name counts as an attachment: empty, whitespace-only, null and
 * missing names do not, nor does a null request.
 */
import { describe, expect, it } from 'vitest';
import { hasAttachment } from './help-attachment';

describe('help request attachment', () => {
  it.each([
    [{ helpReqFile: 'a1.png' }, true],
    [{ helpReqFile: '' }, false],
    [{ helpReqFile: '  ' }, false],
    [{ helpReqFile: null }, false],
    [{}, false],
    [null, false],
  ])('%j has an attachment row: %s', (request, expected) => {
    expect(hasAttachment(request)).toBe(expected);
  });
});
