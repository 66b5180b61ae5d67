/*
 * Drives the real `UserData`, `AuthenticationService` and `JwtInterceptor` against in-memory
 * stores and reminders, from sign-in through restore and number change to sign-out. Before each
 * test the stores, the injector and `shown` are made anew, and `shown` then collects menu,
 * navigation and sign-out effects in the order they happen. The tests about timing hold the
 * stores' writes, start a call without awaiting it, check what is already true, then release the
 * writes and await the call. The `Authorization` header of a test request shows from outside which
 * credential is current.
 */
import { verifyNoOtherRequests } from '../testing/http-testing';
import { HttpClient, provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentsCredential } from '../interfaces/student-credential';
import { FakeLocalReminders, provideFakeReminders } from '../testing/fake-device';
import { MemoryStore, MemoryVault, provideFakeStores } from '../testing/fake-phone';
import { draftKeyOf } from './application-drafts';
import { lastSeenStatusKeyOf } from './last-seen-status';
import { deadlineReminderId } from './deadline-reminders';
import { AuthenticationService } from './authentication-service';
import { JwtInterceptor } from './jwt-interceptor';
import { UserData, credentialKey, tokenKey } from './user-data';

/**
 * Shared by the tests and passed to `login` as it is, so code that edited the held credential in
 * place would change this object for the tests that follow.
 */
const student: StudentsCredential = {
  userName: '20171234567',
  accessToken: 'token-abc',
  id: 42,
  contactNo: '01711000001',
  name: 'Rahima Akter',
};

describe('session and credential store', () => {
  let store: MemoryStore;
  let vault: MemoryVault;
  let userData: UserData;
  let auth: AuthenticationService;
  let http: HttpClient;
  let backend: HttpTestingController;
  /** What the student would notice of a sign-out, in order. */
  let shown: string[];
  let reminders: FakeLocalReminders;
  // Kept as one reference because `removeEventListener` only removes the very function that was
  // added; a new arrow function there would leave a listener behind after each test.
  const onLogout = () => shown.push('user:logout');

  beforeEach(() => {
    store = new MemoryStore();
    vault = new MemoryVault();
    reminders = new FakeLocalReminders();
    shown = [];
    window.addEventListener('user:logout', onLogout);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeStores(store, vault),
        ...provideFakeReminders(reminders),
        provideRouter([]),
        { provide: MenuController, useValue: { enable: async (on: boolean) => void shown.push(`menu ${on ? 'on' : 'off'}`) } },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
      ],
    });
    userData = TestBed.inject(UserData);
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // Navigation is recorded instead of performed, as the router is given an empty route table
    // with no `/login` in it. The suffix ` replacing` appears only when `replaceUrl` is set, so
    // the expected strings also check that back cannot return.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      shown.push(`open ${url}${extras?.replaceUrl ? ' replacing' : ''}`);
      return true;
    });
  });
  afterEach(() => {
    window.removeEventListener('user:logout', onLogout);
    // The sign-out tests that switch to fake timers never switch back themselves; doing it here
    // covers a failed expectation too.
    vi.useRealTimers();
    verifyNoOtherRequests(backend);
  });

  // Answers the request at once, so nothing is left open for the check in `afterEach`. The header
  // is read from the request as the backend received it, after the interceptor, and is null when
  // none was added.
  function authorizationOf(url: string): string | null {
    http.get(url).subscribe();
    const request = backend.expectOne(url);
    request.flush({});
    return request.request.headers.get('Authorization');
  }

  it('sends no header without a credential and the bearer token with one, to every address', async () => {
    expect(authorizationOf('http://api/circulars')).toBeNull();
    await userData.login(student);
    // The relative translation file is in the list because the token goes out whatever the
    // address, not just to the API.
    for (const url of ['http://api/circulars', 'http://api/api/auth/divisions', './assets/i18n/en.json']) {
      expect(authorizationOf(url)).toBe('Bearer token-abc');
    }
  });

  it('makes the credential current before storing finishes, and raises user:login only after', async () => {
    const events = vi.fn();
    window.addEventListener('user:login', events);
    store.holdWrites();
    vault.holdWrites();
    const done = userData.login(student);
    // Runs in the same turn as the unawaited `login`, so the token can only be here if the
    // credential was set before the first await.
    expect(authorizationOf('http://api/x')).toBe('Bearer token-abc');
    expect(events).not.toHaveBeenCalled();
    store.releaseWrites();
    vault.releaseWrites();
    await done;
    expect(events).toHaveBeenCalledTimes(1);
    window.removeEventListener('user:login', events);
  });

  it('keeps the token out of the key-value entry and in protected storage', async () => {
    await userData.login(student);
    const entry = JSON.parse(store.entries.get(credentialKey)!);
    // Exactly four fields: an added `accessToken` would fail here, and the next check catches the
    // token under any other name.
    expect(entry).toEqual({ userName: '20171234567', id: 42, contactNo: '01711000001', name: 'Rahima Akter' });
    expect(store.entries.get(credentialKey)).not.toContain('token-abc');
    expect(vault.entries.get(tokenKey)).toBe('token-abc');
  });

  it('restores all five fields after a restart', async () => {
    await userData.login(student);
    // Stands in for the restart: the held credential goes while both stores keep their contents,
    // so `isLoggedIn` has to rebuild it from entry and token.
    auth.setStudentsCredential(null);
    expect(await userData.isLoggedIn()).toBe(true);
    expect(auth.getStudentsCredential()).toEqual(student);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(auth.getStudentsCredential()!)).toEqual(['userName', 'accessToken', 'id', 'contactNo', 'name']);
  });

  it('forgets the credential before removing it, even when removing fails', async () => {
    await userData.login(student);
    const events = vi.fn();
    window.addEventListener('user:logout', events);
    store.holdWrites();
    const done = userData.logout();
    expect(auth.getStudentsCredential()).toBeNull();
    expect(authorizationOf('http://api/x')).toBeNull();
    store.failWith = new Error('disk full');
    store.releaseWrites();
    // `logout` settles its removals together, so a failed one leads to a warning and not a
    // rejection, and the event still follows.
    await done;
    expect(events).toHaveBeenCalledTimes(1);
    window.removeEventListener('user:logout', events);
  });

  it.each([
    ['as asked', null],
    ['even when the phone cannot take them back, and the student is signed out all the same', new Error('no plugin')],
  ])('takes back the deadline reminders on sign-out, %s', async (_case, failure) => {
    await userData.login(student);
    const reminder = { at: new Date(), title: 'Stipend 2025', body: 'soon' };
    // The first `set` is the fake's map of reminders, the second the map's own method.
    reminders.set.set(deadlineReminderId(3), { id: deadlineReminderId(3), ...reminder });
    reminders.set.set(deadlineReminderId(1), { id: deadlineReminderId(1), ...reminder });
    if (failure) vi.spyOn(reminders, 'cancel').mockRejectedValueOnce(failure);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await userData.logout();
    // A rejected `cancel` leaves both reminders, hence 2, and one warning covers the whole batch
    // of removals; otherwise 0 and no warning.
    expect(reminders.set.size).toBe(failure ? 2 : 0);
    expect(warn).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect([auth.getStudentsCredential(), shown.at(-1)]).toEqual([null, 'user:logout']);
    warn.mockRestore();
  });

  it('drops the unsaved form of the student who signs out, and only theirs', async () => {
    await userData.login(student);
    store.entries.set(draftKeyOf(student.userName), JSON.stringify({ userName: student.userName, sections: {} }));
    store.entries.set(draftKeyOf('20179999999'), JSON.stringify({ userName: '20179999999', sections: {} }));
    // The user name has to be read before the credential is forgotten, or `logout` would not know
    // whose draft to drop. Comparing the full key list shows that the credential entry went as
    // well.
    await userData.signOut();
    expect([...store.entries.keys()]).toEqual([draftKeyOf('20179999999')]);
  });

  it('drops the status last seen by the student who signs out, and only theirs', async () => {
    await userData.login(student);
    store.entries.set(lastSeenStatusKeyOf(student.userName), 'Pending');
    store.entries.set(lastSeenStatusKeyOf('20179999999'), 'Rejected By IH');
    await userData.signOut();
    expect([...store.entries.keys()]).toEqual([lastSeenStatusKeyOf('20179999999')]);
  });

  it('changes the mobile number by replacing the held credential, and the stored copy follows', async () => {
    await userData.login(student);
    const before = auth.getStudentsCredential();
    const events = vi.fn();
    window.addEventListener('user:login', events);
    store.holdWrites();
    vault.holdWrites();
    const done = userData.changeContactNo('01811000002');
    expect(auth.getStudentsCredential()).toEqual({ ...student, contactNo: '01811000002' });
    expect(auth.getStudentsCredential()).not.toBe(before);
    expect(before).toEqual(student);
    expect(student.contactNo).toBe('01711000001');
    // The held writes keep the old number in the store while the current credential already has
    // the new one.
    expect(JSON.parse(store.entries.get(credentialKey)!).contactNo).toBe('01711000001');
    store.releaseWrites();
    vault.releaseWrites();
    await done;
    expect(JSON.parse(store.entries.get(credentialKey)!).contactNo).toBe('01811000002');
    // The listener was added after the first `login`, so the one call counted belongs to the
    // number change.
    expect(events).toHaveBeenCalledTimes(1);
    window.removeEventListener('user:login', events);
    auth.setStudentsCredential(null);
    expect(await userData.isLoggedIn()).toBe(true);
    expect(auth.getStudentsCredential()).toEqual({ ...student, contactNo: '01811000002' });
  });

  it('changes no number and stores nothing while signed out', async () => {
    await userData.changeContactNo('01811000002');
    expect([auth.getStudentsCredential(), store.entries.size, vault.entries.size]).toEqual([null, 0, 0]);
  });

  it('signs out in one sequence: forgotten at once, menu off, the login screen in place while the store is cleared', async () => {
    await userData.login(student);
    vi.useFakeTimers();
    store.holdWrites();
    vault.holdWrites();
    const done = userData.signOut();
    expect(authorizationOf('http://api/x')).toBeNull();
    // Advancing by zero lets pending promise steps run, enough for the menu and the navigation,
    // while the held removals keep `logout` waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['menu off', 'open /login replacing']);
    expect([store.entries.has(credentialKey), vault.entries.has(tokenKey)]).toEqual([true, true]);
    store.releaseWrites();
    vault.releaseWrites();
    await done;
    expect(shown).toEqual(['menu off', 'open /login replacing', 'user:logout']);
    expect([store.entries.has(credentialKey), vault.entries.has(tokenKey)]).toEqual([false, false]);
    expect(await userData.isLoggedIn()).toBe(false);
  });

  it('signs out after the store is cleared when asked to wait: the menu goes off and the login screen opens only then', async () => {
    await userData.login(student);
    vi.useFakeTimers();
    store.holdWrites();
    vault.holdWrites();
    const done = userData.signOut({ waitForStore: true });
    expect(authorizationOf('http://api/x')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // Here `logout` is awaited first, so neither menu nor router has been touched, although the
    // credential is already forgotten.
    expect(shown).toEqual([]);
    store.releaseWrites();
    vault.releaseWrites();
    await done;
    expect(shown).toEqual(['user:logout', 'menu off', 'open /login replacing']);
    expect([store.entries.has(credentialKey), vault.entries.has(tokenKey)]).toEqual([false, false]);
  });

  it.each([
    ['an entry without its token', () => store.entries.set(credentialKey, JSON.stringify({ userName: 'u', id: 1 }))],
    ['a token without its entry', () => vault.entries.set(tokenKey, 't')],
    [
      'a damaged entry',
      () => {
        // The token is present so that the missing-half check passes and the parse itself has to
        // fail.
        store.entries.set(credentialKey, '{not json');
        vault.entries.set(tokenKey, 't');
      },
    ],
    [
      'an entry without a user name',
      () => {
        store.entries.set(credentialKey, JSON.stringify({ id: 1 }));
        vault.entries.set(tokenKey, 't');
      },
    ],
    [
      'an unreadable store',
      () => {
        // The lock marker is read from this store first; a failed read counts as lock off, and the
        // credential read that follows turns its own failure into null.
        store.failWith = new Error('locked');
      },
    ],
  ])('counts %s as no stored credential', async (_case, arrange) => {
    arrange();
    expect(await userData.isLoggedIn()).toBe(false);
    expect(auth.getStudentsCredential()).toBeNull();
  });
});
