/*
 * Checks at which Android API levels each storage permission exists, and how that level is read
 * from the device plugin's answer.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { androidApiLevel, storagePermissionExists } from './platform-info';

describe('storage permissions by Android API level', () => {
  // Each limit is tested on both sides: 32 and 33 for reading, 28 and 29 for writing. A null
  // level, as off Android, has neither permission.
  it.each([
    ['read', 28, true], // Android 9
    ['read', 32, true], // Android 12L
    ['read', 33, false], // Android 13
    ['write', 28, true], // Android 9
    ['write', 29, false], // Android 10
    ['write', 34, false], // Android 14
    ['read', null, false],
    ['write', null, false],
  ] as const)('%s on API level %s exists: %s', (access, level, expected) => {
    expect(storagePermissionExists(access, level)).toBe(expected);
  });
});

describe('the Android API level', () => {
  const device = (info: Partial<DeviceInfo>) => ({ getInfo: async () => info as DeviceInfo });

  // An Android answer without the SDK number gives null; the level is not worked out from
  // `osVersion`.
  it.each([
    [{ platform: 'android', osVersion: '13', androidSDKVersion: 33 }, 33],
    [{ platform: 'android', osVersion: '9', androidSDKVersion: 28 }, 28],
    [{ platform: 'android', osVersion: '9' }, null],
    [{ platform: 'web', osVersion: '10.0' }, null],
  ] as const)('of %j is %s', async (info, expected) => {
    expect(await androidApiLevel(device(info))).toBe(expected);
  });
});
