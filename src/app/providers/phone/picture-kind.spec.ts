/*
 * Checks that a picture is judged by its first bytes and not by its name or declared type. Small
 * hand-built heads go straight to the recogniser, or are wrapped as chosen files to see whether a
 * choice is passed on, retyped or refused.
 */
import { describe, expect, it } from 'vitest';
import { ChosenFile } from './file-chooser';
import { NotAPictureError, asksForPicturesOnly, checkedChoice, pictureTypeOf } from './picture-kind';

/**
 * Each character of a string becomes one byte, so strings must keep to codes up to 255; number
 * arrays go in as they are.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

/**
 * The 8 signature bytes and 4 more make 12, exactly the head length that is read from a file.
 */
const png = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]);
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF');

/**
 * The 64 zero bytes make the file longer than the head, so a PNG here is 12 + 64 = 76 bytes.
 */
function chosen(head: Uint8Array<ArrayBuffer>, type: string, name = 'me.png'): ChosenFile {
  const blob = new Blob([head, new Uint8Array(64)], { type });
  return { name, type, size: blob.size, blob };
}

describe('the kind of picture told by its first bytes', () => {
  // RIFF alone is not enough: WEBP must follow at byte 8. In a head that is cut short or empty,
  // the missing bytes read as undefined and match no signature.
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG (JFIF)', jpeg, 'image/jpeg'],
    ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['GIF 89a', bytes('GIF89a'), 'image/gif'],
    ['WEBP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['WAVE, a RIFF that is no picture', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['PNG cut short', bytes([0x89], 'PNG'), null],
    ['PDF', bytes('%PDF-1.7'), null],
    ['SVG', bytes('<svg xmlns='), null],
    ['HEIC, which the file server does not take', bytes([0, 0, 0, 24], 'ftypheic'), null],
    ['text', bytes('hello world!'), null],
    ['an empty file', new Uint8Array(0), null],
  ])('%s', (_case, head, kind) => {
    expect(pictureTypeOf(head)).toBe(kind);
  });
});

describe('a choice asked for pictures only', () => {
  // The empty list needs its own row, since `every` is true of an empty array.
  it.each([
    [['image/*'], true],
    [['image/png', 'IMAGE/JPEG'], true],
    [['image/*', 'application/pdf'], false],
    [['*/*'], false],
    [[], false],
  ])('%j: %s', (types, only) => {
    expect(asksForPicturesOnly(types)).toBe(only);
  });
});

describe('a chosen file held to its bytes', () => {
  // `toBe` compares identity: the very same object comes back, not a rebuilt copy.
  it('passes a picture declared as what it is unchanged', async () => {
    const file = chosen(png, 'image/png');
    expect(await checkedChoice(['image/*'], file)).toBe(file);
  });

  // Both the file's type and its blob's type must be corrected, while the name and the 76 bytes
  // stay as they were.
  it.each([
    ['declared as another kind', 'image/jpeg'],
    ['declared as nothing', ''],
  ])('gives a picture %s its true type', async (_case, declared) => {
    const checked = await checkedChoice(['image/*'], chosen(png, declared));
    expect([checked.name, checked.type, checked.blob.type, checked.blob.size]).toEqual(['me.png', 'image/png', 'image/png', 76]);
  });

  it.each([
    ['a text file named as a picture', chosen(bytes('not a picture'), 'image/png', 'notes.png')],
    ['a document', chosen(bytes('%PDF-1.4'), 'application/pdf', 'marks.pdf')],
  ])('refuses %s', async (_case, file) => {
    await expect(checkedChoice(['image/*'], file)).rejects.toBeInstanceOf(NotAPictureError);
  });

  // One type that is no picture in the list is enough to skip the byte check.
  it('leaves a choice that was not asked for pictures alone', async () => {
    const file = chosen(bytes('%PDF-1.4'), 'application/pdf', 'marks.pdf');
    expect(await checkedChoice(['image/*', 'application/pdf'], file)).toBe(file);
  });
});
