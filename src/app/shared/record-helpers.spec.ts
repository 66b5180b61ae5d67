/*
 * Tests the small rules the screens rely on when reading a record: which account kind it holds,
 * whether a value counts as given, and how nested areas become flat lists that can be filtered by
 * district.
 */
import { describe, expect, it } from 'vitest';
import { accountKindOf } from './account-kind';
import { flattenAreas, upazilasOfDistrict } from './areas';
import { isGiven } from './given';

describe('record helpers', () => {
  // A mobile account needs both its number and its provider; when either is empty or absent, or
  // there is no record at all, the bank account is the answer.
  it.each([
    [{ mobileBankingAccNo: '01711', mobileBankingAccProvider: 'bKash' }, 'mobileAc'],
    [{ mobileBankingAccNo: '01711', mobileBankingAccProvider: '' }, 'bankAc'],
    [{ mobileBankingAccNo: null, mobileBankingAccProvider: 'bKash' }, 'bankAc'],
    [{ bankName: 'Sonali Bank' }, 'bankAc'],
    [null, 'bankAc'],
  ])('the account kind of %j is %s', (info, kind) => {
    expect(accountKindOf(info)).toBe(kind);
  });

  // Zero counts as not given, both as a number and as '0', and so does a blank. '00123' is kept,
  // since only a lone zero is ruled out.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [' ', false],
    ['x', true],
    [5, true],
    ['00123', true],
  ])('%j given: %s', (value, expected) => expect(isGiven(value)).toBe(expected));

  it('flattens the areas in order and survives missing lists', () => {
    const flat = flattenAreas([
      {
        districts: [
          { id: 1, name: 'A', upazilas: [{ id: 11, name: 'a1', districtId: 1 }] },
          { id: 2, name: 'B', upazilas: null },
        ],
      },
      { districts: null },
      {
        districts: [
          {
            id: 3,
            name: 'C',
            upazilas: [
              { id: 31, name: 'c1', districtId: 3 },
              { id: 32, name: 'c2', districtId: 3 },
            ],
          },
        ],
      },
    ]);
    expect(flat.districts.map((d) => d.name)).toEqual(['A', 'B', 'C']);
    // District B has no upazila list and adds nothing, so the ids go from 11 straight to 31.
    expect(flat.upazilas.map((u) => u.id)).toEqual([11, 31, 32]);
    expect(flattenAreas(undefined)).toEqual({ districts: [], upazilas: [] });
  });

  // The string '2' finds the upazila stored under the number 2, and district 1 finds both 1 and
  // '1'. Without a district chosen the result is empty, not the full list.
  it.each([
    [1, [11, 12]],
    ['2', [21]],
    [3, []],
    [null, []],
    ['', []],
  ])('district %j has the upazilas %j', (districtId, ids) => {
    const upazilas = [
      { id: 11, name: 'Savar', districtId: 1 },
      { id: 12, name: 'Dhamrai', districtId: '1' },
      { id: 21, name: 'Sadar', districtId: 2 },
    ];
    expect(upazilasOfDistrict(upazilas, districtId).map((u) => u.id)).toEqual(ids);
  });
});
