/*
 * Holds the phone and browser vaults to one contract and then checks where each of them puts the
 * token. The phone vault receives a loader that yields a fake plugin over a map, so the real
 * plugin is not loaded. The browser vault writes to the test page's localStorage, which is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserUnprotectedCredentialVault, CapacitorCredentialVault, type CredentialVault } from './credential-vault';

/** The secure-storage plugin over a map, standing for the Keystore-encrypted entries. */
function fakeSecureStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    plugin: {
      // A map gives undefined for an unknown key, while the vault's contract promises null.
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      removeItem: async (key: string) => void entries.delete(key),
    },
  };
}

describe('the credential vault', () => {
  afterEach(() => localStorage.clear());

  // Each row passes a factory, so the vault is built inside the test that uses it.
  it.each([
    [
      'on the phone',
      () => {
        const { plugin } = fakeSecureStorage();
        return new CapacitorCredentialVault(async () => plugin);
      },
    ],
    ['in a browser', () => new BrowserUnprotectedCredentialVault(localStorage)],
  ])('%s keeps, replaces and forgets a token, and has none for an unknown entry', async (_where, make) => {
    const vault: CredentialVault = make();
    expect(await vault.get('studentsCredential.accessToken')).toBeNull();
    await vault.set('studentsCredential.accessToken', 'old');
    await vault.set('studentsCredential.accessToken', 'new');
    expect(await vault.get('studentsCredential.accessToken')).toBe('new');
    await vault.remove('studentsCredential.accessToken');
    expect(await vault.get('studentsCredential.accessToken')).toBeNull();
  });

  it('on the phone keeps the token only in the secure storage, never in localStorage', async () => {
    const secure = fakeSecureStorage();
    await new CapacitorCredentialVault(async () => secure.plugin).set('studentsCredential.accessToken', 'secret');
    expect(secure.entries).toEqual(new Map([['studentsCredential.accessToken', 'secret']]));
    expect(localStorage.length).toBe(0);
  });

  // The full entry name is spelled out here, so changing the prefix fails this test; tokens stored
  // under the old name would no longer be found.
  it('in a browser says in the entry name that the token is not protected', async () => {
    await new BrowserUnprotectedCredentialVault(localStorage).set('studentsCredential.accessToken', 'secret');
    expect(localStorage.getItem('unprotected-credential:studentsCredential.accessToken')).toBe('secret');
  });

  // Both writing and reading must reject. Were a failed read answered with null, it would look
  // like an entry that was never stored.
  it('on the phone fails when the secure storage fails, so that nothing is taken as stored', async () => {
    const failing = () => Promise.reject(new Error('Keystore unavailable'));
    const vault = new CapacitorCredentialVault(async () => ({ getItem: failing, setItem: failing, removeItem: failing }));
    await expect(vault.set('k', 'v')).rejects.toThrow('Keystore unavailable');
    await expect(vault.get('k')).rejects.toThrow('Keystore unavailable');
  });
});
