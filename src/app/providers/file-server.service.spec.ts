/*
 * Checks how stored files get their addresses, how upload replies are read, and how
 * FileServerService downloads, chooses and uploads through fakes of the phone's parts. The fakes
 * record what they were asked and can be told to refuse or fail, while the notices keep a log of
 * toasts and busy overlays in order. A test sets the fakes and the credential, calls the service,
 * then compares both the requests made and what the student was told. Downloading and choosing
 * pass a permission check first; the upload tests set none.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotAPictureError } from './phone/picture-kind';
import { fileDownloadUrl, fileUploadUrl } from '../interfaces/base-url';
import { StudentsCredential } from '../interfaces/student-credential';
import {
  FakeDownloader,
  FakeFileChooser,
  FakePermissions,
  FakeUploader,
  pictureFile,
  provideFakePhoneFiles,
} from '../testing/fake-phone-files';
import { FakeNotices } from '../testing/screen-testing';
import { AuthenticationService } from './authentication-service';
import { FileServerService, storedFileAddress, uploadReplyOf } from './file-server.service';
import { PermissionOutcome } from './phone/permissions';
import { TransferError } from './phone/transfer-error';
import { ToastDailogService } from './toast-dailog.service';

const student: StudentsCredential = {
  userName: '20171234567',
  accessToken: 'token-1',
  id: 1,
  contactNo: '01711000001',
  name: 'Rahima Akter',
};
/**
 * Matches the token of `student`; the two must change together.
 */
const bearer = { Authorization: 'Bearer token-1' };
/**
 * The leading space is part of the message, as toasts are compared character by character.
 */
const savedAt = ' Downloaded Successfully at file:///storage/emulated/0/Download/help_attachment.png';

// The title is encoded as a single path segment. A slash becomes %2F, so '../uploadfile' stays
// below the download address instead of climbing to another one, and '?' and '#' become %3F and
// %23 rather than starting a query or a fragment. Letters, digits, '-', '_' and '.' stay as they
// are.
describe('stored file addresses', () => {
  it.each([
    ['Xy_-9.png', `${fileDownloadUrl}Xy_-9.png`],
    ['circular 5&6.pdf', `${fileDownloadUrl}circular%205%266.pdf`],
    ['../uploadfile', `${fileDownloadUrl}..%2Fuploadfile`],
    ['pic?v=2#top', `${fileDownloadUrl}pic%3Fv%3D2%23top`],
  ])('the title %j is served at %s', (title, address) => {
    expect(storedFileAddress(title)).toBe(address);
  });
});

// A reply counts as an envelope only when `success` is a real boolean: the text 'true' gives null,
// as do plain text, null and undefined. A message that is absent or no text becomes ''. The file
// title is given only for a success with a non-empty title, so a refused upload gives null even
// where the server sent 'a.png'.
describe('the upload reply', () => {
  it.each([
    [
      { success: true, message: 'Uploaded', data: { filetitle: 'a.png' } },
      { success: true, message: 'Uploaded', fileTitle: 'a.png' },
    ],
    [
      { success: true, message: 'ok', data: { filetitle: 'Ab_1.png' } },
      { success: true, message: 'ok', fileTitle: 'Ab_1.png' },
    ],
    [
      { success: false, message: 'Too large', data: { filetitle: 'a.png' } },
      { success: false, message: 'Too large', fileTitle: null },
    ],
    [
      { success: true, message: 'Uploaded', data: { filetitle: '' } },
      { success: true, message: 'Uploaded', fileTitle: null },
    ],
    [
      { success: true, message: 'Uploaded' },
      { success: true, message: 'Uploaded', fileTitle: null },
    ],
    [
      { success: true, data: {} },
      { success: true, message: '', fileTitle: null },
    ],
    [
      { success: true, data: { filetitle: '' } },
      { success: true, message: '', fileTitle: null },
    ],
    [
      { success: true, data: { filetitle: 'b.png' } },
      { success: true, message: '', fileTitle: 'b.png' },
    ],
    [
      { success: false, message: 7 },
      { success: false, message: '', fileTitle: null },
    ],
    [{ success: 'true', message: 'Uploaded' }, null],
    [{ success: true }, { success: true, message: '', fileTitle: null }],
    ['<html>Bad gateway</html>', null],
    ['not an envelope', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (reply, expected) => {
    expect(uploadReplyOf(reply)).toEqual(expected);
  });
});

describe('FileServerService', () => {
  let notices: FakeNotices;
  let permissions: FakePermissions;
  let chooser: FakeFileChooser;
  let downloader: FakeDownloader;
  let uploader: FakeUploader;
  // Read by the authentication stub on each call, so a test can sign the student out or change the
  // token halfway by assigning it.
  let credential: StudentsCredential | null;
  let files: FileServerService;

  // New fakes for each test, so recorded calls and toasts start empty and no failure set by one
  // test reaches the next.
  beforeEach(() => {
    notices = new FakeNotices();
    permissions = new FakePermissions();
    chooser = new FakeFileChooser();
    downloader = new FakeDownloader();
    uploader = new FakeUploader();
    credential = student;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePhoneFiles({ permissions, chooser, downloader, uploader }),
        { provide: ToastDailogService, useValue: notices },
        { provide: AuthenticationService, useValue: { getStudentsCredential: () => credential } },
      ],
    });
    files = TestBed.inject(FileServerService);
  });

  /** How the permission check answers: an outcome, or a check that fails outright. */
  type Check = PermissionOutcome | 'failing';
  function permissionIs(check: Check): void {
    if (check === 'failing') permissions.failWith = new Error('no permissions plugin');
    else permissions.outcome = check;
  }

  describe('downloading', () => {
    // Only an outright 'denied' stops the download. Where the permission is unavailable, or the
    // check itself fails, the file is still fetched once and the student sees the usual success
    // message.
    it.each([
      ['granted', 1, savedAt],
      ['unavailable', 1, savedAt],
      ['failing', 1, savedAt],
      ['denied', 0, 'You need to provide permission for download'],
    ] as const)('with the write permission %s, downloads %i time(s) and says %j', async (check, downloads, toast) => {
      permissionIs(check);
      await files.download('Ab_9.png', 'help_attachment.png');
      expect(permissions.asked).toEqual(['write']);
      expect(downloader.calls).toHaveLength(downloads);
      expect(notices.toasts).toEqual([toast]);
    });

    // Three downloads with token-1, token-2 and no credential show that the header is built anew
    // for each request, and is left out altogether when nobody is signed in. The title is encoded
    // in the address, while the file name is passed on as given.
    it('fetches the encoded title with the bearer header of the credential held at that moment', async () => {
      await files.download('circular 5.pdf', 'scholarship_att.pdf');
      credential = { ...student, accessToken: 'token-2' };
      await files.download('Ab_9.png', 'help_attachment.png');
      credential = null;
      await files.download('Ab_9.png', 'help_attachment.png');
      expect(downloader.calls).toEqual([
        { url: `${fileDownloadUrl}circular%205.pdf`, headers: bearer, fileName: 'scholarship_att.pdf' },
        { url: `${fileDownloadUrl}Ab_9.png`, headers: { Authorization: 'Bearer token-2' }, fileName: 'help_attachment.png' },
        { url: `${fileDownloadUrl}Ab_9.png`, headers: {}, fileName: 'help_attachment.png' },
      ]);
    });

    // The overlay closes before the toast, and it closes on failure too, so it can't stay over the
    // screen. Without `busyText` no overlay is opened. A failed transfer is told in general words;
    // the status 404 and the error's own text don't reach the student.
    it.each([
      [
        'with a busy overlay',
        { busyText: 'Downloading...' },
        false,
        ['busy: Downloading...', 'busy closed', `toast: ${savedAt}`],
      ],
      [
        'with a busy overlay, failing',
        { busyText: 'Downloading...' },
        true,
        ['busy: Downloading...', 'busy closed', 'toast: Something went wrong'],
      ],
      ['without an overlay', {}, false, [`toast: ${savedAt}`]],
      ['without an overlay, failing', {}, true, ['toast: Something went wrong']],
    ])('tells the student %s', async (_case, options, fails, log) => {
      downloader.failWith = fails ? new TransferError('The file server refused the download (404)', 404) : null;
      await files.download('Ab_9.png', 'help_attachment.png', options);
      expect(notices.log).toEqual(log);
    });

    it('fetches a file once while a second tap comes before it is in, and again after', async () => {
      const first = files.download('Ab_9.png', 'help_attachment.png');
      // Started without awaiting the first, so the two overlap. Both promises settle, yet there is
      // one request and one toast. The later call makes the second request, which shows that the
      // hold on a file ends with its download.
      const second = files.download('Ab_9.png', 'help_attachment.png');
      await Promise.all([first, second]);
      expect(downloader.calls).toHaveLength(1);
      expect(notices.toasts).toEqual([savedAt]);
      await files.download('Ab_9.png', 'help_attachment.png');
      expect(downloader.calls).toHaveLength(2);
    });

    it('asks nothing of the phone and shows no overlay when writing is refused', async () => {
      permissions.outcome = 'denied';
      await files.download('Ab_9.png', 'scholarship_att.pdf', { busyText: 'Downloading...' });
      // The whole log is compared, so this also proves that the overlay waits for the permission:
      // opened earlier, it would leave 'busy' entries before the toast.
      expect(notices.log).toEqual(['toast: You need to provide permission for download']);
    });
  });

  describe('choosing', () => {
    // The same rule as for downloads, with the read permission: only 'denied' keeps the chooser
    // shut. The refusal has a toast of its own, even though the call supplies a text for a failing
    // chooser.
    it.each([
      ['granted', 1, true, []],
      ['unavailable', 1, true, []],
      ['failing', 1, true, []],
      ['denied', 0, false, ['You need to provide permission for download']],
    ] as const)('with the read permission %s, opens the chooser %i time(s)', async (check, opened, chosen, toasts) => {
      permissionIs(check);
      chooser.next = pictureFile('me.png');
      const file = await files.choose(['image/*'], { chooserFailed: 'Something went wrong.Please try again.' });
      expect(permissions.asked).toEqual(['read']);
      expect(chooser.asked).toEqual(Array(opened).fill(['image/*']));
      expect(file?.name ?? null).toBe(chosen ? 'me.png' : null);
      expect(notices.toasts).toEqual(toasts);
    });

    // All of these give null, but not all are told. A cancelled choice and a nameless file stay
    // silent, and an ordinary chooser failure is told only in the words the caller passed as
    // `chooserFailed`. A file that is no picture is always told, in its own words, which also win
    // over the caller's.
    it.each([
      ['a cancelled choice', null, {}, []],
      ['a file without a name', { ...pictureFile(), name: '' }, {}, []],
      [
        'a failing chooser, told',
        new Error('picker crashed'),
        { chooserFailed: 'Something went wrong.Please try again.' },
        ['Something went wrong.Please try again.'],
      ],
      ['a failing chooser, untold', new Error('picker gone'), {}, []],
      [
        'a file that is no picture, told whatever the screen asked',
        new NotAPictureError(),
        { chooserFailed: 'Something went wrong.Please try again.' },
        ['The chosen file is not a picture. Please choose a PNG, JPEG, GIF or WEBP picture.'],
      ],
      [
        'a file that is no picture, told where failures are not',
        new NotAPictureError(),
        {},
        ['The chosen file is not a picture. Please choose a PNG, JPEG, GIF or WEBP picture.'],
      ],
    ])('gives nothing for %s', async (_case, next, options, toasts) => {
      chooser.next = next;
      expect(await files.choose(['image/*'], options)).toBeNull();
      expect(notices.toasts).toEqual(toasts);
    });
  });

  describe('uploading', () => {
    it('posts the file under its name with the bearer header and reads the reply', async () => {
      const file = pictureFile('marksheet.png');
      uploader.reply = { success: true, message: 'File uploaded successfully', data: { filetitle: 'Pic_7.png' } };
      expect(await files.upload(file)).toEqual({ success: true, message: 'File uploaded successfully', fileTitle: 'Pic_7.png' });
      // The chooser's result is taken apart: the blob is the body and the name goes beside it. The
      // title in the result is the server's 'Pic_7.png', not the 'marksheet.png' that was sent.
      expect(uploader.calls).toEqual([{ url: fileUploadUrl, file: file.blob, fileName: 'marksheet.png', headers: bearer }]);
    });

    it('sends no header while no credential is held', async () => {
      credential = null;
      await files.upload(pictureFile());
      expect(uploader.calls[0].headers).toEqual({});
    });

    // The two failures differ for the caller: an unreadable reply resolves to null, while a failed
    // transfer rejects with the very same error object, status included. The empty log shows that
    // uploading tells the student nothing itself, so the caller has to handle both.
    it('gives null for a reply that is no envelope and passes a failed transfer on', async () => {
      uploader.reply = '<html>502</html>';
      expect(await files.upload(pictureFile())).toBeNull();
      uploader.failWith = new TransferError('The file server did not answer', 0);
      await expect(files.upload(pictureFile())).rejects.toBe(uploader.failWith);
      expect(notices.log).toEqual([]);
    });
  });
});
