/*
 * Shows the signup form and takes a student from it to a registered account with a password. The
 * form lives in one signal, from which the visible fields and error lines are computed, so an edit
 * updates both. Register validates the form, requests a code for the phone number, opens the code
 * dialog, and only a matched code leads to the registration request. A successful registration, or
 * one refused as begun but unfinished, ends in the set-password dialog. Each request is preceded
 * by a busy overlay, and the reply handlers close it before showing anything else.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { business, calendar, call, card, document, idCard, personAdd, school } from 'ionicons/icons';
import { ApiResponse, InstituteAffiliation, OtpWindow, RegistrationOutcome } from '../../interfaces/reponse/api-response';
import { askForMatchingCode } from '../../modals/otp-modal/ask-for-code';
import { countdownSeconds } from '../../modals/otp-modal/countdown';
import { PasswordChangeModalComponent } from '../../modals/password-change-modal/password-change-modal.component';
import { AuthenticationService, RegistrationOptions } from '../../providers/authentication-service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { failureBodyOf } from '../../shared/failure-notice';
import { FollowingScreen } from '../../shared/following-screen';
import { LanguageButtonsComponent } from '../../shared/language-buttons.component';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import {
  academicYears,
  affiliationFields,
  choiceOptions,
  emptyRegistration,
  isRegistrationValid,
  registrationErrors,
} from './signup-rules';
import { OneAtATime } from '../../providers/one-at-a-time';
import { ErrorLinesDirective } from '../../shared/a11y/error-lines.directive';
import { ClearButtonNameDirective } from '../../shared/a11y/clear-button-name.directive';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';

/**
 * With OnPush the view is refreshed through signals, so state the template shows has to be held in
 * one to appear when it changes after an await.
 */
@Component({
  selector: 'app-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [
    AccessibleNameDirective,
    ErrorLinesDirective,
    ClearButtonNameDirective,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonText,
    TranslatePipe,
    ScreenHeaderComponent,
    LanguageButtonsComponent,
  ],
  providers: [provideScreenLanguage()],
})
export class SignupPage extends FollowingScreen {
  private readonly auth = inject(AuthenticationService);
  private readonly toast = inject(ToastDailogService);
  private readonly modalController = inject(ModalController);

  /**
   * A copy of the shared empty form, so the constant is never the object held here.
   */
  readonly registrationOptions = signal<RegistrationOptions>({ ...emptyRegistration });
  readonly instituteAffiliatedList = signal<InstituteAffiliation[]>([]);
  readonly academicYears = academicYears;
  readonly submitted = signal(false);

  /**
   * Depends on the chosen affiliation: '1' shows the roll number, '2' the year and HSC fields, and
   * an empty choice the HSC fields.
   */
  readonly shown = computed(() => affiliationFields(this.registrationOptions().instAffiliation));
  readonly errors = computed(() => registrationErrors(this.registrationOptions()));
  /**
   * Reads both the list and the language, so a change of either rebuilds the option texts without
   * a new request.
   */
  readonly affiliationOptions = computed(() => choiceOptions(this.instituteAffiliatedList(), this.screenLanguage.language()));
  readonly academicYearOptions = computed(() => choiceOptions(this.academicYears, this.screenLanguage.language()));

  constructor() {
    super();
    addIcons({ business, calendar, card, document, school, call, 'id-card': idCard, 'person-add': personAdd });
    // Started from the constructor, so the list is requested once per page instance and not on
    // each return to the view.
    void this.getInstituteAffiliationList();
  }

  /**
   * Stores every value as a string, with null and undefined as '', because the rules test for ''
   * to find an empty field. A new object is built each time, since a signal compares by identity
   * and would not notice a change made in place.
   */
  setField(field: keyof RegistrationOptions, value: unknown): void {
    this.registrationOptions.update((options) => ({ ...options, [field]: value == null ? '' : String(value) }));
  }

  /** The error line of a field, once "Register" has been pressed. */
  errorLine(field: keyof RegistrationOptions): string | undefined {
    return this.submitted() ? this.errors()[field] : undefined;
  }

  async getInstituteAffiliationList(): Promise<void> {
    // The overlay is awaited before the request starts, so the dismissal in the reply handler
    // cannot run ahead of it.
    await this.toast.present('Please Wait');
    this.auth.getInstituteAffiliationList().subscribe({
      next: (reply) => void this.affiliationsArrived(reply),
      error: () => undefined,
    });
  }

  private async affiliationsArrived(reply: ApiResponse<InstituteAffiliation[]>): Promise<void> {
    await this.toast.dismiss();
    // A successful reply whose data is not an array leaves an empty list, which choiceOptions can
    // still map over.
    if (reply.success) this.instituteAffiliatedList.set(Array.isArray(reply.data) ? reply.data : []);
    else void this.toast.presentMessage(reply.message);
  }

  /**
   * One gate for each kind of request. When begin returns false the method stops before showing an
   * overlay or sending anything.
   */
  private readonly askingCode = new OneAtATime();
  private readonly registering = new OneAtATime();

  async onSignup(event?: Event): Promise<void> {
    event?.preventDefault();
    // Set before validation, so that an invalid form shows its error lines; from then on they
    // follow each edit.
    this.submitted.set(true);
    if (!isRegistrationValid(this.registrationOptions())) return;
    // Read once before the first await, so the dialog names the number the code was requested for
    // even if the field changes meanwhile.
    const phnNumber = this.registrationOptions().phnNumber;
    // Comes after validation, so an invalid press does not take the gate, and before the await, so
    // a second press during the overlay's opening is stopped.
    if (!this.askingCode.begin()) return;
    await this.toast.present('Sending OTP');
    this.askingCode.send(this.auth.requetOtp(phnNumber)).subscribe({
      next: (reply) => void this.codeSent(phnNumber, reply),
      error: () => undefined,
    });
  }

  /**
   * Both dates may be absent, in which case countdownSeconds receives undefined for them. A
   * refused reply closes the overlay and ends the attempt with the form untouched.
   */
  private async codeSent(phnNumber: string, reply: ApiResponse<OtpWindow>): Promise<void> {
    await this.toast.dismiss();
    if (!reply.success) return;
    await this.openOtpModal(phnNumber, countdownSeconds(reply.data?.generatedate, reply.data?.expiredate));
  }

  async openOtpModal(phoneNumber: string, countdown: number): Promise<void> {
    const otp = await askForMatchingCode(this.modalController, this.toast, phoneNumber, countdown);
    // Null means the dialog ended without a matching code, and the signup stops there.
    if (otp !== null) await this.register(otp);
  }

  redirectToPassCng(verificationCode: string): Promise<void> {
    return this.openPassCngModal(verificationCode);
  }

  /**
   * The account is identified by the bachelor registration number, not the phone number. The
   * promise resolves once the dialog is shown, not when it is closed.
   */
  async openPassCngModal(verificationCode: string): Promise<void> {
    const modal = await this.modalController.create({
      component: PasswordChangeModalComponent,
      componentProps: { usernameOrEmail: this.registrationOptions().bachelorRegistrationNo, verificationCode },
    });
    await modal.present();
  }

  /**
   * Sends the form as it stands, including values of fields now hidden. The code is not part of
   * this request; it is only carried along for the password dialog.
   */
  private async register(verificationCode: string): Promise<void> {
    if (!this.registering.begin()) return;
    await this.toast.present('Please Wait');
    this.registering.send(this.auth.registerUser(this.registrationOptions())).subscribe({
      next: (reply) => void this.registered(reply, verificationCode),
      error: (failure: unknown) => void this.registrationFailed(failure),
    });
  }

  /**
   * The strict comparison with false matters: missing data or an absent flag ends the signup after
   * the message, while false shows the message and still opens the password dialog.
   */
  private async registered(reply: ApiResponse<RegistrationOutcome>, verificationCode: string): Promise<void> {
    await this.toast.dismiss();
    if (reply.success) {
      await this.redirectToPassCng(verificationCode);
      return;
    }
    void this.toast.presentMessage(reply.message);
    // Registered before but never given a password: that step may still be taken.
    if (reply.data?.registrationComplete === false) await this.redirectToPassCng(verificationCode);
  }

  private async registrationFailed(failure: unknown): Promise<void> {
    await this.toast.dismiss();
    // A failure whose body holds no message closes the overlay without a toast from here.
    const message = failureBodyOf(failure)?.message;
    if (message) void this.toast.presentToast(message);
  }
}
