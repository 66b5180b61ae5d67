/*
 * Collects a password typed twice and sends it through the authentication service, together with
 * the user name and code that the opener puts on the instance. Two signals hold the typed text,
 * and the computed rule breaks follow them. A submit has to pass the rules and then the
 * one-at-a-time guard before a request goes out. The reply ends in a toast and, when accepted, in
 * the dialog closing and the login screen opening.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close, lockOpen, logIn } from 'ionicons/icons';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { AuthenticationService } from '../../providers/authentication-service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { PasswordEye } from '../../shared/password-eye/password-eye';
import { PasswordFieldComponent } from '../../shared/password-eye/password-field.component';
import { ScreenLanguage, provideScreenLanguage } from '../../shared/screen-language';
import { isSetPasswordValid, setPasswordRuleBreaks } from './password-change-rules';
import { OneAtATime } from '../../providers/one-at-a-time';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';

/** A newly registered student chooses a password, proved by the code typed at registration. */
@Component({
  selector: 'app-password-change-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './password-change-modal.component.html',
  styleUrl: './password-change-modal.component.scss',
  imports: [
    ScreenHeaderComponent,
    AccessibleNameDirective,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PasswordFieldComponent,
  ],
  providers: [provideScreenLanguage()],
})
export class PasswordChangeModalComponent implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly toast = inject(ToastDailogService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  readonly screenLanguage = inject(ScreenLanguage);

  // Set by the opener.
  usernameOrEmail = '';
  verificationCode = '';

  readonly password = signal('');
  readonly confirmpass = signal('');
  /**
   * Turns true at the first submit, valid or not, and nothing in this class sets it back.
   */
  readonly submitted = signal(false);
  readonly passwordEye = new PasswordEye();
  /**
   * Recomputed from both signals. With "Secret1" and "Secret2" the confirmpass flag is true
   * because the texts differ, while the password flag depends on the first text alone.
   */
  readonly ruleBreaks = computed(() => setPasswordRuleBreaks(this.password(), this.confirmpass()));

  constructor() {
    addIcons({ close, 'lock-open': lockOpen, 'log-in': logIn });
  }

  ngOnInit(): void {
    this.screenLanguage.applyOnce();
  }

  /**
   * Null and undefined become an empty string, so the signal holds text that the rules can measure
   * and compare.
   */
  setPassword(value: string | null | undefined): void {
    this.password.set(value ?? '');
  }

  setConfirmpass(value: string | null | undefined): void {
    this.confirmpass.set(value ?? '');
  }

  private readonly setting = new OneAtATime();

  onSubmitted(event?: Event): void {
    event?.preventDefault();
    this.submitted.set(true);
    if (!isSetPasswordValid(this.password(), this.confirmpass())) return;
    // Asked after the rules, so a press with invalid fields never reaches the guard. A false here
    // ends the submit before a request is made.
    if (!this.setting.begin()) return;
    this.setting.send(this.auth.passwordChange(this.usernameOrEmail, this.password(), this.verificationCode)).subscribe({
      next: (reply) => void this.answered(reply),
      // Nothing to show; the dialog stays open for another try.
      error: () => undefined,
    });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ dismissed: true });
  }

  private async answered(reply: ApiResponse): Promise<void> {
    // Started for refusals as well, hence before success is looked at. It is not awaited, so
    // closing the dialog does not wait for the toast.
    void this.toast.presentMessage(reply.message);
    if (!reply.success) return;
    // Awaited so that the dialog has closed before the route under it changes.
    await this.dismiss();
    // The registration screen leaves the history: back from login must not return to it.
    await this.router.navigateByUrl('/login', { replaceUrl: true });
  }
}
