import { EnvironmentProviders, isDevMode, provideAppInitializer } from '@angular/core';
import { isNativePlatform } from './phone/platform-info';

/** The worker Angular's build writes beside the app; it needs no client code of its own to serve the cache. */
export const cacheWorkerScript = 'ngsw-worker.js';

/** How long after the page has loaded the worker is registered, so that it never competes with the start. */
export const cacheWorkerDelayMs = 3000;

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

/** What the registration uses of the page's window. */
export interface CacheWorkerHost {
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  setTimeout(work: () => void, ms: number): unknown;
  document: Pick<Document, 'readyState'>;
  navigator: Pick<Navigator, 'serviceWorker'>;
}

/**
 * Registers the worker once the page has loaded and settled. A browser
 * without service workers, or one that refuses the registration (a private
 * window, a host without https), simply runs without the cache.
 */
export function registerCacheWorker(win: CacheWorkerHost = window): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () =>
    win.setTimeout(() => {
      container.register(cacheWorkerScript, { scope: './' }).catch((error: unknown) => {
        console.warn('The app could not be kept for offline starts:', error);
      });
    }, cacheWorkerDelayMs);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

/**
 * The service worker of the web build. It holds the app shell, the catalogs,
 * the pictures and the fonts (`ngsw-config.json`); replies of the API and the
 * file server are other origins that it never stores.
 */
export function provideWebAppCache(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (webAppCacheWanted()) registerCacheWorker();
  });
}
