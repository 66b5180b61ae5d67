import { Provider } from '@angular/core';
import { DeviceShell } from '../providers/phone/device-shell';
import { NetworkStatus } from '../providers/phone/network-status';

/** A phone whose back button the test presses and whose closing it records. */
export class FakeDeviceShell {
  exits = 0;
  private handlers: Array<() => void> = [];

  ready(): Promise<void> {
    return Promise.resolve();
  }
  onBackButton(handler: () => void): void {
    this.handlers.push(handler);
  }
  pressBack(): void {
    this.handlers.forEach((handler) => handler());
  }
  exitApp(): void {
    this.exits++;
  }
  async setStatusBarBlackOpaque(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}

/** A network connection the test cuts and restores. */
export class FakeNetworkStatus extends NetworkStatus {
  private listeners = new Set<(connected: boolean) => void>();
  private connected = true;

  watch(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }
  set(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((listener) => listener(connected));
  }
  get watchers(): number {
    return this.listeners.size;
  }
}

export function provideFakeDevice(device = new FakeDeviceShell(), network = new FakeNetworkStatus()): Provider[] {
  return [
    { provide: DeviceShell, useValue: device },
    { provide: NetworkStatus, useValue: network },
  ];
}
