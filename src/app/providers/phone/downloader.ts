import { fetchFile, TransferError } from './transfer-error';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';
import type { PublicDownloadsPlugin } from './public-downloads';

/** Where a download ended up, for telling the student. */
export interface SavedDownload {
  location: string;
}

/** Downloads a file with request headers into the public Downloads folder. */
export abstract class Downloader {
  abstract download(url: string, headers: Record<string, string>, fileName: string): Promise<SavedDownload>;
}

/**
 * On the phone the app's own plugin fetches and saves the file, so the bytes never
 * cross into the web view and the file lands where the Downloads app shows it on
 * every Android version. A later download of the same name replaces the app's own
 * earlier copy; a file of that name that the app does not own (one left by an
 * earlier installation) is left alone and Android saves beside it under a numbered
 * name, which the location then shows.
 */
export class CapacitorDownloader extends Downloader {
  constructor(
    private readonly publicDownloads: PluginLoader<PublicDownloadsPlugin> = loadOnFirstUse(() =>
      import('./public-downloads').then((m) => m.PublicDownloads),
    ),
  ) {
    super();
  }

  async download(url: string, headers: Record<string, string>, fileName: string): Promise<SavedDownload> {
    const plugin = await this.publicDownloads();
    try {
      const saved = await plugin.download({ url, headers, fileName });
      return { location: saved.path };
    } catch (error) {
      throw asTransferError(error);
    }
  }
}

/** The plugin's refusals as the same kind of failure a browser download gives. */
function asTransferError(error: unknown): TransferError {
  const { code, data, message } = (error ?? {}) as { code?: string; data?: { status?: unknown }; message?: string };
  const status = code === 'HTTP_ERROR' && typeof data?.status === 'number' ? data.status : 0;
  return new TransferError(message || 'The file could not be downloaded', status);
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
