/*
 * Exercises the signup page through its rendered fields, with HTTP replies given by hand and
 * overlays, toasts and modals recorded by fakes. Tests open the page through one helper that
 * answers the affiliation request, so the form has its choices before anything is typed. The
 * longer ones then press Register, answer the code request, close the code dialog and answer the
 * registration, in that order, because each step exists only once the one before it has succeeded.
 * The fakes and the HTTP controller are suite variables rebuilt before each test and read by the
 * helpers.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authBaseUrl, baseUrl } from '../../interfaces/base-url';
import { OtpModalComponent } from '../../modals/otp-modal/otp-modal.component';
import { PasswordChangeModalComponent } from '../../modals/password-change-modal/password-change-modal.component';
import { TranslateConfigService } from '../../providers/translate-config.service';
import {
  FakeModals,
  FakeNotices,
  button,
  choose,
  errorLines,
  provideFakeOverlays,
  settle,
  typeInto,
} from '../../testing/screen-testing';
import { SignupPage } from './signup.page';

/**
 * Ids arrive here both as numbers and as a string, while the form stores strings, so picking '1'
 * matches the first entry only because ids are compared without regard to type.
 */
const affiliations = [
  { id: 1, name: 'National University', banglaName: 'জাতীয় বিশ্ববিদ্যালয়' },
  { id: '2', name: 'Madrasah Board', banglaName: 'মাদ্রাসা বোর্ড' },
  { id: 3, name: 'Technical Board', banglaName: 'কারিগরি বোর্ড' },
];
/**
 * Eleven digits, as the phone rule asks; without its last digit it becomes the ten-digit number
 * that the error-line test expects to fail.
 */
const phone = '01711000002';
/**
 * The two instants are three minutes apart, which is where the expected countdown of 180 seconds
 * comes from.
 */
const codeWindow = { generatedate: '2024-05-01T10:00:00Z', expiredate: '2024-05-01T10:03:00Z' };

describe('SignupPage', () => {
  let notices: FakeNotices;
  let modals: FakeModals;
  let backend: HttpTestingController;

  // Ionic's view hooks are fired by its router outlet, which a bare fixture lacks, so the hook is
  // called by hand. The first settle lets the page get past its busy overlay, since the list is
  // requested only after that; the second renders the reply.
  async function open(list: object = { success: true, message: 'ok', data: affiliations }) {
    const fixture = TestBed.createComponent(SignupPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    backend.expectOne(`${baseUrl}instituteAffiliations`).flush(list);
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // Looks a field up by its label and gives null when it is not rendered, which is how a test
    // tells that an affiliation hides it.
    const field = (label: string) =>
      [...element.querySelectorAll<HTMLIonInputElement | HTMLIonSelectElement>('ion-input, ion-select')].find(
        (f) => f.label === label,
      ) ?? null;
    const labels = () => [...element.querySelectorAll<HTMLIonInputElement>('ion-input, ion-select')].map((f) => f.label);
    const type = async (label: string, value: string) => {
      typeInto(field(label), value);
      await settle(fixture);
    };
    const pick = async (label: string, value: string) => {
      choose(field(label), value);
      await settle(fixture);
    };
    const optionTexts = (label: string) =>
      [...(field(label)?.querySelectorAll('ion-select-option') ?? [])].map((o) => o.textContent?.trim());
    const register = async () => {
      button(element, 'Register').click();
      await settle(fixture);
    };
    /** Everything a student of affiliation 3 needs. */
    const fillIn = async () => {
      // Affiliation 3 shows neither the degree roll number nor the academic year, so these five
      // values satisfy every rule.
      await pick('Institution Affiliation', '3');
      await type('Bachelor Registration No.', '20201234567');
      await type('HSC Registration No.', '1712345678');
      await type('HSC Roll Number', '123456');
      await type('Phone Number', phone);
    };
    return { fixture, element, field, labels, type, pick, optionTexts, register, fillIn };
  }

  // Matching takes the requests out of the controller's open list, so a second call returns only
  // newer ones. With none pending it gives an empty array instead of failing, which suits the
  // tests that expect no request.
  const codeRequests = () => backend.match((r) => r.url.startsWith(`${authBaseUrl}getotp`));
  const registrations = () => backend.match((r) => r.url.startsWith(`${authBaseUrl}register?`));
  // Callers pass the first element of a possibly empty array, so a request that was never sent
  // fails here with a clear error. Without a status the reply is an ordinary 200, even when its
  // body says success is false.
  async function answer(request: TestRequest | undefined, reply: object | null, status?: number) {
    if (!request) throw new Error('No such request');
    request.flush(reply, status ? { status, statusText: 'Refused' } : undefined);
    // Advancing by zero milliseconds also runs pending promise callbacks, so the page's work after
    // the reply is done before the caller asserts.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Register pressed on a valid form, the code sent and matched. */
  async function throughTheCode(screen: Awaited<ReturnType<typeof open>>, otp = '012345') {
    await screen.register();
    await answer(codeRequests()[0], { success: true, message: 'sent', data: codeWindow });
    await modals.opened[0].close({ dismissed: true, matched: true, otp });
  }

  beforeEach(() => {
    // Installed before a page is created, so that timers it starts run only when a test advances
    // the clock.
    vi.useFakeTimers();
    notices = new FakeNotices();
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeOverlays(notices, modals),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    vi.useRealTimers();
    verifyNoOtherRequests(backend);
  });

  it('loads the affiliations once behind the overlay and names them in the language in force', async () => {
    const { optionTexts, fixture } = await open();
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed']);
    expect(optionTexts('Institution Affiliation')).toEqual(['National University', 'Madrasah Board', 'Technical Board']);
    // No further request is answered after the switch: the new texts come from the list already
    // held.
    TestBed.inject(TranslateConfigService).setLanguage('bn');
    await settle(fixture);
    expect(optionTexts('Institution Affiliation')).toEqual(['জাতীয় বিশ্ববিদ্যালয়', 'মাদ্রাসা বোর্ড', 'কারিগরি বোর্ড']);
  });

  it('shows the server’s words and offers no affiliation when the list is refused', async () => {
    const { optionTexts } = await open({ success: false, message: 'Service unavailable' });
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed', 'toast: Service unavailable']);
    expect(optionTexts('Institution Affiliation')).toEqual([]);
  });

  // Each row gives an affiliation id and the labels it should show, in page order, since the
  // arrays are compared position by position.
  it.each([
    ['1', ['Institution Affiliation', 'Bachelor Roll No.', 'Bachelor Registration No.', 'Phone Number']],
    [
      '2',
      [
        'Institution Affiliation',
        'Academic Year',
        'Bachelor Registration No.',
        'HSC Registration No.',
        'HSC Roll Number',
        'Phone Number',
      ],
    ],
    ['3', ['Institution Affiliation', 'Bachelor Registration No.', 'HSC Registration No.', 'HSC Roll Number', 'Phone Number']],
  ])('with affiliation %s shows its own fields, and error lines only for them', async (id, shown) => {
    const { labels, pick, register, element } = await open();
    await pick('Institution Affiliation', id);
    expect(labels()).toEqual(shown);
    await register();
    const lines = errorLines(element);
    expect(lines).toContain('Bachelor Registration Number is required');
    // The three flags follow from the id: with '1' only the roll number line is expected, with '2'
    // the year and HSC lines, with '3' the HSC lines alone.
    expect(lines.some((line) => line.startsWith('Bachelor Roll'))).toBe(id === '1');
    expect(lines.includes('Academic year is required')).toBe(id === '2');
    expect(lines.some((line) => line.startsWith('HSC'))).toBe(id !== '1');
    expect(codeRequests()).toEqual([]);
  });

  it('lets the lines follow the fields after the first press', async () => {
    const { element, fillIn, type, register } = await open();
    await fillIn();
    await type('Phone Number', '0171100000');
    // The phone number is already one digit short here, yet no line shows until Register is
    // pressed.
    expect(errorLines(element)).toEqual([]);
    await register();
    expect(errorLines(element)).toEqual(['Mobile Number allows only numeric value with 11 digit']);
    // The letter breaks the digits rule and the full phone number mends the other field, so one
    // line replaces the other without a second press.
    await type('Bachelor Registration No.', '2020A');
    await type('Phone Number', phone);
    expect(errorLines(element)).toEqual(['Only numbers are allowed']);
  });

  // Switching affiliation hides the roll number field but leaves its value in the form, so 4412
  // still goes out as rollNo. The year is sent as its id, not as the text on screen.
  it('sends a roll number typed before switching to affiliation 2, and "Second Year" as 2nd', async () => {
    const screen = await open();
    const { pick, type, field } = screen;
    await pick('Institution Affiliation', '1');
    await type('Bachelor Roll No.', '4412');
    await pick('Institution Affiliation', '2');
    expect(field('Bachelor Roll No.')).toBeNull();
    // Finds the option by its visible text and uses its value, so the test covers the link between
    // "Second Year" and 2nd.
    const second = [...field('Academic Year')!.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')].find(
      (option) => option.textContent?.trim() === 'Second Year',
    )!;
    await pick('Academic Year', second.value);
    await type('Bachelor Registration No.', '20201234567');
    await type('HSC Registration No.', '1712345678');
    await type('HSC Roll Number', '123456');
    await type('Phone Number', phone);

    await screen.register();
    expect(notices.log.at(-1)).toBe('busy: Sending OTP');
    const [codeRequest] = codeRequests();
    expect(codeRequest.request.url).toBe(`${authBaseUrl}getotp?userid=${phone}`);
    await answer(codeRequest, { success: true, message: 'sent', data: codeWindow });
    expect(notices.log.slice(-2)).toEqual(['busy: Sending OTP', 'busy closed']);
    expect(modals.opened.map((d) => [d.component, d.componentProps])).toEqual([
      [OtpModalComponent, { phoneNumber: phone, countdown: 180 }],
    ]);

    await modals.opened[0].close({ dismissed: true, matched: true, otp: '012345' });
    expect(notices.log.at(-1)).toBe('busy: Please Wait');
    const [registration] = registrations();
    // Compared as one whole string, so the order of the parameters counts as well as their values.
    expect(registration.request.url).toBe(
      `${authBaseUrl}register?registrationNo=20201234567&instituteType=2&hscReg=1712345678&hscRoll=123456&year=2nd&mobileNo=${phone}&rollNo=4412`,
    );
    await answer(registration, { success: true, message: 'Registered' });
    expect(notices.log.slice(-1)).toEqual(['busy closed']);
    expect(notices.toasts).toEqual([]);
    // Index 1, because the code dialog was opened first. The user name is the bachelor
    // registration number, and the code keeps its leading zero because it stays a string.
    expect(modals.opened.map((d) => [d.component, d.componentProps])[1]).toEqual([
      PasswordChangeModalComponent,
      { usernameOrEmail: '20201234567', verificationCode: '012345' },
    ]);
  });

  // A dialog closed with a result that does not match leads to a toast; one closed without any
  // result is a quiet cancel. Neither sends a registration nor opens a second dialog.
  it.each([
    ['with no match', { dismissed: true, matched: false, otp: '111111' }, ['OTP did not matched']],
    ['by the back action', undefined, []],
  ])('registers nothing when the code dialog closes %s', async (_, result, toasts) => {
    const screen = await open();
    await screen.fillIn();
    await screen.register();
    await answer(codeRequests()[0], { success: true, message: 'sent', data: codeWindow });
    await modals.opened[0].close(result);
    expect(notices.toasts).toEqual(toasts);
    expect(registrations()).toEqual([]);
    expect(modals.opened).toHaveLength(1);
  });

  // The page stays silent on this refusal: the overlay closes, no toast appears and the typed
  // values remain.
  it('opens no dialog and keeps the form when the code request is refused', async () => {
    const screen = await open();
    await screen.fillIn();
    await screen.register();
    await answer(codeRequests()[0], { success: false, message: 'Too many requests' });
    expect(notices.log.slice(-2)).toEqual(['busy: Sending OTP', 'busy closed']);
    expect([notices.toasts, modals.opened]).toEqual([[], []]);
    expect(screen.field('Phone Number')?.value).toBe(phone);
  });

  // Only an explicit false for registrationComplete opens the password dialog; a reply without
  // data is treated like a finished registration.
  it.each([
    ['registrationComplete true', { registrationComplete: true }, false],
    ['registrationComplete false', { registrationComplete: false }, true],
    ['no data', undefined, false],
  ])('after a refusal with %s, shows the server’s words and opens the set-password dialog: %s', async (_, data, opens) => {
    const screen = await open();
    await screen.fillIn();
    await throughTheCode(screen, '654321');
    await answer(registrations()[0], { success: false, message: 'Already registered', data });
    expect(notices.toasts).toEqual(['Already registered']);
    // The code dialog is also in the opened list, so it is filtered out before comparing.
    const setPassword = modals.opened.filter((d) => d.component === PasswordChangeModalComponent);
    expect(setPassword.map((d) => d.componentProps)).toEqual(
      opens ? [{ usernameOrEmail: '20201234567', verificationCode: '654321' }] : [],
    );
  });

  // A 403 reaches the page through the error callback, not as a reply, and the toast shows the
  // body's message rather than its error text.
  it('shows the message of a failed registration’s body', async () => {
    const screen = await open();
    await screen.fillIn();
    await throughTheCode(screen);
    await answer(registrations()[0], { message: 'Mobile number is not verified', error: 'Forbidden' }, 403);
    expect(notices.log.slice(-2)).toEqual(['busy closed', 'toast: Mobile number is not verified']);
  });
});
