import { registerPlugin, type PermissionState } from '@capacitor/core';

/** Where the phone saved a download. */
export interface PublicDownloadResult {
  /** The file's full path as the file system reports it, e.g. /storage/emulated/0/Download/x.pdf. */
  path: string;
  /** The name it was saved under: the asked one, or one Android numbered beside a file the app does not own. */
  fileName: string;
  /** Its content (Android 10 and later) or file address. */
  uri: string;
  /** True when the app's own earlier copy was replaced. */
  replaced: boolean;
}

export interface PublicDownloadsPermissions {
  /** The write permission Android 9 and older need for the public Download folder. */
  publicDownloads: PermissionState;
}

/**
 * The app's own Android plugin (android/app/src/main/java/.../downloads/): fetches a
 * file with request headers and saves it in the public Download folder through
 * MediaStore on Android 10 and later, or into the folder itself on 9 and older.
 * It rejects with the code HTTP_ERROR (and data.status) when the server refuses,
 * NETWORK_ERROR when no answer came or the file could not be saved, INVALID_INPUT
 * and PERMISSION_DENIED.
 */
export interface PublicDownloadsPlugin {
  download(options: { url: string; headers: Record<string, string>; fileName: string }): Promise<PublicDownloadResult>;
  checkPermissions(): Promise<PublicDownloadsPermissions>;
  requestPermissions(): Promise<PublicDownloadsPermissions>;
}

export const PublicDownloads = registerPlugin<PublicDownloadsPlugin>('PublicDownloads');
