import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { authBaseUrl, baseUrl } from '../interfaces/base-url';
import {
  ApiResponse,
  InstituteAffiliation,
  OtpWindow,
  RegistrationOutcome,
  SigninData,
} from '../interfaces/reponse/api-response';
import { StudentsCredential } from '../interfaces/student-credential';
import { withPathValue, withQuery } from './address';

/** The registration form's model: seven texts. */
export interface RegistrationOptions {
  instAffiliation: string;
  acYear: string;
  bachelorRollNo: string;
  bachelorRegistrationNo: string;
  hscRegistrationNo: string;
  hscRollNumber: string;
  phnNumber: string;
}

/** The login form's model. */
export interface LoginForm {
  username: string;
  password: string;
}

/**
 * Every request about accounts goes through here. It also holds, for the
 * whole run, the signed-in student's credential and the circular being
 * applied for; neither is stored by this service. It catches nothing and
 * retries nothing: replies and failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private studentsCredential: Readonly<StudentsCredential> | null = null;
  private _currentCircularId: number | string | null = null;

  /** Read-only: a change is a new credential, made through `UserData`, so the stored copy follows. */
  getStudentsCredential(): Readonly<StudentsCredential> | null {
    return this.studentsCredential;
  }

  /** Only `UserData` calls this, so the stored and the held credential never drift apart. */
  setStudentsCredential(credential: Readonly<StudentsCredential> | null): void {
    this.studentsCredential = credential;
  }

  getCurrentCircularId(): number | string | null {
    return this._currentCircularId;
  }

  setCurrentCircularId(id: number | string | null): void {
    this._currentCircularId = id;
  }

  requetOtp(phnNumber: string): Observable<ApiResponse<OtpWindow>> {
    return this.http.get<ApiResponse<OtpWindow>>(withQuery(authBaseUrl + 'getotp', [['userid', phnNumber]]));
  }

  matchOtp(code: string, phoneNum: string): Observable<ApiResponse> {
    return this.http.get<ApiResponse>(
      withQuery(authBaseUrl + 'useotp', [
        ['userid', phoneNum],
        ['code', code],
      ]),
    );
  }

  registerUser(user: RegistrationOptions): Observable<ApiResponse<RegistrationOutcome>> {
    return this.http.get<ApiResponse<RegistrationOutcome>>(
      withQuery(authBaseUrl + 'register', [
        ['registrationNo', user.bachelorRegistrationNo],
        ['instituteType', user.instAffiliation],
        ['hscReg', user.hscRegistrationNo],
        ['hscRoll', user.hscRollNumber],
        ['year', user.acYear],
        ['mobileNo', user.phnNumber],
        ['rollNo', user.bachelorRollNo],
      ]),
    );
  }

  signinUser(login: LoginForm): Observable<ApiResponse<SigninData>> {
    return this.http.post<ApiResponse<SigninData>>(authBaseUrl + 'signin', {
      password: login.password,
      usernameOrEmail: login.username,
    });
  }

  passwordChange(usernameOrEmail: string, password: string, verificationCode: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(withPathValue(authBaseUrl, 'register/setPassword/', usernameOrEmail), {
      password,
      usernameOrEmail,
      verificationCode,
    });
  }

  getInstituteAffiliationList(): Observable<ApiResponse<InstituteAffiliation[]>> {
    return this.http.get<ApiResponse<InstituteAffiliation[]>>(baseUrl + 'instituteAffiliations');
  }

  sendOtpForForgetPass(userId: string): Observable<ApiResponse> {
    return this.http.get<ApiResponse>(withQuery(authBaseUrl + 'getotp/forgotPass', [['userName', userId]]));
  }

  setNewPassword(code: string, newPass: string, userName: string): Observable<ApiResponse> {
    // The programme's server answers this one behind a doubled slash.
    return this.http.put<ApiResponse>(authBaseUrl + '/user/forgotPass', { code, newPassword: newPass, userName });
  }

  resetPassword(oldPassword: string, newPassword: string): Observable<ApiResponse> {
    return defer(() =>
      this.http.put<ApiResponse>(baseUrl + 'user/changePassword', {
        userName: this.requireCredential().userName,
        oldPassword,
        newPassword,
      }),
    );
  }

  changeMobileNumber(newPhnNumber: string, password: string): Observable<ApiResponse> {
    return defer(() =>
      this.http.put<ApiResponse>(baseUrl + 'user/changeMobileNo', {
        userName: this.requireCredential().userName,
        contactNo: newPhnNumber,
        password,
      }),
    );
  }

  private requireCredential(): Readonly<StudentsCredential> {
    if (!this.studentsCredential) throw new Error('Not signed in');
    return this.studentsCredential;
  }
}
