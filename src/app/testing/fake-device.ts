import { Provider } from '@angular/core';
import { DeviceShell } from '../providers/phone/device-shell';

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

export function provideFakeDevice(device = new FakeDeviceShell()): Provider[] {
  return [{ provide: DeviceShell, useValue: device }];
}
