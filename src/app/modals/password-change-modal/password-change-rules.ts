import { isLongEnoughPassword } from '../../shared/account-rules';

/** Which of the two fields break a rule; each flag is the field's error line. */
export function setPasswordRuleBreaks(password: string, confirmpass: string): { password: boolean; confirmpass: boolean } {
  return {
    password: !isLongEnoughPassword(password),
    confirmpass: confirmpass !== password,
  };
}

export function isSetPasswordValid(password: string, confirmpass: string): boolean {
  const breaks = setPasswordRuleBreaks(password, confirmpass);
  return !breaks.password && !breaks.confirmpass;
}
