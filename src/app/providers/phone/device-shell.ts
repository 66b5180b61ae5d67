import type { AppPlugin } from '@capacitor/app';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';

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

/** The plugins around the web view: closing the app, the status bar, the splash screen. */
export interface ShellPlugins {
  app: Pick<AppPlugin, 'exitApp'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

export class CapacitorDeviceShell extends DeviceShell {
  constructor(
    platform: Platform,
    private readonly plugins: PluginLoader<ShellPlugins> = loadOnFirstUse(loadShellPlugins),
  ) {
    super(platform);
  }

  exitApp(): void {
    void this.plugins().then(({ app }) => app.exitApp());
  }
  async setStatusBarBlackOpaque(): Promise<void> {
    const { statusBar } = await this.plugins();
    // Style.Dark (light text for a dark background), named by its value so that the
    // plugin's module is still loaded only here.
    await statusBar.setStyle({ style: 'DARK' as Style.Dark });
    await statusBar.setBackgroundColor({ color: '#000000' });
  }
  async hideSplash(): Promise<void> {
    await (await this.plugins()).splashScreen.hide();
  }
}

async function loadShellPlugins(): Promise<ShellPlugins> {
  const [{ App }, { StatusBar }, { SplashScreen }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  return { app: App, statusBar: StatusBar, splashScreen: SplashScreen };
}

/** A browser tab has no status bar or splash screen and cannot be closed by the page. */
export class BrowserDeviceShell extends DeviceShell {
  exitApp(): void {}
  async setStatusBarBlackOpaque(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
