/*
 * Checks the sum of the two land amounts and its display together, then the display alone for
 * unusual totals.
 */
import { describe, expect, it } from 'vitest';
import { formatLandTotal, landTotalOf } from './land-total';

describe('land total', () => {
  // The total is compared to ten decimals because of binary fractions. The display rounds to five,
  // so 0.123456 shows as 00.12346.
  it.each([
    [2.5, 0, 2.5, '02.50'],
    [1.25, 3, 4.25, '04.25'],
    [null, '', 0, '00.00'],
    [undefined, 7.5, 7.5, '07.50'],
    ['3', null, 3, '03.00'],
    ['1.5', '2.25', 3.75, '03.75'],
    [-1, 3, 2, '02.00'],
    [-1, 0, -1, '-01.00'],
    [1000, 234.5, 1234.5, '1,234.50'],
    [0.123456, 0, 0.123456, '00.12346'],
  ])('agricultural %j and non-agricultural %j make %j, shown %s', (agricultural, nonAgricultural, total, shown) => {
    expect(landTotalOf(agricultural, nonAgricultural)).toBeCloseTo(total, 10);
    expect(formatLandTotal(landTotalOf(agricultural, nonAgricultural))).toBe(shown);
  });

  // -0.000001 is nearer zero than 0.000005, so it is replaced by 0 before formatting and shows no
  // minus.
  it.each([
    [null, '00.00'],
    ['x', '00.00'],
    [1234567.5, '1,234,567.50'],
    [-0, '00.00'],
    [-0.000001, '00.00'],
  ])('shows %j as %s', (total, shown) => {
    expect(formatLandTotal(total)).toBe(shown);
  });
});
