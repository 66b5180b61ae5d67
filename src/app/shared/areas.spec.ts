/*
 * Checks that nested areas are flattened into plain lists, and that a district's upazilas are
 * found, despite missing lists and ids of mixed types.
 */
import { describe, expect, it } from 'vitest';
import { flattenAreas, upazilasOfDistrict } from './areas';

describe('areas', () => {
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
    // A missing list adds nothing below it, yet its owner still counts: B is kept without
    // upazilas, and the division without districts is one of the three.
    expect(flat.districts.map((d) => d.name)).toEqual(['A', 'B', 'C']);
    expect(flat.upazilas.map((u) => u.id)).toEqual([11, 31, 32]);
    expect(flat.divisions).toHaveLength(3);
  });

  it.each([undefined, null, {}, 'divisions'])('gives no areas for a reply carrying %j', (data) => {
    expect(flattenAreas(data)).toEqual({ divisions: [], districts: [], upazilas: [] });
  });

  it.each([
    [1, [11, 12]],
    ['2', [21]],
    [3, []],
    [null, []],
    ['', []],
  ])('district %j has the upazilas %j', (districtId, ids) => {
    // One district id is text on purpose: 1 must find both 11 and 12, and '2' must find the
    // upazila stored under the number 2.
    const upazilas = [
      { id: 11, name: 'Savar', districtId: 1 },
      { id: 12, name: 'Dhamrai', districtId: '1' },
      { id: 21, name: 'Sadar', districtId: 2 },
    ];
    expect(upazilasOfDistrict(upazilas, districtId).map((u) => u.id)).toEqual(ids);
  });
});
