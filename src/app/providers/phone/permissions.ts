import { StorageAccess, androidVersionOf, storagePermissionExists } from './platform-info';

/** 'unavailable': the check itself could not be made (no such plugin call here). */
export type PermissionOutcome = 'granted' | 'denied' | 'unavailable';

/** Run-time permissions for the phone's external storage. */
export abstract class PermissionService {
  /** Checks the permission and asks for it when it is not yet granted. */
  abstract ensureStorage(access: StorageAccess): Promise<PermissionOutcome>;
}

export class CapacitorPermissionService extends PermissionService {
  constructor(private readonly userAgent: string = navigator.userAgent) {
    super();
  }

  async ensureStorage(access: StorageAccess): Promise<PermissionOutcome> {
    if (!storagePermissionExists(access, androidVersionOf(this.userAgent))) return 'granted';
    try {
      const { Filesystem } = await import('@capacitor/filesystem');
      if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return 'granted';
      return (await Filesystem.requestPermissions()).publicStorage === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'unavailable';
    }
  }
}

/** A browser has no storage permissions: its downloads and file inputs always work. */
export class BrowserPermissionService extends PermissionService {
  async ensureStorage(): Promise<PermissionOutcome> {
    return 'granted';
  }
}
