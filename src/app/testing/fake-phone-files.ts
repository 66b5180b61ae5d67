import { JpegEncoder, PictureFitter, SquareCrop } from '../providers/phone/picture-fitter';
import { Provider } from '@angular/core';
import { Downloader, SavedDownload } from '../providers/phone/downloader';
import { ChosenFile, FileChooser } from '../providers/phone/file-chooser';
import { PermissionOutcome, PermissionService } from '../providers/phone/permissions';
import { StorageAccess } from '../providers/phone/platform-info';
import { Uploader } from '../providers/phone/uploader';

/** A phone whose storage permission answers as the test says (or whose check fails), recording what was asked. */
export class FakePermissions extends PermissionService {
  outcome: PermissionOutcome = 'granted';
  failWith: Error | null = null;
  readonly asked: StorageAccess[] = [];

  async ensureStorage(access: StorageAccess): Promise<PermissionOutcome> {
    this.asked.push(access);
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}

/** A file chooser that hands over the file the test put ready (null: cancelled; an Error: it fails). */
export class FakeFileChooser extends FileChooser {
  next: ChosenFile | null | Error = null;
  readonly asked: Array<readonly string[]> = [];

  async choose(types: readonly string[]): Promise<ChosenFile | null> {
    this.asked.push(types);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export interface DownloadCall {
  url: string;
  headers: Record<string, string>;
  fileName: string;
}

/** Records downloads; the test sets where they end up or makes them fail. */
export class FakeDownloader extends Downloader {
  readonly calls: DownloadCall[] = [];
  location = 'file:///storage/emulated/0/Download';
  failWith: Error | null = null;

  async download(url: string, headers: Record<string, string>, fileName: string): Promise<SavedDownload> {
    this.calls.push({ url, headers, fileName });
    if (this.failWith) throw this.failWith;
    return { location: `${this.location}/${fileName}` };
  }
}

export interface UploadCall {
  url: string;
  file: Blob;
  fileName: string;
  headers: Record<string, string>;
}

/** Records uploads and answers with the reply the test put ready, or fails with its error. */
export class FakeUploader extends Uploader {
  readonly calls: UploadCall[] = [];
  reply: unknown = { success: true, message: 'File uploaded successfully', data: { filetitle: 'Uploaded_1.png' } };
  failWith: Error | null = null;

  /** Reported as sent before the reply, as a real upload would. */
  progress: number[] = [];
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  /** Keeps the reply back, to see the screen while the upload is under way. */
  holdReply(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }
  releaseReply(): void {
    this.openGate?.();
    this.gate = null;
  }

  override async upload(
    url: string,
    file: Blob,
    fileName: string,
    headers: Record<string, string>,
    onProgress?: (sent: number) => void,
  ): Promise<unknown> {
    this.calls.push({ url, file, fileName, headers });
    this.progress.forEach((sent) => onProgress?.(sent));
    await this.gate;
    if (this.failWith) throw this.failWith;
    return this.reply;
  }
}

export function pictureFile(name = 'marksheet.png'): ChosenFile {
  const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  return { name, type: 'image/png', size: blob.size, blob };
}

/** Draws nothing: each quality gives a JPEG of the size the test set for it, and the crop asked for is recorded. */
export class FakePictureFitter extends PictureFitter {
  readonly crops: Array<{ crop: SquareCrop; side: number }> = [];
  /** Bytes per quality; a quality not listed gives a file too large to fit. */
  sizes: Record<number, number> = { 0.92: 500_000, 0.85: 300_000, 0.78: 90_000 };
  failWith: Error | null = null;

  override async draw(_picture: Blob, crop: SquareCrop, side: number): Promise<JpegEncoder> {
    if (this.failWith) throw this.failWith;
    this.crops.push({ crop, side });
    return async (quality) => new Blob([new Uint8Array(this.sizes[quality] ?? 1_000_000)], { type: 'image/jpeg' });
  }
}

export function provideFakePhoneFiles(
  fakes: {
    permissions?: FakePermissions;
    chooser?: FakeFileChooser;
    downloader?: FakeDownloader;
    uploader?: FakeUploader;
    fitter?: FakePictureFitter;
  } = {},
): Provider[] {
  return [
    { provide: PictureFitter, useValue: fakes.fitter ?? new FakePictureFitter() },
    { provide: PermissionService, useValue: fakes.permissions ?? new FakePermissions() },
    { provide: FileChooser, useValue: fakes.chooser ?? new FakeFileChooser() },
    { provide: Downloader, useValue: fakes.downloader ?? new FakeDownloader() },
    { provide: Uploader, useValue: fakes.uploader ?? new FakeUploader() },
  ];
}
