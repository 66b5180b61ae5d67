import { fileDownloadUrl } from '../../interfaces/base-url';
import {
  District, Id, LandLocationItem, Maybe, PriorityItem, RelationItem, StudentProfile, Upazila,
} from '../../interfaces/stipend-application-model';
import { Language } from '../../providers/translate-config.service';
import { FlatAreas } from '../../shared/areas';
import { calendarDateOf } from '../../shared/birth-date';
import { isGiven } from '../../shared/given';
import { findById } from '../../shared/ids';

/** What a lookup shows when no item matches; shown as written in both languages. */
export const notAvailable = 'N/A';
export const placeholderPicture = 'assets/user_icon.png';

/** The sections in the order of their slides. */
export const profileSegments = ['hsc', 'degree', 'personal', 'guardian'] as const;
export type ProfileSegment = (typeof profileSegments)[number];

/** The slide of a section; anything that is not a section shows the first slide. */
export function slideIndexOf(segment: unknown): number {
  return Math.max(0, profileSegments.indexOf(segment as ProfileSegment));
}

/** The section of the slide now shown; an index past the slides keeps the first section. */
export function segmentAtSlide(index: Maybe<number>): ProfileSegment {
  return profileSegments[index ?? 0] ?? profileSegments[0];
}

/** The picture to show: the stored picture on the file server, or the placeholder when there is none. */
export function pictureAddress(imageTitle: unknown): string {
  return isGiven(imageTitle) ? fileDownloadUrl + String(imageTitle) : placeholderPicture;
}

/** The name of a district or upazila with that id, or "N/A". */
export function areaName(items: readonly (District | Upazila)[], id: Maybe<Id>): string {
  return findById(items, id)?.name ?? notAvailable;
}

/** A land location's name in the language in force, or "N/A". */
export function landLocationName(items: Maybe<readonly LandLocationItem[]>, id: Maybe<Id>, language: Language): string {
  const location = findById(items, id);
  if (!location) return notAvailable;
  return language === 'bn' ? location.banglaName : location.name;
}

/** The label of a priority or relation option in the language in force. */
export function bilingualLabel(item: PriorityItem | RelationItem, language: Language): string {
  if (language === 'bn') return item.banglaName;
  return 'relationName' in item ? (item as RelationItem).relationName : (item as PriorityItem).name;
}

/**
 * The record with its institute's district and upazila names filled in from
 * the area list; a name the list does not hold stays empty. The record itself
 * is left alone so that a screen holding it sees the change as a new value.
 */
export function withInstituteNames(record: Maybe<StudentProfile>, areas: FlatAreas): Maybe<StudentProfile> {
  const institute = record?.studentDegreeEducation?.institute;
  if (!record || !institute) return record;
  return {
    ...record,
    studentDegreeEducation: {
      ...record.studentDegreeEducation,
      institute: {
        ...institute,
        districtName: findById(areas.districts, institute.districtId)?.name ?? '',
        upazilaName: findById(areas.upazilas, institute.upazilaId)?.name ?? '',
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
