/*
 * Checks the lookups behind the bank block against small fixed lists: a bank found by name, the
 * branches left by a bank district, and a branch name found by routing number.
 */
import { describe, expect, it } from 'vitest';
import { BankRoutingItem } from '../../interfaces/stipend-application-model';
import { bankNamed, branchNameOf, branchesOffered } from './cascades';

/**
 * Ids are numbers in some entries and texts in others, so the cases below pass only if both forms
 * match.
 */
const routing: BankRoutingItem[] = [
  { routingNo: '200270522', name: 'Motijheel', distCode: 1 },
  { routingNo: 200271234, name: 'Mirpur', distCode: '1' },
  { routingNo: '200150001', name: 'Agrabad', distCode: 2 },
];

describe('form cascades', () => {
  it.each([
    ['Sonali Bank', 'SB'],
    ['sonali bank', undefined],
    [null, undefined],
  ])('the bank named %j has the code %j', (name, code) => {
    expect(
      bankNamed(
        [
          { name: 'Sonali Bank', code: 'SB' },
          { name: 'Janata Bank', code: 'JB' },
        ],
        name,
      )?.code,
    ).toBe(code);
  });

  it.each([
    [{ id: '1', name: 'Dhaka' }, ['Motijheel', 'Mirpur']],
    [{ id: 2, name: 'Chattogram' }, ['Agrabad']],
    [{ id: 9, name: 'Sylhet' }, []],
    [null, ['Agrabad']],
  ])('the bank district %j offers %j', (district, names) => {
    // The current offer holds just Agrabad: Dhaka must filter the whole routing list, while null
    // must return that offer unchanged.
    expect(branchesOffered([routing[2]], routing, district).map((b) => b.name)).toEqual(names);
  });

  it.each([
    ['200271234', 'Mirpur'],
    [200270522, 'Motijheel'],
    ['999', undefined],
  ])('the branch with routing number %j is %j', (routingNo, name) => {
    expect(branchNameOf(routing, routingNo)).toBe(name);
  });
});
