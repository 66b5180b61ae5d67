/*
 * Stands in for the phone in tests: the test drives each fake through its fields and methods, and
 * code under test meets it through the same class tokens as the real service. Back presses,
 * network changes and activity changes run the registered listeners synchronously, before the
 * driving call returns. Reminders are kept in memory, and the outcome of asking or scheduling is
 * decided by fields set beforehand. The provider functions at the end bind the shell, network and
 * reminder fakes; `AppActivity` is not among them.
 */
import { Provider } from '@angular/core';
import { AppActivity } from '../providers/phone/app-activity';
import { DeviceShell } from '../providers/phone/device-shell';
import { LocalReminder, LocalReminders, NotificationPermission, ReminderOutcome } from '../providers/phone/local-reminders';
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
  /**
   * Runs every handler in the order registered; none can be removed, so one fake shared between
   * screens keeps the handlers of all.
   */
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
    // The listener hears the current state before `watch` returns, so it must not rely on having
    // the stop function yet.
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }
  /**
   * Listeners are told even when the state is unchanged: `set(true)` twice calls each of them
   * twice.
   */
  set(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((listener) => listener(connected));
  }
  /**
   * Falls back to zero once every watcher has called its stop function, which lets a test check
   * for clean-up.
   */
  get watchers(): number {
    return this.listeners.size;
  }
}

/**
 * Reminders the test reads back; `asks` makes it put the question first, `answer` is what it comes to.
 * `permissionNow` is the permission the phone reports, `onAskAgain` what asking again makes of it.
 */
export class FakeLocalReminders extends LocalReminders {
  /**
   * Keyed by reminder id, so scheduling an id again replaces the earlier reminder.
   */
  readonly set = new Map<number, LocalReminder>();
  asks = false;
  answer: ReminderOutcome = 'scheduled';
  /**
   * While set, `permission`, `askAgain` and `remind` reject with it before changing anything;
   * `cancel` ignores it.
   */
  failWith: Error | null = null;
  permissionNow: NotificationPermission = 'allowed';
  onAskAgain: NotificationPermission = 'allowed';
  askedAgain = 0;

  async permission(): Promise<NotificationPermission> {
    if (this.failWith) throw this.failWith;
    return this.permissionNow;
  }
  async askAgain(): Promise<NotificationPermission> {
    if (this.failWith) throw this.failWith;
    this.askedAgain++;
    // Only an `askable` permission can change. With `onAskAgain` at `allowed`, it becomes
    // `allowed` and `answer` turns to `scheduled`, so the next `remind` stores its reminders. Any
    // other permission stays as it is, though the call is still counted.
    if (this.permissionNow === 'askable') this.permissionNow = this.onAskAgain;
    if (this.permissionNow === 'allowed') this.answer = 'scheduled';
    return this.permissionNow;
  }

  async remind(reminders: readonly LocalReminder[], explain: () => Promise<void>): Promise<ReminderOutcome> {
    if (this.failWith) throw this.failWith;
    // The explanation must finish before the answer counts; if it rejects, so does `remind`, and
    // nothing is stored.
    if (this.asks) await explain();
    if (this.answer !== 'scheduled') return this.answer;
    reminders.forEach((reminder) => this.set.set(reminder.id, reminder));
    return 'scheduled';
  }
  async cancel(ids: readonly number[]): Promise<void> {
    ids.forEach((id) => this.set.delete(id));
  }
}

/** The app going to the background and coming back, as the test says. */
export class FakeAppActivity extends AppActivity {
  private listeners = new Set<(active: boolean) => void>();

  /**
   * Unlike the network fake, this does not call the listener on registering; it first hears of the
   * next `set`.
   */
  watch(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(active: boolean): void {
    this.listeners.forEach((listener) => listener(active));
  }
  get watchers(): number {
    return this.listeners.size;
  }
}

/**
 * The defaults are made afresh on each call. A test that needs to drive or read a fake passes in
 * its own instance and keeps the reference.
 */
export function provideFakeDevice(
  device = new FakeDeviceShell(),
  network = new FakeNetworkStatus(),
  reminders = new FakeLocalReminders(),
): Provider[] {
  return [
    { provide: DeviceShell, useValue: device },
    { provide: NetworkStatus, useValue: network },
    ...provideFakeReminders(reminders),
  ];
}

export function provideFakeReminders(reminders = new FakeLocalReminders()): Provider[] {
  return [{ provide: LocalReminders, useValue: reminders }];
}
