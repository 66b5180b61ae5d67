import { loadOnFirstUse, type PluginLoader } from './plugin-loader';

/** Hears the app going to the background and coming back. */
export abstract class AppActivity {
  /** Calls `listener` with false when the app leaves the screen and true when it is back; the returned stop ends it. */
  abstract watch(listener: (active: boolean) => void): () => void;
}

/** The part of the app plugin that tells its state. */
export interface AppStatePlugin {
  addListener(
    event: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/**
 * The app plugin's state changes: inactive once the app's window is no longer
 * seen at all (a system prompt over it does not count), active when it is back.
 */
export class CapacitorAppActivity extends AppActivity {
  constructor(
    private readonly plugin: PluginLoader<AppStatePlugin> = loadOnFirstUse(() =>
      import('@capacitor/app').then((m): AppStatePlugin => m.App),
    ),
  ) {
    super();
  }

  watch(listener: (active: boolean) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const handle = await (
          await this.plugin()
        ).addListener('appStateChange', (state) => {
          if (!stopped) listener(state.isActive);
        });
        remove = () => handle.remove();
        if (stopped) void remove();
      } catch {
        // Without the plugin nothing is heard; the lock still asks at every start.
      }
    })();
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

/** The web build keeps no lock, so it listens to nothing. */
export class BrowserAppActivity extends AppActivity {
  watch(): () => void {
    return () => undefined;
  }
}
