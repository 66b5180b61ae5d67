import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export type Language = 'en' | 'bn';

/** The language in force for the whole run; every start is English and nothing is stored. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private language: Language = 'en';
  private readonly changeLanguage = new Subject<Language>();

  getLanguage(): Language {
    return this.language;
  }

  setLanguage(language: Language): void {
    this.language = language;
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
