/*
 * Shows a running count for a sent code, sends the typed code to be matched and closes with an
 * `OtpModalResult`. The opener sets `phoneNumber` and `countdown` before the first change
 * detection; `ngOnInit` then starts the interval, which writes the digits, the colour and the
 * run-out flag into signals. A match reply goes through `verified` into the closing result, while
 * a successful resend replaces `countdown` and restarts the interval. Starting, stopping, closing
 * and destroying all go through `cancelTimer`, so at most one interval runs.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { call, checkmark, close, hourglass, mail, send } from 'ionicons/icons';
import { AuthenticationService } from '../../providers/authentication-service';
import { ScreenLanguage, provideScreenLanguage } from '../../shared/screen-language';
import { TimerColor, countdownDigits, countdownSeconds, timerColorFor } from './countdown';
import { OneAtATime } from '../../providers/one-at-a-time';
import { ClearButtonNameDirective } from '../../shared/a11y/clear-button-name.directive';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';

/** What the code dialog hands back to its opener. */
export interface OtpModalResult {
  dismissed: true;
  matched: boolean;
  /**
   * The typed text, present without a match as well; an opener has to look at `matched` before
   * using it.
   */
  otp: string;
}

/** The toast an opener shows when the code dialog closes without a match. */
export const otpNotMatched = 'OTP did not matched';

/**
 * Proves that the student holds a phone number: the code the server sent to
 * it is typed here and the server says whether it matches. The client never
 * knows the code itself.
 */
@Component({
  selector: 'app-otp-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './otp-modal.component.html',
  styleUrl: './otp-modal.component.scss',
  imports: [
    ScreenHeaderComponent,
    AccessibleNameDirective,
    ClearButtonNameDirective,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonText,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
  providers: [provideScreenLanguage()],
})
export class OtpModalComponent implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly modalController = inject(ModalController);
  readonly screenLanguage = inject(ScreenLanguage);

  // Set by the opener.
  phoneNumber = '';
  /**
   * Whole seconds. `startCountDown` counts on a copy, so this keeps the full length of the latest
   * code, not the time left.
   */
  countdown = 0;

  readonly otp = signal('');
  readonly minute = signal('00');
  readonly second = signal('00');
  readonly timerColor = signal<TimerColor>('success');
  readonly countDownStarted = signal(false);
  /**
   * True from the moment a count runs out until the next one starts; "Confirm" is disabled
   * meanwhile.
   */
  readonly verificationCodeTimeOut = signal(false);
  readonly verified = signal(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    addIcons({ close, call, hourglass, mail, send, checkmark });
  }

  ngOnInit(): void {
    this.startCountDown(this.countdown);
    this.screenLanguage.applyOnce();
  }

  /**
   * Needed for a closing that does not pass through `dismiss`, such as the system's back action;
   * the interval would otherwise keep ticking for a destroyed dialog.
   */
  ngOnDestroy(): void {
    this.cancelTimer();
  }

  setOtp(value: string | null | undefined): void {
    this.otp.set(value ?? '');
  }

  startCountDown(seconds: number): void {
    this.cancelTimer();
    this.countDownStarted.set(true);
    this.verificationCodeTimeOut.set(false);
    this.timerColor.set('success');
    let count = seconds;
    // Each tick shows the count first and lowers it afterwards. With 2 the ticks show 00:02, 00:01
    // and 00:00, and the third one leaves -1 and stops. A count of 0 therefore runs out on its
    // first tick.
    this.timer = setInterval(() => {
      const { minute, second } = countdownDigits(count);
      this.minute.set(minute);
      this.second.set(second);
      // Only ever switches towards the warning colour; the way back is the reset in
      // `startCountDown`.
      if (timerColorFor(count) === 'danger') this.timerColor.set('danger');
      count--;
      if (count < 0) this.stopCountDown();
    }, 1000);
  }

  stopCountDown(): void {
    this.cancelTimer();
    this.minute.set('00');
    this.second.set('00');
    this.verificationCodeTimeOut.set(true);
  }

  /**
   * Two separate guards, so a match request under way does not block a resend, nor the reverse.
   */
  private readonly matching = new OneAtATime();
  private readonly resending = new OneAtATime();

  onMatch(): void {
    if (!this.matching.begin()) return;
    this.matching.send(this.auth.matchOtp(this.otp(), this.phoneNumber)).subscribe({
      next: (reply) => {
        // Must be set before `dismiss`, which reads it into the result. A refusal closes the
        // dialog too, with `matched` false.
        this.verified.set(reply.success === true);
        void this.dismiss();
      },
      // No answer: the dialog stays open and "Confirm" can be pressed again.
      error: () => undefined,
    });
  }

  resendOtp(): void {
    if (!this.resending.begin()) return;
    this.resending.send(this.auth.requetOtp(this.phoneNumber)).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.countdown = countdownSeconds(reply.data?.generatedate, reply.data?.expiredate);
        // Stopping first puts the line at 00:00, so the old digits do not stay until the new
        // count's first tick. In the reverse order the stop would cancel the new interval and mark
        // the fresh code as run out.
        this.stopCountDown();
        this.startCountDown(this.countdown);
      },
      // A resend that fails changes nothing: the running count goes on.
      error: () => undefined,
    });
  }

  dismiss(): Promise<boolean> {
    this.cancelTimer();
    const result: OtpModalResult = { dismissed: true, matched: this.verified(), otp: this.otp() };
    return this.modalController.dismiss(result);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
