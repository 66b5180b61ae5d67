import { isLongEnoughPassword, isMobileNumber } from '../../shared/account-rules';
import { lockTexts } from '../../providers/lock-texts';
import type { NotificationPermission } from '../../providers/phone/local-reminders';
import { addedTexts } from '../../shared/added-texts';

export interface PhoneChangeForm {
  newPhnNumber: string;
  currentPasswordForPhnForm: string;
}

export interface PasswordChangeForm {
  currentPasswordForPassForm: string;
  newPassword: string;
  confirmPassword: string;
}

export const emptyPhoneChangeForm: PhoneChangeForm = { newPhnNumber: '', currentPasswordForPhnForm: '' };
export const emptyPasswordChangeForm: PasswordChangeForm = {
  currentPasswordForPassForm: '',
  newPassword: '',
  confirmPassword: '',
};

/** Which fields of the mobile number form break a rule: each has one error line. */
export function phoneFormBreaks(form: PhoneChangeForm): Record<keyof PhoneChangeForm, boolean> {
  return {
    newPhnNumber: !isMobileNumber(form.newPhnNumber),
    currentPasswordForPhnForm: !isLongEnoughPassword(form.currentPasswordForPhnForm),
  };
}

export function isPhoneFormValid(form: PhoneChangeForm): boolean {
  return !Object.values(phoneFormBreaks(form)).some(Boolean);
}

/**
 * The error lines of the password form. The new and confirmed passwords each
 * speak of one rule only: the new one of its length, the confirmation of the match.
 */
export function passwordFormBreaks(form: PasswordChangeForm): Record<keyof PasswordChangeForm, boolean> {
  return {
    currentPasswordForPassForm: !isLongEnoughPassword(form.currentPasswordForPassForm),
    newPassword: !isLongEnoughPassword(form.newPassword),
    confirmPassword: form.confirmPassword !== form.newPassword,
  };
}

/** Every field keeps its rules: a confirmation equal to a long enough new password is long enough too. */
export function isPasswordFormValid(form: PasswordChangeForm): boolean {
  return !Object.values(passwordFormBreaks(form)).some(Boolean);
}

/** What a change of the lock comes to, in the student's words. */
export function lockChangeNotice(result: 'lock-on' | 'lock-off' | 'unchanged' | 'password-again'): string {
  switch (result) {
    case 'lock-on':
      return lockTexts.lockTurnedOn;
    case 'lock-off':
      return lockTexts.lockTurnedOff;
    case 'password-again':
      return lockTexts.lockInvalidated;
    case 'unchanged':
      return lockTexts.lockUnchanged;
  }
}

/** Settings' line about the deadline reminders: what it says, and whether its button can ask the phone. */
export interface ReminderOffer {
  line: string;
  /** How to allow them where the phone no longer asks; null while it still does. */
  advice: string | null;
  canAsk: boolean;
}

/** Shown only while reminders exist here but may not come; nothing to offer once they may, or where there are none. */
export function reminderOffer(permission: NotificationPermission): ReminderOffer | null {
  switch (permission) {
    case 'askable':
      return { line: addedTexts.remindersOff, advice: null, canAsk: true };
    case 'in-settings':
      return { line: addedTexts.remindersOff, advice: addedTexts.remindersInPhoneSettings, canAsk: false };
    case 'allowed':
    case 'none':
      return null;
  }
}
