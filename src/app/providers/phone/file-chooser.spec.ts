/*
 * Runs both file choosers without a real system dialog and checks what a caller gets back. The
 * phone chooser receives a fake picker through its constructor's loader, so each test decides the
 * answer and can read the options that were asked for. The browser chooser has no such opening, so
 * its test answers the click on the hidden input instead. The last group feeds both choosers text
 * labelled as a PNG, which they must refuse.
 */
import { describe, expect, it } from 'vitest';
import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { BrowserFileChooser, CapacitorFileChooser } from './file-chooser';
import { NotAPictureError } from './picture-kind';

/**
 * The eight bytes that begin a PNG file, so that the small blobs built from them pass as pictures
 * by content.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Records the options before calling `answer`, so a call that goes on to reject is still listed in
 * `asked`.
 */
function chooser(answer: () => Promise<PickFilesResult>) {
  const asked: Array<PickFilesOptions | undefined> = [];
  const filePicker = {
    pickFiles: (options?: PickFilesOptions) => (asked.push(options), answer()),
  };
  return { chooser: new CapacitorFileChooser(async () => filePicker), asked };
}

describe('the system file chooser on the phone', () => {
  it('asks for one file of the given types with its bytes', async () => {
    const png = new Blob([new Uint8Array(pngSignature)], { type: 'image/png' });
    const { chooser: files, asked } = chooser(async () => ({
      files: [{ name: 'marksheet.png', mimeType: 'image/png', size: 8, blob: png }],
    }));
    expect(await files.choose(['image/*'])).toEqual({ name: 'marksheet.png', type: 'image/png', size: 8, blob: png });
    expect(asked).toEqual([{ types: ['image/*'], limit: 1, readData: true }]);
  });

  // Nine bytes go in, the eight of the signature and a final 7, and the same nine must come out
  // after decoding.
  it('builds the bytes from the base64 data the Android side sends', async () => {
    const { chooser: files } = chooser(async () => ({
      files: [{ name: 'a.png', mimeType: 'image/png', size: 9, data: btoa(String.fromCharCode(...pngSignature, 7)) }],
    }));
    const chosen = await files.choose(['image/*']);
    expect(chosen).toMatchObject({ name: 'a.png', type: 'image/png', size: 9 });
    expect([...new Uint8Array(await chosen!.blob.arrayBuffer())]).toEqual([...pngSignature, 7]);
  });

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

describe('a chooser asked for pictures', () => {
  // Thirteen bytes of text under the type image/png: name and type both claim a picture, so only a
  // look at the bytes can refuse it.
  const notes = () => new Blob([new TextEncoder().encode('my marks: 4.5')], { type: 'image/png' });

  it('on the phone, refuses a file that is no picture', async () => {
    const { chooser: files } = chooser(async () => ({
      files: [{ name: 'notes.png', mimeType: 'image/png', size: 13, blob: notes() }],
    }));
    await expect(files.choose(['image/*'])).rejects.toBeInstanceOf(NotAPictureError);
  });

  it('in a browser, refuses a file chosen under "All files" that is no picture', async () => {
    // The hidden input's click stands for the browser's dialog, in which the student picks the file.
    const pick = (event: Event) => {
      const input = event.target as HTMLInputElement;
      // An own property on this one element hides the built-in `files`, so the chooser's change
      // handler reads the prepared list.
      Object.defineProperty(input, 'files', { value: [new File([notes()], 'notes.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
    };
    // Registered before `choose` runs, because the click happens inside that call; capturing on
    // the document catches it on its way to the input.
    document.addEventListener('click', pick, { once: true, capture: true });
    await expect(new BrowserFileChooser().choose(['image/*'])).rejects.toBeInstanceOf(NotAPictureError);
  });
});
