import { isLongEnoughPassword, isMobileNumber } from '../../shared/account-rules';
import { lockTexts } from '../../providers/lock-texts';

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
