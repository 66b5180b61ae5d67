import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of, shareReplay } from 'rxjs';

export const catalogLocation = { prefix: './assets/i18n/', suffix: '.json' };

/**
 * The one loader of the text catalogs for every lookup context of the run.
 * Each screen keeps lookups of its own, but the files behind them never
 * change while the app runs, so each is fetched once and handed to every
 * context that asks. A catalog that could not be read is not kept: the next
 * screen that needs it asks again, and meanwhile keys show as written.
 */
@Injectable({ providedIn: 'root' })
export class CatalogLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly catalogs = new Map<string, Observable<TranslationObject>>();

  getTranslation(language: string): Observable<TranslationObject> {
    const known = this.catalogs.get(language);
    if (known) return known;
    const catalog = this.http.get<TranslationObject>(`${catalogLocation.prefix}${language}${catalogLocation.suffix}`).pipe(
      catchError((error: { status?: number }) => {
        this.catalogs.delete(language);
        console.warn(`Text catalog "${language}" could not be read (status ${error.status ?? 'unknown'})`);
        return of({});
      }),
      shareReplay(1),
    );
    this.catalogs.set(language, catalog);
    return catalog;
  }

  /** Starts fetching a catalog that is about to be needed, without waiting for it. */
  preload(language: string): void {
    this.getTranslation(language).subscribe();
  }
}

/** The loader to give every lookup context: the one shared instance, never a copy of its own. */
export const sharedCatalogLoader = { provide: TranslateLoader, useExisting: CatalogLoader };
