import { Injectable, inject, signal } from '@angular/core';
import {
  ClassItem,
  Id,
  LandLocationItem,
  Maybe,
  PriorityItem,
  RelationItem,
  StudentProfile,
} from '../interfaces/stipend-application-model';
import { StudentDataService } from '../providers/students-data.service';
import { FlatAreas, flattenAreas } from './areas';
import { areaName, landLocationName, nameIn, withInstituteNames } from './record-display';
import { ScreenLanguage } from './screen-language';

/**
 * The lookup lists a screen showing the record names its ids with, and the
 * names themselves in the screen's language. Provided per screen, beside its
 * `ScreenLanguage`.
 */
@Injectable()
export class RecordLookups {
  private readonly data = inject(StudentDataService);
  private readonly screenLanguage = inject(ScreenLanguage);

  readonly areas = signal<FlatAreas>({ districts: [], upazilas: [] });
  readonly academicYears = signal<Maybe<ClassItem[]>>(undefined);
  readonly priorities = signal<Maybe<PriorityItem[]>>(undefined);
  readonly relations = signal<Maybe<RelationItem[]>>(undefined);
  readonly landLocations = signal<Maybe<LandLocationItem[]>>(undefined);

  /**
   * Asks for every list; `areasIn` hears the areas once they are in. A list
   * that fails stays as it was: its names read "N/A" or its field stays hidden.
   */
  load(areasIn: (areas: FlatAreas) => void): void {
    this.data.listOfDivisions().subscribe({
      next: (reply) => {
        const areas = flattenAreas(reply.data ?? []);
        this.areas.set(areas);
        areasIn(areas);
      },
      error: () => undefined,
    });
    this.data.listofClasses().subscribe({ next: (reply) => this.academicYears.set(reply.data), error: () => undefined });
    this.data.getPriorities().subscribe({ next: (reply) => this.priorities.set(reply.data), error: () => undefined });
    this.data.getRelations().subscribe({ next: (reply) => this.relations.set(reply.data), error: () => undefined });
    this.data.getLandLocation().subscribe({ next: (reply) => this.landLocations.set(reply.data), error: () => undefined });
  }

  districtName(districtId: Maybe<Id>): string {
    return areaName(this.areas().districts, districtId);
  }

  upazilaName(upazilaId: Maybe<Id>): string {
    return areaName(this.areas().upazilas, upazilaId);
  }

  landLocationName(locationId: Maybe<Id>): string {
    return landLocationName(this.landLocations(), locationId, this.screenLanguage.language());
  }

  /** An option's name in the language in force. */
  name(english: string, bengali: Maybe<string>): string {
    return nameIn(this.screenLanguage.language(), english, bengali);
  }

  /** The record with its institute named from the areas held now. */
  withInstituteNames(record: Maybe<StudentProfile>): Maybe<StudentProfile> {
    return withInstituteNames(record, this.areas());
  }
}
