/*
 * Checks that a mobile account needs both its number and its provider; an empty or null one, or no
 * record at all, gives a bank account.
 */
import { describe, expect, it } from 'vitest';
import { accountKindOf } from './account-kind';

describe('account kind', () => {
  it.each([
    [{ mobileBankingAccNo: '01711', mobileBankingAccProvider: 'bKash' }, 'mobileAc'],
    [{ mobileBankingAccNo: '01711', mobileBankingAccProvider: '' }, 'bankAc'],
    [{ mobileBankingAccNo: null, mobileBankingAccProvider: 'bKash' }, 'bankAc'],
    [{ bankName: 'Sonali Bank' }, 'bankAc'],
    [null, 'bankAc'],
  ])('the account kind of %j is %s', (info, kind) => {
    expect(accountKindOf(info)).toBe(kind);
  });
});
