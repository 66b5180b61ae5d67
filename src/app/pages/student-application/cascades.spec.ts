import { describe, expect, it } from 'vitest';
import { BankRoutingItem } from '../../interfaces/stipend-application-model';
import { flattenAreas } from '../../shared/areas';
import { bankNamed, branchNameOf, branchesOffered, instituteAreaNames, upazilasOfDistrict } from './cascades';

const upazilas = [
  { id: 11, name: 'Savar', districtId: 1 },
  { id: 12, name: 'Dhamrai', districtId: '1' },
  { id: 21, name: 'Sadar', districtId: 2 },
];
const routing: BankRoutingItem[] = [
  { routingNo: '200270522', name: 'Motijheel', distCode: 1 },
  { routingNo: 200271234, name: 'Mirpur', distCode: '1' },
  { routingNo: '200150001', name: 'Agrabad', distCode: 2 },
];

describe('form cascades', () => {
  it.each([
    [1, [11, 12]],
    ['2', [21]],
    [3, []],
    [null, []],
  ])('district %j offers the upazilas %j', (districtId, ids) => {
    expect(upazilasOfDistrict(upazilas, districtId).map((u) => u.id)).toEqual(ids);
  });

  it.each([
    ['Sonali Bank', 'SB'],
    ['sonali bank', undefined],
    [null, undefined],
  ])('the bank named %j has the code %j', (name, code) => {
    expect(bankNamed([{ name: 'Sonali Bank', code: 'SB' }, { name: 'Janata Bank', code: 'JB' }], name)?.code).toBe(code);
  });

  it.each([
    [{ id: '1', name: 'Dhaka' }, ['Motijheel', 'Mirpur']],
    [{ id: 2, name: 'Chattogram' }, ['Agrabad']],
    [{ id: 9, name: 'Sylhet' }, []],
    [null, ['Agrabad']],
  ])('the bank district %j offers %j', (district, names) => {
    expect(branchesOffered([routing[2]], routing, district).map((b) => b.name)).toEqual(names);
  });

  it.each([
    ['200271234', 'Mirpur'],
    [200270522, 'Motijheel'],
    ['999', undefined],
  ])('the branch with routing number %j is %j', (routingNo, name) => {
    expect(branchNameOf(routing, routingNo)).toBe(name);
  });

  it.each([
    [{ districtId: '2', upazilaId: 21 }, { districtName: 'Narayanganj', upazilaName: 'Sadar' }],
    [{ districtId: 1, upazilaId: 99 }, { districtName: 'Dhaka' }],
    [{}, {}],
  ])('the institute %j is in %j', (institute, names) => {
    const areas = flattenAreas([{ districts: [{ id: 1, name: 'Dhaka', upazilas: upazilas.slice(0, 2) }, { id: 2, name: 'Narayanganj', upazilas: [upazilas[2]] }] }]);
    expect(instituteAreaNames(institute, areas)).toEqual(names);
  });
});
