import { Directive, OnDestroy, inject } from '@angular/core';
import { ScreenLanguage } from './screen-language';

/**
 * The language habit every screen shares: follow the language in force while
 * in view, stop when left. A screen provides `provideScreenLanguage()` and
 * extends this.
 */
@Directive()
export abstract class FollowingScreen implements OnDestroy {
  readonly screenLanguage = inject(ScreenLanguage);

  ionViewWillEnter(): void {
    this.initLang();
  }

  ionViewWillLeave(): void {
    this.screenLanguage.stop();
  }

  ngOnDestroy(): void {
    this.screenLanguage.stop();
  }

  initLang(): void {
    this.screenLanguage.follow();
  }

  switchLanguage(): void {
    this.screenLanguage.switchLanguage();
  }
}
