/*
 * Checks that a successful load is shared and a failed one is forgotten.
 */
import { describe, expect, it } from 'vitest';
import { loadOnFirstUse } from './plugin-loader';

describe('loading on first use', () => {
  it('loads once for every use, and again after a load that failed', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('plugin')];
    let loads = 0;
    // Each load takes the next outcome: the first rejects, the second serves three uses, so the
    // count ends at 2.
    const plugin = loadOnFirstUse(() => outcomes[loads++]);
    await expect(plugin()).rejects.toThrow('offline');
    expect(await Promise.all([plugin(), plugin()])).toEqual(['plugin', 'plugin']);
    expect(await plugin()).toBe('plugin');
    expect(loads).toBe(2);
  });
});
