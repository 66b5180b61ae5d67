/*
 * Drives the picture component through its rendered buttons, with fakes in place of the phone, the
 * file server calls and the overlays. Each test opens the component, picks a file with a prepared
 * pixel size, and may then fit or upload it. Results are read from the image address, the state of
 * the upload button and the log of notices, whose order matters. The fakes are rebuilt before each
 * test, and what they should answer has to be set before the click that uses it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileDownloadUrl, fileUploadUrl } from '../../interfaces/base-url';
import { RecordUser } from '../../interfaces/stipend-application-model';
import { AuthenticationService } from '../../providers/authentication-service';
import { ChosenFile } from '../../providers/phone/file-chooser';
import { PictureInspector, PixelSize } from '../../providers/phone/picture-inspector';
import { TransferError } from '../../providers/phone/transfer-error';
import { StudentDataService } from '../../providers/students-data.service';
import {
  FakeFileChooser,
  FakePermissions,
  FakePictureFitter,
  FakeUploader,
  provideFakePhoneFiles,
} from '../../testing/fake-phone-files';
import { FakeModals, FakeNotices, button, provideFakeOverlays, settle } from '../../testing/screen-testing';
import { ProfilePictureComponent } from './profile-picture.component';

/** Answers with the pixel size the test put ready, or fails as an undecodable picture. */
class FakePictureInspector extends PictureInspector {
  next: PixelSize | Error = { width: 300, height: 300 };
  override async naturalSizeOf(): Promise<PixelSize> {
    // Thrown inside an async method, so the component sees a rejected promise, as it would from a
    // real decoding failure.
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** A picture file of exactly `bytes` bytes. */
function pictureOf(bytes: number, name = 'me.png'): ChosenFile {
  const blob = new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/png' });
  // The stated size is taken from the blob, so the size that is judged and the size that is
  // uploaded agree.
  return { name, type: 'image/png', size: blob.size, blob };
}

describe('ProfilePictureComponent', () => {
  let notices: FakeNotices;
  let permissions: FakePermissions;
  let chooser: FakeFileChooser;
  let inspector: FakePictureInspector;
  let uploader: FakeUploader;
  let fitter: FakePictureFitter;
  let saveStudentsProfilePic: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ProfilePictureComponent>;
  let element: HTMLElement;
  let saved: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    notices = new FakeNotices();
    permissions = new FakePermissions();
    chooser = new FakeFileChooser();
    inspector = new FakePictureInspector();
    uploader = new FakeUploader();
    fitter = new FakePictureFitter();
    // The provider below holds this very function, so a test changes the reply through
    // mockReturnValue; assigning a new function to the variable would not reach the component.
    saveStudentsProfilePic = vi.fn(() => of({ success: true, message: 'Profile picture saved successfully', data: {} }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        ...provideFakeOverlays(notices, new FakeModals()),
        ...provideFakePhoneFiles({ permissions, chooser, uploader, fitter }),
        { provide: PictureInspector, useValue: inspector },
        {
          provide: AuthenticationService,
          useValue: { getStudentsCredential: () => ({ userName: '20171234567', accessToken: 'token-1' }) },
        },
        { provide: StudentDataService, useValue: { saveStudentsProfilePic } },
      ],
    });
  });
  // Fake timers would otherwise stay installed after these tests.
  afterEach(() => vi.useRealTimers());

  // The default replaces only undefined, so a test can pass null to stand for a record with no
  // user.
  async function open(user: RecordUser | null = { imageUrl: '' }) {
    fixture = TestBed.createComponent(ProfilePictureComponent);
    fixture.componentRef.setInput('user', user);
    saved = [];
    // Subscribed before anything is clicked, because an output does not repeat earlier values to a
    // late subscriber.
    fixture.componentInstance.pictureSaved.subscribe((title) => saved.push(title));
    element = fixture.nativeElement;
    await settle(fixture);
  }

  const shown = () => element.querySelector('img')?.getAttribute('src');
  const uploadEnabled = () => !(button(element, 'Upload And Save') as HTMLIonButtonElement).disabled;

  // Both answers are put in place before the click, since the click starts choosing and measuring
  // in one go. The pixel size stays set afterwards, until another pick or a fit replaces it.
  async function pick(file: ChosenFile | null | Error, pixels: PixelSize | Error = { width: 300, height: 300 }) {
    chooser.next = file;
    inspector.next = pixels;
    button(element, 'Select Image').click();
    await settle(fixture);
  }

  it.each([
    [{ imageUrl: 'rahima.png' }, `${fileDownloadUrl}rahima.png`],
    [{ imageUrl: '' }, 'assets/user_icon.png'],
    [{ imageUrl: null }, 'assets/user_icon.png'],
    [null, 'assets/user_icon.png'],
  ])('a record user %j shows %s, with nothing to upload yet', async (user, address) => {
    await open(user);
    expect(shown()).toBe(address);
    expect(uploadEnabled()).toBe(false);
  });

  // The last row breaks both limits and still expects a single toast, the one about file size. In
  // the refused rows no earlier choice exists, so the image stays on the icon rather than a data
  // address.
  it.each([
    [102400, 300, 300, 'Image choosen successfully'],
    [150, 150, 150, 'Image choosen successfully'],
    [102401, 300, 300, 'Image size must be equal to or less than 100 kB'],
    [102400, 301, 200, 'Image must be 300 x 300 pixels in dimension'],
    [102401, 301, 301, 'Image size must be equal to or less than 100 kB'],
  ])('%i bytes at %i x %i: only "%s"', async (bytes, width, height, toast) => {
    await open();
    await pick(pictureOf(bytes), { width, height });
    expect(notices.toasts).toEqual([toast]);
    const passed = toast === 'Image choosen successfully';
    expect(uploadEnabled()).toBe(passed);
    expect(shown()!.startsWith('data:image/png;base64,')).toBe(passed);
  });

  it('asks to read storage and offers pictures only', async () => {
    await open();
    await pick(pictureOf(10));
    expect(permissions.asked).toEqual(['read']);
    expect(chooser.asked).toEqual([['image/*']]);
  });

  // A cancelled choice and an undecodable picture are both silent: the first yields no file, and
  // the second ends in the catch of takeIfFits, before any verdict is announced.
  it.each([
    ['a refused permission', 'denied', pictureOf(10), { width: 1, height: 1 }, ['You need to provide permission for download']],
    ['a cancelled choice', 'granted', null, { width: 1, height: 1 }, []],
    [
      'a failing chooser',
      'granted',
      new Error('picker crashed'),
      { width: 1, height: 1 },
      ['Something went wrong.Please try again.'],
    ],
    ['an undecodable picture', 'granted', pictureOf(10), new Error('not an image'), []],
  ] as const)('%s chooses nothing', async (_case, outcome, file, pixels, toasts) => {
    await open({ imageUrl: 'rahima.png' });
    permissions.outcome = outcome;
    await pick(file, pixels);
    expect(notices.toasts).toEqual(toasts);
    // A denied permission must stop the flow before the chooser opens.
    expect(chooser.asked).toHaveLength(outcome === 'denied' ? 0 : 1);
    expect(shown()).toBe(`${fileDownloadUrl}rahima.png`);
    expect(uploadEnabled()).toBe(false);
  });

  describe('fitting a refused picture', () => {
    // Looked up anew on each call, because the offer comes and goes as the component renders.
    const offer = () => element.querySelector('.fit');
    async function fit(pixelsOfFitted: PixelSize = { width: 300, height: 300 }) {
      // The fitted file is measured and judged again like a chosen one. The inspector still holds
      // the size of the refused picture, so without this line the result would be refused too.
      inspector.next = pixelsOfFitted;
      button(element, 'Fit Picture').click();
      await settle(fixture);
    }

    // The second row is over by a single pixel in width while its 90,000 bytes are allowed; the
    // third breaks both limits and hears about size.
    it.each([
      ['too large', 400_000, { width: 1200, height: 900 }, 'Image size must be equal to or less than 100 kB'],
      ['too big in pixels', 90_000, { width: 301, height: 200 }, 'Image must be 300 x 300 pixels in dimension'],
      ['not square and too large', 400_000, { width: 300, height: 600 }, 'Image size must be equal to or less than 100 kB'],
    ])('offers to fit a picture %s, after the same toast as before', async (_case, bytes, pixels, toast) => {
      await open();
      await pick(pictureOf(bytes), pixels);
      expect(notices.toasts).toEqual([toast]);
      expect(offer()).not.toBeNull();
      expect(uploadEnabled()).toBe(false);
    });

    it('fits the square where the student moved it, at 300 x 300 and the best quality within 100 kB, and uploads only that', async () => {
      await open();
      await pick(pictureOf(400_000, 'holiday.png'), { width: 1200, height: 900 });
      const range = offer()!.querySelector('ion-range')!;
      // Moves the square away from its starting position of 50. A 1200 x 900 picture leaves 300
      // pixels to move in, so the start would give x = 150, while 0 gives x = 0; the crop below
      // therefore proves that the move was used.
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 0 } }));
      await settle(fixture);
      expect((offer()!.querySelector('.fit-frame img') as HTMLElement).style.objectPosition).toBe('0% 50%');
      await fit();
      expect(fitter.crops).toEqual([{ crop: { x: 0, y: 0, size: 900 }, side: 300 }]);
      expect(notices.toasts.at(-1)).toBe('Image choosen successfully');
      expect(offer()).toBeNull();
      expect(shown()!.startsWith('data:image/jpeg;base64,')).toBe(true);
      button(element, 'Upload And Save').click();
      await settle(fixture);
      // One call only, carrying the fitted file: the name has changed from png to jpg, and the
      // size is 90,000 bytes instead of the 400,000 that were picked.
      expect(uploader.calls.map(({ fileName, file }) => [fileName, file.type, file.size])).toEqual([
        ['holiday.jpg', 'image/jpeg', 90_000],
      ]);
    });

    // Equal sides leave no axis to move along. The crop is the whole picture, as 800 - 800 leaves
    // 0 to multiply by the position.
    it('does not offer to move the square of a square picture', async () => {
      await open();
      await pick(pictureOf(400_000), { width: 800, height: 800 });
      expect(offer()!.querySelector('ion-range')).toBeNull();
      await fit();
      expect(fitter.crops[0].crop).toEqual({ x: 0, y: 0, size: 800 });
    });

    // The rows hold functions because the table is built before beforeEach creates the fitter.
    // Both failures meet in the catch of fitPicture: one as a null from bestWithin turned into an
    // error, the other as an error from the fitter.
    it.each([
      ['too large at every quality', () => (fitter.sizes = {})],
      ['undrawable', () => (fitter.failWith = new Error('no canvas'))],
    ])('tells when a picture %s cannot be fitted, and keeps the earlier choice', async (_case, breakIt) => {
      await open();
      await pick(pictureOf(100, 'first.png'));
      const first = shown();
      await pick(pictureOf(400_000), { width: 1200, height: 900 });
      breakIt();
      await fit();
      expect(notices.toasts.at(-1)).toBe('The picture could not be fitted. Please choose another one.');
      // The offer is closed only by a picture that passes or by cancelling, so after a failure the
      // student can still move the square and try again, with the first picture ready to upload.
      expect([shown(), uploadEnabled(), offer() !== null]).toEqual([first, true, true]);
    });

    it('goes away on cancel, and when a picture within the limits is chosen', async () => {
      await open();
      await pick(pictureOf(400_000), { width: 1200, height: 900 });
      button(element, 'Cancel').click();
      await settle(fixture);
      expect(offer()).toBeNull();
      await pick(pictureOf(400_000), { width: 1200, height: 900 });
      await pick(pictureOf(100));
      expect(offer()).toBeNull();
      // Neither way of closing the offer may draw anything.
      expect(fitter.crops).toEqual([]);
    });
  });

  // The second file is one byte over the limit. The refusal returns before the chosen file is
  // replaced, so the upload must still send the first one.
  it('keeps an earlier choice shown and uploadable when a later picture fails', async () => {
    await open();
    await pick(pictureOf(100, 'first.png'));
    const first = shown();
    await pick(pictureOf(102401, 'second.png'));
    expect(shown()).toBe(first);
    expect(uploadEnabled()).toBe(true);
    button(element, 'Upload And Save').click();
    await settle(fixture);
    expect(uploader.calls.map((call) => call.fileName)).toEqual(['first.png']);
  });

  it.each([
    ['uploaded', null],
    ['failed', new TransferError('The file server did not answer', 0)],
  ])('shows a progress bar beside the busy overlay while the picture uploads, gone once %s', async (_case, failure) => {
    await open();
    await pick(pictureOf(100));
    const bar = () => element.querySelector('ion-progress-bar') as (HTMLElement & { value?: number }) | null;
    expect(bar()).toBeNull();
    uploader.progress = [0.25, 0.5];
    uploader.failWith = failure;
    // Keeps the upload pending so that the bar can be seen; otherwise it would be gone by the time
    // the screen settles.
    uploader.holdReply();
    button(element, 'Upload And Save').click();
    await settle(fixture);
    // The bar shows the latest report, 0.5, not the sum of the two.
    expect([bar()?.value, bar()?.getAttribute('aria-label')]).toEqual([0.5, 'Upload progress']);
    expect(notices.log).toContain('busy: Uploading');
    uploader.releaseReply();
    await settle(fixture);
    // Progress is reset before the reply is examined, which is why success and failure both remove
    // the bar.
    expect(bar()).toBeNull();
  });

  it('uploads with the bearer header, records the title and tells both replies in order', async () => {
    await open();
    await pick(pictureOf(100));
    // Drops the toast from picking the file, so the log below starts with the upload. The array is
    // emptied in place, which keeps it the same array the fake writes to.
    notices.log.length = 0;
    uploader.reply = { success: true, message: 'File uploaded successfully', data: { filetitle: 'Uploaded_7.png' } };
    button(element, 'Upload And Save').click();
    await settle(fixture);

    expect(uploader.calls).toHaveLength(1);
    expect(uploader.calls[0]).toMatchObject({
      url: fileUploadUrl,
      fileName: 'me.png',
      headers: { Authorization: 'Bearer token-1' },
    });
    expect(uploader.calls[0].file.size).toBe(100);
    expect(saveStudentsProfilePic).toHaveBeenCalledExactlyOnceWith('Uploaded_7.png');
    // The upload message appears while the overlay is still open. The overlay closes only once the
    // saving has answered, and the second message follows.
    expect(notices.log).toEqual([
      'busy: Uploading',
      'toast: File uploaded successfully',
      'busy closed',
      'toast: Profile picture saved successfully',
    ]);
    // The stored file's address has replaced the data address of the local choice.
    expect(shown()).toBe(`${fileDownloadUrl}Uploaded_7.png`);
    expect(saved).toEqual(['Uploaded_7.png']);
    // A finished upload does not clear the chosen file, so the button stays usable.
    expect(uploadEnabled()).toBe(true);
  });

  it('shows the uploaded picture but reports no saving when the server refuses to record it', async () => {
    saveStudentsProfilePic.mockReturnValue(of({ success: false, message: 'No picture with this title was uploaded by you' }));
    await open();
    await pick(pictureOf(100));
    button(element, 'Upload And Save').click();
    await settle(fixture);
    expect(notices.toasts.at(-1)).toBe('No picture with this title was uploaded by you');
    // The event is tied to the success flag of the saving reply, so a parent is not told of a
    // picture the server refused to record.
    expect(saved).toEqual([]);
  });

  // The order of the log differs by cause. A refusal is a readable reply, so its message is shown
  // before the overlay closes; an unreadable reply or a failed transfer goes through failUpload,
  // which closes the overlay first and then shows the general text.
  it.each([
    [
      'a refused upload',
      { success: false, message: 'Only pictures can be uploaded' },
      null,
      ['toast: Only pictures can be uploaded', 'busy closed'],
    ],
    ['a reply that is no envelope', '<html>502</html>', null, ['busy closed', 'toast: Something went wrong.Please try again!!!']],
    [
      'an upload without an answer',
      null,
      new TransferError('The file server did not answer', 0),
      ['busy closed', 'toast: Something went wrong.Please try again!!!'],
    ],
  ])('%s records nothing', async (_case, reply, failure, log) => {
    await open();
    await pick(pictureOf(100));
    const chosen = shown();
    notices.log.length = 0;
    uploader.reply = reply;
    uploader.failWith = failure;
    button(element, 'Upload And Save').click();
    await settle(fixture);
    expect(notices.log).toEqual(['busy: Uploading', ...log]);
    expect(saveStudentsProfilePic).not.toHaveBeenCalled();
    // The local choice stays on screen, since the address changes only after a reply from the
    // saving call.
    expect(shown()).toBe(chosen);
  });

  it('leaves the busy overlay to its time limit when recording gets no answer', async () => {
    saveStudentsProfilePic.mockReturnValue(throwError(() => new Error('offline')));
    await open();
    await pick(pictureOf(100));
    notices.log.length = 0;
    button(element, 'Upload And Save').click();
    await settle(fixture);
    // No closing entry is expected: the error callback merely ends the wait, so that the upload's
    // promise does not stay pending, and leaves the overlay alone.
    expect(notices.log).toEqual(['busy: Uploading', 'toast: File uploaded successfully']);
    expect(saved).toEqual([]);
  });
});
