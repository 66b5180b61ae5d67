import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a plain browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The Android major version from a user-agent text, or null off Android. */
export function androidVersionOf(userAgent: string): number | null {
  const match = /Android (\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

export type StorageAccess = 'read' | 'write';

/**
 * Android has the external-storage read permission only up to Android 12 and
 * the write permission only up to Android 9; on later versions the system
 * neither asks nor grants them, so they must count as granted or downloads
 * and picking would never work on a current phone.
 */
export function storagePermissionExists(access: StorageAccess, androidVersion: number | null): boolean {
  if (androidVersion === null) return false;
  return access === 'read' ? androidVersion <= 12 : androidVersion <= 9;
}
