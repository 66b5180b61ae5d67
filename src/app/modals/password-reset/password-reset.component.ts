/*
 * Runs a reset in two steps inside one dialog: ask for a code by user name, then send that code
 * with a new password. The otpSent signal marks which step is reached, and it turns true only
 * after an accepted reply to the first request. Both submits follow the same path: mark as
 * submitted, check the rules, pass a guard, open the waiting overlay, send, then close the overlay
 * and show the reply's message. The user name from step one is read again for the second request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmark, close, lockOpen, mail, person } from 'ionicons/icons';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { AuthenticationService } from '../../providers/authentication-service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { PasswordEye } from '../../shared/password-eye/password-eye';
import { PasswordFieldComponent } from '../../shared/password-eye/password-field.component';
import { ScreenLanguage, provideScreenLanguage } from '../../shared/screen-language';
import { NewPasswordForm, isNewPasswordValid, isUserNameGiven, newPasswordRuleBreaks } from './password-reset-rules';
import { OneAtATime } from '../../providers/one-at-a-time';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';
import { ClearButtonNameDirective } from '../../shared/a11y/clear-button-name.directive';
import { ErrorLinesDirective } from '../../shared/a11y/error-lines.directive';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';

/** A forgotten password: a code for the account, then the code with a new password. */
@Component({
  selector: 'app-password-reset',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './password-reset.component.html',
  imports: [
    ScreenHeaderComponent,
    AccessibleNameDirective,
    ClearButtonNameDirective,
    ErrorLinesDirective,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonText,
    TranslatePipe,
    PasswordFieldComponent,
  ],
  providers: [provideScreenLanguage()],
})
export class PasswordResetComponent implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly toast = inject(ToastDailogService);
  private readonly modalController = inject(ModalController);
  readonly screenLanguage = inject(ScreenLanguage);

  readonly userName = signal('');
  readonly submitted = signal(false);
  /**
   * Set once by codeAsked and never set back, so the dialog does not return to the first step by
   * itself.
   */
  readonly otpSent = signal(false);
  readonly newPasswordForm = signal<NewPasswordForm>({ otp: '', newPassword: '', confirmPassword: '' });
  /**
   * Kept apart from submitted, which is already true when step two begins; sharing one flag would
   * mark the new fields as submitted before the student has typed in them.
   */
  readonly passFormSubmitted = signal(false);
  readonly passwordEye = new PasswordEye();

  readonly userNameMissing = computed(() => !isUserNameGiven(this.userName()));
  readonly ruleBreaks = computed(() => newPasswordRuleBreaks(this.newPasswordForm()));

  constructor() {
    addIcons({ close, person, checkmark, mail, 'lock-open': lockOpen });
  }

  ngOnInit(): void {
    this.screenLanguage.applyOnce();
  }

  setUserName(value: string | null | undefined): void {
    this.userName.set(value ?? '');
  }

  /**
   * Builds a new object instead of changing the old one, because a signal compares by identity and
   * would not notify ruleBreaks otherwise. Setting otp to "012345" keeps both passwords, and null
   * is stored as an empty string.
   */
  setField(field: keyof NewPasswordForm, value: string | null | undefined): void {
    this.newPasswordForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /**
   * One guard per request kind, so asking for a code and sending a new password do not share a
   * claim.
   */
  private readonly askingCode = new OneAtATime();
  private readonly resetting = new OneAtATime();

  async onForgetPass(event?: Event): Promise<void> {
    event?.preventDefault();
    this.submitted.set(true);
    if (this.userNameMissing()) return;
    // Claimed before the overlay is awaited. If the claim came after, a second press during that
    // wait could get past this point too.
    if (!this.askingCode.begin()) return;
    await this.toast.present('Please Wait');
    this.askingCode.send(this.auth.sendOtpForForgetPass(this.userName())).subscribe({
      next: (reply) => void this.codeAsked(reply),
      error: () => undefined,
    });
  }

  async onPasswordReset(event?: Event): Promise<void> {
    event?.preventDefault();
    this.passFormSubmitted.set(true);
    // Taken once, before the wait below, so the values that were checked are the values sent, even
    // if a field changes while the overlay opens.
    const form = this.newPasswordForm();
    if (!isNewPasswordValid(form)) return;
    if (!this.resetting.begin()) return;
    await this.toast.present('Please Wait');
    this.resetting.send(this.auth.setNewPassword(form.otp, form.newPassword, this.userName())).subscribe({
      // Accepted or not, the fields stay as they are: the student closes the dialog to sign in.
      next: (reply) => void this.closeOverlayAndTell(reply),
      error: () => undefined,
    });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ dismissed: true });
  }

  /**
   * Step two appears after the overlay is gone. A refusal leaves otpSent false, so the user name
   * can be corrected and sent again.
   */
  private async codeAsked(reply: ApiResponse): Promise<void> {
    await this.closeOverlayAndTell(reply);
    if (reply.success) this.otpSent.set(true);
  }

  /**
   * Both requests end here, whether accepted or refused. Closing is awaited first so that the
   * message follows the overlay; the message itself is not awaited, so codeAsked can move on at
   * once.
   */
  private async closeOverlayAndTell(reply: ApiResponse): Promise<void> {
    await this.toast.dismiss();
    void this.toast.presentMessage(reply.message);
  }
}
