import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { UserData } from './user-data';

/** The guard of the start route: a student with a stored credential goes straight to the dashboard. */
@Injectable({ providedIn: 'root' })
export class CheckTutorial {
  private readonly userData = inject(UserData);
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    if (await this.userData.isLoggedIn()) {
      void this.router.navigateByUrl('/app/tabs/schedule');
      return false;
    }
    return true;
  }
}
