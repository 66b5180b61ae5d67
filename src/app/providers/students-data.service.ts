import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { authBaseUrl, baseUrl } from '../interfaces/base-url';
import { ApiResponse } from '../interfaces/reponse/api-response';
import { HelpRequest, HelpRequestPayload } from '../interfaces/reponse/help-request';
import {
  AccountKind,
  BankDistrictItem,
  BankItem,
  BankRoutingItem,
  ClassItem,
  CourseItem,
  Division,
  LandLocationItem,
  MobileBankItem,
  PriorityItem,
  RelationItem,
  StudentDegreeEducation,
  StudentGuardian,
  StudentHscEducation,
  StudentInfo,
  StudentProfile,
  StudentStipendApplication,
} from '../interfaces/stipend-application-model';
import { StudentsCredential } from '../interfaces/student-credential';
import { QueryValue, withPathValue, withQuery } from './address';
import { AuthenticationService } from './authentication-service';
import { convertStudentApplicationForPostApi, personalInfoBody } from './student-data-bodies';

/**
 * Every request about the signed-in student's own data goes through here. It
 * forms the address and the body and hands back the reply or the failure
 * unchanged; it catches nothing and retries nothing. It also holds two values
 * that screens hand to each other.
 */
@Injectable({ providedIn: 'root' })
export class StudentDataService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthenticationService);

  /**
   * Whose application the has-applied flag speaks of: it belongs to the
   * student signed in when it was set, so it reads false once that student has
   * signed out and for anyone else who signs in on this phone.
   */
  private appliedBy: string | null = null;
  /**
   * Null until a screen hands over a help request; the detail screen then gets the same object,
   * not a copy.
   */
  private helpReq: HelpRequest | null = null;

  getHasApplied(): boolean {
    const student = this.auth.getStudentsCredential()?.userName;
    // Signed out, the name is undefined, which strict comparison keeps apart from the null of an
    // unset flag, so the answer is false. If the student who applied signs in again during the
    // same run, it is true again.
    return student !== undefined && student === this.appliedBy;
  }
  setHasApplied(hasApplied: boolean): void {
    // Passing true while signed out stores null, so the flag stays down; passing false clears it
    // whoever had set it.
    this.appliedBy = hasApplied ? (this.auth.getStudentsCredential()?.userName ?? null) : null;
  }
  getHelpReqForDetail(): HelpRequest | null {
    return this.helpReq;
  }
  setHelpReqForDetail(helpReq: HelpRequest): void {
    this.helpReq = helpReq;
  }

  getCircular(): Observable<ApiResponse> {
    return this.get(() => withPathValue(baseUrl, 'circular/academicSession/', this.user()));
  }
  getCircularList(): Observable<ApiResponse> {
    return this.get(() => baseUrl + 'circulars');
  }
  getStudentsApplicationStatus(): Observable<ApiResponse> {
    return this.get(() => withPathValue(baseUrl, 'studentApplication/status/', this.user()));
  }
  getStudentsFundingHistory(): Observable<ApiResponse> {
    return this.get(() => withPathValue(baseUrl, 'fundDisbursement/student/', this.credential().id));
  }
  /**
   * The steps of the application with their dates: a request of our own
   * stand-in beside the programme's, which the programme's servers may not
   * answer, so a failure of it only means no dates.
   */
  getApplicationSteps(): Observable<ApiResponse> {
    return this.get(() => withPathValue(baseUrl, 'studentApplication/steps/', this.user()));
  }
  getStudentsDataByReg(): Observable<ApiResponse<StudentProfile>> {
    return this.get(() => withPathValue(baseUrl, 'studentUser/', this.user()));
  }

  submitHscInformation(hscInfo: StudentHscEducation): Observable<ApiResponse> {
    // The body function returns the caller's own object, so changes made to it between this call
    // and the subscription are sent as well.
    return this.post(
      () => withPathValue(baseUrl, 'registration/update/studentHSCInfo/', this.user()),
      () => hscInfo,
    );
  }
  submitDegreeInfo(degreeInfo: StudentDegreeEducation): Observable<ApiResponse> {
    return this.post(
      () => withPathValue(baseUrl, 'registration/update/degreeEducationInfo/', this.user()),
      () => degreeInfo,
    );
  }
  submitPersonalInfo(studentInfo: StudentInfo, bankAccount: AccountKind): Observable<ApiResponse> {
    return this.post(
      () => withPathValue(baseUrl, 'registration/update/studentInfo/', this.user()),
      () => personalInfoBody(studentInfo, bankAccount),
    );
  }
  submitGuardianInfo(studentGuardianInfo: StudentGuardian): Observable<ApiResponse> {
    return this.post(
      () => withPathValue(baseUrl, 'registration/update/studentGuardianInfo/', this.user()),
      () => studentGuardianInfo,
    );
  }

  /**
   * Only the title of a file travels here, as `imageUrl` beside the registration number; the
   * picture's bytes are not part of this request.
   */
  saveStudentsProfilePic(uploadedFileTitle: string): Observable<ApiResponse> {
    return this.get(() =>
      withQuery(baseUrl + 'student/setProfilePic', [
        ['registrationNo', this.user()],
        ['imageUrl', uploadedFileTitle],
      ]),
    );
  }

  postStudentStipendApplication(stipendApplication: StudentStipendApplication): Observable<ApiResponse> {
    // The address names no student but the body does, so a signed-out call still fails before
    // anything is sent. The circular is also read at that point: one chosen after this call but
    // before the subscription is the one posted.
    return this.post(
      () => baseUrl + 'studentApplication',
      () => convertStudentApplicationForPostApi(stipendApplication, this.user(), this.auth.getCurrentCircularId()),
    );
  }

  /**
   * Reads no credential in this class, unlike the other submissions: the payload goes out as the
   * caller formed it.
   */
  createHelpRequest(payload: HelpRequestPayload): Observable<ApiResponse> {
    return this.post(
      () => authBaseUrl + 'helpDesk',
      () => payload,
    );
  }

  getHelpReqList(status: string, page: number, size: number): Observable<ApiResponse<HelpRequest[]>> {
    const query: Array<[string, QueryValue]> = [
      ['page', page],
      ['size', size],
    ];
    // 'All' means no filter and is left out of the query. With 'All', 0 and 10 the pairs are page
    // and size alone; any other status adds a third pair. The match is exact, so 'all' would be
    // sent as a status.
    if (status !== 'All') query.push(['status', status]);
    return this.get(() => withQuery(withPathValue(baseUrl, 'helpDesk/user/', this.user()), query));
  }

  /**
   * The lists are spread over two base addresses: classes, divisions, relations and priorities use
   * `authBaseUrl`, the others `baseUrl`. Check which one applies before copying a line for a new
   * list.
   */
  listofCourses(): Observable<ApiResponse<CourseItem[]>> {
    return this.get(() => baseUrl + 'courses');
  }
  listofClasses(): Observable<ApiResponse<ClassItem[]>> {
    return this.get(() => authBaseUrl + 'classes');
  }
  listOfDivisions(): Observable<ApiResponse<Division[]>> {
    return this.get(() => authBaseUrl + 'divisions');
  }
  getRelations(): Observable<ApiResponse<RelationItem[]>> {
    return this.get(() => authBaseUrl + 'relations');
  }
  getLandLocation(): Observable<ApiResponse<LandLocationItem[]>> {
    return this.get(() => baseUrl + 'landlocations');
  }
  getPriorities(): Observable<ApiResponse<PriorityItem[]>> {
    return this.get(() => authBaseUrl + 'priorities');
  }
  getMobileBanks(): Observable<ApiResponse<MobileBankItem[]>> {
    return this.get(() => baseUrl + 'mobileBanks');
  }
  getBanks(): Observable<ApiResponse<BankItem[]>> {
    return this.get(() => baseUrl + 'banks');
  }
  getBanksRouting(code: string): Observable<ApiResponse<BankRoutingItem[]>> {
    return this.get(() => withPathValue(baseUrl, 'banks/', code));
  }
  getBankDistricts(): Observable<ApiResponse<BankDistrictItem[]>> {
    return this.get(() => baseUrl + 'bank/districts');
  }

  // Addresses and bodies are formed when the request is sent, from the
  // credential held then; without one the request fails instead of throwing.
  private get<T>(url: () => string): Observable<ApiResponse<T>> {
    // `defer` catches a throw from `url()` and delivers it as the stream's error. Calling `url()`
    // outside it would throw into the screen before its error handler is attached.
    return defer(() => this.http.get<ApiResponse<T>>(url()));
  }
  private post<T>(url: () => string, body: () => unknown): Observable<ApiResponse<T>> {
    // The address is formed before the body; if either throws, the subscriber gets the error and
    // no request leaves.
    return defer(() => this.http.post<ApiResponse<T>>(url(), body()));
  }

  /**
   * Call this only from within the functions given to `get` and `post`: elsewhere its throw would
   * not become a stream error.
   */
  private credential(): StudentsCredential {
    const credential = this.auth.getStudentsCredential();
    if (!credential) throw new Error('Not signed in');
    return credential;
  }
  private user(): string {
    return this.credential().userName;
  }
}
