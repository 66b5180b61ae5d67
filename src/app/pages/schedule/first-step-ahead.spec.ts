/*
 * Checks when the dashboard's first request is sent ahead and who gets its reply. Each test sets
 * up a credential and the count of screens, starts the way, answers through the HTTP testing
 * backend, and then takes or drops what is held. The testing module is configured anew before each
 * test, so the service starts with no screen counted and no request held.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl } from '../../interfaces/base-url';
import { AuthenticationService } from '../../providers/authentication-service';
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { FirstStepAhead } from './first-step-ahead';

/**
 * The last segment repeats the userName of the credential below; the two must change together or
 * the request is not matched.
 */
const circularUrl = `${baseUrl}circular/academicSession/20171234567`;
const credential = { userName: '20171234567', accessToken: 't', id: 42, contactNo: '', name: '' };

describe('FirstStepAhead', () => {
  let ahead: FirstStepAhead;
  let auth: AuthenticationService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    ahead = TestBed.inject(FirstStepAhead);
    auth = TestBed.inject(AuthenticationService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => verifyNoOtherRequests(backend));

  // The number of screens is a small code: 1 makes one, -1 makes one and lets it go, 0 does
  // neither. The last column is how many requests must be found.
  it.each([
    ['no credential is held yet', false, 0, 0],
    ['a dashboard screen already exists (it loads only once)', true, 1, 0],
    ['the way to a new dashboard starts', true, 0, 1],
    ['a dashboard was made and has gone again', true, -1, 1],
  ])('when %s, sends ahead %#', (_case, signedIn, screens, sent) => {
    if (signedIn) auth.setStudentsCredential(credential);
    if (screens > 0) ahead.screenMade();
    if (screens < 0) {
      ahead.screenMade();
      ahead.screenGone();
    }
    ahead.start();
    expect(backend.match(circularUrl)).toHaveLength(sent);
    expect(ahead.take() !== null).toBe(sent === 1);
  });

  it('sends one request however often the way starts, and hands its reply over once', async () => {
    auth.setStudentsCredential(credential);
    ahead.start();
    // The first start already holds a request, so this one returns before asking again.
    ahead.start();
    const [request] = backend.match(circularUrl);
    // The reply arrives before anyone has taken the request; it is kept and replayed to the later
    // subscriber, which is what sending ahead relies on.
    request.flush({ success: true, message: '', data: { id: 7 } });
    const taken = ahead.take();
    expect(taken).not.toBeNull();
    expect(await firstValueFrom(taken!)).toEqual({ success: true, message: '', data: { id: 7 } });
    expect(ahead.take()).toBeNull();
  });

  it('hands a failure over as the reply it is', async () => {
    auth.setStudentsCredential(credential);
    ahead.start();
    backend.expectOne(circularUrl).flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    // The error came before this subscription too, and is replayed just as a value would be, so
    // the screen can treat it like the failure of its own request.
    await expect(firstValueFrom(ahead.take()!)).rejects.toMatchObject({ status: 401 });
  });

  it('keeps nothing for a way that ended without a new dashboard', () => {
    auth.setStudentsCredential(credential);
    ahead.start();
    backend.expectOne(circularUrl).flush({ success: true, message: '' });
    // Dropping must also discard a reply that has already arrived, or a later dashboard would be
    // given an old one.
    ahead.drop();
    expect(ahead.take()).toBeNull();
  });
});
