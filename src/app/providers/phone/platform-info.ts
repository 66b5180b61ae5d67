import { Capacitor } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';

/** True inside the Android app, false in a plain browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The phone's Android API level as the system reports it through the device
 * plugin, or null off Android. The user agent is not asked: a web view may be
 * set to show another one.
 */
export async function androidApiLevel(device: Pick<DevicePlugin, 'getInfo'>): Promise<number | null> {
  const info = await device.getInfo();
  return info.platform === 'android' && typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null;
}

export type StorageAccess = 'read' | 'write';

/**
 * The last API level on which each external-storage permission exists: reading up
 * to Android 12L (32), writing up to Android 9 (28). Later versions neither ask nor
 * grant them, so there they count as granted, or downloads and picking would never
 * work on a current phone. The manifest ends each permission at the same level
 * (its maxSdkVersion), and the check of the Android project compares the two.
 */
export const lastApiLevelWith: Readonly<Record<StorageAccess, number>> = { read: 32, write: 28 };

export function storagePermissionExists(access: StorageAccess, apiLevel: number | null): boolean {
  return apiLevel !== null && apiLevel <= lastApiLevelWith[access];
}
