/*
 * Runs the app's outer shell: the side menu, the language, the sign-in state, the hardware back
 * button and the app lock. The constructor waits for the device and then sets up the language,
 * while ngOnInit starts the sign-in check and attaches the listeners. Login and logout events on
 * the window lead through updateLoggedInStatus to the lock at once and to the menu later. Language
 * changes always travel through TranslateConfigService and come back by subscription to
 * applyLanguage. Back presses are judged by backPressAction, and the component carries out the
 * answer.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { backPressAction, timePeriodToExit } from './back-button-rule';
import { DeviceShell } from './providers/phone/device-shell';
import { ToastDailogService } from './providers/toast-dailog.service';
import { MenuEntriesComponent, type MenuEntry } from './menu-entries.component';
import { Language, TranslateConfigService, languageCaption, otherLanguage } from './providers/translate-config.service';
import { UserData, loginEvent, logoutEvent } from './providers/user-data';
import { AppLock } from './providers/app-lock';
import { OfflineNoticeComponent } from './shared/offline-notice.component';

/** How long the menu's account list waits before following a login-state change. */
export const loginStateDelayMs = 300;

/**
 * With OnPush and no zone, the view follows the signals it reads. A plain field such as
 * lastTimeBackPress can change without a redraw, so state that the template shows belongs in a
 * signal.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRouterOutlet,
    TranslatePipe,
    OfflineNoticeComponent,
    MenuEntriesComponent,
  ],
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly userData = inject(UserData);
  private readonly toast = inject(ToastDailogService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceShell);
  readonly appLock = inject(AppLock);

  /**
   * Titles are catalog keys. The catalog usage test collects single-quoted title literals from the
   * sources and fails if one is absent from en.json or bn.json, so a new entry needs its text in
   * both.
   */
  readonly appPages: MenuEntry[] = [
    { title: 'Dashboard', url: '/app/tabs/schedule', icon: 'keypad' },
    { title: 'Help Requests', url: '/app/tabs/speakers', icon: 'help-circle' },
    { title: 'Settings', url: '/app/tabs/map', icon: 'cog' },
    { title: 'MyProfile', url: '/app/tabs/about', icon: 'contact' },
  ];
  /**
   * Stays false until the first sign-in check has answered and the delay has passed, so the menu
   * starts with the signed-out list.
   */
  readonly loggedIn = signal(false);
  /**
   * The menu's entries are made the first time the menu shows, opened over
   * the screen or beside it on a wide one; their code is fetched once the
   * first screen is up, so that showing them waits for nothing.
   */
  readonly menuWanted = signal(false);
  readonly dark = signal(false);
  /**
   * Reads translateConfig while the fields are being set up, so that field has to stay declared
   * above this one.
   */
  readonly language = signal<Language>(this.translateConfig.getLanguage());
  langSubscriber: Subscription | null = null;

  /**
   * Zero stands for no warning yet: Date.now() is then far more than 2000 ms ahead, and the first
   * press warns.
   */
  lastTimeBackPress = 0;
  readonly timePeriodToExit = timePeriodToExit;

  /**
   * Kept as fields because removeEventListener needs the very function object that was added. An
   * arrow written inline at both places would never be removed.
   */
  private readonly onLogin = () => this.updateLoggedInStatus(true);
  private readonly onLogout = () => this.updateLoggedInStatus(false);

  constructor() {
    this.initializeApp();
  }

  ngOnInit(): void {
    // Not awaited, so the listeners and the lock below are set up without waiting for the proof of
    // sign-in.
    void this.checkLoginStatus();
    this.listenForLoginEvents();
    this.listenForBackButtonEvents();
    this.appLock.watch();
  }

  ngOnDestroy(): void {
    this.langSubscriber?.unsubscribe();
    window.removeEventListener(loginEvent, this.onLogin);
    window.removeEventListener(logoutEvent, this.onLogout);
    this.appLock.unwatch();
  }

  initializeApp(): void {
    void this.device.ready().then(async () => {
      this.translate.addLangs(['en', 'bn']);
      this.initLang();
      // Each step swallows its own failure, so a status bar that cannot be set does not keep the
      // splash screen from being hidden.
      await this.device.setStatusBarBlackOpaque().catch(() => undefined);
      await this.device.hideSplash().catch(() => undefined);
    });
  }

  initLang(): void {
    // Applies the language in force first, then follows changes. Dropping the earlier subscription
    // means a repeated call still leaves just one.
    this.applyLanguage(this.translateConfig.getLanguage());
    this.langSubscriber?.unsubscribe();
    this.langSubscriber = this.translateConfig.onLanguageChange().subscribe((language) => this.applyLanguage(language));
  }

  async checkLoginStatus(): Promise<void> {
    // With the lock on this waits for the same proof as the start route's guard (one prompt for both).
    this.updateLoggedInStatus(await this.userData.isLoggedIn());
  }

  updateLoggedInStatus(loggedIn: boolean): void {
    // At once: the app switcher must not catch a screen of the student, even for the menu's delay.
    void this.appLock.signedInChanged(loggedIn);
    // Every call has its own timer and none is cancelled, so changes land in order: a login at 0
    // ms and a logout at 100 ms set true at 300 and false at 400.
    setTimeout(() => this.loggedIn.set(loggedIn), loginStateDelayMs);
  }

  listenForLoginEvents(): void {
    window.addEventListener(loginEvent, this.onLogin);
    window.addEventListener(logoutEvent, this.onLogout);
  }

  listenForBackButtonEvents(): void {
    this.device.onBackButton(() => this.onBackPress());
  }

  /**
   * On the dashboard, with a warning given at 10000, a press at 11999 exits (1999 < 2000), while
   * one at 12000 warns and moves the window to start there. Only a warning sets lastTimeBackPress.
   */
  onBackPress(): void {
    const now = Date.now();
    switch (backPressAction(this.router.url, now, this.lastTimeBackPress, this.timePeriodToExit)) {
      case 'exit':
        this.device.exitApp();
        break;
      case 'warn':
        void this.toast.presentToast('Press Again to exit');
        this.lastTimeBackPress = now;
        break;
      case 'to-dashboard':
        void this.router.navigateByUrl('/app/tabs/schedule');
        break;
      case 'none':
        break;
    }
  }

  logout(): Promise<void> {
    return this.userData.signOut();
  }

  /**
   * Uses /tour, which has no guard, whereas the guard on /tutorial could turn the visit away.
   */
  async openTutorial(): Promise<void> {
    await this.menu.enable(false);
    await this.router.navigateByUrl('/tour', { replaceUrl: true });
  }

  /**
   * Only ever switches on, so entries once made are kept when the menu hides again.
   */
  menuShown(shown: boolean): void {
    if (shown) this.menuWanted.set(true);
  }

  /**
   * Leaves the language signal alone. It changes when the service reports the new language to the
   * subscription made in initLang.
   */
  switchLanguage(): void {
    this.translateConfig.setLanguage(otherLanguage(this.language()));
  }

  languageCaption(): string {
    return languageCaption(this.language());
  }

  /**
   * Sets the signal and the translation service together, so the caption and the piped texts
   * change to the same language.
   */
  private applyLanguage(language: Language): void {
    this.language.set(language);
    this.translate.use(language);
  }
}
