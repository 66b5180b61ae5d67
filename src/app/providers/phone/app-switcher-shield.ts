import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';

/**
 * Keeps the app's screens out of the recent-apps view and out of screen
 * recordings while it is raised. On Android the privacy-screen plugin does
 * this with the window's secure flag, which also refuses screenshots: the
 * plugin offers no way to keep them (its `preventScreenshots` is ignored).
 */
export abstract class AppSwitcherShield {
  abstract raise(): Promise<void>;
  abstract lower(): Promise<void>;
}

export class CapacitorAppSwitcherShield extends AppSwitcherShield {
  constructor(
    private readonly plugin: PluginLoader<Pick<PrivacyScreenPlugin, 'enable' | 'disable'>> = loadOnFirstUse(() =>
      import('@capacitor/privacy-screen').then((m) => m.PrivacyScreen),
    ),
  ) {
    super();
  }

  async raise(): Promise<void> {
    // While a prompt of the system's (the fingerprint's) covers the app, the splash shows behind it, not the screen.
    await (await this.plugin()).enable({ android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' } });
  }
  async lower(): Promise<void> {
    await (await this.plugin()).disable();
  }
}

/** A browser tab has no app switcher of its own to hide from. */
export class BrowserAppSwitcherShield extends AppSwitcherShield {
  async raise(): Promise<void> {}
  async lower(): Promise<void> {}
}
