import type { ChosenFile } from './chosen-file';

/** The kinds of picture the file server takes, as their content types. */
export const pictureTypes = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const;
export type PictureType = (typeof pictureTypes)[number];

/** How many of a file's first bytes tell its kind. */
export const pictureHeadLength = 12;

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
const startsWith = (head: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((byte, index) => head[at + index] === byte);

const signatures: ReadonlyArray<[PictureType, (head: Uint8Array) => boolean]> = [
  ['image/png', (head) => startsWith(head, [0x89, ...ascii('PNG\r\n\x1a\n')])],
  ['image/jpeg', (head) => startsWith(head, [0xff, 0xd8, 0xff])],
  ['image/gif', (head) => startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))],
  ['image/webp', (head) => startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)],
];

/**
 * The kind of picture a file's first bytes show, or null when they show none
 * the file server takes. The bytes decide, not the name or the declared type:
 * a phone names files after whatever they came as.
 */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  return signatures.find(([, matches]) => matches(head))?.[0] ?? null;
}

/** Whether a choice was asked for pictures only, so that anything else is not what was asked for. */
export function asksForPicturesOnly(types: readonly string[]): boolean {
  return types.length > 0 && types.every((type) => type.toLowerCase().startsWith('image/'));
}

/** A file chosen where only pictures were asked for, that is none. */
export class NotAPictureError extends Error {
  constructor() {
    super('The chosen file is no picture');
    this.name = 'NotAPictureError';
  }
}

/**
 * The chosen file as it may go on: a system chooser's type filter is only a
 * hint (a browser offers "All files", a storage app gives what it holds), so a
 * choice asked for pictures is held to its bytes here, before anything reads
 * or sends it. A picture declared as another kind is given its true type,
 * since the file server refuses a declaration that disagrees with the bytes.
 */
export async function checkedChoice(types: readonly string[], chosen: ChosenFile): Promise<ChosenFile> {
  if (!asksForPicturesOnly(types)) return chosen;
  const head = new Uint8Array(await chosen.blob.slice(0, pictureHeadLength).arrayBuffer());
  const type = pictureTypeOf(head);
  if (type === null) throw new NotAPictureError();
  if (chosen.type === type && chosen.blob.type === type) return chosen;
  return { ...chosen, type, blob: new Blob([chosen.blob], { type }) };
}
