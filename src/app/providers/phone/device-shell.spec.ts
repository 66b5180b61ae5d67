/*
 * Checks that the phone shell passes each request to the right plugin with the right options, in
 * order. Fake plugins note their calls in one shared list.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '@ionic/angular';
import { CapacitorDeviceShell, type ShellPlugins } from './device-shell';

function shell() {
  const calls: unknown[] = [];
  const plugins: ShellPlugins = {
    app: { exitApp: async () => void calls.push('exitApp') },
    statusBar: {
      setStyle: async (options) => void calls.push(['setStyle', options]),
      setBackgroundColor: async (options) => void calls.push(['setBackgroundColor', options]),
    },
    splashScreen: { hide: async () => void calls.push('hide') },
  };
  // An empty platform is enough, since none of the methods tested here touches it.
  return { shell: new CapacitorDeviceShell({} as Platform, async () => plugins), calls };
}

describe('the phone around the app', () => {
  it('closes the app through the app plugin', async () => {
    const { shell: device, calls } = shell();
    device.exitApp();
    // `exitApp` returns nothing to await, so the test yields to let the callback waiting on the
    // plugin loader run before it looks at the calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['exitApp']);
  });

  it('makes the status bar black with light text', async () => {
    const { shell: device, calls } = shell();
    await device.setStatusBarBlackOpaque();
    expect(calls).toEqual([
      ['setStyle', { style: 'DARK' }],
      ['setBackgroundColor', { color: '#000000' }],
    ]);
  });

  it('hides the splash screen', async () => {
    const { shell: device, calls } = shell();
    await device.hideSplash();
    expect(calls).toEqual(['hide']);
  });
});
