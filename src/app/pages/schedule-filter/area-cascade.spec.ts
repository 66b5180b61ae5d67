/*
 * Checks how a choice of division, district or upazila narrows the options below it and clears
 * what was chosen there. The nested divisions are flattened once into lists, and each case replays
 * its steps from the state in which every area is on offer. The functions return new choices, so
 * the cases can share the same lists and blank start.
 */
import { describe, expect, it } from 'vitest';
import { Division } from '../../interfaces/stipend-application-model';
import { flattenAreas } from '../../shared/areas';
import { AreaChoice, chooseDistrict, chooseDivision, chooseUpazila, offerAllAreas } from './area-cascade';

/**
 * Ids mix numbers and texts on purpose: Tangail names its division as '1' while Dhaka's id is 1.
 * Strict equality would drop Tangail from Dhaka's districts.
 */
const divisions: Division[] = [
  {
    id: 1,
    name: 'Dhaka',
    districts: [
      {
        id: 11,
        name: 'Gazipur',
        divisionId: 1,
        upazilas: [
          { id: 111, name: 'Kaliakair', districtId: 11 },
          { id: 112, name: 'Sreepur', districtId: 11 },
        ],
      },
      { id: 12, name: 'Tangail', divisionId: '1', upazilas: [{ id: 121, name: 'Basail', districtId: '12' }] },
    ],
  },
  {
    id: '2',
    name: 'Khulna',
    districts: [{ id: 21, name: 'Jessore', divisionId: 2, upazilas: [{ id: 211, name: 'Abhaynagar', districtId: 21 }] }],
  },
];
const lists = flattenAreas(divisions);
const blank: AreaChoice = {
  selectedDivision: null,
  selectedDistrict: null,
  selectedUpazila: null,
  filteredDistricts: [],
  filteredUpazilas: [],
};

type Step = ['division' | 'district' | 'upazila', number | string];
/**
 * Folds the steps over the choice, starting from offerAllAreas because the blank choice has empty
 * option lists. Without that start, the case with no steps would offer nothing.
 */
const apply = (steps: Step[]) =>
  steps.reduce(
    (choice, [field, id]) =>
      field === 'division'
        ? chooseDivision(choice, lists, id)
        : field === 'district'
          ? chooseDistrict(choice, lists, id)
          : chooseUpazila(choice, id),
    offerAllAreas(blank, lists),
  );
const ids = (items: Array<{ id: unknown }>) => items.map((item) => item.id);

describe('division to district to upazila', () => {
  it('joins the districts and upazilas in order', () => {
    expect([ids(lists.districts), ids(lists.upazilas)]).toEqual([
      [11, 12, 21],
      [111, 112, 121, 211],
    ]);
    expect(flattenAreas(undefined)).toEqual({ divisions: [], districts: [], upazilas: [] });
  });

  // The columns are the steps, the three chosen ids, then the ids of the districts and upazilas on
  // offer. Choosing division 2 after district 11 and upazila 112 leaves district 21 on offer but
  // no upazila, since chooseDivision ends by choosing a null district.
  it.each<[string, Step[], unknown[], unknown[], unknown[]]>([
    ['nothing chosen offers everything', [], [null, null, null], [11, 12, 21], [111, 112, 121, 211]],
    ['a district first narrows the upazilas', [['district', 11]], [null, 11, null], [11, 12, 21], [111, 112]],
    ['a division narrows the districts and offers no upazila yet', [['division', 1]], [1, null, null], [11, 12], []],
    [
      'ids compare by value',
      [
        ['division', '2'],
        ['district', '21'],
      ],
      ['2', '21', null],
      [21],
      [211],
    ],
    [
      'a division after a district and upazila clears both',
      [
        ['district', 11],
        ['upazila', 112],
        ['division', 2],
      ],
      [2, null, null],
      [21],
      [],
    ],
    [
      'another district clears the upazila',
      [
        ['division', 1],
        ['district', 11],
        ['upazila', 111],
        ['district', 12],
      ],
      [1, 12, null],
      [11, 12],
      [121],
    ],
  ])('%s', (_case, steps, chosen, districts, upazilas) => {
    const choice = apply(steps);
    // The chosen ids come back in the type they were given, so '2' stays a text although it
    // matched the number 2.
    expect([choice.selectedDivision, choice.selectedDistrict, choice.selectedUpazila]).toEqual(chosen);
    expect(ids(choice.filteredDistricts)).toEqual(districts);
    expect(ids(choice.filteredUpazilas)).toEqual(upazilas);
  });
});
