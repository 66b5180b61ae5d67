import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withNavigationErrorHandler } from '@angular/router';
import { MissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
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
    provideHttpClient(withInterceptorsFromDi()),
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
