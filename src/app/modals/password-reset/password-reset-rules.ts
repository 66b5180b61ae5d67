/*
 * Pure checks for the two steps of a password reset: a user name first, then a code with a new
 * password typed twice. The overall answer is built on the per-field flags, so error lines and
 * sending follow the same rules.
 */
import { isLongEnoughPassword } from '../../shared/account-rules';

export interface NewPasswordForm {
  otp: string;
  newPassword: string;
  confirmPassword: string;
}

export function isUserNameGiven(userName: string | null | undefined): boolean {
  return (userName ?? '') !== '';
}

/** Which of the second step's fields break a rule; each flag is the field's error line. */
export function newPasswordRuleBreaks(form: NewPasswordForm): { otp: boolean; newPassword: boolean; confirmPassword: boolean } {
  // The code is tested as text, so '012345' keeps its leading zero and passes, while '12345a' and
  // '1234567' fail on the anchors.
  return {
    otp: !/^[0-9]{6}$/.test(form.otp),
    newPassword: !isLongEnoughPassword(form.newPassword),
    confirmPassword: form.confirmPassword !== form.newPassword,
  };
}

export function isNewPasswordValid(form: NewPasswordForm): boolean {
  const breaks = newPasswordRuleBreaks(form);
  return !breaks.otp && !breaks.newPassword && !breaks.confirmPassword && isLongEnoughPassword(form.confirmPassword);
}
