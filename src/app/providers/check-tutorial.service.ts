import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppLock } from './app-lock';
import { UserData } from './user-data';

/**
 * The guard of the start route: a student with a stored credential goes
 * straight to the dashboard; with the lock on, only once proved, and a refused
 * proof leads to the login screen.
 */
@Injectable({ providedIn: 'root' })
export class CheckTutorial {
  private readonly userData = inject(UserData);
  private readonly router = inject(Router);
  private readonly appLock = inject(AppLock);

  async canLoad(): Promise<boolean> {
    const state = await this.userData.storedSignIn();
    if (state === 'signed-in') {
      void this.router.navigateByUrl('/app/tabs/schedule');
      return false;
    }
    if (state === 'signed-out') return true;
    void this.appLock.settle(state);
    return false;
  }
}
