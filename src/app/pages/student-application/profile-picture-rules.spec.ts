/*
 * Tests judgePicture on both sides of its limits: 102400 bytes and 300 pixels pass, one more of
 * either is refused, and a picture that breaks both is told only about its file size.
 */
import { describe, expect, it } from 'vitest';
import { judgePicture, pictureNotices } from './profile-picture-rules';

describe('judgePicture', () => {
  it.each([
    [102400, 300, 300, true, pictureNotices.chosen],
    [150, 150, 150, true, pictureNotices.chosen],
    [1, 300, 1, true, pictureNotices.chosen],
    [102401, 300, 300, false, pictureNotices.tooLarge],
    [102400, 301, 200, false, pictureNotices.tooBig],
    [102400, 200, 301, false, pictureNotices.tooBig],
    [102401, 301, 301, false, pictureNotices.tooLarge],
  ])('%i bytes at %i x %i: fits %s, says %s', (bytes, width, height, fits, notice) => {
    expect(judgePicture(bytes, { width, height })).toEqual({ fits, notice });
  });
});
