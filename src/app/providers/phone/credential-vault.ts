import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';

/**
 * The phone's protected credential storage: encrypted at rest and readable
 * only by this app (the Android Keystore through the secure-storage plugin).
 */
export abstract class CredentialVault {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, secret: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class CapacitorCredentialVault extends CredentialVault {
  constructor(
    private readonly secureStorage: PluginLoader<
      Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
    > = loadOnFirstUse(() => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)),
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return (await this.secureStorage()).getItem(key);
  }
  async set(key: string, secret: string): Promise<void> {
    await (await this.secureStorage()).setItem(key, secret);
  }
  async remove(key: string): Promise<void> {
    await (await this.secureStorage()).removeItem(key);
  }
}

/**
 * NOT PROTECTED. A browser has no storage that only this app can read, so the
 * web build keeps the token in plain localStorage under a name that says so.
 * Anyone with access to the browser profile can read it.
 */
export class BrowserUnprotectedCredentialVault extends CredentialVault {
  static readonly prefix = 'unprotected-credential:';

  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(BrowserUnprotectedCredentialVault.prefix + key);
  }
  async set(key: string, secret: string): Promise<void> {
    this.storage.setItem(BrowserUnprotectedCredentialVault.prefix + key, secret);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(BrowserUnprotectedCredentialVault.prefix + key);
  }
}
