import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { AuthenticationService } from '../../providers/authentication-service';
import { StudentDataService } from '../../providers/students-data.service';

/**
 * The dashboard's first loading step, sent as the way to the dashboard starts
 * rather than while its screen is being drawn: its reply is then back when the
 * drawing ends, and the second step need not wait a whole frame for it. Only
 * for a dashboard about to be made, and only with a credential held; the
 * screen takes the request once, so its later runs ask afresh.
 */
@Injectable({ providedIn: 'root' })
export class FirstStepAhead {
  private readonly studentData = inject(StudentDataService);
  private readonly auth = inject(AuthenticationService);
  private ahead: Observable<ApiResponse> | null = null;
  private screens = 0;

  /** A dashboard screen now exists: it loads once, so nothing more is sent ahead for it. */
  screenMade(): void {
    this.screens++;
  }

  screenGone(): void {
    this.screens = Math.max(0, this.screens - 1);
  }

  /** The way to the dashboard has started. */
  start(): void {
    if (this.screens > 0 || this.ahead !== null || this.auth.getStudentsCredential() === null) return;
    const reply = new ReplaySubject<ApiResponse>(1);
    this.studentData.getCircular().subscribe(reply);
    this.ahead = reply;
  }

  /** The request sent ahead, handed over once; null when none was sent. */
  take(): Observable<ApiResponse> | null {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead;
  }

  /** The way ended without a new dashboard taking the request: its reply is for nobody. */
  drop(): void {
    this.ahead = null;
  }
}
