import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export type Language = 'en' | 'bn';

/** The language in force for the whole run; every start is English and nothing is stored. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private language: Language = 'en';
  private readonly changeLanguage = new Subject<Language>();

  constructor() {
    markPageLanguage(this.language);
  }

  getLanguage(): Language {
    return this.language;
  }

  setLanguage(language: Language): void {
    this.language = language;
    markPageLanguage(language);
    this.changeLanguage.next(language);
  }

  onLanguageChange(): Observable<Language> {
    return this.changeLanguage.asObservable();
  }
}

/** The other language: the language buttons simply swap the two. */
export function otherLanguage(language: Language): Language {
  return language === 'en' ? 'bn' : 'en';
}

/** The language button's caption, shown as written in both languages. */
export function languageCaption(language: Language): string {
  return language === 'en' ? 'বাংলা' : 'English';
}

/**
 * Screen readers pick their pronunciation rules from the page's `lang`, so it
 * follows the language in force rather than the "en" the page is served with.
 */
function markPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
