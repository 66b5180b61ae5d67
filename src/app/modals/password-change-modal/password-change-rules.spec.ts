/*
 * Runs one table of password pairs through both set-password rule functions, so the flag for each
 * field and the single yes-or-no answer are held to the same expected breaks.
 */
import { describe, expect, it } from 'vitest';
import { isSetPasswordValid, setPasswordRuleBreaks } from './password-change-rules';

describe('set-password rules', () => {
  it.each([
    ['', '', { password: true, confirmpass: false }],
    ['12345', '12345', { password: true, confirmpass: false }],
    ['123456', '123465', { password: false, confirmpass: true }],
    ['123456', '123456 ', { password: false, confirmpass: true }],
    ['Secret', 'secret', { password: false, confirmpass: true }],
    ['123456', '123456', { password: false, confirmpass: false }],
  ])('password %j, repeated %j', (password, confirmpass, breaks) => {
    expect(setPasswordRuleBreaks(password, confirmpass)).toEqual(breaks);
    // The answer is derived from the row's flags: '123456' typed twice breaks neither rule, so the
    // pair must count as valid.
    expect(isSetPasswordValid(password, confirmpass)).toBe(!breaks.password && !breaks.confirmpass);
  });
});
