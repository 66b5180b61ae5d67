/*
 * Pins the income line for amounts given, absent and unusual, including the ends of what can be
 * put into words.
 */
import { describe, expect, it } from 'vitest';
import { incomeInWords } from './income-words';

describe('income in words', () => {
  // Fractions are cut toward zero, so -0.5 reads as zero without a minus. 2e15 lies below the
  // largest safe integer, about 9.007e15, and gets words; 1e16 lies above it and shows digits.
  it.each([
    [500, '৳ FIVE HUNDRED TAKA'],
    [0, '৳ ZERO TAKA'],
    [null, '৳ ZERO TAKA'],
    [undefined, '৳ ZERO TAKA'],
    ['', '৳ ZERO TAKA'],
    ['abc', '৳ ZERO TAKA'],
    ['1200', '৳ ONE THOUSAND TWO HUNDRED TAKA'],
    [7, '৳ SEVEN TAKA'],
    [13, '৳ THIRTEEN TAKA'],
    [40, '৳ FORTY TAKA'],
    [21, '৳ TWENTY ONE TAKA'],
    [101, '৳ ONE HUNDRED ONE TAKA'],
    [1000, '৳ ONE THOUSAND TAKA'],
    [1001, '৳ ONE THOUSAND ONE TAKA'],
    [120000, '৳ ONE HUNDRED TWENTY THOUSAND TAKA'],
    [1234567, '৳ ONE MILLION TWO HUNDRED THIRTY FOUR THOUSAND FIVE HUNDRED SIXTY SEVEN TAKA'],
    [1000000500, '৳ ONE BILLION FIVE HUNDRED TAKA'],
    [2e15, '৳ TWO QUADRILLION TAKA'],
    [500.75, '৳ FIVE HUNDRED TAKA'],
    [-0.5, '৳ ZERO TAKA'],
    [-5, '৳ MINUS FIVE TAKA'],
    [1e16, '৳ 10000000000000000 TAKA'],
  ])('%j reads %s', (amount, line) => {
    expect(incomeInWords(amount)).toBe(line);
  });
});
