import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { StoredCredentialEntry, StudentsCredential, studentsCredentialFrom } from '../interfaces/student-credential';
import { ApplicationDrafts } from './application-drafts';
import { AuthenticationService } from './authentication-service';
import { DeadlineReminders } from './deadline-reminders';
import { CredentialVault } from './phone/credential-vault';
import { KeyValueStore } from './phone/key-value-store';
import { LastSeenStatus } from './last-seen-status';

/** The key of the stored credential in the key-value store. */
export const credentialKey = 'studentsCredential';
/** The token's entry in protected storage, named after the entry it belongs to. */
export const tokenKey = 'studentsCredential.accessToken';

export const loginEvent = 'user:login';
export const logoutEvent = 'user:logout';

/**
 * Keeps the signed-in credential between runs, raises the login-state events
 * and signs the student out. The record goes to the key-value store, its token
 * to the phone's protected storage; only the complete pair counts as a stored
 * credential.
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

  async login(credential: StudentsCredential): Promise<void> {
    // Current at once, so a request made while storing already carries the token.
    this.auth.setStudentsCredential(credential);
    const { accessToken, ...entry } = credential;
    try {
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
    await this.login({ ...held, contactNo });
  }

  async logout(): Promise<void> {
    const userName = this.auth.getStudentsCredential()?.userName;
    // Forgotten before the store is touched, so it is gone even if removing fails.
    this.auth.setStudentsCredential(null);
    const removals = await Promise.allSettled([
      this.store.remove(credentialKey),
      this.vault.remove(tokenKey),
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
    const credential = await this.readStored();
    if (!credential) return false;
    this.auth.setStudentsCredential(credential);
    return true;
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
