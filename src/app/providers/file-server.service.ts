import { Injectable, inject } from '@angular/core';
import { fileDownloadUrl, fileUploadUrl } from '../interfaces/base-url';
import { withPathValue } from './address';
import { AuthenticationService } from './authentication-service';
import { Downloader } from './phone/downloader';
import { ChosenFile, FileChooser } from './phone/file-chooser';
import { NotAPictureError } from './phone/picture-kind';
import { chosenFileTexts } from './file-texts';
import { PermissionService } from './phone/permissions';
import { StorageAccess } from './phone/platform-info';
import { UploadProgress, Uploader } from './phone/uploader';
import { OneAtATime } from './one-at-a-time';
import { OwnNotices } from './own-notices';
import { ToastDailogService } from './toast-dailog.service';

/** What the student is told about files, shown as written in both languages. */
export const fileNotices = {
  // Said for a refused read too, before the chooser opens: one sentence for every storage refusal.
  permissionNeeded: 'You need to provide permission for download',
  downloadedAt: ' Downloaded Successfully at ',
  downloadFailed: 'Something went wrong',
} as const;

/** The address that serves the stored file with this title; the title is encoded, whatever characters it holds. */
export function storedFileAddress(title: string): string {
  return withPathValue(fileDownloadUrl, '', title);
}

/** The file server's upload reply. */
export interface UploadReply {
  success: boolean;
  message: string;
  /** The stored file's title; null unless the upload succeeded and named its file. */
  fileTitle: string | null;
}

/** The upload reply read as an envelope, or null when it is none. */
export function uploadReplyOf(reply: unknown): UploadReply | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { success, message, data } = reply as { success?: unknown; message?: unknown; data?: { filetitle?: unknown } | null };
  if (typeof success !== 'boolean') return null;
  const title = success ? data?.filetitle : undefined;
  // A stored file counts even when the server says nothing about it.
  return {
    success,
    message: typeof message === 'string' ? message : '',
    fileTitle: typeof title === 'string' && title !== '' ? title : null,
  };
}

export interface DownloadOptions {
  /** Shown in the busy overlay while the file comes in; without it the screen stays usable meanwhile. */
  busyText?: string;
}

export interface ChooseOptions {
  /** The toast for a chooser that fails; without it a failure shows nothing, like a cancelled choice. */
  chooserFailed?: string;
}

/**
 * Everything that goes to and from the file server: its addresses, the bearer
 * header, the upload reply, and the storage permission asked before the
 * chooser opens or a download is saved. Files bypass the HTTP client and its
 * interceptor, so the header is added here, from the credential held at the
 * moment of the transfer.
 */
@Injectable({ providedIn: 'root' })
export class FileServerService {
  private readonly auth = inject(AuthenticationService);
  private readonly toast = inject(ToastDailogService);
  private readonly ownNotices = inject(OwnNotices);
  private readonly permissions = inject(PermissionService);
  private readonly chooser = inject(FileChooser);
  private readonly downloader = inject(Downloader);
  private readonly uploader = inject(Uploader);

  /** Saves the stored file under `fileName` in the phone's downloads and tells the student where it went, or that it failed. */
  async download(title: string, fileName: string, options: DownloadOptions = {}): Promise<void> {
    // A second tap while the file is still coming in would only fetch and save it twice.
    let guard = this.downloading.get(fileName);
    if (!guard) this.downloading.set(fileName, (guard = new OneAtATime()));
    await guard.run((givenUp) => this.downloadOnce(title, fileName, options, givenUp));
  }

  private readonly downloading = new Map<string, OneAtATime>();

  /** A download given up by a later tap says nothing when it ends: the later one speaks. */
  private async downloadOnce(title: string, fileName: string, options: DownloadOptions, givenUp: AbortSignal): Promise<void> {
    if (!(await this.permitted('write'))) return;
    const { busyText } = options;
    if (busyText !== undefined) await this.toast.present(busyText);
    let notice: string;
    try {
      const saved = await this.downloader.download(storedFileAddress(title), this.headers(), fileName);
      notice = fileNotices.downloadedAt + saved.location;
    } catch {
      notice = fileNotices.downloadFailed;
    }
    if (givenUp.aborted) return;
    if (busyText !== undefined) await this.toast.dismiss();
    void this.toast.presentToast(notice);
  }

  /**
   * The file the student chose among `types`; null when reading was refused,
   * the choice was cancelled or the chooser failed, or when a choice of
   * pictures is none, which is said at once rather than after an upload.
   */
  async choose(types: readonly string[], options: ChooseOptions = {}): Promise<ChosenFile | null> {
    if (!(await this.permitted('read'))) return null;
    try {
      const chosen = await this.chooser.choose(types);
      return chosen?.name ? chosen : null;
    } catch (error) {
      if (error instanceof NotAPictureError) void this.ownNotices.show(chosenFileTexts.notAPicture);
      else if (options.chooserFailed !== undefined) void this.toast.presentToast(options.chooserFailed);
      return null;
    }
  }

  /**
   * Sends one file and reads the reply; null when the reply is no envelope.
   * Fails with a `TransferError` when the server refuses the upload or never
   * answers, or when `givenUp` stops it on the way.
   */
  async upload(file: ChosenFile, onProgress?: UploadProgress, givenUp?: AbortSignal): Promise<UploadReply | null> {
    return uploadReplyOf(await this.uploader.upload(fileUploadUrl, file.blob, file.name, this.headers(), onProgress, givenUp));
  }

  private headers(): Record<string, string> {
    const credential = this.auth.getStudentsCredential();
    return credential ? { Authorization: `Bearer ${credential.accessToken}` } : {};
  }

  /**
   * Only a refusal stops a transfer or the chooser. Where the check itself
   * cannot be made (no such permission on this phone), the system decides
   * what may be read or written, and the transfer reports any real problem.
   */
  private async permitted(access: StorageAccess): Promise<boolean> {
    const outcome = await this.permissions.ensureStorage(access).catch(() => 'unavailable' as const);
    if (outcome !== 'denied') return true;
    void this.toast.presentToast(fileNotices.permissionNeeded);
    return false;
  }
}
