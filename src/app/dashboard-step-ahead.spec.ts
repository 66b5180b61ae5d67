import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideDashboardStepAhead } from './dashboard-step-ahead';
import { ApiResponse } from './interfaces/reponse/api-response';
import { baseUrl } from './interfaces/base-url';
import { FirstStepAhead } from './pages/schedule/first-step-ahead';
import { AuthenticationService } from './providers/authentication-service';
import { verifyNoOtherRequests } from './testing/http-testing';

/**
 * Ends in the userName of the credential below, so the two have to be changed together.
 */
const circularUrl = `${baseUrl}circular/academicSession/20171234567`;
const credential = { userName: '20171234567', accessToken: 't', id: 42, contactNo: '', name: '' };

/** What each dashboard made here found sent ahead for it. */
const taken: (Observable<ApiResponse> | null)[] = [];

@Component({ template: '' })
class Dashboard {
  constructor() {
    // Adds one entry per dashboard made, so the length counts dashboards and a null entry means
    // nothing was waiting for that one.
    taken.push(inject(FirstStepAhead).take());
  }
}

@Component({ template: '' })
class OtherScreen {}

describe('the dashboard step sent ahead', () => {
  let router: Router;
  let backend: HttpTestingController;

  beforeEach(async () => {
    // The array lives outside the tests, so it is emptied in place to keep one test's dashboards
    // out of the next.
    taken.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          {
            // The dashboard's code arrives once the app's own imports under way have: the service comes with it.
            path: 'app/tabs/schedule',
            loadComponent: async () => {
              // Holds the dashboard back until pending dynamic imports, such as that of the
              // first-step service, are done. Otherwise the dashboard could be made before
              // anything was sent for it.
              await vi.dynamicImportSettled();
              return Dashboard;
            },
          },
          { path: 'app/tabs/map', component: OtherScreen },
          { path: 'elsewhere', component: OtherScreen },
          {
            // As the start route's guard does for a student signed in: on to the dashboard instead.
            path: 'start',
            component: OtherScreen,
            canActivate: [
              () => {
                // Starts a second navigation and refuses the first, so the dashboard is reached
                // under a navigation id of its own.
                void inject(Router).navigateByUrl('/app/tabs/schedule');
                return false;
              },
            ],
          },
        ]),
        provideDashboardStepAhead(),
      ],
    });
    TestBed.inject(AuthenticationService).setStudentsCredential(credential);
    router = TestBed.inject(Router);
    backend = TestBed.inject(HttpTestingController);
    // The app's outlet, in which the screens are made.
    await RouterTestingHarness.create();
  });
  // match() and expectOne() take the requests they find off the backend's open list, so this fails
  // only for requests that a test did not account for.
  afterEach(() => verifyNoOtherRequests(backend));

  it.each([
    ['a tap on the Home tab', '/app/tabs/schedule'],
    ['a start that the start route sends on to the dashboard', '/start'],
  ])('on %s, the circular request leaves once and the new dashboard takes it', async (_way, url) => {
    await router.navigateByUrl(url);
    // By way of /start the awaited call belongs to the refused navigation, so the dashboard may
    // not exist yet when it returns.
    await vi.waitFor(() => expect(taken).toHaveLength(1));
    expect(taken[0]).not.toBeNull();
    expect(backend.match(circularUrl)).toHaveLength(1);
  });

  it('sends nothing on the way to another screen, and a dashboard made later asks for itself', async () => {
    await router.navigateByUrl('/app/tabs/map');
    await router.navigateByUrl('/elsewhere');
    // The visit to the map tab loads the service but does not start it, and /elsewhere does
    // neither.
    expect(backend.match(circularUrl)).toHaveLength(0);
    await router.navigateByUrl('/app/tabs/schedule');
    expect(backend.match(circularUrl)).toHaveLength(1);
  });

  it('leaves nothing waiting when the way to the dashboard ends without a new one', async () => {
    await router.navigateByUrl('/app/tabs/schedule');
    backend.expectOne(circularUrl).flush({ success: true, message: '' });
    await router.navigateByUrl('/app/tabs/map');
    // A tap on Home, then at once on another tab: the way to the dashboard is given up.
    const given = router.navigateByUrl('/app/tabs/schedule');
    // Starting this navigation before the other has finished cancels it, which is why the first
    // promise gives false.
    await router.navigateByUrl('/elsewhere');
    expect(await given).toBe(false);
    // The request had already left when the way was given up, so it is still here to be answered.
    backend.expectOne(circularUrl).flush({ success: true, message: '' });
    // Still the one dashboard from the first visit. The cancelled navigation is the one the
    // request was sent for, so its end drops the result, and take() finds nothing.
    expect(taken).toHaveLength(1);
    expect(TestBed.inject(FirstStepAhead).take()).toBeNull();
  });
});
