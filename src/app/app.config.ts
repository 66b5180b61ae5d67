import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXhr } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withNavigationErrorHandler } from '@angular/router';
import { MissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { provideDashboardStepAhead } from './dashboard-step-ahead';
import { CatalogLoader, sharedCatalogLoader } from './providers/catalog-loader';
import { FallbackOnDemand } from './providers/fallback-on-demand';
import { JwtInterceptor } from './providers/jwt-interceptor';
import { providePhone } from './providers/phone';
import { TranslateConfigService } from './providers/translate-config.service';
import { provideWebAppCache } from './providers/web-app-cache';
import { provideToolkit } from './toolkit-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideToolkit({
      // One look on every phone and browser, the one the app is made and tested in. The build leaves
      // the toolkit's other look out of its components.
      mode: 'md',
      // The back-button rule must also work in the web build and its tests.
      hardwareBackButton: true,
      // Overlay texts come from the server too: never interpret them as markup.
      innerHTMLTemplatesEnabled: false,
    }),
    provideRouter(
      routes,
      // A path that no route matches leads nowhere: the current screen stays.
      withNavigationErrorHandler((error) => console.warn('No screen for', error.url)),
    ),
    // XHR hands a reply over in one task once it is whole; fetch needs a task for the headers and more for
    // the body, and a frame the browser draws in between can come before each of them. The dashboard's
    // four requests go one after another, so every such wait delays the next one.
    provideHttpClient(withInterceptorsFromDi(), withXhr()),
    provideDashboardStepAhead(),
    { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
    // The shell's own lookups; Bengali stands in for a missing key once one is asked for.
    provideTranslateService({
      loader: sharedCatalogLoader,
      missingTranslationHandler: { provide: MissingTranslationHandler, useClass: FallbackOnDemand },
    }),
    // The first screen's texts wait for the catalog in force: its fetch starts with the app, not with the screen.
    provideAppInitializer(() => inject(CatalogLoader).preload(inject(TranslateConfigService).getLanguage())),
    ...providePhone(),
    provideWebAppCache(),
  ],
};
