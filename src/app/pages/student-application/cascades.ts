import {
  BankDistrictItem, BankItem, BankRoutingItem, District, Id, Institute, Maybe, Upazila,
} from '../../interfaces/stipend-application-model';
import { FlatAreas } from '../../shared/areas';
import { findById, sameId } from '../../shared/ids';

/** The upazilas of one district, in the order of the flattened list. */
export function upazilasOfDistrict(upazilas: readonly Upazila[], districtId: Maybe<Id>): Upazila[] {
  return upazilas.filter((upazila) => sameId(upazila.districtId, districtId));
}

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

/** The names of the institute's district and upazila; a name not found is left out. */
export function instituteAreaNames(institute: Institute, areas: FlatAreas): Pick<Institute, 'districtName' | 'upazilaName'> {
  const names: Pick<Institute, 'districtName' | 'upazilaName'> = {};
  const district = findById<District>(areas.districts, institute.districtId);
  const upazila = findById<Upazila>(areas.upazilas, institute.upazilaId);
  if (district) names.districtName = district.name;
  if (upazila) names.upazilaName = upazila.name;
  return names;
}
