import { Platform } from '@ionic/angular';

/**
 * The phone around the app: the ready signal, the hardware back button,
 * closing the app, the status bar and the splash screen.
 */
export abstract class DeviceShell {
  constructor(protected readonly platform: Platform) {}

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /**
   * Runs `handler` on every press of the back button, before the toolkit's own
   * handling (closing the top dialog or the menu, or going back a screen),
   * which still runs after it.
   */
  onBackButton(handler: () => void): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      try {
        handler();
      } finally {
        processNextHandler();
      }
    });
  }

  abstract exitApp(): void;
  abstract setStatusBarBlackOpaque(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

/** Above the toolkit's overlays (100) and menu (99), so the rule always sees the press. */
export const BACK_BUTTON_PRIORITY = 101;

export class CapacitorDeviceShell extends DeviceShell {
  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
  async setStatusBarBlackOpaque(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#000000' });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

/** A browser tab has no status bar or splash screen and cannot be closed by the page. */
export class BrowserDeviceShell extends DeviceShell {
  exitApp(): void {}
  async setStatusBarBlackOpaque(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
