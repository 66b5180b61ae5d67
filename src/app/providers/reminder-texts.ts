/**
 * What the phone's deadline reminders say. Kept here, below the screens,
 * because the reminders are worded again in the provider whenever the
 * language changes; they are among the added texts of both catalogs.
 */
export const reminderTexts = {
  reminderThreeDays: '3 days are left to apply for the stipend.',
  reminderOneDay: '1 day is left to apply for the stipend.',
} as const;
