/*
 * Gathers the phone layer behind one import and one provider list. The abstract classes serve both
 * as types and as injection tokens, so callers name a capability and never the implementation they
 * receive. `providePhone` decides once between phone and browser, and its factories share that
 * decision when Angular later calls them. The picture classes and the uploader are the same in
 * both places.
 */
import { Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BrowserKeyValueStore, CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { BrowserDeviceShell, CapacitorDeviceShell, DeviceShell } from './device-shell';
import { BrowserDownloader, CapacitorDownloader, Downloader } from './downloader';
import { BrowserFileChooser, CapacitorFileChooser, FileChooser } from './file-chooser';
import { BrowserPermissionService, CapacitorPermissionService, PermissionService } from './permissions';
import { PictureInspector } from './picture-inspector';
import { PictureFitter } from './picture-fitter';
import { Uploader } from './uploader';
import { isNativePlatform } from './platform-info';
import { BrowserNetworkStatus, CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { BrowserUnprotectedCredentialVault, CapacitorCredentialVault, CredentialVault } from './credential-vault';
import { BrowserLocalReminders, CapacitorLocalReminders, LocalReminders } from './local-reminders';
import { BiometricLock, BrowserBiometricLock, CapacitorBiometricLock } from './biometric-lock';
import { AppSwitcherShield, BrowserAppSwitcherShield, CapacitorAppSwitcherShield } from './app-switcher-shield';
import { AppActivity, BrowserAppActivity, CapacitorAppActivity } from './app-activity';

/**
 * Only the tokens and the classes common to both platforms leave through here; the Capacitor and
 * Browser variants stay out, which keeps callers from depending on one platform.
 */
export {
  AppActivity,
  AppSwitcherShield,
  BiometricLock,
  KeyValueStore,
  CredentialVault,
  DeviceShell,
  Downloader,
  FileChooser,
  LocalReminders,
  NetworkStatus,
  PermissionService,
  PictureFitter,
  PictureInspector,
  Uploader,
};

/** The phone layer, chosen once at start-up: Capacitor on the phone, the browser's own means elsewhere. */
export function providePhone(native: boolean = isNativePlatform()): Provider[] {
  // Factories delay construction until a capability is first injected, and each builds only the
  // variant in use. `native` is fixed when the list is made, so the entries cannot disagree about
  // the platform, even if one is created much later.
  return [
    { provide: KeyValueStore, useFactory: () => (native ? new CapacitorKeyValueStore() : new BrowserKeyValueStore()) },
    {
      provide: CredentialVault,
      // The browser vault reads `window.localStorage` as it is constructed, so building it inside
      // the factory puts that off until someone asks for the vault.
      useFactory: () => (native ? new CapacitorCredentialVault() : new BrowserUnprotectedCredentialVault()),
    },
    {
      provide: PermissionService,
      useFactory: () => (native ? new CapacitorPermissionService() : new BrowserPermissionService()),
    },
    { provide: FileChooser, useFactory: () => (native ? new CapacitorFileChooser() : new BrowserFileChooser()) },
    { provide: Downloader, useFactory: () => (native ? new CapacitorDownloader() : new BrowserDownloader()) },
    {
      provide: DeviceShell,
      deps: [Platform],
      // Both variants need the platform, because the ready signal and the back button live in
      // their shared base class. The order of `deps` must match the factory's parameters.
      useFactory: (platform: Platform) => (native ? new CapacitorDeviceShell(platform) : new BrowserDeviceShell(platform)),
    },
    { provide: NetworkStatus, useFactory: () => (native ? new CapacitorNetworkStatus() : new BrowserNetworkStatus()) },
    {
      provide: LocalReminders,
      deps: [KeyValueStore],
      // The phone version gets the injected store to remember that the permission question was
      // put, so that it is not repeated after a restart. The browser version asks nothing and
      // needs no store, though Angular still resolves it for the factory.
      useFactory: (store: KeyValueStore) => (native ? new CapacitorLocalReminders(store) : new BrowserLocalReminders()),
    },
    { provide: BiometricLock, useFactory: () => (native ? new CapacitorBiometricLock() : new BrowserBiometricLock()) },
    {
      provide: AppSwitcherShield,
      useFactory: () => (native ? new CapacitorAppSwitcherShield() : new BrowserAppSwitcherShield()),
    },
    { provide: AppActivity, useFactory: () => (native ? new CapacitorAppActivity() : new BrowserAppActivity()) },
    { provide: PictureInspector, useFactory: () => new PictureInspector() },
    { provide: PictureFitter, useFactory: () => new PictureFitter() },
    { provide: Uploader, useFactory: () => new Uploader() },
  ];
}
