import { Injectable, inject } from '@angular/core';
import { LocalReminders, ReminderOutcome } from './phone/local-reminders';

/** The days before the circular's deadline on which the phone reminds a student who has not applied. */
export const reminderDaysBefore = [3, 1] as const;
export type ReminderDay = (typeof reminderDaysBefore)[number];

/** Fixed per day, so a later visit replaces a reminder rather than adding a second one. */
export const deadlineReminderId = (daysBefore: ReminderDay): number => 4100 + daysBefore;

export interface DeadlineReminder {
  daysBefore: ReminderDay;
  at: Date;
  title: string;
  body: string;
}

/**
 * The deadline reminders of the signed-in student: set from the dashboard while
 * the circular is open and the student has not applied, taken back once they
 * apply or sign out. Nothing here may stop a screen, so a phone that cannot set
 * them only logs it.
 */
@Injectable({ providedIn: 'root' })
export class DeadlineReminders {
  private readonly reminders = inject(LocalReminders);

  /** Puts exactly these reminders in place of those set before; an empty list only takes the old ones back. */
  async keep(reminders: readonly DeadlineReminder[], explain: () => Promise<void>): Promise<ReminderOutcome | 'failed'> {
    try {
      await this.cancel();
      if (reminders.length === 0) return 'scheduled';
      return await this.reminders.remind(
        reminders.map(({ daysBefore, ...rest }) => ({ id: deadlineReminderId(daysBefore), ...rest })),
        explain,
      );
    } catch (error) {
      console.warn('The deadline reminders could not be set', (error as Error)?.name ?? 'Error');
      return 'failed';
    }
  }

  async cancel(): Promise<void> {
    try {
      await this.reminders.cancel(reminderDaysBefore.map(deadlineReminderId));
    } catch (error) {
      console.warn('The deadline reminders could not be taken back', (error as Error)?.name ?? 'Error');
    }
  }
}
