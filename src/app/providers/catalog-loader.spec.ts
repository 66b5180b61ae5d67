/*
 * Covers how text catalogs are fetched and shared. A root `TranslateService` plays the menu and
 * `ProbeScreen` instances play screens, all going through the one `CatalogLoader`, while the HTTP
 * testing backend counts and answers the requests. The cases cover reuse, retry after a failure,
 * and the Bengali fallback that the menu has and screens lack.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MissingTranslationHandler, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogLoader, sharedCatalogLoader } from './catalog-loader';
import { FallbackOnDemand } from './fallback-on-demand';

/** A screen with lookups of its own over the shared loader, as every screen has. */
@Component({ selector: 'app-probe', template: '', providers: [provideTranslateService({ loader: sharedCatalogLoader })] })
class ProbeScreen {
  readonly translate = inject(TranslateService);
}

/**
 * Microtasks run in the order they were queued, so awaiting this lets one queued earlier finish
 * before requests are checked.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the text catalogs', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    // Only this root service gets `FallbackOnDemand`. `ProbeScreen` provides its own translate
    // service without that handler, which is what the last test relies on.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          loader: sharedCatalogLoader,
          missingTranslationHandler: { provide: MissingTranslationHandler, useClass: FallbackOnDemand },
        }),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Fails a test that leaves a request unanswered, so an unexpected fetch is caught even where no
  // `expectNone` looks for it.
  afterEach(() => http.verify());

  it('fetches each catalog once for the menu and every screen', () => {
    TestBed.inject(TranslateService).use('en');
    const screens = [TestBed.createComponent(ProbeScreen), TestBed.createComponent(ProbeScreen)];
    screens.forEach((screen) => screen.componentInstance.translate.use('en'));
    // `expectOne` fails on two matches, so this proves that the menu and both screens, all asking
    // before the reply, share one request.
    http.expectOne('./assets/i18n/en.json').flush({ Skip: 'Skip' });
    // A screen created after the reply is served from the replayed result, with no further
    // request.
    TestBed.createComponent(ProbeScreen).componentInstance.translate.use('en');
    http.expectNone('./assets/i18n/en.json');
    expect(screens.map((screen) => screen.componentInstance.translate.instant('Skip'))).toEqual(['Skip', 'Skip']);
  });

  it('asks again for a catalog that could not be read, showing keys as written meanwhile', () => {
    const loader = TestBed.inject(CatalogLoader);
    const first = TestBed.createComponent(ProbeScreen).componentInstance.translate;
    first.use('bn');
    // The 404 makes the loader forget this language and hand out an empty catalog, so `instant`
    // returns the key itself.
    http.expectOne('./assets/i18n/bn.json').flush('gone', { status: 404, statusText: 'Not Found' });
    expect(first.instant('Skip')).toBe('Skip');
    // Since the failed entry was dropped, `preload` sends a new request. The second screen then
    // gets that stored result without a third one.
    loader.preload('bn');
    http.expectOne('./assets/i18n/bn.json').flush({ Skip: 'এড়িয়ে যান' });
    const second = TestBed.createComponent(ProbeScreen).componentInstance.translate;
    second.use('bn');
    expect(second.instant('Skip')).toBe('এড়িয়ে যান');
  });

  it('fetches Bengali for the menu only when a key is missing from English', async () => {
    const menu = TestBed.inject(TranslateService);
    // No language is in use yet, so a missed lookup at this point must not trigger the fallback.
    menu.instant('Menu');
    await settle();
    http.expectNone('./assets/i18n/bn.json');
    menu.use('en');
    http.expectOne('./assets/i18n/en.json').flush({ Menu: 'Menu' });
    expect(menu.instant('Menu')).toBe('Menu');
    await settle();
    http.expectNone('./assets/i18n/bn.json');

    // The first lookup still returns the key, because the Bengali catalog is requested only after
    // the miss; once it has arrived, the same lookup gives the Bengali text.
    expect(menu.instant('Post Code is required')).toBe('Post Code is required');
    await settle();
    http.expectOne('./assets/i18n/bn.json').flush({ 'Post Code is required': 'পোস্ট কোড আবশ্যক' });
    expect(menu.instant('Post Code is required')).toBe('পোস্ট কোড আবশ্যক');
    // A key missing from both catalogs must not cause a second fetch of Bengali, which is already
    // loaded.
    menu.instant('Not a key anywhere');
    await settle();
    http.expectNone('./assets/i18n/bn.json');
  });

  it('never sets a fallback for a screen', async () => {
    const screen = TestBed.createComponent(ProbeScreen).componentInstance.translate;
    screen.use('en');
    // The empty catalog makes every key missing for this screen, the same condition that makes the
    // menu fetch Bengali.
    http.expectOne('./assets/i18n/en.json').flush({});
    expect(screen.instant('Post Code is required')).toBe('Post Code is required');
    await settle();
    http.expectNone('./assets/i18n/bn.json');
  });
});
