import { randomBytes } from 'node:crypto';

export interface FileType {
  contentType: string;
  extension: string;
  /** Declared content types that mean this one; clients are sloppy about JPEG. */
  declaredAs: readonly string[];
  matches(bytes: Uint8Array): boolean;
}

const startsWith =
  (...signatures: string[]) =>
  (bytes: Uint8Array) =>
    signatures.some((signature) => Buffer.from(signature, 'latin1').equals(bytes.subarray(0, signature.length)));

/**
 * What the file server takes: pictures the app shows and documents it saves.
 * Nothing a browser would run (HTML, SVG, scripts), since files are served
 * from our own origin to anyone who knows the title.
 */
export const fileTypes: readonly FileType[] = [
  { contentType: 'image/png', extension: 'png', declaredAs: ['image/png'], matches: startsWith('\x89PNG\r\n\x1a\n') },
  {
    contentType: 'image/jpeg',
    extension: 'jpg',
    declaredAs: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
    matches: startsWith('\xff\xd8\xff'),
  },
  { contentType: 'image/gif', extension: 'gif', declaredAs: ['image/gif'], matches: startsWith('GIF87a', 'GIF89a') },
  {
    contentType: 'image/webp',
    extension: 'webp',
    declaredAs: ['image/webp'],
    matches: (bytes) => startsWith('RIFF')(bytes) && startsWith('WEBP')(bytes.subarray(8)),
  },
  { contentType: 'application/pdf', extension: 'pdf', declaredAs: ['application/pdf'], matches: startsWith('%PDF-') },
];

/** Declarations that say nothing about the content, so the bytes alone decide. */
const undeclared = new Set(['', 'application/octet-stream']);

export function sniffFileType(bytes: Uint8Array): FileType | undefined {
  return fileTypes.find((type) => type.matches(bytes));
}

export function declaredTypeFits(declared: string | undefined, actual: FileType): boolean {
  const type = (declared ?? '').split(';')[0]!.trim().toLowerCase();
  return undeclared.has(type) || actual.declaredAs.includes(type);
}

/** Titles are the only key to a file, so they are long random names, checked strictly before any lookup. */
export const fileTitlePattern = new RegExp(`^[A-Za-z0-9_-]{1,128}\\.(?:${fileTypes.map((type) => type.extension).join('|')})$`);

export function newFileTitle(type: FileType): string {
  return `${randomBytes(24).toString('base64url')}.${type.extension}`;
}
