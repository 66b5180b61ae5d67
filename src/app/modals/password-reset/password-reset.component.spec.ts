/*
 * Drives the two-step password reset dialog through its rendered fields and buttons, against a
 * fake HTTP backend and fake overlays. A shared opener renders the dialog and returns helpers that
 * type, submit and answer requests, settling the fixture after each action. The tests then compare
 * error lines, request contents and the log of notices. Requests have to be picked up with the two
 * match helpers, because the check after each test looks for leftovers.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authBaseUrl } from '../../interfaces/base-url';
import { FakeModals, FakeNotices, button, errorLines, provideFakeOverlays, settle, typeInto } from '../../testing/screen-testing';
import { PasswordResetComponent } from './password-reset.component';

describe('PasswordResetComponent', () => {
  let notices: FakeNotices;
  let modals: FakeModals;
  let backend: HttpTestingController;

  async function open() {
    const fixture = TestBed.createComponent(PasswordResetComponent);
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // Queried afresh at each call, because the second step shows other inputs than the first. An
    // index therefore means a position in the current step: 0 is the user name at first, and later
    // the code, with 1 and 2 for the two passwords.
    const fields = () => [...element.querySelectorAll<HTMLIonInputElement>('ion-input')];
    const type = async (index: number, value: string) => {
      typeInto(fields()[index], value);
      await settle(fixture);
    };
    const submit = async () => {
      button(element, 'Submit').click();
      await settle(fixture);
    };
    const answer = async (request: ReturnType<typeof codeRequests>[number] | undefined, reply: object) => {
      // The non-null assertion makes a missing request fail right here, when the array handed over
      // by match was empty.
      request!.flush(reply);
      await settle(fixture);
    };
    /** Step 1 done: the server has sent a code for the user name. */
    const atStepTwo = async () => {
      await type(0, '20171234567');
      await submit();
      await answer(codeRequests()[0], { success: true, message: 'OTP sent to your mobile' });
      // Emptied in place, so a test that starts at step two sees just the notices of its own
      // actions.
      notices.log.length = 0;
    };
    return { fixture, element, fields, type, submit, answer, atStepTwo };
  }

  // Taking matches removes them from the backend's open requests, so a second call does not return
  // the same request again. The prefix match is needed because the user name travels in the query
  // string.
  const codeRequests = () => backend.match((r) => r.url.startsWith(`${authBaseUrl}getotp/forgotPass`));
  const resets = () => backend.match((r) => r.url === `${authBaseUrl}/user/forgotPass`);

  beforeEach(() => {
    // Installed before the component exists, so timers started while it renders are under the
    // test's control.
    vi.useFakeTimers();
    notices = new FakeNotices();
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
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

  it('asks for nothing while the user name is empty', async () => {
    const { element, submit } = await open();
    expect(errorLines(element)).toEqual([]);
    await submit();
    expect(errorLines(element)).toEqual(['User Name is required']);
    expect(codeRequests()).toEqual([]);
  });

  it('stays at the first step with the server’s words when the user name is refused', async () => {
    const { fields, type, submit, answer } = await open();
    await type(0, '2017 1');
    await submit();
    const [request] = codeRequests();
    // The space in "2017 1" has to arrive as %20, which shows that the name is encoded before it
    // joins the address.
    expect(request.request.url).toBe(`${authBaseUrl}getotp/forgotPass?userName=2017%201`);
    await answer(request, { success: false, message: 'No account with this user name' });
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed', 'toast: No account with this user name']);
    // One field with the UserId placeholder means the dialog did not move on to the code and
    // password fields.
    expect(fields().map((f) => f.placeholder)).toEqual(['UserId']);
  });

  it('moves to the second step with an empty code field once a code is sent', async () => {
    const { fields, type, submit, answer } = await open();
    await type(0, '20171234567');
    await submit();
    await answer(codeRequests()[0], { success: true, message: 'OTP sent to your mobile' });
    expect(notices.toasts).toEqual(['OTP sent to your mobile']);
    // The empty first value matters: the user name typed at position 0 must not carry over into
    // the code field that takes its place.
    expect(fields().map((f) => [f.label ?? f.placeholder, f.value])).toEqual([
      ['6 digit OTP', ''],
      ['New Password', ''],
      ['Confirm New Password', ''],
    ]);
  });

  // Each row holds the code, the two passwords and the expected lines. "12345a" has six characters
  // but is refused for its letter. Three empty fields give two lines and no mismatch line, since
  // two empty passwords are equal.
  it.each([
    ['12345', 'Secret1', 'Secret1', ['6 digit OTP is required']],
    ['12345a', 'Secret1', 'Secret1', ['6 digit OTP is required']],
    ['', '', '', ['6 digit OTP is required', 'Password needs to be at least 6 digit']],
    ['123456', '12345', '12345', ['Password needs to be at least 6 digit']],
    ['123456', 'Secret1', 'Secret2', ['Password is not matching']],
  ])('sends nothing for code %j, new %j, repeated %j', async (otp, newPassword, confirmPassword, lines) => {
    const { element, type, submit, atStepTwo } = await open();
    await atStepTwo();
    await type(0, otp);
    await type(1, newPassword);
    await type(2, confirmPassword);
    // Broken rules stay silent until the first submit of this step, even though step one was
    // already submitted.
    expect(errorLines(element)).toEqual([]);
    await submit();
    expect(errorLines(element)).toEqual(lines);
    expect(resets()).toEqual([]);
  });

  it('sends the code as typed with the new password and the user name, and stays at the second step', async () => {
    const { fields, type, submit, answer, atStepTwo } = await open();
    await atStepTwo();
    // The leading zero is deliberate: a code turned into a number on the way would reach the body
    // as 12345.
    await type(0, '012345');
    await type(1, 'Secret1');
    await type(2, 'Secret1');
    await submit();
    const [request] = resets();
    expect([request.request.method, request.request.body]).toEqual([
      'PUT',
      { code: '012345', newPassword: 'Secret1', userName: '20171234567' },
    ]);
    await answer(request, { success: true, message: 'Password changed' });
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed', 'toast: Password changed']);
    expect(fields().map((f) => f.value)).toEqual(['012345', 'Secret1', 'Secret1']);
    // An accepted reset leaves the dialog open, so no close call is recorded.
    expect(modals.closedWith).toEqual([]);
  });

  it('shows or hides both new-password fields from either eye', async () => {
    const { element, fields, fixture, atStepTwo } = await open();
    await atStepTwo();
    // Skips the code field, whose type the eyes do not concern.
    const types = () =>
      fields()
        .slice(1)
        .map((f) => f.type);
    const eyes = [...element.querySelectorAll<HTMLElement>('app-password-eye ion-button')];
    eyes[0].click();
    await settle(fixture);
    // One tap on the first eye changes both fields, and a tap on the second changes both back, so
    // the two eyes share one state.
    expect(types()).toEqual(['text', 'text']);
    eyes[1].click();
    await settle(fixture);
    expect(types()).toEqual(['password', 'password']);
  });

  it('closes from its cross with only the dismissed flag', async () => {
    const { element, fixture } = await open();
    element.querySelector<HTMLElement>('ion-header ion-button')!.click();
    await settle(fixture);
    expect(modals.closedWith).toEqual([{ dismissed: true }]);
  });
});
