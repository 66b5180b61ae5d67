/*
 * Exercises the login screen from the outside: typing, pressing buttons, answering the sign-in
 * request, and checking what is shown, stored and navigated to. Storage, reminders, overlays and
 * the HTTP backend are replaced by fakes, and navigation is a spy that reports success. The fakes
 * are created anew for each test, so nothing stored or logged carries over. The notice log doubles
 * as a timeline, which is how the tests check the order of overlay, navigation and toast.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authBaseUrl } from '../../interfaces/base-url';
import { PasswordResetComponent } from '../../modals/password-reset/password-reset.component';
import { AuthenticationService } from '../../providers/authentication-service';
import { provideFakeReminders } from '../../testing/fake-device';
import { MemoryStore, MemoryVault, provideFakeStores } from '../../testing/fake-phone';
import { FakeModals, FakeNotices, button, errorLines, provideFakeOverlays, settle, typeInto } from '../../testing/screen-testing';
import { LoginPage, unusableSigninReply } from './login.page';

/**
 * Used wherever the password rule is expected to fail, for an empty field as well as a short one.
 */
const passwordLine = 'Password is required and Must be at least 6 character long';

describe('LoginPage', () => {
  let notices: FakeNotices;
  let modals: FakeModals;
  let store: MemoryStore;
  let backend: HttpTestingController;
  let navigate: MockInstance<Router['navigateByUrl']>;

  async function open() {
    const fixture = TestBed.createComponent(LoginPage);
    // Called by hand because the component is created directly, without the Ionic outlet that
    // would run this lifecycle hook on entering a page.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // Finds the field by its placeholder, so "UserId" and "password" in the tests must match the
    // template's text exactly.
    const type = async (placeholder: string, value: string) => {
      typeInto(element.querySelector(`ion-input[placeholder="${placeholder}"]`), value);
      await settle(fixture);
    };
    const press = async (text: string) => {
      button(element, text).click();
      await settle(fixture);
    };
    return { fixture, element, type, press };
  }

  // Matching also takes the requests off the backend's open list. Call it once per press and keep
  // the result, since a second call would not return them again.
  const signins = () => backend.match((r) => r.url === `${authBaseUrl}signin`);

  beforeEach(() => {
    vi.useFakeTimers();
    notices = new FakeNotices();
    modals = new FakeModals();
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeStores(store, new MemoryVault()),
        ...provideFakeReminders(),
        ...provideFakeOverlays(notices, modals),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Replaces the real method, so no route has to exist in the empty router configuration. It
    // resolves to true, as a completed navigation would.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unclaimed, which also catches a sign-in sent when none
    // was expected.
    verifyNoOtherRequests(backend);
  });

  it('shows no error line before the first press, then both lines for empty fields, and sends nothing', async () => {
    const { element, press } = await open();
    expect(errorLines(element)).toEqual([]);
    await press('Login');
    expect(errorLines(element)).toEqual(['User Name is required', passwordLine]);
    expect(signins()).toEqual([]);
    // Also proves that the waiting overlay is not opened for a form that fails its rules.
    expect(notices.log).toEqual([]);
  });

  // A null body means that no request may go out. Five characters fail and six pass, which pins
  // the limit. A name of three spaces is sent unchanged, neither trimmed nor refused, while an
  // empty one is stopped.
  it.each([
    ['20171234567', '12345', [passwordLine], null],
    ['20171234567', '123456', [], { password: '123456', usernameOrEmail: '20171234567' }],
    ['   ', 'Demo@1234', [], { password: 'Demo@1234', usernameOrEmail: '   ' }],
    ['', 'Demo@1234', ['User Name is required'], null],
  ])('user name %j with password %j', async (username, password, lines, body) => {
    const { element, type, press } = await open();
    await type('UserId', username);
    await type('password', password);
    await press('Login');
    expect(errorLines(element)).toEqual(lines);
    // Compares the whole list, so a duplicate request would fail as surely as a missing one.
    expect(signins().map((r) => r.request.body)).toEqual(body ? [body] : []);
  });

  it('lets the error lines follow the fields once pressed', async () => {
    const { element, type, press } = await open();
    await type('password', '12345');
    // The password is already too short here, but nothing has been pressed yet.
    expect(errorLines(element)).toEqual([]);
    await press('Login');
    await type('password', '123456');
    await type('UserId', 'x');
    expect(errorLines(element)).toEqual([]);
    // Clearing the field brings its line back without another press: the lines are tied to the
    // current text, not to the moment of pressing.
    await type('UserId', '');
    expect(errorLines(element)).toEqual(['User Name is required']);
  });

  it('stores the credential, replaces the screen by the dashboard, then closes the overlay', async () => {
    const loggedIn = vi.fn();
    window.addEventListener('user:login', loggedIn);
    // Writes into the notice log so that navigation can be placed among the overlay events. The
    // spy alone would tell that it was called, but not when.
    navigate.mockImplementation(async () => {
      notices.log.push('navigated');
      return true;
    });
    const { type, press } = await open();
    await type('UserId', '20171234567');
    await type('password', 'Demo@1234');
    await press('Login');
    const credential = { userName: '20171234567', accessToken: 'tok', id: 1, contactNo: '01711000001', name: 'Rahima Akter' };
    signins()[0].flush({ success: true, message: 'Signed in', data: credential });
    // Advances by no time at all, which lets the promise steps that follow the reply run without
    // firing later timers.
    await vi.advanceTimersByTimeAsync(0);
    // The listener sits on the global window and would outlive this test if it were left there.
    window.removeEventListener('user:login', loggedIn);

    expect(navigate).toHaveBeenCalledWith('/app/tabs/schedule', { replaceUrl: true });
    // The overlay has to cover the screen until the dashboard is in place, hence "navigated"
    // before "busy closed".
    expect(notices.log).toEqual(['busy: Please Wait', 'navigated', 'busy closed']);
    expect(loggedIn).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AuthenticationService).getStudentsCredential()).toEqual(credential);
    // The credential held in memory has the access token, but the entry in the plain store must
    // not: the other four members are written and accessToken is absent.
    expect(JSON.parse(store.entries.get('studentsCredential')!)).toEqual({
      userName: '20171234567',
      id: 1,
      contactNo: '01711000001',
      name: 'Rahima Akter',
    });
  });

  // Each row gives a name, the reply and the expected toast, with null for none. Being accepted is
  // not enough: without a token or without data the reply counts as unusable. A missing or blank
  // message must not produce an empty toast.
  it.each([
    [
      'a refusal shows the server’s words',
      { success: false, message: 'Registration No. or Password is incorrect' },
      'Registration No. or Password is incorrect',
    ],
    [
      'an accepted reply without a token gets a toast of its own',
      { success: true, message: 'ok', data: { userName: '20171234567', id: 1 } },
      unusableSigninReply,
    ],
    ['an accepted reply without data gets a toast of its own', { success: true, message: 'ok' }, unusableSigninReply],
    ['a reply without any member shows no empty toast', {}, null],
    ['a refusal with a blank message shows no empty toast', { success: false, message: ' ' }, null],
  ])('%s and keeps what was typed', async (_, reply, toast) => {
    const { element, type, press } = await open();
    await type('UserId', '20171234567');
    await type('password', 'wrong-1');
    await press('Login');
    signins()[0].flush(reply);
    await vi.advanceTimersByTimeAsync(0);

    // The overlay closes in all five cases, and a toast, if there is one, comes after it.
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed', ...(toast === null ? [] : [`toast: ${toast}`])]);
    expect(navigate).not.toHaveBeenCalled();
    // Covers the accepted but unusable replies as well: a half-filled credential must not be kept.
    expect(TestBed.inject(AuthenticationService).getStudentsCredential()).toBeNull();
    const values = [...element.querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).value);
    expect(values).toEqual(['20171234567', 'wrong-1']);
  });

  it('leaves the overlay to close by itself when the request fails without a reply', async () => {
    const { type, press } = await open();
    await type('UserId', '20171234567');
    await type('password', 'Demo@1234');
    await press('Login');
    // Status 0 is how Angular's HTTP client reports a request that got no response, such as a lost
    // connection.
    signins()[0].flush(null, { status: 0, statusText: 'Unknown Error' });
    await vi.advanceTimersByTimeAsync(0);
    // No "busy closed" entry and no toast: on this path the screen itself neither closes the
    // overlay nor speaks.
    expect(notices.log).toEqual(['busy: Please Wait']);
  });

  it('shows and hides the password at each tap of the eye, its icon changing with it', async () => {
    const { fixture, element } = await open();
    const fieldType = () => element.querySelector<HTMLIonInputElement>('ion-input[placeholder="password"]')?.type;
    const icon = () => (element.querySelector('app-password-eye ion-icon') as HTMLIonIconElement).name;
    const eye = element.querySelector<HTMLElement>('app-password-eye ion-button')!;
    // Field type and icon are read as a pair, so a change in one without the other fails. The icon
    // shows what a tap will do: "eye" while the text is hidden.
    expect([fieldType(), icon()]).toEqual(['password', 'eye']);
    eye.click();
    await settle(fixture);
    expect([fieldType(), icon()]).toEqual(['text', 'eye-off']);
    eye.click();
    await settle(fixture);
    expect([fieldType(), icon()]).toEqual(['password', 'eye']);
  });

  it('goes forward to registration and opens the forgotten-password dialog without inputs', async () => {
    const { press } = await open();
    await press('Register');
    // Called with the address alone. Without replaceUrl the login screen stays in the history,
    // unlike after a sign-in.
    expect(navigate).toHaveBeenCalledWith('/signup');
    await press('Forgot password?');
    // The undefined props show that the typed user name is not handed to the dialog, and the true
    // flag that it was presented, not just created.
    expect(modals.opened.map((d) => [d.component, d.componentProps, d.presented])).toEqual([
      [PasswordResetComponent, undefined, true],
    ]);
  });

  it('swaps the language with its header button', async () => {
    const { element, press } = await open();
    await press('বাংলা');
    // The button is labelled with the language it switches to, so after choosing Bangla it has to
    // offer English.
    expect(button(element, 'English')).toBeTruthy();
    await press('English');
    expect(button(element, 'বাংলা')).toBeTruthy();
  });
});
