/*
 * Runs the root component against a fake device shell, in-memory stores and a fake clock, and
 * checks what the menu, the language caption, the back button and signing out do. beforeEach
 * builds fresh fakes and a fresh test module, and the tests then act through window events,
 * device.pressBack() or the component's own methods. Results are read from the page or from the
 * recording arrays toasts and menuEnabled. Time moves only when a test advances it, so 300 ms and
 * 2000 ms limits can be checked to the millisecond. After each test the HTTP backend must have no
 * request left over.
 */
import { verifyNoOtherRequests } from './testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController, ToastController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent } from './app.component';
import { TranslateConfigService } from './providers/translate-config.service';
import { UserData } from './providers/user-data';
import { FakeDeviceShell, provideFakeDevice } from './testing/fake-device';
import { MemoryStore, MemoryVault, provideFakeStores } from './testing/fake-phone';

describe('AppComponent', () => {
  let device: FakeDeviceShell;
  let toasts: string[];
  let store: MemoryStore;
  let vault: MemoryVault;
  let menuEnabled: boolean[];

  /** The shell with its menu entries shown (they come once the first screen is up). */
  async function start() {
    // The first detectChanges runs ngOnInit, which starts the sign-in check and attaches the
    // listeners, so anything a test needs at start has to be in place before this call.
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // Puts each deferred block straight into its complete state, without waiting for whatever
    // would trigger it in the app.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    // Advancing by zero lets waiting promise callbacks run but leaves the clock where it is, so a
    // 300 ms menu delay stays pending for the test to step through.
    await vi.advanceTimersByTimeAsync(0);
    return fixture;
  }

  /** The account entries on screen, once the new entries' texts have been looked up. */
  const accountEntries = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-label')]
      .map((l) => l.textContent?.trim())
      .filter((t) => ['Logout', 'Sign in', 'Signup'].includes(t!));

  // Draws, lets promises started by that drawing finish, then draws again with what they brought.
  // No fake time passes, so calling it between two clock steps does not shift a limit under test.
  async function settle(fixture: { detectChanges(): void }) {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  beforeEach(async () => {
    // Must come before the component is made: its setTimeout and Date.now calls then use the fake
    // clock. That clock starts at the real current time, so the first back press is far more than
    // 2000 ms after the component's initial 0.
    vi.useFakeTimers();
    device = new FakeDeviceShell();
    toasts = [];
    menuEnabled = [];
    store = new MemoryStore();
    vault = new MemoryVault();
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakeStores(store, vault),
        ...provideFakeDevice(device),
        {
          provide: ToastController,
          useValue: {
            // Records the message and returns an object with just the present method. The
            // recording happens inside an asynchronous chain, so tests let promises run before
            // reading toasts.
            create: async (o: { message: string }) => {
              toasts.push(o.message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: MenuController,
          useValue: {
            enable: async (on: boolean) => {
              menuEnabled.push(on);
            },
          },
        },
      ],
    });
    await TestBed.compileComponents();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The null default makes a missing testing backend skip the check instead of throwing.
    const backend = TestBed.inject(HttpTestingController, null);
    if (backend) verifyNoOtherRequests(backend);
  });

  it('switches the account list 300 ms after a login-state event, never showing both lists', async () => {
    const fixture = await start();
    const element: HTMLElement = fixture.nativeElement;
    // The check at start goes through the same 300 ms delay as an event, so this step lets it
    // finish before the first list is read.
    await vi.advanceTimersByTimeAsync(300);
    await settle(fixture);
    expect(accountEntries(element)).toEqual(['Sign in', 'Signup']);

    window.dispatchEvent(new Event('user:login'));
    // 299 ms leaves the timer 1 ms short, and settle adds nothing, so the old list must still
    // show. The single millisecond further down completes the 300 and brings the new list.
    await vi.advanceTimersByTimeAsync(299);
    await settle(fixture);
    expect(accountEntries(element)).toEqual(['Sign in', 'Signup']);
    await vi.advanceTimersByTimeAsync(1);
    await settle(fixture);
    expect(accountEntries(element)).toEqual(['Logout']);

    window.dispatchEvent(new Event('user:logout'));
    await vi.advanceTimersByTimeAsync(300);
    await settle(fixture);
    expect(accountEntries(element)).toEqual(['Sign in', 'Signup']);
  });

  it('shows the signed-in list at start when a credential is stored', async () => {
    // The credential has to be stored first, because the component asks about it once, in
    // ngOnInit.
    await TestBed.inject(UserData).login({ userName: 'u', accessToken: 't', id: 1, contactNo: '', name: '' });
    const fixture = await start();
    await vi.advanceTimersByTimeAsync(300);
    expect(fixture.componentInstance.loggedIn()).toBe(true);
  });

  it.each([
    ['opens over the screen', 'ion-menu', 'ionWillOpen', undefined, true],
    ['shows beside the screen', 'ion-split-pane', 'ionSplitPaneVisible', { visible: true }, true],
    ['leaves the side of the screen', 'ion-split-pane', 'ionSplitPaneVisible', { visible: false }, false],
  ])('makes the menu entries when the menu first %s', async (_, host, event, detail, made) => {
    // Makes the component without start(), which would complete the deferred blocks, while this
    // test needs the entries to be absent at first.
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('app-menu-entries')).toBeNull();
    // The split pane's event carries a visible flag, and with false no entries may appear. The
    // menu's own event has no detail to read.
    element.querySelector(host)!.dispatchEvent(new CustomEvent(event, { detail }));
    // The second round gives entries that finish loading during the first one another pass to be
    // drawn.
    await settle(fixture);
    await settle(fixture);
    expect(element.querySelector('app-menu-entries') !== null).toBe(made);
  });

  it('captions the language entry with the other language, whatever changed it', async () => {
    const fixture = await start();
    const caption = () => (fixture.nativeElement as HTMLElement).querySelector('.language-entry ion-label')?.textContent?.trim();
    fixture.detectChanges();
    expect(caption()).toBe('বাংলা');
    // Goes past the component, straight to the service, so the caption can change only through the
    // component's subscription.
    TestBed.inject(TranslateConfigService).setLanguage('bn');
    fixture.detectChanges();
    expect(caption()).toBe('English');
    fixture.componentInstance.switchLanguage();
    fixture.detectChanges();
    expect(caption()).toBe('বাংলা');
  });

  describe('hardware back button', () => {
    // Starts the app first, then fixes the address the router reports. No routes are registered
    // here, so navigateByUrl is replaced as well and only its arguments count.
    async function at(url: string) {
      const fixture = await start();
      const router = TestBed.inject(Router);
      vi.spyOn(router, 'url', 'get').mockReturnValue(url);
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      return { fixture, router, navigate };
    }

    it('warns on the first press, closes on a second within 1999 ms, warns again at 2000 ms', async () => {
      await at('/app/tabs/schedule');
      device.pressBack();
      await vi.advanceTimersByTimeAsync(0);
      expect([toasts, device.exits]).toEqual([['Press Again to exit'], 0]);
      // At 1999 ms the gap is below 2000, so the press exits. Exiting does not restart the window,
      // so 1 ms later the gap from the first press is exactly 2000 and the press warns again.
      await vi.advanceTimersByTimeAsync(1999);
      device.pressBack();
      expect(device.exits).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      device.pressBack();
      await vi.advanceTimersByTimeAsync(0);
      expect([toasts.length, device.exits]).toEqual([2, 1]);
    });

    it('shares one window between the login screen and the dashboard', async () => {
      const { router } = await at('/login');
      device.pressBack();
      // Only the reported address changes. The time of the last warning is kept per component, not
      // per screen, so 1500 ms later the press still counts as the second one.
      vi.spyOn(router, 'url', 'get').mockReturnValue('/app/tabs/schedule');
      await vi.advanceTimersByTimeAsync(1500);
      device.pressBack();
      expect(device.exits).toBe(1);
    });

    it('leads from the other tabs to the dashboard', async () => {
      const { navigate } = await at('/app/tabs/map');
      device.pressBack();
      expect(navigate).toHaveBeenCalledWith('/app/tabs/schedule');
      expect([toasts, device.exits]).toEqual([[], 0]);
    });
  });

  it('disables the menu before signing out and replaces the history entry with the login screen', async () => {
    const fixture = await start();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await fixture.componentInstance.logout();
    expect(menuEnabled).toEqual([false]);
    // With replaceUrl the login screen takes over the current history entry, so going back does
    // not lead to the screen just left.
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });
});
