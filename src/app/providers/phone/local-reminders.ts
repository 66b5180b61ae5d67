import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { KeyValueStore } from './key-value-store';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';

/** A notice the phone shows by itself at a set moment, whether the app runs or not. */
export interface LocalReminder {
  id: number;
  at: Date;
  title: string;
  body: string;
}

/** What `remind` came to: set, or why not. */
export type ReminderOutcome = 'scheduled' | 'refused' | 'unavailable';

/**
 * Whether the app may notify: 'allowed'; 'askable', the system shows its
 * question when asked; 'in-settings', the system no longer shows it (refused
 * for good, or notifications turned off for the app), so only the phone's
 * settings can allow them; 'none', no reminders on this device at all.
 */
export type NotificationPermission = 'allowed' | 'askable' | 'in-settings' | 'none';

/** Reminders the phone shows at a set time. */
export abstract class LocalReminders {
  /**
   * Sets the reminders in place of any earlier ones with the same ids. Where the
   * system asks the student before an app may notify (Android 13 and later), the
   * student is asked once, after `explain` has told why; a refusal is kept and
   * not asked again.
   */
  abstract remind(reminders: readonly LocalReminder[], explain: () => Promise<void>): Promise<ReminderOutcome>;
  /** Takes back the reminders with these ids, shown or not yet. */
  abstract cancel(ids: readonly number[]): Promise<void>;
  /** Whether the app may notify now; asks nothing. */
  abstract permission(): Promise<NotificationPermission>;
  /**
   * Puts the system's question again, whatever was answered before, for a
   * student who asked for it; gives what the permission then is.
   */
  abstract askAgain(): Promise<NotificationPermission>;
}

/** Set once the student has been asked, so the question is never put twice. */
export const reminderPermissionAskedKey = 'reminderPermissionAsked';

type NotificationsPlugin = Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel'>;

/** The phone's own local notifications. */
export class CapacitorLocalReminders extends LocalReminders {
  constructor(
    private readonly store: KeyValueStore,
    private readonly notifications: PluginLoader<NotificationsPlugin> = loadOnFirstUse(() =>
      import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
    ),
  ) {
    super();
  }

  async remind(reminders: readonly LocalReminder[], explain: () => Promise<void>): Promise<ReminderOutcome> {
    const plugin = await this.notifications();
    if (!(await this.allowed(plugin, explain))) return 'refused';
    await plugin.cancel({ notifications: reminders.map(({ id }) => ({ id })) });
    if (reminders.length === 0) return 'scheduled';
    await plugin.schedule({
      notifications: reminders.map(({ id, at, title, body }) => ({
        id,
        title,
        body,
        // Also while the phone dozes: a reminder that comes a day late is no reminder.
        schedule: { at, allowWhileIdle: true },
        // A reminder a day ahead needs no alarm to the minute, and asking for exact alarms
        // would send the student to the system's "Alarms & reminders" settings instead.
        isExactNotification: false,
      })),
    });
    return 'scheduled';
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.notifications()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async permission(): Promise<NotificationPermission> {
    return permissionOf((await (await this.notifications()).checkPermissions()).display);
  }

  async askAgain(): Promise<NotificationPermission> {
    const plugin = await this.notifications();
    const before = permissionOf((await plugin.checkPermissions()).display);
    // Where the system no longer shows its question, asking would only return at once.
    if (before !== 'askable') return before;
    await this.store.set(reminderPermissionAskedKey, 'yes');
    if ((await plugin.requestPermissions()).display === 'granted') return 'allowed';
    // A first refusal may still be asked again; the system tells which it was only by a fresh check.
    return permissionOf((await plugin.checkPermissions()).display);
  }

  private async allowed(plugin: NotificationsPlugin, explain: () => Promise<void>): Promise<boolean> {
    const { display } = await plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    if ((await this.store.get(reminderPermissionAskedKey)) !== null) return false;
    // Noted before asking, so a question the student leaves by closing the app is not put again either.
    await this.store.set(reminderPermissionAskedKey, 'yes');
    await explain();
    return (await plugin.requestPermissions()).display === 'granted';
  }
}

/** The plugin's permission state in the app's terms. */
function permissionOf(display: PermissionState): NotificationPermission {
  switch (display) {
    case 'granted':
      return 'allowed';
    case 'denied':
      return 'in-settings';
    default:
      return 'askable';
  }
}

/** A browser shows nothing while the app is closed, so it sets no reminders. */
export class BrowserLocalReminders extends LocalReminders {
  async remind(_reminders: readonly LocalReminder[], _explain: () => Promise<void>): Promise<ReminderOutcome> {
    return 'unavailable';
  }
  async cancel(_ids: readonly number[]): Promise<void> {}
  async permission(): Promise<NotificationPermission> {
    return 'none';
  }
  async askAgain(): Promise<NotificationPermission> {
    return 'none';
  }
}
