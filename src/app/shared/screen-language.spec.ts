/*
 * Checks how a screen's text lookups relate to the language in force and to the app-wide lookups.
 * The probe component carries its own translation context, while the one from the test module
 * plays the side menu, so the two can answer differently for the same key. Both read the real
 * catalogs through a loader that needs no network.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import bn from '../../assets/i18n/bn.json';
import en from '../../assets/i18n/en.json';
import { TranslateConfigService } from '../providers/translate-config.service';
import { ScreenLanguage } from './screen-language';

const catalogs: Record<string, Record<string, string>> = { en, bn };
/**
 * The catalog is emitted synchronously, so a language change has taken effect by the next line and
 * no test has to wait.
 */
const loader = { provide: TranslateLoader, useValue: { getTranslation: (lang: string) => of(catalogs[lang]) } };

/** A screen with its own lookups, as every screen has. */
@Component({
  selector: 'app-probe',
  template: '',
  providers: [provideTranslateService({ loader }), ScreenLanguage],
})
class ProbeScreen {
  readonly screenLanguage = inject(ScreenLanguage);
  readonly translate = inject(TranslateService);
}

describe('looking texts up', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService({ loader })] }));

  it('shows a key missing from English as written on a screen, but in Bengali in the side menu', () => {
    const menu = TestBed.inject(TranslateService);
    // Only this outer context gets a fallback; the probe's context must not inherit it.
    menu.setFallbackLang('bn');
    menu.use('en');
    const screen = TestBed.createComponent(ProbeScreen).componentInstance;
    screen.screenLanguage.follow();
    expect(screen.translate.instant('Post Code is required')).toBe('Post Code is required');
    expect(menu.instant('Post Code is required')).toBe(bn['Post Code is required']);
    // Here the English text differs from its key, which proves that the catalog was read and the
    // key not merely echoed.
    expect(screen.translate.instant('Welcome to QORVA')).toBe('Welcome to Brevil Management System');
    expect(screen.translate.instant('Not a key anywhere')).toBe('Not a key anywhere');
  });

  it.each(['en', 'bn'] as const)('draws a new screen in the language in force (%s) before it comes into view', (language) => {
    // Set before the probe exists, since this case covers the constructor alone and never calls
    // follow.
    TestBed.inject(TranslateConfigService).setLanguage(language);
    const screen = TestBed.createComponent(ProbeScreen).componentInstance;
    expect(screen.screenLanguage.language()).toBe(language);
    expect(screen.translate.instant('Welcome to QORVA')).toBe(catalogs[language]['Welcome to QORVA']);
  });

  it('follows the language while in view and stops when left', () => {
    const config = TestBed.inject(TranslateConfigService);
    const screen = TestBed.createComponent(ProbeScreen).componentInstance;
    screen.screenLanguage.follow();
    config.setLanguage('bn');
    expect([screen.screenLanguage.language(), screen.translate.instant('Skip')]).toEqual(['bn', bn['Skip']]);
    expect(screen.screenLanguage.caption()).toBe('English');
    screen.screenLanguage.stop();
    config.setLanguage('en');
    // The switch to English came after stop, so the Bengali text stays until follow applies the
    // language again.
    expect(screen.translate.instant('Skip')).toBe(bn['Skip']);
    screen.screenLanguage.follow();
    expect([screen.screenLanguage.language(), screen.translate.instant('Skip')]).toEqual(['en', 'Skip']);
  });
});
