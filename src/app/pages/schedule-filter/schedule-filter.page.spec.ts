/*
 * Drives the help request form through its rendered page and checks the errors, toasts, uploads
 * and request bodies that follow. A new page is built for each test over fakes for student data,
 * overlays, phone files and the router, while AuthenticationService is the real one, holding a
 * signed-in student. A sent request waits on a Subject kept in `sent` until the test pushes a
 * reply, so the state before and after an answer can be told apart. Timers are faked, which is why
 * steps that must reach the page end with `settle`.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileUploadUrl } from '../../interfaces/base-url';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { HelpRequestPayload } from '../../interfaces/reponse/help-request';
import { Division } from '../../interfaces/stipend-application-model';
import { AuthenticationService } from '../../providers/authentication-service';
import { StudentDataService } from '../../providers/students-data.service';
import {
  FakeModals,
  FakeNotices,
  button,
  choose,
  errorLines,
  provideFakeOverlays,
  settle as render,
  typeInto,
} from '../../testing/screen-testing';
import {
  FakeFileChooser,
  FakePermissions,
  FakeUploader,
  pictureFile,
  provideFakePhoneFiles,
} from '../../testing/fake-phone-files';
import { ScheduleFilterPage } from './schedule-filter.page';

/**
 * Ids are unique within one level only: 3 is both a division and the upazila Kaliakair, and 1 is
 * both a district and an upazila. A filter that compared the wrong level's id would therefore show
 * up in the expected lists. Order matters too, since the options are expected in the order written
 * here.
 */
const divisions: Division[] = [
  {
    id: 3,
    name: 'Dhaka',
    districts: [
      {
        id: 1,
        name: 'Dhaka',
        divisionId: 3,
        upazilas: [
          { id: 1, name: 'Dhamrai', districtId: 1 },
          { id: 2, name: 'Savar', districtId: 1 },
        ],
      },
      { id: 2, name: 'Gazipur', divisionId: 3, upazilas: [{ id: 3, name: 'Kaliakair', districtId: 2 }] },
    ],
  },
  {
    id: 4,
    name: 'Khulna',
    districts: [{ id: 5, name: 'Jessore', divisionId: 4, upazilas: [{ id: 9, name: 'Abhaynagar', districtId: 5 }] }],
  },
];

/** Answers the division list at once and each new request when the test says so. */
class FakeStudentData {
  /**
   * One entry for each call, in call order, so the length shows how often the page tried to send.
   */
  readonly sent: Array<{ body: HelpRequestPayload; reply: Subject<ApiResponse> }> = [];
  listOfDivisions() {
    return of({ success: true, message: '', data: divisions });
  }
  createHelpRequest(body: HelpRequestPayload) {
    // A plain Subject keeps nothing for late subscribers, so a test must push its reply after the
    // page has subscribed, that is, after `create` has settled.
    const reply = new Subject<ApiResponse>();
    this.sent.push({ body, reply });
    return reply;
  }
}

describe('ScheduleFilterPage', () => {
  let fixture: ComponentFixture<ScheduleFilterPage>;
  let form: ScheduleFilterPage;
  let data: FakeStudentData;
  let notices: FakeNotices;
  let modals: FakeModals;
  let permissions: FakePermissions;
  let chooser: FakeFileChooser;
  let uploader: FakeUploader;
  let navigate: ReturnType<typeof vi.fn>;

  // Looked up at each call, because `beforeEach` replaces the fixture.
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => render(fixture);
  async function type(selector: string, text: string) {
    typeInto(element().querySelector(selector), text);
    await settle();
  }
  // Fills every required field, so a test has to vary only what it is about; the default message
  // has exactly the 20 characters that are the least allowed. The areas must be chosen from the
  // top down, as a division clears the district and upazila and a district clears the upazila. The
  // ids 3, 1 and 2 stand for Dhaka, Dhaka and Savar.
  async function fillIn(kind = 'Query', message = 'x'.repeat(20)) {
    choose(element().querySelector('ion-select'), kind);
    form.onDivisionSelected(3);
    form.onDistrictSelected(1);
    form.onUpazilaSelected(2);
    await type('ion-textarea', message);
  }
  async function create() {
    button(element(), 'Create Help Request').click();
    await settle();
  }
  // The assertion on `select` makes a wrong label throw; returning an empty list instead would let
  // an expectation of no options pass by mistake.
  const options = (label: string) => {
    const select = [...element().querySelectorAll('ion-select')].find((s) => (s as HTMLIonSelectElement).label === label);
    return [...select!.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim());
  };

  beforeEach(async () => {
    // Installed before the page is created, so that timers it starts are under the test's control
    // from the beginning.
    vi.useFakeTimers();
    data = new FakeStudentData();
    notices = new FakeNotices();
    modals = new FakeModals();
    permissions = new FakePermissions();
    chooser = new FakeFileChooser();
    uploader = new FakeUploader();
    // Resolves like a navigation that succeeded, since the page awaits it, but changes no route.
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeOverlays(notices, modals),
        ...provideFakePhoneFiles({ permissions, chooser, uploader }),
        { provide: StudentDataService, useValue: data },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    // Without a credential the page returns before sending anything. Distinct values let the body
    // checks tell where each member came from: `userName` becomes the registration number,
    // `contactNo` the phone number, and the token appears in the upload header.
    TestBed.inject(AuthenticationService).setStudentsCredential({
      userName: '20171234567',
      accessToken: 'token-1',
      id: 1,
      contactNo: '01711000001',
      name: 'Rahima Akter',
    });
    fixture = TestBed.createComponent(ScheduleFilterPage);
    form = fixture.componentInstance;
    await settle();
  });
  afterEach(() => {
    // Restored before the check below, which may throw and would otherwise leave the fake timers
    // in force for later tests.
    vi.useRealTimers();
    verifyNoOtherRequests(TestBed.inject(HttpTestingController));
  });

  it('shows no error before the first tap, then every rule the empty form breaks, and sends nothing', async () => {
    expect(errorLines(element())).toEqual([]);
    await create();
    // No e-mail line is among them, because an empty e-mail is valid.
    expect(errorLines(element())).toEqual([
      'Help request type is required',
      'Division Name is required',
      'District Name is required',
      'Upazila Name is required',
      'Message must be within 20 to 500 character',
    ]);
    expect(data.sent).toEqual([]);
  });

  // Each row gives the message, the e-mail, the error lines and the number of requests. The pair
  // 19 and 20 sits on either side of the lower limit, and an undefined e-mail leaves that field
  // untouched.
  it.each([
    ['a message of 19 characters', 'x'.repeat(19), undefined, ['Message must be within 20 to 500 character'], 0],
    ['a message of 20 characters', 'x'.repeat(20), undefined, [], 1],
    ['an e-mail without a dot after the domain label', 'x'.repeat(20), 'rahima@example', ['Email is not valid'], 0],
    ['a good e-mail', 'x'.repeat(20), 'rahima@example.com', [], 1],
  ])('with %s', async (_case, message, email, errors, sent) => {
    await fillIn('Query', message);
    if (email !== undefined) await type('ion-input', email);
    await create();
    expect(errorLines(element())).toEqual(errors);
    expect(data.sent).toHaveLength(sent);
  });

  it('stops the message at 500 characters', async () => {
    // The native field's own limit, which holds for ordinary typing.
    expect((element().querySelector('ion-textarea textarea') as HTMLTextAreaElement).maxLength).toBe(500);
    // Setting the value from code passes the native limit, as some keyboards do, so 520 characters
    // reach `setMessage` and 20 are cut.
    await type('ion-textarea', 'y'.repeat(520));
    expect(form.form().messageText).toHaveLength(500);
    // The field itself must be cut as well, or the student would see text that is not sent.
    expect((element().querySelector('ion-textarea') as HTMLIonTextareaElement).value).toHaveLength(500);
  });

  it('offers every area until a division narrows them, and a division after a district and upazila clears both', async () => {
    expect([options('District'), options('Upazila')]).toEqual([
      ['Dhaka', 'Gazipur', 'Jessore'],
      ['Dhamrai', 'Savar', 'Kaliakair', 'Abhaynagar'],
    ]);
    // A district can be chosen with no division chosen, because all of them are on offer at first.
    form.onDistrictSelected(1);
    await settle();
    expect(options('Upazila')).toEqual(['Dhamrai', 'Savar']);
    form.onUpazilaSelected(2);
    form.onDivisionSelected(4);
    await settle();
    expect([form.form().selectedDistrict, form.form().selectedUpazila]).toEqual([null, null]);
    // Khulna has Jessore only. The upazila list is empty and not back to all four, since clearing
    // the district leaves nothing to match.
    expect([options('District'), options('Upazila')]).toEqual([['Jessore'], []]);
  });

  it.each([
    ['Information Correction', 'Information Correction'],
    ['Correction', null],
  ])('starts with the kind "%s" chosen by its opener only when it is on the list', async (preset, chosen) => {
    // A second page is needed: the input has to be set before the first change detection, when
    // `ngOnInit` reads it, and the page from `beforeEach` is past that point.
    const opened = TestBed.createComponent(ScheduleFilterPage);
    opened.componentRef.setInput('presetHelpType', preset);
    opened.detectChanges();
    // Moves no time forward, but lets the promise that loads the areas finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.componentInstance.form().selectedHelpTypes).toBe(chosen);
    expect(data.sent).toEqual([]);
  });

  it('refuses an Information Correction without a picture, with its toast', async () => {
    await fillIn('Information Correction');
    await create();
    expect(notices.toasts).toEqual(['You must upload an attachment for Information Correction']);
    // The refusal has to come before both steps, so neither an upload nor a request is made.
    expect([uploader.calls, data.sent]).toEqual([[], []]);
  });

  it('uploads the picture first, sends its title with the credential’s sender, then shows the help tab', async () => {
    chooser.next = pictureFile('marksheet.png');
    // The title differs from the name on the phone, so the body below shows which of the two is
    // sent.
    uploader.reply = { success: true, message: 'File uploaded successfully', data: { filetitle: 'Pic_7.png' } };
    await fillIn('Information Correction');
    button(element(), 'Select Attachment').click();
    await settle();
    expect([permissions.asked, chooser.asked]).toEqual([['read'], [['image/*']]]);
    expect(element().querySelector('.file-name')?.textContent?.trim()).toBe('marksheet.png');

    await create();
    expect(uploader.calls.map(({ url, fileName, headers }) => ({ url, fileName, headers }))).toEqual([
      { url: fileUploadUrl, fileName: 'marksheet.png', headers: { Authorization: 'Bearer token-1' } },
    ]);
    // `emailId` is missing because the field was never typed in.
    expect(data.sent.map((s) => s.body)).toEqual([
      {
        name: 'Rahima Akter',
        phoneNo: '01711000001',
        message: 'x'.repeat(20),
        senderType: 'Student',
        helpType: 'Information Correction',
        registrationNo: '20171234567',
        helpReqFile: 'Pic_7.png',
        divisionId: 3,
        districtId: 1,
        upazilaId: 2,
      },
    ]);
    // `toEqual` ignores the order of members, so the order is checked on its own here.
    expect(Object.keys(data.sent[0].body)).toEqual([
      'name',
      'phoneNo',
      'message',
      'senderType',
      'helpType',
      'registrationNo',
      'helpReqFile',
      'divisionId',
      'districtId',
      'upazilaId',
    ]);

    data.sent[0].reply.next({ success: true, message: 'Your help request has been submitted.' });
    await settle();
    // The busy overlay must be gone before the toast is shown, so the order of the log is part of
    // the check.
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed', 'toast: Your help request has been submitted.']);
    // The single undefined means the modal was closed once and handed nothing back.
    expect([modals.closedWith, navigate.mock.calls]).toEqual([[undefined], [['/app/tabs/speakers']]]);
  });

  it('shows a progress bar while the attachment uploads, gone once it is up', async () => {
    chooser.next = pictureFile('marksheet.png');
    await fillIn('Information Correction');
    button(element(), 'Select Attachment').click();
    await settle();
    // Searched for at each use, as the bar is added to and removed from the page during the test.
    const bar = () => element().querySelector('ion-progress-bar') as (HTMLElement & { value?: number }) | null;
    expect(bar()).toBeNull();
    uploader.progress = [0.4];
    // Holding the reply keeps the upload unfinished while `create` settles; otherwise the bar
    // could be gone before it is looked at.
    uploader.holdReply();
    await create();
    expect([bar()?.value, bar()?.getAttribute('aria-label')]).toEqual([0.4, 'Upload progress']);
    uploader.releaseReply();
    await settle();
    expect(bar()).toBeNull();
  });

  it('sends a Query without a picture unchanged by any upload, with the e-mail once typed and emptied', async () => {
    await fillIn('Query');
    // Typing and then emptying leaves `emailId` as an empty text, which is sent, whereas a field
    // never touched is left out of the body.
    await type('ion-input', 'r');
    await type('ion-input', '');
    await create();
    expect(uploader.calls).toEqual([]);
    expect(data.sent[0].body).toMatchObject({ emailId: '', helpType: 'Query' });
    expect(data.sent[0].body).not.toHaveProperty('helpReqFile');
  });

  // Only a refusal adds a reason. Blank text is trimmed away, so it leaves no trailing space, and
  // the "Done" of an accepted upload is not shown although the missing title makes it count as
  // failed.
  it.each([
    [
      'refused, with the server’s reason after the screen’s sentence',
      { reply: { success: false, message: 'Only pictures can be uploaded' } },
      'Something went wrong.Please try again!!! Only pictures can be uploaded',
    ],
    ['refused without a reason', { reply: { success: false, message: '  ' } }, 'Something went wrong.Please try again!!!'],
    ['accepted without a file title', { reply: { success: true, message: 'Done' } }, 'Something went wrong.Please try again!!!'],
    ['failed', { failWith: new Error('The file server did not answer') }, 'Something went wrong.Please try again!!!'],
  ])('sends nothing when the upload is %s', async (_case, outcome, toast) => {
    Object.assign(uploader, outcome);
    chooser.next = pictureFile();
    await form.openFileChooser();
    // A Query needs no attachment, yet a chosen one that cannot be uploaded still holds the
    // request back.
    await fillIn('Query');
    await create();
    expect(notices.toasts).toEqual([toast]);
    expect(data.sent).toEqual([]);
  });

  it('keeps the form open after a refusal, and uploads the picture again on the next tap', async () => {
    chooser.next = pictureFile();
    await form.openFileChooser();
    await fillIn('Feedback');
    await create();
    data.sent[0].reply.next({ success: false, message: 'Refused here' });
    await settle();
    expect([notices.toasts, modals.closedWith, navigate.mock.calls]).toEqual([['Refused here'], [], []]);
    await create();
    // The chosen file is still held after the refusal, so the second tap goes through both steps
    // again: two uploads and two requests.
    expect([uploader.calls.length, data.sent.length]).toEqual([2, 2]);
  });

  // Only a refusal keeps the chooser closed; when the permission cannot be checked, the chooser
  // opens all the same and no toast appears.
  it.each([
    ['refused', 'denied', [], ['You need to provide permission for download']],
    ['not checkable', 'unavailable', [['image/*']], []],
  ] as const)('with the read permission %s', async (_case, outcome, chooserAsked, toasts) => {
    permissions.outcome = outcome;
    await form.openFileChooser();
    expect([chooser.asked, notices.toasts]).toEqual([chooserAsked, toasts]);
  });

  it.each([
    ['cancelled', null],
    ['failing', new Error('picker gone')],
  ])('changes nothing when the chooser is %s', async (_case, next) => {
    chooser.next = next;
    // An error from the picker must not escape this call, or the await would fail the test.
    await form.openFileChooser();
    await settle();
    expect([form.isFileSelected(), element().querySelector('.file-name'), notices.toasts]).toEqual([false, null, []]);
  });

  it('closes from Done without handing anything back, and from List onto the help tab', async () => {
    button(element(), 'Done').click();
    await settle();
    // Done closes the modal without navigating, which sets it apart from List.
    expect([modals.closedWith, navigate.mock.calls]).toEqual([[undefined], []]);
    button(element(), 'List').click();
    await settle();
    expect(navigate).toHaveBeenCalledWith('/app/tabs/speakers');
  });
});
