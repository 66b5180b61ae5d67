import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { isNativePlatform } from './phone/platform-info';

/**
 * Whether this run keeps the app's own files in the browser's cache so that
 * it starts again from there, with or without a network. Only the web build
 * does: the phone app serves its files from its package, a development
 * server changes them with every save, and an automated browser (the
 * end-to-end journeys) must see the files of the build under test.
 */
export function webAppCacheWanted(
  native: boolean = isNativePlatform(),
  automated: boolean = typeof navigator !== 'undefined' && navigator.webdriver === true,
  development: boolean = isDevMode(),
): boolean {
  return !native && !automated && !development;
}

/**
 * The service worker of the web build. It holds the app shell, the catalogs,
 * the pictures and the fonts (`ngsw-config.json`); replies of the API and the
 * file server are other origins that it never stores. It is registered once
 * the first screen has settled, so it never competes with the start.
 */
export function provideWebAppCache(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: webAppCacheWanted(),
    registrationStrategy: 'registerWhenStable:30000',
  });
}
