import type { NetworkPlugin } from '@capacitor/network';

/** Hears whether the phone has a network connection. */
export abstract class NetworkStatus {
  /**
   * Calls `listener` with the state now and on every change, until the returned
   * stop is called. A state that cannot be read counts as connected, so a
   * missing answer never shows a false notice.
   */
  abstract watch(listener: (connected: boolean) => void): () => void;
}

/** The phone's own connection state, from the network plugin. */
export class CapacitorNetworkStatus extends NetworkStatus {
  constructor(private readonly plugin: () => Promise<NetworkPlugin> = async () => (await import('@capacitor/network')).Network) {
    super();
  }

  watch(listener: (connected: boolean) => void): () => void {
    let stopped = false;
    let removeListener: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const network = await this.plugin();
        const handle = await network.addListener('networkStatusChange', (status) => {
          if (!stopped) listener(status.connected);
        });
        removeListener = () => handle.remove();
        if (stopped) return void removeListener();
        const status = await network.getStatus();
        if (!stopped) listener(status.connected);
      } catch {
        // Without the plugin the state is unknown; nothing is shown.
      }
    })();
    return () => {
      stopped = true;
      void removeListener?.();
    };
  }
}

/** The browser's own idea of being online, which follows its online and offline events. */
export class BrowserNetworkStatus extends NetworkStatus {
  constructor(private readonly target: Window = window) {
    super();
  }

  watch(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    listener(this.target.navigator.onLine !== false);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
