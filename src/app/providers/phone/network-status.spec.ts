/*
 * Checks what a watcher of the network status hears: the state at the start, then the changes, and
 * nothing once stopped. The phone version is driven through a fake plugin that answers
 * asynchronously, so those tests wait for pending promises before they look. The browser version
 * is driven by events on a bare event target and is checked without waiting.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { BrowserNetworkStatus, CapacitorNetworkStatus } from './network-status';

/** The network plugin as the phone answers it, with the connection the test sets. */
function fakePlugin(connected: boolean) {
  let listener: ((status: ConnectionStatus) => void) | null = null;
  const removed = vi.fn(async () => undefined);
  const plugin = {
    getStatus: vi.fn(async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }) as ConnectionStatus),
    addListener: vi.fn(async (_event: string, heard: (status: ConnectionStatus) => void) => {
      // Kept so that `change` can play the phone reporting a new state; before a watcher has
      // subscribed, `change` does nothing.
      listener = heard;
      return { remove: removed };
    }),
    removeAllListeners: vi.fn(async () => undefined),
  };
  const change = (now: boolean) => listener?.({ connected: now, connectionType: now ? 'cellular' : 'none' });
  // The fake has only the methods listed above, hence the cast through unknown.
  return { plugin: plugin as unknown as NetworkPlugin, change, removed };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' immediate answers
 * have been worked through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('network status on the phone', () => {
  it('tells the state now, then every change, and nothing after it is stopped', async () => {
    const phone = fakePlugin(false);
    const heard: boolean[] = [];
    const stop = new CapacitorNetworkStatus(async () => phone.plugin).watch((connected) => heard.push(connected));
    await settle();
    phone.change(true);
    phone.change(false);
    stop();
    // The fake's `remove` only records the call and keeps the listener, so this change still
    // reaches it; the watcher itself must stay silent after `stop`.
    phone.change(true);
    // The first false is the answer of `getStatus`; true and false are the two changes before
    // `stop`.
    expect(heard).toEqual([false, true, false]);
    expect(phone.removed).toHaveBeenCalledOnce();
  });

  it('stopped before the plugin answers, it removes its listener and tells nothing', async () => {
    const phone = fakePlugin(false);
    const heard: boolean[] = [];
    // The trailing call stops the watch at once, while the plugin's answers are still pending. The
    // listener is registered regardless, so it has to be removed once its handle arrives.
    new CapacitorNetworkStatus(async () => phone.plugin).watch((connected) => heard.push(connected))();
    await settle();
    expect(heard).toEqual([]);
    expect(phone.removed).toHaveBeenCalledOnce();
  });

  it('without a plugin it tells nothing, so no false notice shows', async () => {
    const heard: boolean[] = [];
    // The loader itself rejects here. Reporting false would claim that the phone is offline when
    // nothing is known, so silence is expected.
    new CapacitorNetworkStatus(async () => Promise.reject(new Error('not implemented'))).watch((c) => heard.push(c));
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('network status in a browser', () => {
  it.each([
    [true, [true, false, true]],
    [false, [false, false, true]],
  ])('starting online %s, it follows the offline and online events until stopped', (online, expected) => {
    // A bare event target with a `navigator` plays the window, so the starting state can be set
    // and no events reach the real one.
    const target = new EventTarget() as unknown as Window & { navigator: { onLine: boolean } };
    Object.assign(target, { navigator: { onLine: online } });
    const heard: boolean[] = [];
    const stop = new BrowserNetworkStatus(target).watch((connected) => heard.push(connected));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    // Starting online, this is true at once, then false and true from the events; the offline
    // event after `stop` adds nothing.
    expect(heard).toEqual(expected);
  });
});
