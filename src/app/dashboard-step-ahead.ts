import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import type { FirstStepAhead } from './pages/schedule/first-step-ahead';

/** The dashboard's address; its tab is entered by it, with or without a query. */
const dashboardPath = '/app/tabs/schedule';

function isDashboard(url: string): boolean {
  return url === dashboardPath || url.startsWith(`${dashboardPath}?`) || url.startsWith(`${dashboardPath}#`);
}

/**
 * The dashboard's first request leaves as the way to the dashboard starts, from a
 * tap on its tab or from a start that leads there, rather than while its screen is
 * being drawn. The service that sends it comes with the dashboard's code, which a
 * signed-in start fetches with the app; a way that has ended by the time it is
 * there sends nothing, and a way that ends without a new dashboard leaves nothing
 * waiting.
 */
export function provideDashboardStepAhead(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(Injector);
    const underWay = new Set<number>();
    let ahead: FirstStepAhead | undefined;
    let sentFor: number | undefined;
    const load = () =>
      import('./pages/schedule/first-step-ahead').then(({ FirstStepAhead }) => (ahead = injector.get(FirstStepAhead)));
    const send = (navigation: number, service: FirstStepAhead) => {
      if (!underWay.has(navigation)) return;
      service.start();
      sentFor = navigation;
    };
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart && isDashboard(event.url)) {
        underWay.add(event.id);
        if (ahead) send(event.id, ahead);
        else void load().then((service) => send(event.id, service));
      } else if (event instanceof NavigationStart && event.url.startsWith('/app/tabs/')) {
        // The tab bar is on its way, and the dashboard is one tap off: the service is there by then.
        if (!ahead) void load();
      } else if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        underWay.delete(event.id);
        if (event.id === sentFor) {
          ahead?.drop();
          sentFor = undefined;
        }
      }
    });
  });
}
