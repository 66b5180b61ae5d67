import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { StoredCredentialEntry, StudentsCredential, studentsCredentialFrom } from '../interfaces/student-credential';
import { ApplicationDrafts } from './application-drafts';
import { AuthenticationService } from './authentication-service';
import { DeadlineReminders } from './deadline-reminders';
import { CredentialVault } from './phone/credential-vault';
import { KeyValueStore } from './phone/key-value-store';
import { LastSeenStatus } from './last-seen-status';
import { BiometricLock, type PromptTexts } from './phone/biometric-lock';
import { lockOffer, proofConsequence, type LockOffer } from './phone/lock-rules';
import { lockTexts } from './lock-texts';

/** The key of the stored credential in the key-value store. */
export const credentialKey = 'studentsCredential';
/** The token's entry in protected storage, named after the entry it belongs to. */
export const tokenKey = 'studentsCredential.accessToken';
/**
 * Set (to `on`) while the token is kept behind the fingerprint or face instead
 * of in protected storage. Only a marker: the token itself is never here, so
 * changing it opens nothing.
 */
export const lockKey = 'studentsCredential.lock';

/**
 * What the stored credential came to at start or on return: `refused`, the
 * proof was cancelled or failed (the lock stays on for the next try);
 * `invalidated`, the phone no longer holds the locked token (a new fingerprint
 * or face was enrolled), so the lock is off and only the password signs in.
 */
export type StoredSignIn = 'signed-in' | 'signed-out' | 'refused' | 'invalidated';

export const loginEvent = 'user:login';
export const logoutEvent = 'user:logout';

/**
 * Keeps the signed-in credential between runs, raises the login-state events
 * and signs the student out. The record goes to the key-value store, its token
 * to the phone's protected storage; only the complete pair counts as a stored
 * credential. With the lock on, the token is kept behind the fingerprint or
 * face (`BiometricLock`) and read only after the student proves it.
 */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly auth = inject(AuthenticationService);
  private readonly store = inject(KeyValueStore);
  private readonly vault = inject(CredentialVault);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly deadlineReminders = inject(DeadlineReminders);
  private readonly drafts = inject(ApplicationDrafts);
  private readonly lastSeenStatus = inject(LastSeenStatus);
  private readonly lock = inject(BiometricLock);
  private readonly translate = inject(TranslateService, { optional: true });

  /** Whether the lock is on, as last read or set; for the settings screen. */
  readonly lockOn = signal(false);
  /** One prompt at a time: the start's guard and the shell ask for the stored credential together. */
  private unlocking: Promise<StoredSignIn> | null = null;

  /** A sign-in with the password. It starts without the lock: the student may turn it on again in settings. */
  async login(credential: StudentsCredential): Promise<void> {
    // Current at once, so a request made while storing already carries the token.
    this.auth.setStudentsCredential(credential);
    const { accessToken, ...entry } = credential;
    try {
      await this.dropLock();
      await this.vault.set(tokenKey, accessToken);
      await this.store.set(credentialKey, JSON.stringify(entry satisfies StoredCredentialEntry));
    } catch (error) {
      // The student is signed in for this run all the same; only the next start will ask again.
      console.warn('The credential could not be stored', (error as Error)?.name ?? 'Error');
    }
    window.dispatchEvent(new Event(loginEvent));
  }

  /**
   * A proved new mobile number. The held credential is replaced by a copy that
   * carries it, never edited in place, and stored again like a sign-in, so the
   * next start shows the new number; `user:login` is raised once more.
   */
  async changeContactNo(contactNo: string): Promise<void> {
    const held = this.auth.getStudentsCredential();
    if (!held) return;
    const changed = { ...held, contactNo };
    if (!this.lockOn()) return this.login(changed);
    // The token stays behind the lock; only the record changes.
    this.auth.setStudentsCredential(changed);
    const { accessToken: _token, ...entry } = changed;
    try {
      await this.store.set(credentialKey, JSON.stringify(entry satisfies StoredCredentialEntry));
    } catch (error) {
      console.warn('The credential could not be stored', (error as Error)?.name ?? 'Error');
    }
    window.dispatchEvent(new Event(loginEvent));
  }

  async logout(): Promise<void> {
    const userName = this.auth.getStudentsCredential()?.userName;
    // Forgotten before the store is touched, so it is gone even if removing fails.
    this.auth.setStudentsCredential(null);
    const removals = await Promise.allSettled([
      this.store.remove(credentialKey),
      this.vault.remove(tokenKey),
      // A sign-out turns the lock off: the next sign-in is with the password.
      this.dropLock(),
      // Whoever signs in next on this phone must not be reminded of this student's deadline.
      this.deadlineReminders.cancel(),
      // Unsaved form edits go with the student who typed them: the next one on this phone never sees them.
      userName ? this.drafts.dropFor(userName) : Promise.resolve(),
      // What changed since the last look is a question for the next sign-in to start afresh.
      userName ? this.lastSeenStatus.dropFor(userName) : Promise.resolve(),
    ]);
    if (removals.some((r) => r.status === 'rejected')) {
      console.warn('The stored credential could not be removed completely');
    }
    window.dispatchEvent(new Event(logoutEvent));
  }

  /**
   * Leaves the signed-in area, from the menu, from a refused dashboard and
   * after a password change alike. The credential is forgotten at once, so no
   * later request carries it; the menu stays off until the dashboard gives it
   * back; the login screen takes the place of the current one, so back cannot
   * return. The menu's sign-out goes to the login screen at once, without
   * waiting for the store; the dashboard and settings go there once the store
   * is cleared (`waitForStore`), after which the menu goes off. Finishes once
   * `user:logout` has been raised.
   */
  async signOut({ waitForStore = false }: { waitForStore?: boolean } = {}): Promise<void> {
    if (waitForStore) {
      await this.logout();
      await this.menu.enable(false);
      await this.router.navigateByUrl('/login', { replaceUrl: true });
      return;
    }
    const menuOff = this.menu.enable(false);
    const loggedOut = this.logout();
    await menuOff;
    await this.router.navigateByUrl('/login', { replaceUrl: true });
    await loggedOut;
  }

  /** Whether a credential is stored; when one is, it becomes the current credential. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.storedSignIn()) === 'signed-in';
  }

  /**
   * The stored credential made current, asking for the fingerprint or face
   * first while the lock is on (once per run, or again after `forgetUntilProved`).
   */
  async storedSignIn(): Promise<StoredSignIn> {
    if (!(await this.readLockOn())) {
      const credential = await this.readStored();
      if (!credential) return 'signed-out';
      this.auth.setStudentsCredential(credential);
      return 'signed-in';
    }
    if (this.auth.getStudentsCredential()) return 'signed-in';
    return (this.unlocking ??= this.unlock().finally(() => (this.unlocking = null)));
  }

  /**
   * Leaves the student's screens until the proof is given again, on return
   * after a long time away: the credential is forgotten for this run, the
   * stored one kept.
   */
  forgetUntilProved(): void {
    this.auth.setStudentsCredential(null);
  }

  /**
   * After a refused or impossible proof: to the login screen, as a sign-out
   * goes there, but what is stored stays for the next try (unless the lock
   * has gone, which `storedSignIn` has already cleared).
   */
  async toLoginScreen(): Promise<void> {
    this.auth.setStudentsCredential(null);
    await this.menu.enable(false);
    await this.router.navigateByUrl('/login', { replaceUrl: true });
    window.dispatchEvent(new Event(logoutEvent));
  }

  /** What settings offers of the lock on this phone. */
  async lockOffer(): Promise<LockOffer> {
    const [availability, on] = await Promise.all([this.lock.availability(), this.readLockOn()]);
    return lockOffer(availability, on);
  }

  /**
   * Moves the signed-in student's token behind the fingerprint or face, once
   * the student has proved it with the new key (so a sensor that cannot read
   * it never leaves the student locked out). Anything short of that leaves
   * the lock off and the token where it was.
   */
  async turnLockOn(): Promise<'lock-on' | 'unchanged'> {
    const held = this.auth.getStudentsCredential();
    if (!held || (await this.readLockOn()) || (await this.lock.availability()) !== 'ready') return 'unchanged';
    try {
      await this.lock.protect(tokenKey, held.accessToken);
    } catch {
      return 'unchanged';
    }
    const proof = await this.lock.prove(tokenKey, this.promptTexts());
    if (
      proofConsequence('turn-on', proof.outcome) !== 'lock-on' ||
      proof.outcome !== 'proved' ||
      proof.secret !== held.accessToken
    ) {
      await this.lock.forget(tokenKey).catch(() => undefined);
      return 'unchanged';
    }
    try {
      await this.store.set(lockKey, 'on');
      await this.vault.remove(tokenKey);
    } catch {
      // Half done is not done: the token goes back to protected storage and the lock stays off.
      await Promise.allSettled([this.store.remove(lockKey), this.vault.set(tokenKey, held.accessToken)]);
      await this.lock.forget(tokenKey).catch(() => undefined);
      this.lockOn.set(false);
      return 'unchanged';
    }
    this.lockOn.set(true);
    return 'lock-on';
  }

  /**
   * Turns the lock off after the proof, the token going back to protected
   * storage. A lock whose key the phone has invalidated signs the student out.
   */
  async turnLockOff(): Promise<'lock-off' | 'unchanged' | 'password-again'> {
    if (!(await this.readLockOn())) return 'unchanged';
    const proof = await this.lock.prove(tokenKey, this.promptTexts());
    const consequence = proofConsequence('turn-off', proof.outcome);
    if (consequence === 'password-again') {
      await this.signOut({ waitForStore: true });
      return 'password-again';
    }
    if (consequence !== 'lock-off' || proof.outcome !== 'proved') return 'unchanged';
    try {
      await this.vault.set(tokenKey, proof.secret);
      await this.store.remove(lockKey);
    } catch {
      return 'unchanged';
    }
    this.lockOn.set(false);
    await this.lock.forget(tokenKey).catch(() => undefined);
    return 'lock-off';
  }

  private async unlock(): Promise<StoredSignIn> {
    let entry: string | null;
    try {
      entry = await this.store.get(credentialKey);
    } catch {
      return 'signed-out';
    }
    if (entry === null) {
      await this.dropLock();
      return 'signed-out';
    }
    const proof = await this.lock.prove(tokenKey, this.promptTexts());
    switch (proofConsequence('unlock', proof.outcome)) {
      case 'enter': {
        const credential = proof.outcome === 'proved' ? this.parseEntry(entry, proof.secret) : null;
        if (!credential) return 'signed-out';
        this.auth.setStudentsCredential(credential);
        return 'signed-in';
      }
      case 'password-again':
        // The locked token is gone with its key: the record goes too, and the password is needed.
        await Promise.allSettled([this.store.remove(credentialKey), this.dropLock()]);
        return 'invalidated';
      default:
        return 'refused';
    }
  }

  private parseEntry(entry: string, token: string): StudentsCredential | null {
    try {
      return studentsCredentialFrom(JSON.parse(entry), token);
    } catch {
      return null;
    }
  }

  private async readLockOn(): Promise<boolean> {
    const on = await this.store.get(lockKey).then(
      (value) => value === 'on',
      () => false,
    );
    this.lockOn.set(on);
    return on;
  }

  /** The lock off, and its token and key gone from the phone; nothing to drop is no fault. */
  private async dropLock(): Promise<void> {
    this.lockOn.set(false);
    const results = await Promise.allSettled([this.store.remove(lockKey), this.lock.forget(tokenKey)]);
    if (results[0].status === 'rejected') throw results[0].reason;
  }

  private promptTexts(): PromptTexts {
    const text = (key: string) => this.translate?.instant(key) ?? key;
    return {
      title: text(lockTexts.lockPromptTitle),
      description: text(lockTexts.lockPromptDescription),
      cancel: text(lockTexts.lockPromptCancel),
    };
  }

  private async readStored(): Promise<StudentsCredential | null> {
    try {
      const [entry, token] = await Promise.all([this.store.get(credentialKey), this.vault.get(tokenKey)]);
      if (entry === null || token === null) return null;
      return studentsCredentialFrom(JSON.parse(entry), token);
    } catch {
      // An unreadable store or a damaged entry counts as signed out.
      return null;
    }
  }
}
