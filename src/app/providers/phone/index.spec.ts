/*
 * Checks which implementation stands behind each listed capability once `providePhone` has chosen.
 * The helper registers the providers with Angular's test injector, asks for the capabilities in
 * turn and returns the classes of what it got. Those are compared with the phone list or the
 * browser list, first with the platform reported by a mocked Capacitor and then with the choice
 * passed in directly.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUnprotectedCredentialVault, CapacitorCredentialVault } from './credential-vault';
import { BrowserDeviceShell, CapacitorDeviceShell } from './device-shell';
import { BrowserDownloader, CapacitorDownloader } from './downloader';
import { BrowserFileChooser, CapacitorFileChooser } from './file-chooser';
import { BiometricLock, BrowserBiometricLock, CapacitorBiometricLock } from './biometric-lock';
import { AppSwitcherShield, BrowserAppSwitcherShield, CapacitorAppSwitcherShield } from './app-switcher-shield';
import { AppActivity, BrowserAppActivity, CapacitorAppActivity } from './app-activity';
import {
  CredentialVault,
  DeviceShell,
  Downloader,
  FileChooser,
  KeyValueStore,
  LocalReminders,
  PermissionService,
  providePhone,
} from './index';
import { BrowserLocalReminders, CapacitorLocalReminders } from './local-reminders';
import { BrowserKeyValueStore, CapacitorKeyValueStore } from './key-value-store';
import { BrowserPermissionService, CapacitorPermissionService } from './permissions';

/**
 * The three lists are matched by position: the class at an index in either list below must
 * implement the capability at the same index here. A new entry therefore goes into all three at
 * the same place.
 */
const capabilities = [
  KeyValueStore,
  CredentialVault,
  PermissionService,
  FileChooser,
  Downloader,
  DeviceShell,
  LocalReminders,
  BiometricLock,
  AppSwitcherShield,
  AppActivity,
] as const;
const onThePhone = [
  CapacitorKeyValueStore,
  CapacitorCredentialVault,
  CapacitorPermissionService,
  CapacitorFileChooser,
  CapacitorDownloader,
  CapacitorDeviceShell,
  CapacitorLocalReminders,
  CapacitorBiometricLock,
  CapacitorAppSwitcherShield,
  CapacitorAppActivity,
];
const inABrowser = [
  BrowserKeyValueStore,
  BrowserUnprotectedCredentialVault,
  BrowserPermissionService,
  BrowserFileChooser,
  BrowserDownloader,
  BrowserDeviceShell,
  BrowserLocalReminders,
  BrowserBiometricLock,
  BrowserAppSwitcherShield,
  BrowserAppActivity,
];

/**
 * The default is evaluated at each call, so a platform mocked just before calling `chosen()` is
 * the one that counts.
 */
function chosen(providers = providePhone()) {
  TestBed.configureTestingModule({ providers });
  // Comparing constructors demands the exact class, where `instanceof` would also accept a
  // subclass. The cast only satisfies the compiler, as the tokens are different abstract classes.
  return capabilities.map((capability) => TestBed.inject(capability as never as typeof KeyValueStore).constructor);
}

describe('the phone layer chosen at start-up', () => {
  // Takes the spy off Capacitor again, so a mocked platform does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['inside the Android app', true, onThePhone],
    ['in a plain browser', false, inABrowser],
  ])('%s follows Capacitor', (_where, native, expected) => {
    // Must come before `chosen()`, whose default argument reads the platform.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(chosen()).toEqual(expected);
  });

  it.each([
    [true, onThePhone],
    [false, inABrowser],
  ])('can be told which (native: %s)', (native, expected) => {
    expect(chosen(providePhone(native))).toEqual(expected);
  });
});
