import { District, Division, Id, Maybe, Upazila } from '../interfaces/stipend-application-model';
import { sameId } from './ids';

export interface FlatAreas {
  districts: District[];
  upazilas: Upazila[];
}

/** The area list as received, with every district and every upazila joined in order. */
export interface AreaLists extends FlatAreas {
  divisions: Division[];
}

export const noAreas: AreaLists = { divisions: [], districts: [], upazilas: [] };

/**
 * The area list as screens use it: all districts of all divisions in order,
 * and all upazilas of those districts in order. A reply without a list gives
 * no areas rather than failing.
 */
export function flattenAreas(divisions: unknown): AreaLists {
  const list = Array.isArray(divisions) ? (divisions as Division[]) : [];
  const districts = list.flatMap((division) => division.districts ?? []);
  const upazilas = districts.flatMap((district) => district.upazilas ?? []);
  return { divisions: list, districts, upazilas };
}

/** The upazilas of one district, in the order of the flattened list; none without a district. */
export function upazilasOfDistrict(upazilas: readonly Upazila[], districtId: Maybe<Id>): Upazila[] {
  return upazilas.filter((upazila) => sameId(upazila.districtId, districtId));
}
