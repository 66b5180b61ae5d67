import {
  District,
  Id,
  LandLocationItem,
  Maybe,
  StudentGuardian,
  StudentProfile,
  Upazila,
} from '../interfaces/stipend-application-model';
import { storedFileAddress } from '../providers/file-server.service';
import { Language } from '../providers/translate-config.service';
import { FlatAreas } from './areas';
import { calendarDateOf } from '../providers/birth-date';
import { isGiven } from './given';
import { findById, sameId } from './ids';

/** What a lookup shows when no item matches; shown as written in both languages. */
export const notAvailable = 'N/A';
export const placeholderPicture = 'assets/user_icon.png';

/** The relation whose name the student types in instead of choosing one. */
export const typedRelationId = 6;

/** The guardian's relation is named by hand, not by the relation list. */
export function asksRelationName(guardian: StudentGuardian): boolean {
  return sameId(guardian.studentRelationId, typedRelationId);
}

/** The picture to show: the stored picture on the file server, or the placeholder when there is none. */
export function pictureAddress(imageTitle: unknown): string {
  return isGiven(imageTitle) ? storedFileAddress(String(imageTitle)) : placeholderPicture;
}

/** A list entry's name in the language in force; an entry without a Bengali name keeps its English one. */
export function nameIn(language: Language, english: string, bengali: Maybe<string>): string {
  return language === 'bn' && bengali ? bengali : english;
}

/** The name of a district or upazila with that id, or "N/A". */
export function areaName(items: readonly (District | Upazila)[], id: Maybe<Id>): string {
  return findById(items, id)?.name ?? notAvailable;
}

/** A land location's name in the language in force, or "N/A". */
export function landLocationName(items: Maybe<readonly LandLocationItem[]>, id: Maybe<Id>, language: Language): string {
  const location = findById(items, id);
  return location ? nameIn(language, location.name, location.banglaName) : notAvailable;
}

/**
 * The record with its institute's district and upazila names filled in from
 * the area list; a name the list does not hold stays as the record had it.
 * The record itself is left alone so that a screen holding it sees the change
 * as a new value.
 */
export function withInstituteNames<T extends Maybe<StudentProfile>>(record: T, areas: FlatAreas): T {
  const institute = record?.studentDegreeEducation?.institute;
  if (!record || !institute) return record;
  const district = findById(areas.districts, institute.districtId);
  const upazila = findById(areas.upazilas, institute.upazilaId);
  return {
    ...record,
    studentDegreeEducation: {
      ...record.studentDegreeEducation,
      institute: {
        ...institute,
        ...(district && { districtName: district.name }),
        ...(upazila && { upazilaName: upazila.name }),
      },
    },
  };
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A birth date as "Mar 5, 2001" in both languages; empty when it is no date. */
export function birthDateDisplay(value: unknown): string {
  const date = calendarDateOf(value);
  return date ? `${months[date.month - 1]} ${date.day}, ${date.year}` : '';
}
