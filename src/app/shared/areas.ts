import { District, Division, Upazila } from '../interfaces/stipend-application-model';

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
