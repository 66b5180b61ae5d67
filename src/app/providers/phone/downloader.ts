import { blobToBase64 } from './file-chooser';
import { fetchFile } from './transfer-error';

/** Where a download ended up, for telling the student. */
export interface SavedDownload {
  location: string;
}

/** Downloads a file with request headers into the public Downloads folder. */
export abstract class Downloader {
  abstract download(url: string, headers: Record<string, string>, fileName: string): Promise<SavedDownload>;
}

export class CapacitorDownloader extends Downloader {
  async download(url: string, headers: Record<string, string>, fileName: string): Promise<SavedDownload> {
    const blob = await fetchFile(url, headers);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const data = await blobToBase64(blob);
    const path = `Download/${fileName}`;
    try {
      const written = await Filesystem.writeFile({ path, data, directory: Directory.ExternalStorage, recursive: true });
      return { location: written.uri };
    } catch {
      // Android 11 and later keep the public folders behind scoped storage;
      // the app's own external folder is always writable and visible over USB.
      const written = await Filesystem.writeFile({ path, data, directory: Directory.External, recursive: true });
      return { location: written.uri };
    }
  }
}

/** In a browser a download is an ordinary browser download under the given name. */
export class BrowserDownloader extends Downloader {
  async download(url: string, headers: Record<string, string>, fileName: string): Promise<SavedDownload> {
    const blob = await fetchFile(url, headers);
    const objectUrl = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(objectUrl), 30_000);
    }
    return { location: fileName };
  }
}
