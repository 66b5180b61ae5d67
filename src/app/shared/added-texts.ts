/**
 * Texts of the features added around the core screens, kept apart so that the
 * core screens' own catalog keys can be checked exactly. Every one is a key of
 * both catalogs.
 */
export const addedTexts = {
  offlineNotice: 'You are offline. Nothing can be sent or loaded until the connection is back.',
  daysLeft: 'Days Left',
  /** Shown for the days left on the deadline's own day. */
  lastDay: 'Last day',
  reminderThreeDays: '3 days are left to apply for the stipend.',
  reminderOneDay: '1 day is left to apply for the stipend.',
  reminderReasonHeader: 'Deadline reminders',
  reminderReason:
    'Allow notifications so that the app can remind you 3 days and 1 day before the application deadline, until you apply.',
  draftHeader: 'Unsaved changes',
  draftMessage: 'Changes you made to this form on this phone were not saved. Restore them or discard them?',
  draftRestore: 'Restore',
  draftDiscard: 'Discard',
  fitOffer:
    'This picture is outside the limits. Move the square over the part to keep, then fit it to 300 x 300 pixels and at most 100 kB.',
  fitPosition: 'Position of the square',
  fitPicture: 'Fit Picture',
  fitFailed: 'The picture could not be fitted. Please choose another one.',
  uploadProgress: 'Upload progress',
  sectionComplete: 'Complete',
  sectionIncomplete: 'Not complete yet',
  missingHeader: 'Still missing before you can apply',
  checklistHeader: 'What is left to apply',
  /** The name of a field's clear button. */
  clearField: 'Clear',
  /** The name of the eye that shows or hides the passwords. */
  showPassword: 'Show password',
  /** Announced after a refused save, followed by how many fields break a rule. */
  fieldsNeedAttention: 'Fields that need attention:',
} as const;
