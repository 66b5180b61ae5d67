/*
 * Checks the pure rules of the settings screen with tables of inputs and whole expected results.
 * For the two forms, each row runs through the per-field breaks and then the overall validity, so
 * the error lines and the permission to send are held to the same input. The last two suites pin
 * the exact sentences shown after a lock change and for each notification permission.
 */
import { describe, expect, it } from 'vitest';
import {
  isPasswordFormValid,
  isPhoneFormValid,
  lockChangeNotice,
  passwordFormBreaks,
  reminderOffer,
  phoneFormBreaks,
} from './settings-rules';

describe('settings rules', () => {
  // Ten digits, twelve digits, a letter or a leading space each break the number, so it is judged
  // as typed, without trimming. The five letters of "short" are too few, while the six of "secret"
  // are enough.
  it.each([
    ['01811000002', 'secret', { newPhnNumber: false, currentPasswordForPhnForm: false }],
    ['0181100000', 'secret', { newPhnNumber: true, currentPasswordForPhnForm: false }],
    ['018110000021', 'secret', { newPhnNumber: true, currentPasswordForPhnForm: false }],
    ['0181100000a', 'secret', { newPhnNumber: true, currentPasswordForPhnForm: false }],
    [' 01811000002', 'secret', { newPhnNumber: true, currentPasswordForPhnForm: false }],
    ['', '', { newPhnNumber: true, currentPasswordForPhnForm: true }],
    ['01811000002', 'short', { newPhnNumber: false, currentPasswordForPhnForm: true }],
  ])('number %j with password %j breaks %j', (newPhnNumber, currentPasswordForPhnForm, breaks) => {
    const form = { newPhnNumber, currentPasswordForPhnForm };
    expect(phoneFormBreaks(form)).toEqual(breaks);
    expect(isPhoneFormValid(form)).toBe(!breaks.newPhnNumber && !breaks.currentPasswordForPhnForm);
  });

  // A new password equal to the current one is accepted. With all three fields empty the
  // confirmation has no error line, because '' matches ''; the two length rules still stop the
  // form.
  it.each([
    ['oldpass', 'newpass', 'newpass', [], true],
    ['oldpass', 'oldpass', 'oldpass', [], true],
    ['old', 'newpass', 'newpass', ['currentPasswordForPassForm'], false],
    ['oldpass', 'new', 'new', ['newPassword'], false],
    ['oldpass', 'newpass', 'newpasS', ['confirmPassword'], false],
    ['oldpass', 'newpass', '', ['confirmPassword'], false],
    ['', '', '', ['currentPasswordForPassForm', 'newPassword'], false],
  ])('current %j, new %j, confirmed %j: error lines %j, sent %s', (current, newPassword, confirmPassword, lines, sent) => {
    const form = { currentPasswordForPassForm: current, newPassword, confirmPassword };
    const breaks = passwordFormBreaks(form);
    // The names come in the order passwordFormBreaks writes its keys, so a row with several lines
    // must list them in that order.
    expect(Object.keys(breaks).filter((field) => breaks[field as keyof typeof breaks])).toEqual(lines);
    expect(isPasswordFormValid(form)).toBe(sent);
  });
});

describe('the notice after a change of the lock', () => {
  it.each([
    ['lock-on', 'Unlock with fingerprint or face is on.'],
    ['lock-off', 'Unlock with fingerprint or face is off.'],
    ['unchanged', 'Nothing was changed: your fingerprint or face was not confirmed.'],
    ['password-again', 'A new fingerprint or face was added to this phone. Please sign in with your password.'],
  ] as const)('%s says %s', (result, notice) => {
    expect(lockChangeNotice(result)).toBe(notice);
  });
});

describe('the line about deadline reminders', () => {
  it.each([
    ['allowed', null],
    ['none', null],
    ['askable', { line: 'Deadline reminders are off: this app may not show notifications.', advice: null, canAsk: true }],
    [
      'in-settings',
      {
        line: 'Deadline reminders are off: this app may not show notifications.',
        advice:
          "The phone no longer asks. To allow them, open the phone's Settings, then Apps, Stipend, Notifications, and turn notifications on.",
        canAsk: false,
      },
    ],
  ] as const)('for the permission %s is %j', (permission, offer) => {
    expect(reminderOffer(permission)).toEqual(offer);
  });
});
