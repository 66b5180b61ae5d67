import { Injectable, inject, signal } from '@angular/core';
import { AppActivity } from './phone/app-activity';
import { AppSwitcherShield } from './phone/app-switcher-shield';
import { mustAskOnReturn } from './phone/lock-rules';
import { OwnNotices } from './own-notices';
import { UserData, type StoredSignIn } from './user-data';
import { lockTexts } from './lock-texts';

/**
 * The shell's side of being safe on a shared phone: the screens of a
 * signed-in student are kept out of the app switcher, and with the lock on,
 * a return after five minutes or more away asks for the fingerprint or face
 * before any of them shows again.
 */
@Injectable({ providedIn: 'root' })
export class AppLock {
  private readonly userData = inject(UserData);
  private readonly activity = inject(AppActivity);
  private readonly shield = inject(AppSwitcherShield);
  private readonly ownNotices = inject(OwnNotices);

  /** An opaque cover over every screen: from leaving the app with the lock on until the return is settled. */
  readonly covered = signal(false);
  private leftAt: number | null = null;
  private signedIn = false;
  private stop: (() => void) | null = null;

  watch(): void {
    this.stop ??= this.activity.watch((active) => void (active ? this.returned() : this.left()));
  }

  unwatch(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Follows the login state: the shield is up exactly while a student is signed in. */
  async signedInChanged(signedIn: boolean): Promise<void> {
    this.signedIn = signedIn;
    await (signedIn ? this.shield.raise() : this.shield.lower()).catch(() => undefined);
  }

  /** What the start or a return came to, said to the student and acted on. */
  async settle(state: StoredSignIn): Promise<void> {
    if (state === 'refused' || state === 'invalidated') {
      await this.userData.toLoginScreen();
      if (state === 'invalidated') void this.ownNotices.show(lockTexts.lockInvalidated);
    }
  }

  private left(): void {
    this.leftAt = Date.now();
    // Covered now, not on return: the first frame back must not be the student's screen.
    if (this.signedIn && this.userData.lockOn()) this.covered.set(true);
  }

  private async returned(): Promise<void> {
    const ask = mustAskOnReturn(this.leftAt, Date.now());
    this.leftAt = null;
    if (!ask || !this.signedIn || !this.userData.lockOn()) {
      this.covered.set(false);
      return;
    }
    this.covered.set(true);
    this.userData.forgetUntilProved();
    const state = await this.userData.storedSignIn();
    if (state === 'signed-out') await this.userData.toLoginScreen();
    else await this.settle(state);
    this.covered.set(false);
  }
}
