import { Injectable, inject } from '@angular/core';
import { Id, Maybe } from '../interfaces/stipend-application-model';
import { LookupLists } from './lookup-lists';
import { areaName, landLocationName, nameIn } from './record-display';
import { ScreenLanguage } from './screen-language';

/**
 * The names a screen showing the record gives its ids, from the screen's
 * `LookupLists` and in the screen's language. Provided per screen, beside both.
 */
@Injectable()
export class RecordLookups {
  private readonly screenLanguage = inject(ScreenLanguage);
  readonly lists = inject(LookupLists);

  districtName(districtId: Maybe<Id>): string {
    return areaName(this.lists.districts(), districtId);
  }

  upazilaName(upazilaId: Maybe<Id>): string {
    return areaName(this.lists.upazilas(), upazilaId);
  }

  landLocationName(locationId: Maybe<Id>): string {
    return landLocationName(this.lists.guradianLandLocation(), locationId, this.screenLanguage.language());
  }

  /** An option's name in the language in force. */
  name(english: string, bengali: Maybe<string>): string {
    return nameIn(this.screenLanguage.language(), english, bengali);
  }

  /** The record with its institute named from the areas held now. */
}
