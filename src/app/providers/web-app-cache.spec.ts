/*
 * Checks when the offline cache is wanted and when its worker is registered. The decision is
 * tested with explicit flags; the registration runs against a fake window under fake timers, whose
 * recorded calls show the moment and the arguments of each attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CacheWorkerHost, cacheWorkerDelayMs, registerCacheWorker, webAppCacheWanted } from './web-app-cache';

describe('keeping the app in the browser cache', () => {
  // One row with no flag set, then one row per flag, so each flag is shown to rule the cache out
  // by itself.
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('native %s, automated %s, development %s: %s', (native, automated, development, expected) => {
    expect(webAppCacheWanted(native, automated, development)).toBe(expected);
  });

  describe('registering the worker', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function fakeWindow(readyState: DocumentReadyState, register?: () => Promise<unknown>) {
      const target = new EventTarget();
      const calls: unknown[][] = [];
      const win: CacheWorkerHost = {
        // A real event target honours `once`, which the repeated load further down depends on.
        addEventListener: (type, listener, options) => target.addEventListener(type, listener, options),
        // The global timer is looked up at call time, so the fake one installed before each test
        // is used.
        setTimeout: (work, ms) => setTimeout(work, ms),
        document: { readyState },
        navigator: (register
          ? { serviceWorker: { register: (...args: unknown[]) => (calls.push(args), register()) } }
          : {}) as CacheWorkerHost['navigator'],
      };
      return { win, calls, load: () => target.dispatchEvent(new Event('load')) };
    }

    it('registers only once the page has loaded and the start has settled', async () => {
      const { win, calls, load } = fakeWindow('loading', async () => ({}));
      registerCacheWorker(win);
      // Twice the delay passes while the page is still loading: the countdown starts at the load
      // event, not at the call.
      await vi.advanceTimersByTimeAsync(cacheWorkerDelayMs * 2);
      expect(calls).toEqual([]);
      load();
      // With a delay of 3000 ms, nothing may happen at 2999; the next millisecond registers.
      await vi.advanceTimersByTimeAsync(cacheWorkerDelayMs - 1);
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual([['ngsw-worker.js', { scope: './' }]]);
      // The listener was removed after the first load, so a second one starts no new countdown.
      load();
      await vi.advanceTimersByTimeAsync(cacheWorkerDelayMs);
      expect(calls.length).toBe(1);
    });

    it('registers after the delay when the page had already loaded', async () => {
      const { win, calls } = fakeWindow('complete', async () => ({}));
      registerCacheWorker(win);
      await vi.advanceTimersByTimeAsync(cacheWorkerDelayMs);
      expect(calls.length).toBe(1);
    });

    it('runs on without the cache when the browser has no workers or refuses the registration', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(() => registerCacheWorker(fakeWindow('complete').win)).not.toThrow();
      const refused = fakeWindow('complete', () => Promise.reject(new Error('insecure')));
      registerCacheWorker(refused.win);
      await vi.advanceTimersByTimeAsync(cacheWorkerDelayMs);
      expect(refused.calls.length).toBe(1);
      // The refusal is caught and warned about once; the browser without workers, tried under the
      // same spy, adds no warning.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });
});
