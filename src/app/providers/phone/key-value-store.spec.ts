/*
 * Runs one contract over both key-value stores: an entry can be set, overwritten and removed, and
 * an unknown key reads as null. The phone store works on a map in place of the preferences plugin,
 * the browser store on the test environment's `localStorage`. Two further tests pin the phone
 * store's key handling and its passing on of failures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore, CapacitorKeyValueStore, type KeyValueStore } from './key-value-store';

/** The preferences plugin over a map, as the Android side keeps its shared preferences. */
function fakePreferences() {
  const entries = new Map<string, string>();
  return {
    entries,
    plugin: {
      // A map gives undefined for a missing key, so it is turned into the null that the store is
      // expected to return.
      get: async ({ key }: { key: string }) => ({ value: entries.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void entries.set(key, value),
      remove: async ({ key }: { key: string }) => void entries.delete(key),
    },
  };
}

describe('the key-value store', () => {
  // `localStorage` outlives a single test, so it is emptied to keep entries from reaching the next
  // one.
  afterEach(() => localStorage.clear());

  it.each([
    [
      'on the phone',
      () => {
        const { plugin } = fakePreferences();
        return new CapacitorKeyValueStore(async () => plugin);
      },
    ],
    ['in a browser', () => new BrowserKeyValueStore(localStorage)],
  ])('%s keeps, replaces and removes an entry, and has nothing for an unknown key', async (_where, make) => {
    // The store is made inside the test, not in the table, so each case starts with its own.
    const store: KeyValueStore = make();
    expect(await store.get('studentsCredential')).toBeNull();
    await store.set('studentsCredential', '{"userName":"1"}');
    await store.set('studentsCredential', '{"userName":"2"}');
    // The second value must win: a store that kept the first would still return userName 1.
    expect(await store.get('studentsCredential')).toBe('{"userName":"2"}');
    await store.remove('studentsCredential');
    expect(await store.get('studentsCredential')).toBeNull();
  });

  it('on the phone writes through the preferences plugin under the same key', async () => {
    const preferences = fakePreferences();
    await new CapacitorKeyValueStore(async () => preferences.plugin).set('studentsCredential', '{}');
    // Comparing the whole map also catches a prefixed key or an extra entry, which a lookup of the
    // one key would miss.
    expect(preferences.entries).toEqual(new Map([['studentsCredential', '{}']]));
  });

  it('on the phone fails when the plugin fails, so that the caller can tell', async () => {
    const broken = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    // The loader itself succeeds here; it is the plugin's calls that reject, and neither a null
    // nor a silent success may hide that.
    const store = new CapacitorKeyValueStore(async () => broken);
    await expect(store.get('k')).rejects.toThrow('disk');
    await expect(store.set('k', 'v')).rejects.toThrow('disk');
  });
});
