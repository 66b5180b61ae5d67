/// <reference types="node" />
import { verifyNoOtherRequests } from '../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authBaseUrl, baseUrl } from '../interfaces/base-url';
import { StudentInfo } from '../interfaces/stipend-application-model';
import { AuthenticationService } from './authentication-service';
import { StudentDataService } from './students-data.service';

// Checks the address, method and body each service call produces, using Angular's testing backend
// in place of a server. A fresh TestBed per case gives a new service and a new credential holder,
// so a flag, circular or sign-out set in one case does not reach the next.
describe('StudentDataService', () => {
  let service: StudentDataService;
  let auth: AuthenticationService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(StudentDataService);
    auth = TestBed.inject(AuthenticationService);
    backend = TestBed.inject(HttpTestingController);
    // The user name and the id differ on purpose: the expected addresses show which one a call
    // uses, and the funding history is the one that takes the id, 42.
    auth.setStudentsCredential({ userName: '20171234567', accessToken: 't', id: 42, contactNo: '', name: '' });
  });
  afterEach(() => verifyNoOtherRequests(backend));

  // Sends one request and returns what went out. The service defers its work, so nothing is formed
  // until subscribe runs; match then takes the request off the backend's open list and flush
  // completes it. If the call failed before sending, match finds nothing and flush throws, which
  // fails the case.
  function sent(request$: Observable<unknown>) {
    request$.subscribe({ error: () => undefined });
    const [request] = backend.match(() => true);
    request.flush({ success: true, message: '' });
    return { method: request.request.method, url: request.request.urlWithParams, body: request.request.body };
  }

  // Rows receive the service as an argument because the table is built while tests are collected,
  // before beforeEach has assigned the variable. Two rows also pin the encoding: the space in 'a
  // b.png' becomes %20, and the slash in '0 1/2' becomes %2F so the code stays a single path
  // segment.
  it.each([
    ['getCircular', (s: StudentDataService) => s.getCircular(), `${baseUrl}circular/academicSession/20171234567`],
    ['getCircularList', (s: StudentDataService) => s.getCircularList(), `${baseUrl}circulars`],
    [
      'getStudentsApplicationStatus',
      (s: StudentDataService) => s.getStudentsApplicationStatus(),
      `${baseUrl}studentApplication/status/20171234567`,
    ],
    [
      'getStudentsFundingHistory',
      (s: StudentDataService) => s.getStudentsFundingHistory(),
      `${baseUrl}fundDisbursement/student/42`,
    ],
    ['getStudentsDataByReg', (s: StudentDataService) => s.getStudentsDataByReg(), `${baseUrl}studentUser/20171234567`],
    [
      'saveStudentsProfilePic',
      (s: StudentDataService) => s.saveStudentsProfilePic('a b.png'),
      `${baseUrl}student/setProfilePic?registrationNo=20171234567&imageUrl=a%20b.png`,
    ],
    ['listofCourses', (s: StudentDataService) => s.listofCourses(), `${baseUrl}courses`],
    ['listofClasses', (s: StudentDataService) => s.listofClasses(), `${authBaseUrl}classes`],
    ['listOfDivisions', (s: StudentDataService) => s.listOfDivisions(), `${authBaseUrl}divisions`],
    ['getRelations', (s: StudentDataService) => s.getRelations(), `${authBaseUrl}relations`],
    ['getLandLocation', (s: StudentDataService) => s.getLandLocation(), `${baseUrl}landlocations`],
    ['getPriorities', (s: StudentDataService) => s.getPriorities(), `${authBaseUrl}priorities`],
    ['getMobileBanks', (s: StudentDataService) => s.getMobileBanks(), `${baseUrl}mobileBanks`],
    ['getBanks', (s: StudentDataService) => s.getBanks(), `${baseUrl}banks`],
    ['getBanksRouting', (s: StudentDataService) => s.getBanksRouting('0 1/2'), `${baseUrl}banks/0%201%2F2`],
    ['getBankDistricts', (s: StudentDataService) => s.getBankDistricts(), `${baseUrl}bank/districts`],
  ])('%s asks GET %s', (_name, call, url) => {
    expect(sent(call(service))).toEqual({ method: 'GET', url, body: null });
  });

  // 'All' is the one state that adds no status parameter; other states are passed on as given.
  // Page 0 must still appear in the query although it is falsy.
  it.each([
    ['All', `${baseUrl}helpDesk/user/20171234567?page=0&size=5`],
    ['seen', `${baseUrl}helpDesk/user/20171234567?page=0&size=5&status=seen`],
    ['unresolved', `${baseUrl}helpDesk/user/20171234567?page=0&size=5&status=unresolved`],
  ])('lists help requests with the state %s', (status, url) => {
    expect(sent(service.getHelpReqList(status, 0, 5)).url).toBe(url);
  });

  // The const assertion keeps the method names as literals, which lets service[method] be type
  // checked.
  it.each([
    ['submitHscInformation', 'registration/update/studentHSCInfo/20171234567'],
    ['submitDegreeInfo', 'registration/update/degreeEducationInfo/20171234567'],
    ['submitGuardianInfo', 'registration/update/studentGuardianInfo/20171234567'],
  ] as const)('%s posts the section unchanged to %s', (method, path) => {
    // Carries a nested member and one foreign to the section, so a body rebuilt from a fixed list
    // of members would fail the comparison.
    const section = { board: 'Dhaka', extra: { kept: true }, totalLand: 7.5 };
    expect(sent(service[method](section))).toEqual({ method: 'POST', url: baseUrl + path, body: section });
  });

  // This address starts from authBaseUrl and carries no registration number, unlike the help
  // request list.
  it('sends a new help request unchanged to the open address', () => {
    const payload = { helpType: 'Query', message: 'x'.repeat(20) };
    expect(sent(service.createHelpRequest(payload))).toEqual({ method: 'POST', url: `${authBaseUrl}helpDesk`, body: payload });
  });

  describe('personal section', () => {
    // Built anew on each call, so a change made to one copy cannot reach another case. Both kinds
    // of account are filled in, which makes it visible which members get nulled.
    const section = (): StudentInfo => ({
      id: 5,
      divisionId: 3,
      studentInfoComplete: true,
      studentStatus: 'x',
      studentName: 'R',
      studentAccountNo: '0001234',
      bankName: 'Sonali Bank',
      branchRoutingNo: '123',
      bankBranch: 'Motijheel',
      mobileBankingAccNo: '01711000001',
      mobileBankingAccProvider: 'bKash',
      studentBirthRegNo: '12345678901234567',
      studentBirthDate: '2001-03-15',
      unknownMember: 'kept',
    });

    // Choosing 'bankAc' nulls the two mobile banking members, and 'mobileAc' nulls the three bank
    // members. The nulled ones stay in the body as null rather than being left out.
    it.each([
      [
        'bankAc',
        {
          mobileBankingAccNo: null,
          mobileBankingAccProvider: null,
          bankName: 'Sonali Bank',
          branchRoutingNo: '123',
          bankBranch: 'Motijheel',
        },
      ],
      [
        'mobileAc',
        {
          bankName: null,
          branchRoutingNo: null,
          bankBranch: null,
          mobileBankingAccNo: '01711000001',
          mobileBankingAccProvider: 'bKash',
        },
      ],
    ] as const)('with %s keeps its own account members and nulls the other kind', (kind, expected) => {
      const body = sent(service.submitPersonalInfo(section(), kind)).body as Record<string, unknown>;
      expect(body).toMatchObject(expected);
      // The server's own members must be absent altogether, not merely null or undefined.
      for (const member of ['divisionId', 'studentInfoComplete', 'studentStatus', 'id']) expect(body).not.toHaveProperty(member);
      // Both numbers have to stay text: as a number '0001234' would lose its zeros, and the 17
      // digits of the birth registration exceed what a JavaScript number holds exactly.
      // studentAccountNo belongs to neither nulled group, so it survives with both kinds.
      expect(body).toMatchObject({
        studentBirthDate: '15/3/2001',
        studentBirthRegNo: '12345678901234567',
        studentAccountNo: '0001234',
        unknownMember: 'kept',
      });
    });

    // The same form object goes in twice. Were the body made by changing it in place, the second
    // call would start from '15/3/2001' and missing members instead of the form's own values, so
    // the deep copy taken beforehand is compared as well.
    it('sends the same body twice and leaves the form’s section as it was', () => {
      const form = section();
      const before = structuredClone(form);
      const first = sent(service.submitPersonalInfo(form, 'bankAc')).body;
      const second = sent(service.submitPersonalInfo(form, 'bankAc')).body;
      expect(second).toEqual(first);
      expect(form).toEqual(before);
    });

    describe('a birth date of 1 January in other time zones', () => {
      const original = process.env['TZ'];
      afterEach(() => {
        process.env['TZ'] = original;
      });

      // The zones lie on both sides of UTC, where a day slips most easily: '2001-01-01' read as
      // UTC midnight is still 31 December in Los Angeles, and midnight at +06:00 is 18:00 on 31
      // December in UTC.
      it.each(['Asia/Dhaka', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])('is sent as 1/1/2001 in %s', (zone) => {
        process.env['TZ'] = zone;
        // The list is built after the zone is set, because new Date(2001, 0, 1) means midnight in
        // the zone in force at that moment.
        for (const shown of [new Date(2001, 0, 1), '2001-01-01', '2001-01-01T00:00:00+06:00']) {
          const body = sent(service.submitPersonalInfo({ studentBirthDate: shown }, 'bankAc')).body as Record<string, unknown>;
          expect(body['studentBirthDate']).toBe('1/1/2001');
        }
      });
    });
  });

  it('builds the application body of eight members in order, with the circular chosen on the dashboard', () => {
    auth.setCurrentCircularId(7);
    const body = sent(
      service.postStudentStipendApplication({
        agricultureLand: 5,
        nonAgricultureLand: 2.5,
        totalLand: '7.5',
        guardianAnnualIncome: '50000',
        instituteId: 12,
        imageUrl: 'pic.png',
      }),
    ).body as Record<string, unknown>;
    // Comparing entries rather than the object checks the order too, which toEqual ignores for
    // object members. Values keep the type the model had, so '7.5' stays text beside the number 5,
    // and the circular comes from the authentication service, not from the application.
    expect(Object.entries(body)).toEqual([
      ['studentUserRegNo', '20171234567'],
      ['circularId', 7],
      ['landAmount', '7.5'],
      ['agriculturalLandAmount', 5],
      ['nonAgriculturalLandAmount', 2.5],
      ['annualIncome', '50000'],
      ['imageUrl', 'pic.png'],
      ['instituteId', 12],
    ]);
  });

  // The missing credential throws inside defer, which turns it into an error for the subscriber.
  // That happens during subscribe, so the flag can be read straight after it.
  it('fails the request, rather than throwing, when no credential is held', () => {
    auth.setStudentsCredential(null);
    let failed = false;
    service.getCircular().subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    backend.expectNone(() => true);
  });

  it('holds the has-applied flag and the help request for the detail dialog', () => {
    expect(service.getHasApplied()).toBe(false);
    service.setHasApplied(true);
    service.setHelpReqForDetail({ message: 'hello' });
    expect([service.getHasApplied(), service.getHelpReqForDetail()]).toEqual([true, { message: 'hello' }]);
  });

  // The flag is stored as the user name of whoever set it and compared with the current one on
  // reading. Signed out there is no name to match, and 20179999999 does not match 20171234567, so
  // both read false until the second student sets it for themselves.
  it('keeps the has-applied flag for the student who was signed in when it was set', () => {
    const held = auth.getStudentsCredential()!;
    service.setHasApplied(true);
    auth.setStudentsCredential(null);
    expect(service.getHasApplied()).toBe(false);
    auth.setStudentsCredential({ ...held, userName: '20179999999', id: 99 });
    expect(service.getHasApplied()).toBe(false);
    service.setHasApplied(true);
    expect(service.getHasApplied()).toBe(true);
    service.setHasApplied(false);
    expect(service.getHasApplied()).toBe(false);
  });
});
