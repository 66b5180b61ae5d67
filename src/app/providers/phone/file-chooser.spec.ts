/*
 * Exercises `CapacitorFileChooser` against a hand-made picker whose answer the test supplies, so
 * no plugin is loaded. The tests follow one choice through its outcomes: bytes delivered as a
 * blob, bytes delivered as base64, nothing chosen, and a failure that has to reach the caller.
 */
import { describe, expect, it } from 'vitest';
import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { CapacitorFileChooser } from './file-chooser';

function chooser(answer: () => Promise<PickFilesResult>) {
  const asked: Array<PickFilesOptions | undefined> = [];
  const filePicker = {
    // The options are recorded before the answer is produced, so `asked` holds the call even when
    // the answer rejects.
    pickFiles: (options?: PickFilesOptions) => (asked.push(options), answer()),
  };
  return { chooser: new CapacitorFileChooser(async () => filePicker), asked };
}

describe('the system file chooser on the phone', () => {
  it('asks for one file of the given types with its bytes', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    const { chooser: files, asked } = chooser(async () => ({
      files: [{ name: 'marksheet.png', mimeType: 'image/png', size: 2, blob: png }],
    }));
    expect(await files.choose(['image/*'])).toEqual({ name: 'marksheet.png', type: 'image/png', size: 2, blob: png });
    expect(asked).toEqual([{ types: ['image/*'], limit: 1, readData: true }]);
  });

  it('builds the bytes from the base64 data the Android side sends', async () => {
    const { chooser: files } = chooser(async () => ({
      files: [{ name: 'a.png', mimeType: 'image/png', size: 3, data: 'AQID' }],
    }));
    // The answer carries no blob, so the chooser has to decode `data`; 'AQID' is base64 for the
    // bytes 1, 2, 3.
    const chosen = await files.choose(['image/*']);
    expect(chosen).toMatchObject({ name: 'a.png', type: 'image/png', size: 3 });
    expect([...new Uint8Array(await chosen!.blob.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // Both outcomes must look alike to the caller, though they take different paths: the rejection
  // is recognised by "cancel" in its message, the empty list by its missing first entry.
  it.each([
    ['a cancelled choice', () => Promise.reject(new Error('pickFiles canceled.'))],
    ['an empty choice', () => Promise.resolve({ files: [] })],
  ])('gives nothing for %s', async (_what, answer) => {
    expect(await chooser(answer).chooser.choose(['image/*'])).toBeNull();
  });

  it('passes on a real failure of the chooser', async () => {
    const { chooser: files } = chooser(() => Promise.reject(new Error('pickFiles failed.')));
    await expect(files.choose(['image/*'])).rejects.toThrow('pickFiles failed.');
  });
});
