/*
 * Runs the permission service and the downloader together against one simulated phone, to check
 * what a download does on different Android versions. Both get the same fake plugin, so a
 * permission granted through one decides whether the other may save. The phone object holds the
 * lasting state (grant, folder contents, requests sent), and a second download on it therefore
 * meets what the first left behind. The expected location is the file's path in the Download
 * folder, not the URI the plugin also returns.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { CapacitorDownloader } from './downloader';
import { CapacitorPermissionService } from './permissions';
import type { PublicDownloadResult, PublicDownloadsPlugin } from './public-downloads';
import { TransferError } from './transfer-error';

/**
 * Decides whether a file may be replaced from API 29 on: only one owned by 'this app' may.
 */
type Owner = 'this app' | 'an earlier installation';

/**
 * A phone's public Download folder and the app's download plugin, answering as the
 * Android side does on each version: up to API 28 it writes into the folder with the
 * write permission; from 29 on it saves through MediaStore without one, replaces
 * only its own earlier copy, and Android numbers a new file beside one it does not own.
 */
class FakeAndroid {
  writeGranted = false;
  /** What the student answers in the permission dialog. */
  answer: 'granted' | 'denied' = 'granted';
  /**
   * Counts the dialogs really shown; a request that needs no answer from the student leaves it
   * unchanged.
   */
  dialogs = 0;
  status = 200;
  reachable = true;
  readonly folder = new Map<string, Owner>();
  readonly requests: Array<{ url: string; headers: Record<string, string> }> = [];

  constructor(readonly apiLevel: number) {}

  readonly device = {
    getInfo: async () => ({ platform: 'android', osVersion: '', androidSDKVersion: this.apiLevel }) as DeviceInfo,
  };

  readonly publicDownloads: PublicDownloadsPlugin = {
    // From API 29 on this answers 'granted' whatever `writeGranted` holds. Below that it answers
    // 'prompt' even after a refusal, and the refusal test expects the permission service to report
    // that as 'denied'.
    checkPermissions: async () => ({ publicDownloads: this.apiLevel >= 29 || this.writeGranted ? 'granted' : 'prompt' }),
    requestPermissions: async () => {
      if (this.apiLevel < 29 && !this.writeGranted) {
        this.dialogs++;
        this.writeGranted = this.answer === 'granted';
      }
      return this.publicDownloads.checkPermissions();
    },
    download: async ({ url, headers, fileName }) => {
      // Noted before any check can throw, so an empty list proves that the download was never
      // attempted, not merely that it failed.
      this.requests.push({ url, headers });
      if (this.apiLevel < 29 && !this.writeGranted) throw refusal('PERMISSION_DENIED', 'Saving needs the storage permission');
      if (!this.reachable) throw refusal('NETWORK_ERROR', 'The file could not be downloaded or saved');
      // The status travels in the error's `data`, which the network failure above lacks. That
      // difference lets the tests expect 404 for one and 0 for the other.
      if (this.status !== 200) throw refusal('HTTP_ERROR', `Refused (${this.status})`, { status: this.status });
      return this.apiLevel < 29 ? this.writeIntoFolder(fileName) : this.saveThroughMediaStore(fileName);
    },
  };

  private writeIntoFolder(fileName: string): PublicDownloadResult {
    const replaced = this.folder.has(fileName);
    this.folder.set(fileName, 'this app');
    return this.saved(fileName, `file:///storage/emulated/0/Download/${fileName}`, replaced);
  }

  /**
   * Looks for an own copy among all candidate names before taking a free one; the other way round,
   * a second download would add a further numbered file instead of replacing the first.
   */
  private saveThroughMediaStore(fileName: string): PublicDownloadResult {
    const dot = fileName.lastIndexOf('.');
    // Puts the number before the extension: 'scholarship_att.pdf' with 1 gives 'scholarship_att
    // (1).pdf'. The name must contain a dot.
    const numbered = (n: number) => `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}`;
    const candidates = [fileName, ...[1, 2, 3].map(numbered)];
    const own = candidates.find((name) => this.folder.get(name) === 'this app');
    if (own) return this.saved(own, 'content://media/external_primary/downloads/7', true);
    // The candidates end at (3), so a test must leave at least one of the four names free.
    const free = candidates.find((name) => !this.folder.has(name))!;
    this.folder.set(free, 'this app');
    return this.saved(free, 'content://media/external_primary/downloads/8', false);
  }

  private saved(fileName: string, uri: string, replaced: boolean): PublicDownloadResult {
    return { path: `/storage/emulated/0/Download/${fileName}`, fileName, uri, replaced };
  }
}

/**
 * Builds an error with a `code` and optional `data` beside its message, the form in which the fake
 * plugin reports failures.
 */
function refusal(code: string, message: string, data?: object): Error {
  return Object.assign(new Error(message), { code, data });
}

/** What a screen does: make sure of the write permission, then download. */
async function downloadOn(android: FakeAndroid, fileName = 'scholarship_att.pdf') {
  const permissions = new CapacitorPermissionService(async () => ({
    device: android.device,
    filePicker: { checkPermissions: async () => fail(), requestPermissions: async () => fail() },
    publicDownloads: android.publicDownloads,
  }));
  const downloader = new CapacitorDownloader(async () => android.publicDownloads);
  const permission = await permissions.ensureStorage('write');
  if (permission === 'denied') return { permission };
  const saved = await downloader.download('https://files.example/downloadFile/c.pdf', { Authorization: 'Bearer t' }, fileName);
  return { permission, location: saved.location };
}

function fail(): never {
  throw new Error('the chooser permission is not asked for downloads');
}

describe('downloads into the public Download folder', () => {
  it('on Android 9 asks for the write permission once, then writes into the folder', async () => {
    const android = new FakeAndroid(28);
    expect(await downloadOn(android)).toEqual({
      permission: 'granted',
      location: '/storage/emulated/0/Download/scholarship_att.pdf',
    });
    // The second run finds the permission granted and the file its own, so the dialog count stays
    // at 1 and the folder still holds a single name.
    expect(await downloadOn(android)).toEqual({
      permission: 'granted',
      location: '/storage/emulated/0/Download/scholarship_att.pdf',
    });
    expect(android.dialogs).toBe(1);
    expect([...android.folder.keys()]).toEqual(['scholarship_att.pdf']);
  });

  it('on Android 9 saves nothing when the student refuses the permission', async () => {
    const android = new FakeAndroid(28);
    android.answer = 'denied';
    expect(await downloadOn(android)).toEqual({ permission: 'denied' });
    // No request may leave the phone after a refusal; a file fetched but not saved would show up
    // here.
    expect(android.requests).toEqual([]);
  });

  // The two levels are the first with MediaStore saving and a later one, both on the same side of
  // the check at 29.
  it.each([
    ['Android 10', 29],
    ['Android 13', 33],
  ])('on %s (API %i) saves through MediaStore without any permission dialog', async (_version, level) => {
    const android = new FakeAndroid(level);
    expect(await downloadOn(android, 'help_attachment.png')).toEqual({
      permission: 'granted',
      location: '/storage/emulated/0/Download/help_attachment.png',
    });
    expect(android.dialogs).toBe(0);
  });

  it.each([
    ['Android 9', 28],
    ['Android 10', 29],
    ['Android 13', 33],
  ])('on %s (API %i) sends the bearer header with the request', async (_version, level) => {
    const android = new FakeAndroid(level);
    await downloadOn(android);
    expect(android.requests).toEqual([
      { url: 'https://files.example/downloadFile/c.pdf', headers: { Authorization: 'Bearer t' } },
    ]);
  });

  // The folder starts with a foreign 'scholarship_att.pdf'. The first download finds no copy of
  // its own and takes the free name with (1); the second finds that copy and replaces it. Both
  // therefore report the same location, and the folder ends with two files, not three.
  it.each([
    ['Android 10', 29],
    ['Android 13', 33],
  ])(
    'on %s (API %i) a second download replaces the first, and a file of an earlier installation is left alone',
    async (_version, level) => {
      const android = new FakeAndroid(level);
      android.folder.set('scholarship_att.pdf', 'an earlier installation');
      const first = await downloadOn(android);
      const second = await downloadOn(android);
      expect(first.location).toBe('/storage/emulated/0/Download/scholarship_att (1).pdf');
      expect(second.location).toBe(first.location);
      expect(android.folder).toEqual(
        new Map<string, Owner>([
          ['scholarship_att.pdf', 'an earlier installation'],
          ['scholarship_att (1).pdf', 'this app'],
        ]),
      );
    },
  );

  // A server that refuses keeps its status, 404, while one that never answers is given 0, so a
  // screen can tell the two apart.
  it.each([
    ['a refusal of the file server', (android: FakeAndroid) => (android.status = 404), 404],
    ['a server that does not answer', (android: FakeAndroid) => (android.reachable = false), 0],
  ])('reports %s as a failed transfer', async (_what, breakIt, status) => {
    const android = new FakeAndroid(33);
    breakIt(android);
    // Turns the rejection into a value, so that its class and its status can both be checked. Had
    // the download succeeded, the saved result would fail the class check.
    const failure = await downloadOn(android).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferError);
    expect(failure).toMatchObject({ status });
    // Both failures come before the saving step, so not even an empty file may be left in the
    // folder.
    expect(android.folder.size).toBe(0);
  });
});
