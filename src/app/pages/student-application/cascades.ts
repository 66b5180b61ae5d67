import { BankDistrictItem, BankItem, BankRoutingItem, Id, Maybe } from '../../interfaces/stipend-application-model';
import { sameId } from '../../shared/ids';

/** The bank of the list with exactly this name; the routing list is asked for by its code. */
export function bankNamed(banks: readonly BankItem[] | null | undefined, name: Maybe<string>): BankItem | undefined {
  if (name === null || name === undefined) return undefined;
  return banks?.find((bank) => bank.name === name);
}

/**
 * The branches offered once a bank district is chosen: the bank's branches in
 * that district. With no district chosen the offer stays as it was.
 */
export function branchesOffered(
  offered: readonly BankRoutingItem[],
  routing: readonly BankRoutingItem[],
  district: Maybe<BankDistrictItem>,
): BankRoutingItem[] {
  if (!district) return [...offered];
  return routing.filter((branch) => sameId(branch.distCode, district.id));
}

/** The name of the branch with this routing number in the bank's whole list. */
export function branchNameOf(routing: readonly BankRoutingItem[], routingNo: Maybe<Id>): string | undefined {
  return routing.find((branch) => sameId(branch.routingNo, routingNo))?.name;
}
