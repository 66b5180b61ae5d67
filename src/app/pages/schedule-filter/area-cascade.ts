import { District, Id, Upazila } from '../../interfaces/stipend-application-model';
import { AreaLists, upazilasOfDistrict } from '../../shared/areas';
import { sameId } from '../../shared/ids';

/** The chosen areas and the district and upazila options they leave open. */
export interface AreaChoice {
  selectedDivision: Id | null;
  selectedDistrict: Id | null;
  selectedUpazila: Id | null;
  filteredDistricts: District[];
  filteredUpazilas: Upazila[];
}

/** Before anything is chosen, every district and every upazila is offered. */
export function offerAllAreas<T extends AreaChoice>(choice: T, lists: AreaLists): T {
  return { ...choice, filteredDistricts: lists.districts, filteredUpazilas: lists.upazilas };
}

/** A division was chosen: the district and upazila go, and only its districts stay on offer. */
export function chooseDivision<T extends AreaChoice>(choice: T, lists: AreaLists, division: Id | null): T {
  const filteredDistricts = lists.districts.filter((district) => sameId(district['divisionId'] as Id, division));
  // Clearing the district is a change of the district too, which empties the upazila options.
  return chooseDistrict({ ...choice, selectedDivision: division, filteredDistricts }, lists, null);
}

/** A district was chosen or cleared: the upazila goes, and only its upazilas are offered (none without one). */
export function chooseDistrict<T extends AreaChoice>(choice: T, lists: AreaLists, district: Id | null): T {
  return {
    ...choice,
    selectedDistrict: district,
    selectedUpazila: null,
    filteredUpazilas: upazilasOfDistrict(lists.upazilas, district),
  };
}

export function chooseUpazila<T extends AreaChoice>(choice: T, upazila: Id | null): T {
  return { ...choice, selectedUpazila: upazila };
}

export function isChosen(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
