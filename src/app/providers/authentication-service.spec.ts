/*
 * Pins down the exact method, address and body of the requests AuthenticationService makes, using
 * Angular's HTTP testing backend in place of a server. A table gives one call and its expected
 * request per row, and a helper sends the call, answers it and returns what went out. A signed-in
 * credential is set before each test, because some requests take the user name from it rather than
 * from an argument.
 */
import { verifyNoOtherRequests } from '../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authBaseUrl, baseUrl } from '../interfaces/base-url';
import { AuthenticationService, RegistrationOptions } from './authentication-service';

describe('AuthenticationService requests', () => {
  let service: AuthenticationService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(AuthenticationService);
    backend = TestBed.inject(HttpTestingController);
    // resetPassword and changeMobileNumber throw 'Not signed in' without a credential. The space
    // in the user name shows that it travels unchanged in a JSON body.
    service.setStudentsCredential({ userName: '2017 001', accessToken: 't', id: 9, contactNo: '01711000001', name: 'R' });
  });
  afterEach(() => verifyNoOtherRequests(backend));

  function sent(call: (s: AuthenticationService) => Observable<unknown>) {
    // Nothing is sent until the observable is subscribed to, so this has to come before the
    // backend is searched.
    call(service).subscribe();
    const [request] = backend.match(() => true);
    request.flush({ success: true, message: '' });
    return { method: request.request.method, url: request.request.urlWithParams, body: request.request.body };
  }

  // The values make damage visible: '0012' would lose its zeros if treated as a number, and '77 &
  // 8' must arrive as 77%20%26%208, since a bare ampersand would end the parameter.
  const registration: RegistrationOptions = {
    instAffiliation: '2',
    acYear: '2nd',
    bachelorRollNo: '15',
    bachelorRegistrationNo: '20171234567',
    hscRegistrationNo: '0012',
    hscRollNumber: '77 & 8',
    phnNumber: '01711000002',
  };

  // Where a value goes into the address it is encoded, so '2017/1' becomes 2017%2F1 and stays one
  // path segment, while the same value in the body is left as it is. The order of query parameters
  // is part of the expected text, so reordering the pairs in the service fails a row.
  it.each([
    [
      'requetOtp',
      (s: AuthenticationService) => s.requetOtp('01711000001'),
      'GET',
      `${authBaseUrl}getotp?userid=01711000001`,
      null,
    ],
    [
      'matchOtp',
      (s: AuthenticationService) => s.matchOtp('012345', '01711000001'),
      'GET',
      `${authBaseUrl}useotp?userid=01711000001&code=012345`,
      null,
    ],
    [
      'registerUser',
      (s: AuthenticationService) => s.registerUser(registration),
      'GET',
      `${authBaseUrl}register?registrationNo=20171234567&instituteType=2&hscReg=0012&hscRoll=77%20%26%208&year=2nd&mobileNo=01711000002&rollNo=15`,
      null,
    ],
    [
      'signinUser',
      (s: AuthenticationService) => s.signinUser({ username: 'u1', password: 'secret1' }),
      'POST',
      `${authBaseUrl}signin`,
      { password: 'secret1', usernameOrEmail: 'u1' },
    ],
    [
      'passwordChange',
      (s: AuthenticationService) => s.passwordChange('2017/1', 'secret1', '123456'),
      'POST',
      `${authBaseUrl}register/setPassword/2017%2F1`,
      { password: 'secret1', usernameOrEmail: '2017/1', verificationCode: '123456' },
    ],
    [
      'getInstituteAffiliationList',
      (s: AuthenticationService) => s.getInstituteAffiliationList(),
      'GET',
      `${baseUrl}instituteAffiliations`,
      null,
    ],
    [
      'sendOtpForForgetPass',
      (s: AuthenticationService) => s.sendOtpForForgetPass('2017 1'),
      'GET',
      `${authBaseUrl}getotp/forgotPass?userName=2017%201`,
      null,
    ],
    [
      'setNewPassword',
      (s: AuthenticationService) => s.setNewPassword('123456', 'newpass', 'u1'),
      'PUT',
      `${authBaseUrl}/user/forgotPass`,
      { code: '123456', newPassword: 'newpass', userName: 'u1' },
    ],
    [
      'resetPassword',
      (s: AuthenticationService) => s.resetPassword('oldpass', 'newpass'),
      'PUT',
      `${baseUrl}user/changePassword`,
      { userName: '2017 001', oldPassword: 'oldpass', newPassword: 'newpass' },
    ],
    [
      'changeMobileNumber',
      (s: AuthenticationService) => s.changeMobileNumber('01711000009', 'secret1'),
      'PUT',
      `${baseUrl}user/changeMobileNo`,
      { userName: '2017 001', contactNo: '01711000009', password: 'secret1' },
    ],
  ])('%s', (_name, call, method, url, body) => {
    const request = sent(call);
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body).toEqual(body);
    // toEqual ignores the order of keys, so the key lists are compared as well to fix the order in
    // which the body is written.
    if (body) expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
  });

  // The base address already ends in a slash and the path starts with another. Both must stay, so
  // tidying up the join would break this request.
  it('reaches forgotPass through a doubled slash after api/auth', () => {
    expect(sent((s) => s.setNewPassword('1', '2', '3')).url).toMatch(/api\/auth\/\/user\/forgotPass$/);
  });

  // An id may be a number or a text and is returned just as it was set, so '4' does not turn into
  // 4.
  it('holds no circular id until one is set, then the last one set', () => {
    expect(service.getCurrentCircularId()).toBeNull();
    service.setCurrentCircularId(3);
    service.setCurrentCircularId('4');
    expect(service.getCurrentCircularId()).toBe('4');
  });
});
