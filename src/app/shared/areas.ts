import { District, Division, Id, Maybe, Upazila } from '../interfaces/stipend-application-model';
import { sameId } from './ids';

export interface FlatAreas {
  districts: District[];
  upazilas: Upazila[];
}

/** All districts of all divisions in order, and all upazilas of those districts in order. */
export function flattenAreas(divisions: readonly Division[] | null | undefined): FlatAreas {
  const districts = (divisions ?? []).flatMap((division) => division.districts ?? []);
  const upazilas = districts.flatMap((district) => district.upazilas ?? []);
  return { districts, upazilas };
}

/** The upazilas of one district, in the order of the flattened list; none without a district. */
export function upazilasOfDistrict(upazilas: readonly Upazila[], districtId: Maybe<Id>): Upazila[] {
  return upazilas.filter((upazila) => sameId(upazila.districtId, districtId));
}
