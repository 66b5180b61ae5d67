import { Injectable } from '@angular/core';
import { StudentsCredential } from '../interfaces/student-credential';

/**
 * Every request about accounts goes through here. It also holds, for the
 * whole run, the signed-in student's credential and the circular being
 * applied for; neither is stored by this service.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private studentsCredential: StudentsCredential | null = null;
  private _currentCircularId: number | string | null = null;

  getStudentsCredential(): StudentsCredential | null {
    return this.studentsCredential;
  }

  /** Only `UserData` calls this, so the stored and the held credential never drift apart. */
  setStudentsCredential(credential: StudentsCredential | null): void {
    this.studentsCredential = credential;
  }

  getCurrentCircularId(): number | string | null {
    return this._currentCircularId;
  }

  setCurrentCircularId(id: number | string | null): void {
    this._currentCircularId = id;
  }
}
