/*
 * Keeps string entries under string keys, in the preferences plugin on the phone and in web
 * storage in a browser. Both sit behind the same asynchronous methods, so callers await either one
 * alike and see failures as rejected promises.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';

/** The app's private persistent key-value store. */
export abstract class KeyValueStore {
  /**
   * Gives null when the key has no entry; an empty string is a stored value like any other.
   */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class CapacitorKeyValueStore extends KeyValueStore {
  constructor(
    private readonly preferences: PluginLoader<Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>> = loadOnFirstUse(() =>
      import('@capacitor/preferences').then((m) => m.Preferences),
    ),
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    // The inner await obtains the plugin, the outer one its answer, which wraps the entry in
    // `value`.
    return (await (await this.preferences()).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.preferences()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.preferences()).remove({ key });
  }
}

export class BrowserKeyValueStore extends KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    // `setItem` throws when the storage is full; inside an async method that becomes a rejection,
    // as with the plugin.
    this.storage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
