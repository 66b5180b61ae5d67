/*
 * Exercises AppLock, UserData and AuthenticationService together, with the phone's stores,
 * biometric plugin, app state and privacy screen replaced by fakes. Most tests follow the token
 * between protected storage and the biometric secrets, then check the prompts, the routes opened
 * and the credential held in memory. A usual run signs in, turns the lock on, forgets the held
 * credential to imitate a restart and asks for the stored sign-in. Time is faked, so hours away
 * from the app pass at once, and each test gets new fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentsCredential } from '../interfaces/student-credential';
import { provideFakeReminders } from '../testing/fake-device';
import { FakeLockPlugins, MemoryStore, MemoryVault, provideFakeStores } from '../testing/fake-phone';
import type { PromptAnswer } from '../testing/fake-biometric';
import { AppLock } from './app-lock';
import { AuthenticationService } from './authentication-service';
import { ToastDailogService } from './toast-dailog.service';
import { UserData, credentialKey, lockKey, tokenKey } from './user-data';

const student: StudentsCredential = {
  userName: '20171234567',
  accessToken: 'token-abc',
  id: 42,
  contactNo: '01711000001',
  name: 'Rahima Akter',
};
const minute = 60 * 1000;

describe('the fingerprint or face lock', () => {
  let store: MemoryStore;
  let vault: MemoryVault;
  let plugins: FakeLockPlugins;
  let userData: UserData;
  let auth: AuthenticationService;
  let appLock: AppLock;
  let opened: string[];
  let toasts: string[];

  beforeEach(() => {
    // AppLock measures an absence with Date.now, which the fake timers also control, so advancing
    // them is what makes time away pass.
    vi.useFakeTimers();
    store = new MemoryStore();
    vault = new MemoryVault();
    plugins = new FakeLockPlugins({ sensor: true });
    opened = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeStores(store, vault, plugins),
        ...provideFakeReminders(),
        provideRouter([]),
        { provide: MenuController, useValue: { enable: async () => undefined } },
        { provide: ToastDailogService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
      ],
    });
    userData = TestBed.inject(UserData);
    auth = TestBed.inject(AuthenticationService);
    appLock = TestBed.inject(AppLock);
    // The router has no routes here, so navigation is replaced by a recorder that reports success;
    // tests compare the recorded addresses in full, which also shows that no second navigation
    // took place.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      opened.push(String(url));
      return true;
    });
  });
  afterEach(() => {
    // Ends the watch started by a test; it does nothing when the test never called watch.
    appLock.unwatch();
    vi.useRealTimers();
  });

  /** A student signed in with the password who turned the lock on, then a new start of the app. */
  async function lockedAndRestarted(): Promise<void> {
    await userData.login(student);
    expect(await userData.turnLockOn()).toBe('lock-on');
    // Only the credential in memory is cleared. Both stores and the biometric secrets keep their
    // content, as they would when the app is started again.
    auth.setStudentsCredential(null);
    // Turning the lock on has already prompted once, so the list is emptied to let the tests count
    // only the prompts after the restart.
    plugins.biometric.prompts.length = 0;
  }

  /** Where the token is: protected storage, behind the lock, or both. */
  const tokenPlaces = () => ({ vault: vault.entries.has(tokenKey), locked: plugins.biometric.secrets.has(tokenKey) });

  describe('while it is off', () => {
    it('signs in, restarts and signs out as without a lock: the token in protected storage, no prompt', async () => {
      await userData.login(student);
      expect(tokenPlaces()).toEqual({ vault: true, locked: false });
      auth.setStudentsCredential(null);
      expect(await userData.storedSignIn()).toBe('signed-in');
      expect(auth.getStudentsCredential()).toEqual(student);
      await userData.logout();
      // Signing out has to leave neither store with a key, so that no credential entry or token
      // stays behind.
      expect([...store.entries.keys(), ...vault.entries.keys()]).toEqual([]);
      expect(plugins.biometric.prompts).toEqual([]);
    });

    it.each([
      ['a phone without a sensor', { sensor: false, enrolled: false }, 'nothing'],
      ['a sensor with nothing enrolled', { sensor: true, enrolled: false }, 'nothing'],
      ['a fingerprint enrolled', { sensor: true, enrolled: true }, 'turn-on'],
    ])('is offered on %s: %s', async (_case, state, offer) => {
      // Overrides the sensor the fake was built with, before anything asks about it.
      Object.assign(plugins.biometric, state);
      await userData.login(student);
      expect(await userData.lockOffer()).toBe(offer);
      if (offer === 'nothing') {
        // Asking for the lock although it was not offered must change nothing: the token stays in
        // protected storage.
        expect(await userData.turnLockOn()).toBe('unchanged');
        expect(tokenPlaces()).toEqual({ vault: true, locked: false });
      }
    });
  });

  describe('turning it on', () => {
    // Only a given proof moves the token; after a cancelled or failed prompt it is still in
    // protected storage and nowhere else, so the student stays signed in as before.
    it.each([
      ['proves it', 'prove', 'lock-on', { vault: false, locked: true }],
      ['cancels', 'cancel', 'unchanged', { vault: true, locked: false }],
      ['fails', 'fail', 'unchanged', { vault: true, locked: false }],
    ] as const)('the student %s: %s, the token %j', async (_case, answer: PromptAnswer, result, places) => {
      await userData.login(student);
      plugins.biometric.answer = answer;
      expect(await userData.turnLockOn()).toBe(result);
      expect(plugins.biometric.prompts).toHaveLength(1);
      expect(tokenPlaces()).toEqual(places);
      // A missing entry is read as null, so this checks that the key is either 'on' or absent; no
      // 'off' value is ever expected.
      expect(store.entries.get(lockKey) ?? null).toBe(result === 'lock-on' ? 'on' : null);
      expect(userData.lockOn()).toBe(result === 'lock-on');
    });

    it('never keeps the token anywhere outside protected places', async () => {
      await userData.login(student);
      await userData.turnLockOn();
      // Searches inside the values because the token could be part of a longer JSON text, where
      // comparing whole values would miss it.
      expect([...store.entries.values()].some((value) => value.includes(student.accessToken))).toBe(false);
    });
  });

  describe('at start, with the lock on', () => {
    // The lock remains on in all five outcomes, a lockout included: a refusal ends this start but
    // does not give up the stored sign-in. The single prompt shows that a refusal is not followed
    // by a second question.
    it.each([
      ['proves it', 'prove', 'signed-in', true],
      ['cancels', 'cancel', 'refused', true],
      ['is interrupted', 'system-cancel', 'refused', true],
      ['fails', 'fail', 'refused', true],
      ['is locked out', 'lockout', 'refused', true],
    ] as const)('the student %s: %s, the lock still on is %s', async (_case, answer: PromptAnswer, state, stillOn) => {
      await lockedAndRestarted();
      plugins.biometric.answer = answer;
      expect(await userData.storedSignIn()).toBe(state);
      expect(auth.getStudentsCredential()).toEqual(state === 'signed-in' ? student : null);
      expect(store.entries.get(lockKey) === 'on').toBe(stillOn);
      expect(plugins.biometric.prompts).toHaveLength(1);
    });

    it('asks once when the start route and the shell both ask for the stored credential', async () => {
      await lockedAndRestarted();
      // Both calls begin before either has finished, so they must share one pending proof; two
      // separate reads of the locked token would prompt the student twice.
      const [route, shell] = await Promise.all([userData.storedSignIn(), userData.isLoggedIn()]);
      expect([route, shell]).toEqual(['signed-in', true]);
      expect(plugins.biometric.prompts).toHaveLength(1);
    });

    it('after a refusal goes to the login screen and asks again on the next start', async () => {
      await lockedAndRestarted();
      plugins.biometric.answer = 'cancel';
      // storedSignIn only reports the refusal, and settle turns it into the move to the login
      // screen.
      await appLock.settle(await userData.storedSignIn());
      expect(opened).toEqual(['/login']);
      plugins.biometric.answer = 'prove';
      // This works without the password because the refusal left the token and the lock in place.
      expect(await userData.storedSignIn()).toBe('signed-in');
    });

    it('after a new enrolment turns the lock off, drops the stored credential and wants the password', async () => {
      await lockedAndRestarted();
      // From here the locked token can no longer be used, which must be found out without showing
      // a prompt: the list of prompts is still empty at the end of the test.
      plugins.biometric.enrolNewBiometric();
      const state = await userData.storedSignIn();
      expect(state).toBe('invalidated');
      await appLock.settle(state);
      expect(opened).toEqual(['/login']);
      expect(toasts).toEqual(['A new fingerprint or face was added to this phone. Please sign in with your password.']);
      expect([...store.entries.keys(), ...vault.entries.keys(), ...plugins.biometric.secrets.keys()]).toEqual([]);
      // Everything was dropped with the first answer, so the next start is a plain signed-out one
      // and the notice is not repeated.
      expect(await userData.storedSignIn()).toBe('signed-out');
      expect(plugins.biometric.prompts).toEqual([]);
    });
  });

  describe('coming back to the app', () => {
    // The order matters: the stored sign-in puts the credential back, signedInChanged sets the
    // flag AppLock checks on leaving and returning, and only then does the watch begin. The prompt
    // of the start is cleared so that later counts cover the return alone.
    async function unlockedAndWatching(): Promise<void> {
      await lockedAndRestarted();
      expect(await userData.storedSignIn()).toBe('signed-in');
      await appLock.signedInChanged(true);
      appLock.watch();
      // Advancing by zero moves no clock time but lets waiting promises run.
      await vi.advanceTimersByTimeAsync(0);
      plugins.biometric.prompts.length = 0;
    }

    async function awayFor(ms: number): Promise<void> {
      plugins.appState.send(false);
      // Checked before any time passes, because the cover has to go up on leaving and not on
      // return.
      expect(appLock.covered()).toBe(true);
      await vi.advanceTimersByTimeAsync(ms);
      // The return is handled asynchronously and not awaited here, so callers let pending promises
      // run before they check its result.
      plugins.appState.send(true);
    }

    // The limit itself counts as too long: 5 * 60000 - 1000 = 299000 ms away asks nothing, while
    // exactly 300000 ms asks once. In every row the student ends uncovered, signed in and on the
    // same screen.
    it.each([
      ['10 seconds', 10 * 1000, 0],
      ['4 minutes 59 seconds', 5 * minute - 1000, 0],
      ['5 minutes', 5 * minute, 1],
      ['two hours', 120 * minute, 1],
    ])('after %s away asks %s times', async (_case, ms, prompts) => {
      await unlockedAndWatching();
      await awayFor(ms);
      await vi.advanceTimersByTimeAsync(0);
      expect(plugins.biometric.prompts).toHaveLength(prompts);
      expect(appLock.covered()).toBe(false);
      expect(auth.getStudentsCredential()).toEqual(student);
      expect(opened).toEqual([]);
    });

    it('keeps the screens covered and the credential forgotten until the proof is given', async () => {
      await unlockedAndWatching();
      let answer!: () => void;
      // The original method is bound before the spy takes its place, so the held-back answer can
      // still come from the fake itself.
      const getSecureData = plugins.biometric.getSecureData.bind(plugins.biometric);
      vi.spyOn(plugins.biometric, 'getSecureData').mockImplementation(
        (options) => new Promise((resolve) => (answer = () => resolve(getSecureData(options)))),
      );
      await awayFor(6 * minute);
      await vi.advanceTimersByTimeAsync(0);
      // While the proof is pending, the cover is up and no credential is held, so code asking for
      // one gets null.
      expect([appLock.covered(), auth.getStudentsCredential()]).toEqual([true, null]);
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect([appLock.covered(), auth.getStudentsCredential()]).toEqual([false, student]);
    });

    it.each([
      ['cancels', 'cancel'],
      ['fails', 'fail'],
    ] as const)('the student %s after five minutes: the login screen, the lock kept', async (_case, answer) => {
      await unlockedAndWatching();
      // Set only after the helper has run, since the start inside it needs the default answer,
      // which proves the student.
      plugins.biometric.answer = answer;
      await awayFor(5 * minute);
      await vi.advanceTimersByTimeAsync(0);
      expect(opened).toEqual(['/login']);
      // The cover comes down although the proof was refused, because the login screen has been
      // opened by then and would otherwise stay hidden beneath it.
      expect([appLock.covered(), auth.getStudentsCredential()]).toEqual([false, null]);
      expect(store.entries.get(lockKey)).toBe('on');
    });

    it('with the lock off never covers nor asks', async () => {
      await userData.login(student);
      await appLock.signedInChanged(true);
      appLock.watch();
      await vi.advanceTimersByTimeAsync(0);
      plugins.appState.send(false);
      expect(appLock.covered()).toBe(false);
      // An hour is well past the five-minute limit, so it is the lock being off, not a short
      // absence, that prevents the prompt.
      await vi.advanceTimersByTimeAsync(60 * minute);
      plugins.appState.send(true);
      await vi.advanceTimersByTimeAsync(0);
      expect([plugins.biometric.prompts.length, opened.length]).toEqual([0, 0]);
    });
  });

  describe('turning it off', () => {
    // Turning the lock off mirrors turning it on: the proof moves the token back to protected
    // storage, and without it both the token and the offer to turn the lock off remain as they
    // were.
    it.each([
      ['proves it', 'prove', 'lock-off', { vault: true, locked: false }],
      ['cancels', 'cancel', 'unchanged', { vault: false, locked: true }],
      ['fails', 'fail', 'unchanged', { vault: false, locked: true }],
    ] as const)('needs the proof first: the student %s, %s', async (_case, answer: PromptAnswer, result, places) => {
      await userData.login(student);
      await userData.turnLockOn();
      plugins.biometric.answer = answer;
      expect(await userData.turnLockOff()).toBe(result);
      expect(tokenPlaces()).toEqual(places);
      expect(await userData.lockOffer()).toBe(result === 'lock-off' ? 'turn-on' : 'turn-off');
    });

    it('after a new enrolment signs the student out', async () => {
      await userData.login(student);
      await userData.turnLockOn();
      plugins.biometric.enrolNewBiometric();
      expect(await userData.turnLockOff()).toBe('password-again');
      // The test never calls settle here, so turnLockOff must itself bring the student to the
      // login screen.
      expect(opened).toEqual(['/login']);
      expect([auth.getStudentsCredential(), store.entries.size, vault.entries.size]).toEqual([null, 0, 0]);
    });

    // The actions are wrapped in functions because the table is built before beforeEach has
    // assigned userData. The last row signs in the same student again, and even that drops the
    // lock and its secret.
    it.each([
      ['a sign-out', () => userData.logout()],
      ['a password change (which signs out)', () => userData.signOut({ waitForStore: true })],
      ['a sign-in with the password', () => userData.login(student)],
    ])('happens with %s, and the next start needs the password', async (_case, act) => {
      await userData.login(student);
      await userData.turnLockOn();
      await act();
      expect(store.entries.has(lockKey)).toBe(false);
      expect(plugins.biometric.secrets.size).toBe(0);
      expect(userData.lockOn()).toBe(false);
    });
  });

  it('keeps the token behind the lock when the mobile number changes', async () => {
    await userData.login(student);
    await userData.turnLockOn();
    // Changing the number rewrites the stored credential entry, and this must not bring the token
    // back into protected storage, where it could be read without a proof.
    await userData.changeContactNo('01811000002');
    expect(tokenPlaces()).toEqual({ vault: false, locked: true });
    expect(JSON.parse(store.entries.get(credentialKey)!).contactNo).toBe('01811000002');
  });

  // The lock is off in both rows, so the shield depends on the sign-in state alone.
  it.each([
    [true, true],
    [false, false],
  ])('raises the app switcher shield while a student is signed in (%s)', async (signedIn, enabled) => {
    await appLock.signedInChanged(signedIn);
    expect(plugins.privacyScreen.enabled).toBe(enabled);
  });
});
