import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** The language whose catalog stands in for a key missing from the one in force. */
export const fallbackLanguage = 'bn';

/**
 * The side menu's fallback to Bengali, taken up only when it is needed. Every
 * key the menu shows is in both catalogs, so a start in English never needs
 * the Bengali file; fetching it at every start only to stand by cost the first
 * screen a request. The first key that the loaded catalog in force lacks sets
 * the fallback, which loads the Bengali catalog and then redraws that key from
 * it; until then the key shows as written.
 */
@Injectable()
export class FallbackOnDemand implements MissingTranslationHandler {
  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    const inForce = translateService.getCurrentLang();
    const loaded = inForce !== null && translateService.getTranslations(inForce) !== undefined;
    if (loaded && inForce !== fallbackLanguage && translateService.getFallbackLang() !== fallbackLanguage) {
      // Not while the lookup is still being answered: setting the fallback redraws every text.
      queueMicrotask(() => translateService.setFallbackLang(fallbackLanguage));
    }
    return key;
  }
}
