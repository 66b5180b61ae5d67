import type { DevicePlugin } from '@capacitor/device';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { androidApiLevel, storagePermissionExists, type StorageAccess } from './platform-info';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';
import type { PublicDownloadsPlugin } from './public-downloads';

/** 'unavailable': the check itself could not be made (no such plugin call here). */
export type PermissionOutcome = 'granted' | 'denied' | 'unavailable';

/** Run-time permissions for the phone's external storage. */
export abstract class PermissionService {
  /** Checks the permission and asks for it when it is not yet granted. */
  abstract ensureStorage(access: StorageAccess): Promise<PermissionOutcome>;
}

/** The plugins that know the Android version and ask each storage permission. */
export interface PermissionPlugins {
  device: Pick<DevicePlugin, 'getInfo'>;
  /** Asks READ_EXTERNAL_STORAGE for the chooser, as "readExternalStorage". */
  filePicker: Pick<FilePickerPlugin, 'checkPermissions' | 'requestPermissions'>;
  /** Asks WRITE_EXTERNAL_STORAGE for downloads, as "publicDownloads". */
  publicDownloads: Pick<PublicDownloadsPlugin, 'checkPermissions' | 'requestPermissions'>;
}

/**
 * Each permission is asked through the plugin that needs it and asks for exactly
 * that one: Android refuses at once, without a dialog, a request that includes a
 * permission the manifest does not declare for this version.
 */
export class CapacitorPermissionService extends PermissionService {
  private apiLevel: Promise<number | null> | undefined;

  constructor(private readonly plugins: PluginLoader<PermissionPlugins> = loadOnFirstUse(loadPermissionPlugins)) {
    super();
  }

  async ensureStorage(access: StorageAccess): Promise<PermissionOutcome> {
    try {
      const plugins = await this.plugins();
      // The version does not change while the app runs.
      this.apiLevel ??= androidApiLevel(plugins.device);
      if (!storagePermissionExists(access, await this.apiLevel)) return 'granted';
      return access === 'read' ? await ensureRead(plugins.filePicker) : await ensureWrite(plugins.publicDownloads);
    } catch {
      this.apiLevel = undefined;
      return 'unavailable';
    }
  }
}

async function ensureRead(filePicker: PermissionPlugins['filePicker']): Promise<PermissionOutcome> {
  if ((await filePicker.checkPermissions()).readExternalStorage === 'granted') return 'granted';
  const asked = await filePicker.requestPermissions({ permissions: ['readExternalStorage'] });
  return asked.readExternalStorage === 'granted' ? 'granted' : 'denied';
}

async function ensureWrite(publicDownloads: PermissionPlugins['publicDownloads']): Promise<PermissionOutcome> {
  if ((await publicDownloads.checkPermissions()).publicDownloads === 'granted') return 'granted';
  return (await publicDownloads.requestPermissions()).publicDownloads === 'granted' ? 'granted' : 'denied';
}

async function loadPermissionPlugins(): Promise<PermissionPlugins> {
  const [{ Device }, { FilePicker }, { PublicDownloads }] = await Promise.all([
    import('@capacitor/device'),
    import('@capawesome/capacitor-file-picker'),
    import('./public-downloads'),
  ]);
  return { device: Device, filePicker: FilePicker, publicDownloads: PublicDownloads };
}

/** A browser has no storage permissions: its downloads and file inputs always work. */
export class BrowserPermissionService extends PermissionService {
  async ensureStorage(): Promise<PermissionOutcome> {
    return 'granted';
  }
}
