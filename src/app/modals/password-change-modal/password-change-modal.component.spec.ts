/*
 * Exercises the dialog that sets a new password, from typed fields to the request, the toast, the
 * closing and the move to login. `open` gives the dialog the user name and code an opener would
 * pass and returns helpers that fill both fields and press the button. Requests are collected by
 * `settings`, while toasts and navigation share one log so that their order can be checked. The
 * refusal cases assert both the error lines shown and that nothing was sent.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authBaseUrl } from '../../interfaces/base-url';
import { FakeModals, FakeNotices, button, errorLines, provideFakeOverlays, settle, typeInto } from '../../testing/screen-testing';
import { PasswordChangeModalComponent } from './password-change-modal.component';

describe('PasswordChangeModalComponent', () => {
  let notices: FakeNotices;
  let modals: FakeModals;
  let backend: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;

  async function open() {
    const fixture = TestBed.createComponent(PasswordChangeModalComponent);
    // The code is text with a leading zero, so a conversion to a number on the way would show up
    // in the request body.
    Object.assign(fixture.componentInstance, { usernameOrEmail: '20201234567', verificationCode: '012345' });
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // Queried anew at each call, in page order: the password first, its repetition second.
    const fields = () => [...element.querySelectorAll<HTMLIonInputElement>('ion-input')];
    const fill = async (password: string, confirmpass: string) => {
      typeInto(fields()[0], password);
      typeInto(fields()[1], confirmpass);
      await settle(fixture);
    };
    const submit = async () => {
      button(element, 'Set Password').click();
      await settle(fixture);
    };
    return { fixture, element, fields, fill, submit };
  }

  // `match` removes what it returns from the backend's open requests. Each call therefore yields
  // only what was sent since the previous one, and a test that expects two sends in a row has to
  // call it after each.
  const settings = () => backend.match((r) => r.url.startsWith(`${authBaseUrl}register/setPassword/`));

  beforeEach(() => {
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
    // Replaces the real navigation, for which the empty route list has no `/login`, and writes
    // into the log the toasts use.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async () => {
      notices.log.push('navigated');
      return true;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    verifyNoOtherRequests(backend);
  });

  // Two untouched fields are equal, so the mismatch line stays away and only the length is at
  // fault.
  it('shows no line before the first press, and only the length line for untouched fields', async () => {
    const { element, submit } = await open();
    expect(errorLines(element)).toEqual([]);
    await submit();
    expect(errorLines(element)).toEqual(['Password needs to be at least 6 digit']);
    expect(settings()).toEqual([]);
  });

  // The two rules are judged independently. Six characters are enough for the length, so `123456`
  // against `654321` fails only on the mismatch, while `12345` against an empty field fails on
  // both, with the length line first.
  it.each([
    ['12345', '12345', ['Password needs to be at least 6 digit']],
    ['123456', '654321', ['Password is not matching']],
    ['12345', '', ['Password needs to be at least 6 digit', 'Password is not matching']],
  ])('refuses %j repeated as %j', async (password, confirmpass, lines) => {
    const { element, fill, submit } = await open();
    await fill(password, confirmpass);
    await submit();
    expect(errorLines(element)).toEqual(lines);
    expect(settings()).toEqual([]);
  });

  // Both fields follow one shared state: the second eye reveals the two together and the first eye
  // hides them again.
  it('shows or hides both fields from either eye', async () => {
    const { element, fields, fixture } = await open();
    const eyes = [...element.querySelectorAll<HTMLElement>('app-password-eye ion-button')];
    const types = () => fields().map((field) => field.type);
    expect(types()).toEqual(['password', 'password']);
    eyes[1].click();
    await settle(fixture);
    expect(types()).toEqual(['text', 'text']);
    eyes[0].click();
    await settle(fixture);
    expect(types()).toEqual(['password', 'password']);
  });

  // The user name goes into the address and also into the body, next to the password and the code.
  it('sends the user name twice with the code, then tells, closes and replaces the screen by login', async () => {
    const { fill, submit } = await open();
    await fill('Secret1', 'Secret1');
    await submit();
    const [request] = settings();
    expect([request.request.url, request.request.body]).toEqual([
      `${authBaseUrl}register/setPassword/20201234567`,
      { password: 'Secret1', usernameOrEmail: '20201234567', verificationCode: '012345' },
    ]);
    request.flush({ success: true, message: 'Password set' });
    // Advancing by zero still lets pending promise callbacks run, which the steps after the reply
    // may wait on.
    await vi.advanceTimersByTimeAsync(0);
    // Proves that the toast comes before the navigation. The closing is recorded in `modals`, not
    // in this log, so its place between the two is not checked here.
    expect(notices.log).toEqual(['toast: Password set', 'navigated']);
    expect(modals.closedWith).toEqual([{ dismissed: true }]);
    // `replaceUrl` puts login in the place of the current history entry, so going back does not
    // return to this screen.
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  // The second press comes while the first request is still unanswered and must be dropped, not
  // queued: after the reply there is still just one toast.
  it('sends once for a double tap, so one answer and one toast come back', async () => {
    const { fill, submit } = await open();
    await fill('Secret1', 'Secret1');
    await submit();
    await submit();
    const requests = settings();
    expect(requests).toHaveLength(1);
    requests[0].flush({ success: true, message: 'Password set' });
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.toasts).toEqual(['Password set']);
  });

  // A refusal arrives as a normal reply with `success: false`. It must also free the button again,
  // since the last press has to produce a new request with an unchanged body.
  it('stays open with what was typed after a refusal, and a second press sends the same name and code', async () => {
    const { fields, fill, submit } = await open();
    await fill('Secret1', 'Secret1');
    await submit();
    settings()[0].flush({ success: false, message: 'Verification code is not valid' });
    await vi.advanceTimersByTimeAsync(0);
    expect(notices.toasts).toEqual(['Verification code is not valid']);
    expect([modals.closedWith, navigate.mock.calls]).toEqual([[], []]);
    expect(fields().map((field) => field.value)).toEqual(['Secret1', 'Secret1']);
    await submit();
    // The first request was already taken out by the earlier `settings()` call, so the single body
    // here belongs to the second press.
    expect(settings().map((r) => r.request.body)).toEqual([
      { password: 'Secret1', usernameOrEmail: '20201234567', verificationCode: '012345' },
    ]);
  });

  // The result has the same shape as after a successful change, so an opener cannot tell the two
  // apart by it.
  it('closes from its cross with only the dismissed flag', async () => {
    const { element, fixture } = await open();
    element.querySelector<HTMLElement>('ion-header ion-button')!.click();
    await settle(fixture);
    expect(modals.closedWith).toEqual([{ dismissed: true }]);
  });
});
