/*
 * Pins down the rules for both steps of a forgotten password: when a user name counts as given,
 * and which of the three second-step fields break a rule. Each row of the second table checks the
 * flags and the overall answer together.
 */
import { describe, expect, it } from 'vitest';
import { isNewPasswordValid, isUserNameGiven, newPasswordRuleBreaks } from './password-reset-rules';

describe('forgotten-password rules', () => {
  // Only an empty or absent name is refused; a single space counts as given, since nothing is
  // trimmed.
  it.each([
    ['', false],
    [' ', true],
    ['20171234567', true],
    [undefined, false],
  ])('user name %j is given: %s', (userName, given) => {
    expect(isUserNameGiven(userName)).toBe(given);
  });

  it.each([
    ['012345', 'Secret1', 'Secret1', { otp: false, newPassword: false, confirmPassword: false }],
    ['', 'Secret1', 'Secret1', { otp: true, newPassword: false, confirmPassword: false }],
    ['12345', 'Secret1', 'Secret1', { otp: true, newPassword: false, confirmPassword: false }],
    ['12345a', 'Secret1', 'Secret1', { otp: true, newPassword: false, confirmPassword: false }],
    ['1234567', 'Secret1', 'Secret1', { otp: true, newPassword: false, confirmPassword: false }],
    ['123456', '12345', '12345', { otp: false, newPassword: true, confirmPassword: false }],
    ['123456', 'Secret1', 'Secret2', { otp: false, newPassword: false, confirmPassword: true }],
    ['123456', '', '', { otp: false, newPassword: true, confirmPassword: false }],
  ])('code %j, new %j, repeated %j', (otp, newPassword, confirmPassword, breaks) => {
    const form = { otp, newPassword, confirmPassword };
    expect(newPasswordRuleBreaks(form)).toEqual(breaks);
    // Valid is expected only where no flag is set, which in this table is the first row alone.
    expect(isNewPasswordValid(form)).toBe(Object.values(breaks).every((broken) => !broken));
  });
});
