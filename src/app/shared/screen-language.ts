import { Injectable, OnDestroy, Provider, inject, signal } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { sharedCatalogLoader } from '../providers/catalog-loader';
import { Language, TranslateConfigService, languageCaption, otherLanguage } from '../providers/translate-config.service';

/**
 * A screen's own text lookups. Each screen and dialog gets a lookup context of
 * its own, without a fallback language: a key missing from the catalog in
 * force is shown as written. Only the side menu falls back to Bengali. The
 * catalog files behind all of them are fetched once for the run.
 */
export function provideScreenLanguage(): Provider[] {
  return [provideTranslateService({ loader: sharedCatalogLoader }), ScreenLanguage];
}

/**
 * Follows the language in force while its screen is in view: `follow` on
 * entering, `stop` on leaving. A screen out of view catches up on its next
 * entry; a new one starts in the language in force.
 */
@Injectable()
export class ScreenLanguage implements OnDestroy {
  private readonly config = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private subscription: Subscription | null = null;

  /** The language last applied; decides the caption of the screen's language button. */
  readonly language = signal<Language>(this.config.getLanguage());
  readonly caption = () => languageCaption(this.language());

  constructor() {
    // The screen is drawn in the language in force from its first frame, not
    // with its keys until it comes into view (the catalog is fetched once for
    // the run, so it is usually at hand already).
    this.apply(this.config.getLanguage());
  }

  /** Applies the language in force and follows its changes until `stop`. */
  follow(): void {
    this.stop();
    this.apply(this.config.getLanguage());
    this.subscription = this.config.onLanguageChange().subscribe((language) => this.apply(language));
  }

  /** Applies the language in force once; dialogs do this when they open. */
  applyOnce(): void {
    this.apply(this.config.getLanguage());
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  get following(): boolean {
    return this.subscription !== null;
  }

  switchLanguage(): void {
    this.config.setLanguage(otherLanguage(this.language()));
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private apply(language: Language): void {
    this.language.set(language);
    this.translate.use(language);
  }
}
