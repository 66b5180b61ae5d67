import { chosenFileTexts } from '../providers/file-texts';
import { lockTexts } from '../providers/lock-texts';
import { reminderTexts } from '../providers/reminder-texts';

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
  /** The application's way through the offices, on the dashboard. */
  timelineHeader: 'Where your application is',
  stepApplied: 'Application submitted',
  stepInstitutionHead: 'Institution head',
  stepUpazilaOffice: 'Upazila office',
  stepProgrammeOffice: 'Programme office',
  stepPaid: 'Stipend paid',
  stepDone: 'Completed',
  stepCurrent: 'Current step',
  stepStopped: 'Stopped here',
  stepUpcoming: 'Not reached yet',
  stepNew: 'New',
  stoppedByInstitutionHead: 'The institution head did not pass your application on.',
  stoppedByUpazilaOffice: 'The upazila office did not pass your application on.',
  stoppedByProgrammeOffice: 'The programme office did not approve your application.',
  stoppedAdvice: 'If something in your application is wrong, raise a help request to have it corrected.',
  raiseCorrectionRequest: 'Raise a help request',
  /** The institute, as a part of the application the programme office completes. */
  instituteOnRecord: 'Institute on record',
  /** The stand-in's own refusal, which is also what the student can do about it. */
  instituteMissing: 'Your institute is not on record yet; please ask the programme office to add it',
  /** A form whose record did not come: offered again once the phone is back online. */
  recordLoadFailed: 'Your application could not be loaded.',
  recordLoadAgain: 'Load Again',
  recordAwaitsNetwork: 'It can be loaded again once the connection is back.',
  /** Applying after a reload, when the current circular cannot be had: the dashboard starts it again. */
  circularUnknown: 'The current circular could not be loaded. Please start your application again from the dashboard.',
  /** Settings' line for a student who refused notifications, and what comes of it. */
  remindersOff: 'Deadline reminders are off: this app may not show notifications.',
  remindersAllow: 'Allow Reminders',
  remindersInPhoneSettings:
    "The phone no longer asks. To allow them, open the phone's Settings, then Apps, Stipend, Notifications, and turn notifications on.",
  remindersOn: 'Deadline reminders are on.',
  ...reminderTexts,
  ...chosenFileTexts,
  ...lockTexts,
} as const;
