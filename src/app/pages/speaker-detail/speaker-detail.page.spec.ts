/*
 * Opens the help request dialog with a known record and checks what it draws, what it downloads
 * and how it closes. `open` stores the record in StudentDataService and creates the page, which
 * then renders with fake overlays and fake phone files around it. The tests read the rendered rows
 * or start the download, then compare what the fakes recorded: permissions asked, downloader
 * calls, toasts and closings.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileDownloadUrl } from '../../interfaces/base-url';
import { HelpRequest } from '../../interfaces/reponse/help-request';
import { AuthenticationService } from '../../providers/authentication-service';
import { StudentDataService } from '../../providers/students-data.service';
import { FakeModals, FakeNotices, button, provideFakeOverlays, settle } from '../../testing/screen-testing';
import { FakeDownloader, FakePermissions, provideFakePhoneFiles } from '../../testing/fake-phone-files';
import { SpeakerDetailPage } from './speaker-detail.page';

/**
 * All the fields the dialog shows are filled, so a test blanks or swaps just what it needs by
 * spreading over this record. The date is built from local parts (month 2 is March) and stored as
 * ISO text, so 18:30:05 reads back as 6:30:05 PM whatever time zone the tests run in.
 */
const answered: HelpRequest = {
  name: 'Rahima Akter',
  helpType: 'Information Correction',
  senderType: 'Student',
  emailId: 'rahima@example.com',
  phoneNo: '01711000001',
  registrationNo: '20171234567',
  message: 'My HSC roll number is shown wrongly.',
  qorvaMessage: 'Corrected.',
  date: new Date(2025, 2, 4, 18, 30, 5).toISOString(),
  status: 'Seen, Resolved',
  helpReqFile: 'Ab_9.png',
};

describe('SpeakerDetailPage', () => {
  let notices: FakeNotices;
  let modals: FakeModals;
  let permissions: FakePermissions;
  let downloader: FakeDownloader;

  async function open(helpRequest: HelpRequest): Promise<ComponentFixture<SpeakerDetailPage>> {
    // Must come before `createComponent`: the page takes the request in a field initializer, so a
    // record stored later would not be seen.
    TestBed.inject(StudentDataService).setHelpReqForDetail(helpRequest);
    const fixture = TestBed.createComponent(SpeakerDetailPage);
    await settle(fixture);
    return fixture;
  }
  /** Each field's label and value, in the order shown. */
  const fields = (fixture: ComponentFixture<SpeakerDetailPage>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.fields ion-item')].map((item) => [
      item.querySelector('ion-label')?.textContent?.trim(),
      (item.querySelector('ion-note') ?? item.querySelector('ion-button'))?.textContent?.trim(),
    ]);
  const attachmentButton = (fixture: ComponentFixture<SpeakerDetailPage>) => button(fixture.nativeElement, 'Attachment');

  beforeEach(() => {
    vi.useFakeTimers();
    // New fakes for each test, because their recorded lists are compared whole and would otherwise
    // carry entries over.
    notices = new FakeNotices();
    modals = new FakeModals();
    permissions = new FakePermissions();
    downloader = new FakeDownloader();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeOverlays(notices, modals),
        ...provideFakePhoneFiles({ permissions, downloader }),
      ],
    });
    // Comes after `configureTestingModule`, since the first `inject` builds the test module and it
    // can't be configured any more after that. The token set here is the one expected later as
    // 'Bearer token-1'.
    TestBed.inject(AuthenticationService).setStudentsCredential({
      userName: '20171234567',
      accessToken: 'token-1',
      id: 1,
      contactNo: '01711000001',
      name: 'Rahima Akter',
    });
  });
  afterEach(() => {
    // Restored before the request check, so a failing check can't leave the fake clock running for
    // the next test.
    vi.useRealTimers();
    verifyNoOtherRequests(TestBed.inject(HttpTestingController));
  });

  it('shows every field in order, the date in the medium form', async () => {
    expect(fields(await open(answered))).toEqual([
      ['Name', 'Rahima Akter'],
      ['Request Type', 'Information Correction'],
      ['Sender Type', 'Student'],
      ['Email', 'rahima@example.com'],
      ['Phone Number', '01711000001'],
      ['Registration Number', '20171234567'],
      ['Message', 'My HSC roll number is shown wrongly.'],
      ['Reply from QORVA', 'Corrected.'],
      ['Date', 'Mar 4, 2025, 6:30:05 PM'],
      ['Status', 'Seen, Resolved'],
      ['Attached File', 'Attachment'],
    ]);
  });

  it.each([
    ['no e-mail, no reply yet, no file', { emailId: null, qorvaMessage: null, helpReqFile: null }],
    ['empty texts', { emailId: '', qorvaMessage: '', helpReqFile: '' }],
  ])('with %s shows N/A and no attachment row', async (_case, change) => {
    // Keyed by label, so `has` can tell a row that is absent from a row that is there with an
    // empty value.
    const shown = new Map(fields(await open({ ...answered, ...change })) as Array<[string, string]>);
    expect([shown.get('Email'), shown.get('Reply from QORVA'), shown.has('Attached File')]).toEqual(['N/A', 'N/A', false]);
  });

  // Each case gives the permission outcome, the number of transfers expected and the toast.
  // 'unavailable' goes ahead just as 'granted' does; only 'denied' stops before the downloader is
  // reached. The leading space belongs to the expected success text.
  it.each([
    ['granted', 1, ' Downloaded Successfully at file:///storage/emulated/0/Download/help_attachment.png'],
    ['unavailable', 1, ' Downloaded Successfully at file:///storage/emulated/0/Download/help_attachment.png'],
    ['denied', 0, 'You need to provide permission for download'],
  ] as const)('downloads when the write permission is %s', async (outcome, downloads, toast) => {
    permissions.outcome = outcome;
    attachmentButton(await open(answered)).click();
    // The click hands back no promise to wait for, so advancing by zero lets the pending promise
    // steps from permission to toast run.
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions.asked).toEqual(['write']);
    expect(downloader.calls).toHaveLength(downloads);
    expect(notices.toasts).toEqual([toast]);
  });

  it('fetches the file with the bearer header under its fixed name, for every request', async () => {
    const first = await open(answered);
    await first.componentInstance.downloadAttachment();
    // A second dialog in the same test: storing another request changes what the new page reads,
    // while the first page keeps its own record. Both files are saved under the same name, even
    // though the second one is a .jpg.
    const second = await open({ ...answered, helpReqFile: 'Other_2.jpg' });
    await second.componentInstance.downloadAttachment();
    expect(downloader.calls).toEqual([
      { url: `${fileDownloadUrl}Ab_9.png`, headers: { Authorization: 'Bearer token-1' }, fileName: 'help_attachment.png' },
      { url: `${fileDownloadUrl}Other_2.jpg`, headers: { Authorization: 'Bearer token-1' }, fileName: 'help_attachment.png' },
    ]);
  });

  it('says so when the transfer fails and stays open', async () => {
    downloader.failWith = new Error('The file server refused the download (404)');
    const fixture = await open(answered);
    await fixture.componentInstance.downloadAttachment();
    // The student gets the general text; the message of the error thrown by the downloader does
    // not reach the toast.
    expect(notices.toasts).toEqual(['Something went wrong']);
    expect(modals.closedWith).toEqual([]);
  });

  it('closes from its close button, handing nothing back', async () => {
    const fixture = await open(answered);
    (
      (fixture.nativeElement as HTMLElement).querySelector('ion-icon[name="close"]')?.closest('ion-button') as HTMLElement
    ).click();
    // One closing that carried no data. An empty list would mean that the dialog was not closed at
    // all.
    expect(modals.closedWith).toEqual([undefined]);
  });
});
