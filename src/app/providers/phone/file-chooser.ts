/*
 * Lets the student pick one file and returns it as a `ChosenFile`, or null when nothing was
 * picked. The phone version asks the picker plugin and the browser version opens a temporary file
 * input, and both pass their result through `checkedChoice` with the types asked for. The two
 * helpers at the end convert between base64 text and blobs.
 */
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { checkedChoice } from './picture-kind';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';
import type { ChosenFile } from './chosen-file';

export type { ChosenFile } from './chosen-file';

/** The system's file chooser. */
export abstract class FileChooser {
  /**
   * Lets the student choose one file of the given content types; null when
   * cancelled. A choice asked for pictures only fails with `NotAPictureError`
   * when the file chosen is none.
   */
  abstract choose(types: readonly string[]): Promise<ChosenFile | null>;
}

export class CapacitorFileChooser extends FileChooser {
  constructor(
    private readonly filePicker: PluginLoader<Pick<FilePickerPlugin, 'pickFiles'>> = loadOnFirstUse(() =>
      import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker),
    ),
  ) {
    super();
  }

  async choose(types: readonly string[]): Promise<ChosenFile | null> {
    const filePicker = await this.filePicker();
    let result;
    try {
      // `readData` asks for the contents along with the name and type. The types are copied
      // because the parameter is a readonly array.
      result = await filePicker.pickFiles({ types: [...types], limit: 1, readData: true });
    } catch (error) {
      // The plugin rejects a cancelled choice ("pickFiles canceled."); anything else is a real failure.
      if (
        String((error as Error)?.message ?? error)
          .toLowerCase()
          .includes('cancel')
      )
        return null;
      throw error;
    }
    const picked = result.files[0];
    if (!picked) return null;
    // The contents may come as a blob or as base64 text; with neither, the result is an empty blob
    // of the reported type.
    const blob = picked.blob ?? base64ToBlob(picked.data ?? '', picked.mimeType);
    return checkedChoice(types, { name: picked.name, type: picked.mimeType, size: picked.size ?? blob.size, blob });
  }
}

export class BrowserFileChooser extends FileChooser {
  async choose(types: readonly string[]): Promise<ChosenFile | null> {
    const chosen = await this.pick(types);
    // A null choice is returned as it is, so a cancelled dialog is never checked as a file.
    return chosen && checkedChoice(types, chosen);
  }

  private pick(types: readonly string[]): Promise<ChosenFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = types.join(',');
      input.style.display = 'none';
      // Both listeners end here. The input leaves the page whichever fires, and a promise that is
      // already resolved ignores a second call.
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? { name: file.name, type: file.type, size: file.size, blob: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      // Without this listener a dialog closed with no choice would leave the promise pending,
      // since no change event comes then.
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/**
 * `atob` gives one character for each byte, with codes 0 to 255, so the codes can be copied
 * straight into the array. Text that is not valid base64 makes it throw.
 */
export function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in pieces of 32,768: 70,000 bytes take three calls, the last with 4,464. Encoding waits for
  // the joined string, because 32,768 is not a multiple of 3 and separately encoded pieces would
  // carry padding in the middle.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
