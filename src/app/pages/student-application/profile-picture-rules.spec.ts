import { describe, expect, it } from 'vitest';
import { judgePicture, pictureNotices, uploadReplyOf } from './profile-picture-rules';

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

describe('uploadReplyOf', () => {
  it.each([
    [
      { success: true, message: 'Uploaded', data: { filetitle: 'a.png' } },
      { success: true, message: 'Uploaded', fileTitle: 'a.png' },
    ],
    [
      { success: false, message: 'Too large', data: { filetitle: 'a.png' } },
      { success: false, message: 'Too large', fileTitle: null },
    ],
    [
      { success: true, message: 'Uploaded', data: { filetitle: '' } },
      { success: true, message: 'Uploaded', fileTitle: null },
    ],
    [
      { success: true, message: 'Uploaded' },
      { success: true, message: 'Uploaded', fileTitle: null },
    ],
    [{ success: 'true', message: 'Uploaded' }, null],
    [{ success: true }, null],
    ['<html>Bad gateway</html>', null],
    [null, null],
  ])('%j reads as %j', (reply, expected) => {
    expect(uploadReplyOf(reply)).toEqual(expected);
  });
});
