import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withNavigationErrorHandler } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { JwtInterceptor } from './providers/jwt-interceptor';
import { providePhone } from './providers/phone';
import { catalogLocation } from './shared/screen-language';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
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
    // The shell's own lookups; the fallback language is set once the platform is ready.
    provideTranslateService({ loader: provideTranslateHttpLoader(catalogLocation) }),
    ...providePhone(),
  ],
};
