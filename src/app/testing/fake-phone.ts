/*
 * Replaces the phone's storage and plugins with in-memory ones for tests. The stores and the vault
 * are swapped out whole, while the lock, the shield and the app's activity keep their Capacitor
 * classes and only get fake plugins underneath, so the code of those classes still runs. A test
 * steers them through the objects it passes to `provideFakeStores`.
 */
import { Provider } from '@angular/core';
import { CredentialVault } from '../providers/phone/credential-vault';
import { KeyValueStore } from '../providers/phone/key-value-store';
import { BiometricLock, CapacitorBiometricLock } from '../providers/phone/biometric-lock';
import { AppSwitcherShield, CapacitorAppSwitcherShield } from '../providers/phone/app-switcher-shield';
import { AppActivity, CapacitorAppActivity } from '../providers/phone/app-activity';
import { FakeAppStatePlugin, FakeBiometricPlugin, FakePrivacyScreenPlugin } from './fake-biometric';

/**
 * An in-memory store whose writes can be held back, to see what happens while
 * storing is still under way, or made to fail.
 */
export class MemoryStore extends KeyValueStore {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  holdWrites(): void {
    // Writes started from now on wait on this promise. Reads don't, so `get` still returns the old
    // value while a `set` is held.
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }
  releaseWrites(): void {
    this.openGate?.();
    // Later writes then await null, which delays them by no more than a microtask.
    this.gate = null;
  }

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.gate;
    // Checked after the wait, so a failure set while a write is held still makes that write
    // reject, leaving `entries` unchanged.
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.gate;
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}

export class MemoryVault extends MemoryStore implements CredentialVault {}

/** The plugins behind the lock, the shield and the app's state, as a phone without a fingerprint sensor has them by default. */
export class FakeLockPlugins {
  readonly biometric = new FakeBiometricPlugin();
  readonly privacyScreen = new FakePrivacyScreenPlugin();
  readonly appState = new FakeAppStatePlugin();
  constructor({ sensor = false }: { sensor?: boolean } = {}) {
    this.biometric.sensor = sensor;
  }
}

/**
 * Defaults are built anew on each call, so nothing stored carries over between calls.
 */
export function provideFakeStores(
  store = new MemoryStore(),
  vault = new MemoryVault(),
  plugins = new FakeLockPlugins(),
): Provider[] {
  return [
    { provide: KeyValueStore, useValue: store },
    { provide: CredentialVault, useValue: vault },
    { provide: BiometricLock, useValue: new CapacitorBiometricLock(async () => plugins.biometric) },
    { provide: AppSwitcherShield, useValue: new CapacitorAppSwitcherShield(async () => plugins.privacyScreen) },
    { provide: AppActivity, useValue: new CapacitorAppActivity(async () => plugins.appState) },
  ];
}
