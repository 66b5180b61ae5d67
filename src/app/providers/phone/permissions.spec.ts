/*
 * Drives the permission service against fake plugins and checks both its answer and the calls it
 * made on the way. The fake notes each permission call in a shared list, and a call whose answer
 * is left undefined throws, standing for a plugin that lacks it. So a row with no answers and an
 * empty call list shows that the API level alone decided.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { CapacitorPermissionService, type PermissionPlugins } from './permissions';

type Answer = 'granted' | 'denied' | 'prompt';

/** The three plugins as the Android side answers them; `undefined`: that call fails. */
function phone(apiLevel: number, answers: { checked?: Answer; asked?: Answer } = {}) {
  const calls: string[] = [];
  // The call is noted before the throw, so a failing one still shows in the list. Thrown inside an
  // async method, the error reaches the service as a rejected promise.
  const state = (kind: 'check' | 'request', value?: Answer) => {
    calls.push(kind);
    if (value === undefined) throw new Error('not implemented on this platform');
    return value;
  };
  const plugins: PermissionPlugins = {
    device: { getInfo: async () => ({ platform: 'android', osVersion: '', androidSDKVersion: apiLevel }) as DeviceInfo },
    filePicker: {
      checkPermissions: async () => ({
        readExternalStorage: state('check', answers.checked),
        accessMediaLocation: 'denied',
      }),
      // Leaves two entries, the permissions named and then 'request', so a row for reading also
      // fails if a second permission is asked along with it.
      requestPermissions: async (options) => {
        calls.push(`asked for ${options?.permissions?.join(', ')}`);
        return { readExternalStorage: state('request', answers.asked), accessMediaLocation: 'denied' };
      },
    },
    publicDownloads: {
      checkPermissions: async () => ({ publicDownloads: state('check', answers.checked) }),
      requestPermissions: async () => ({ publicDownloads: state('request', answers.asked) }),
    },
  };
  // The loader hands out the same object each time, so a test can still replace a plugin method
  // after the service is made.
  return { service: new CapacitorPermissionService(async () => plugins), calls, plugins };
}

describe('storage permissions on the phone', () => {
  // The levels sit on both sides of each limit: writing is asked at 28 but not 29, reading at 32
  // but not 33. A 'denied' check is still followed by a request.
  it.each([
    // access, API level, already granted?, the student's answer, outcome, calls
    ['write', 28, 'granted', undefined, 'granted', ['check']],
    ['write', 28, 'prompt', 'granted', 'granted', ['check', 'request']],
    ['write', 28, 'prompt', 'denied', 'denied', ['check', 'request']],
    ['write', 28, 'denied', 'denied', 'denied', ['check', 'request']],
    ['write', 29, undefined, undefined, 'granted', []],
    ['write', 33, undefined, undefined, 'granted', []],
    ['read', 28, 'prompt', 'granted', 'granted', ['check', 'asked for readExternalStorage', 'request']],
    ['read', 32, 'prompt', 'denied', 'denied', ['check', 'asked for readExternalStorage', 'request']],
    ['read', 32, 'granted', undefined, 'granted', ['check']],
    ['read', 33, undefined, undefined, 'granted', []],
  ] as const)('%s on API level %i, %s then %s: %s', async (access, level, checked, asked, outcome, calls) => {
    const android = phone(level, { checked, asked });
    expect(await android.service.ensureStorage(access)).toBe(outcome);
    expect(android.calls).toEqual(calls);
  });

  // Each case is a function, so its phone is built only when the case runs. Leaving out `checked`
  // breaks the check; 'prompt' without `asked` gets past it and breaks the request.
  it.each([
    ['the permission check', () => phone(28, { asked: 'granted' })],
    ['the permission request', () => phone(28, { checked: 'prompt' })],
    [
      'the Android version',
      () => {
        const android = phone(28, { checked: 'granted' });
        android.plugins.device.getInfo = async () => Promise.reject(new Error('Device plugin missing'));
        return android;
      },
    ],
  ])('is unavailable, not refused, when %s cannot be had', async (_what, make) => {
    expect(await make().service.ensureStorage('write')).toBe('unavailable');
  });

  it('is unavailable when the plugins cannot be loaded', async () => {
    const service = new CapacitorPermissionService(() => Promise.reject(new Error('chunk failed')));
    expect(await service.ensureStorage('read')).toBe('unavailable');
  });

  it('asks the Android version once per run', async () => {
    const android = phone(28, { checked: 'granted' });
    let asked = 0;
    const getInfo = android.plugins.device.getInfo;
    // The original method is held in a variable first; calling it through the device here would
    // make the wrapper call itself without end. The second access reuses the level kept by the
    // first, so the count stays at 1.
    android.plugins.device.getInfo = () => (asked++, getInfo());
    await android.service.ensureStorage('write');
    await android.service.ensureStorage('read');
    expect(asked).toBe(1);
  });
});
