/*
 * Checks the two login rules together over one table: which fields break a rule, and whether the
 * form as a whole may be sent.
 */
import { describe, expect, it } from 'vitest';
import { isLoginValid, loginRuleBreaks } from './login-rules';

describe('login form rules', () => {
  // Five characters break the password rule and six pass, even six spaces.
  it.each([
    ['', '', { username: true, password: true }],
    ['20171234567', '', { username: false, password: true }],
    ['20171234567', '12345', { username: false, password: true }],
    ['20171234567', '123456', { username: false, password: false }],
    ['   ', '      ', { username: false, password: false }],
    ['', 'Demo@1234', { username: true, password: false }],
  ])('user name %j, password %j', (username, password, breaks) => {
    expect(loginRuleBreaks({ username, password })).toEqual(breaks);
    expect(isLoginValid({ username, password })).toBe(!breaks.username && !breaks.password);
  });
});
