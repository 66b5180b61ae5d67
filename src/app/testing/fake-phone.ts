/*
 * Keeps key-value data in maps so that tests can run without a phone's storage. Between holdWrites
 * and releaseWrites, set and remove wait on a shared gate while get still answers with the old
 * entries.
 */
import { Provider } from '@angular/core';
import { CredentialVault } from '../providers/phone/credential-vault';
import { KeyValueStore } from '../providers/phone/key-value-store';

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
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }
  releaseWrites(): void {
    this.openGate?.();
    // Writes already waiting hold the opened promise, so clearing the field affects only later
    // ones.
    this.gate = null;
  }

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.gate;
    // Checked after the gate, so a test can make a held write fail before releasing it.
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

export function provideFakeStores(store = new MemoryStore(), vault = new MemoryVault()): Provider[] {
  return [
    { provide: KeyValueStore, useValue: store },
    { provide: CredentialVault, useValue: vault },
  ];
}
