import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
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
import { call, checkmark, fingerPrint, lockClosed, lockOpen, notifications } from 'ionicons/icons';
import { askForMatchingCode } from '../../modals/otp-modal/ask-for-code';
import { countdownSeconds } from '../../modals/otp-modal/countdown';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { AuthenticationService } from '../../providers/authentication-service';
import { OwnNotices } from '../../providers/own-notices';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { UserData } from '../../providers/user-data';
import { DeadlineReminders } from '../../providers/deadline-reminders';
import { AppActivity } from '../../providers/phone/app-activity';
import { addedTexts } from '../../shared/added-texts';
import { FollowingScreen } from '../../shared/following-screen';
import { PasswordEye } from '../../shared/password-eye/password-eye';
import { PasswordFieldComponent } from '../../shared/password-eye/password-field.component';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import {
  PasswordChangeForm,
  PhoneChangeForm,
  emptyPasswordChangeForm,
  emptyPhoneChangeForm,
  isPasswordFormValid,
  isPhoneFormValid,
  passwordFormBreaks,
  phoneFormBreaks,
  lockChangeNotice,
  reminderOffer,
  ReminderOffer,
} from './settings-rules';
import type { LockOffer } from '../../providers/phone/lock-rules';
import { OneAtATime } from '../../providers/one-at-a-time';
import { ErrorLinesDirective } from '../../shared/a11y/error-lines.directive';
import { ClearButtonNameDirective } from '../../shared/a11y/clear-button-name.directive';

/**
 * Shown when the typed number equals the current one, before any code is requested.
 */
export const sameNumberRefused = 'Please provide a different phone number';

/**
 * Settings: the mobile number, proved by a code, the password, and on a phone
 * that can, the fingerprint or face lock and the deadline reminders refused before.
 */
@Component({
  selector: 'app-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  imports: [
    ErrorLinesDirective,
    ClearButtonNameDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonText,
    TranslatePipe,
    ScreenHeaderComponent,
    PasswordFieldComponent,
  ],
  providers: [provideScreenLanguage()],
})
export class MapPage extends FollowingScreen {
  private readonly auth = inject(AuthenticationService);
  private readonly userData = inject(UserData);
  private readonly toast = inject(ToastDailogService);
  private readonly ownNotices = inject(OwnNotices);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly deadlineReminders = inject(DeadlineReminders);
  private readonly activity = inject(AppActivity);

  /** Taken once, when the screen is made; without a credential there is no number to show. */
  readonly currentPhnNumber = signal(this.auth.getStudentsCredential()?.contactNo ?? '');

  /**
   * The form object is replaced as a whole and not edited in place, which is what makes the signal
   * notify its readers.
   */
  readonly phoneForm = signal<PhoneChangeForm>(emptyPhoneChangeForm);
  /**
   * Set by the first submit, even an invalid one, and cleared only after the number has changed.
   */
  readonly phnFormSubmitted = signal(false);
  /**
   * An empty form already breaks both rules, so this holds true values before the user has typed
   * anything.
   */
  readonly phoneBreaks = computed(() => phoneFormBreaks(this.phoneForm()));

  readonly passwordForm = signal<PasswordChangeForm>(emptyPasswordChangeForm);
  readonly passFormSubmitted = signal(false);
  /**
   * On the empty form the confirmation does not count as broken, because '' equals ''; the other
   * two fields do.
   */
  readonly passwordBreaks = computed(() => passwordFormBreaks(this.passwordForm()));

  /** The lock's card: absent where the phone cannot hold the lock (the web build among them). */
  readonly lockOffer = signal<LockOffer>('nothing');
  private readonly changingLock = new OneAtATime();

  /** One eye for all four password fields of the screen. */
  readonly passwordEye = new PasswordEye();
  /**
   * Reads passwordEye while the fields are initialised, so it must stay declared below it.
   */
  readonly isActiveToggleTextPassword = this.passwordEye.isActiveToggleTextPassword;

  /** The reminders' line: absent where reminders may come, or where there are none (the web build). */
  readonly reminderOffer = signal<ReminderOffer | null>(null);
  readonly reminderTexts = { header: addedTexts.reminderReasonHeader, allow: addedTexts.remindersAllow };
  private readonly allowingReminders = new OneAtATime();
  /** Back from the phone's own settings, the permission may have changed there. */
  private readonly stopWatchingActivity: () => void;

  constructor() {
    super();
    addIcons({ call, checkmark, 'lock-closed': lockClosed, 'lock-open': lockOpen, 'finger-print': fingerPrint, notifications });
    void this.refreshLockOffer();
    void this.refreshReminderOffer();
    this.stopWatchingActivity = this.activity.watch((active) => {
      if (active) void this.refreshReminderOffer();
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.refreshReminderOffer();
  }

  override ngOnDestroy(): void {
    this.stopWatchingActivity();
    super.ngOnDestroy();
  }

  /** The system's question once more; once allowed, the reminders due are set and the line goes. */
  allowReminders(): Promise<void> {
    return this.allowingReminders.run(async () => {
      const permission = await this.deadlineReminders.allowNotifications();
      if (permission === 'allowed') void this.ownNotices.show(addedTexts.remindersOn);
      this.reminderOffer.set(reminderOffer(permission));
    });
  }

  private async refreshReminderOffer(): Promise<void> {
    this.reminderOffer.set(reminderOffer(await this.deadlineReminders.notifications()));
  }

  /** Turns the lock on or off; either way the system's prompt asks for the proof first. */
  toggleLock(): Promise<void> {
    return this.changingLock.run(async () => {
      const result = this.lockOffer() === 'turn-off' ? await this.userData.turnLockOff() : await this.userData.turnLockOn();
      void this.ownNotices.show(lockChangeNotice(result));
      await this.refreshLockOffer();
    });
  }

  private async refreshLockOffer(): Promise<void> {
    this.lockOffer.set(await this.userData.lockOffer().catch((): LockOffer => 'nothing'));
  }

  toggleTextPassword(): void {
    this.passwordEye.toggleTextPassword();
  }
  getType(): 'password' | 'text' {
    return this.passwordEye.getType();
  }
  getIcon(): 'eye' | 'eye-off' {
    return this.passwordEye.getIcon();
  }

  /**
   * A cleared input may hand over null or undefined; both become '' so the rules always receive a
   * string.
   */
  setPhoneField(field: keyof PhoneChangeForm, value: string | null | undefined): void {
    this.phoneForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  setPasswordField(field: keyof PasswordChangeForm, value: string | null | undefined): void {
    this.passwordForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /**
   * Separate guards, so a password change under way does not hold up a number change. A handler
   * whose begin() returns false ends silently.
   */
  private readonly askingCode = new OneAtATime();
  private readonly changingPassword = new OneAtATime();
  private readonly changingNumber = new OneAtATime();

  onPhnNumberChange(event?: Event): void {
    event?.preventDefault();
    this.phnFormSubmitted.set(true);
    // This snapshot goes to the code request, the dialog and the final change, so typing in the
    // meantime cannot swap in a number that was not proved.
    const form = this.phoneForm();
    if (!isPhoneFormValid(form)) return;
    if (form.newPhnNumber === this.currentPhnNumber()) {
      void this.toast.presentToast(sameNumberRefused);
      return;
    }
    // Taken only after the checks, so an invalid form or an unchanged number returns without
    // occupying the guard.
    if (!this.askingCode.begin()) return;
    this.askingCode.send(this.auth.requetOtp(form.newPhnNumber)).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        // A reply without data passes undefined for both dates.
        void this.openOtpModal(countdownSeconds(reply.data?.generatedate, reply.data?.expiredate), form);
      },
      // A code request without an answer shows nothing.
      error: () => undefined,
    });
  }

  /** Opens the code dialog for the number being proved; the number changes only when the code matched. */
  async openOtpModal(countdown: number, form: PhoneChangeForm = this.phoneForm()): Promise<void> {
    const otp = await askForMatchingCode(this.modalController, this.toast, form.newPhnNumber, countdown);
    // Null means that no matching code came back; the number then stays as it is.
    if (otp !== null) await this.changeMobileNumber(form);
  }

  async onPasswordChange(event?: Event): Promise<void> {
    event?.preventDefault();
    this.passFormSubmitted.set(true);
    const form = this.passwordForm();
    if (!isPasswordFormValid(form)) return;
    // The guard comes before the await, so a second press while the overlay is still opening is
    // turned away.
    if (!this.changingPassword.begin()) return;
    await this.toast.present('Please Wait');
    this.changingPassword.send(this.auth.resetPassword(form.currentPasswordForPassForm, form.newPassword)).subscribe({
      next: (reply) => void this.passwordChanged(reply),
      // No answer: the overlay frees the screen after its time limit.
      error: () => undefined,
    });
  }

  private async changeMobileNumber(form: PhoneChangeForm): Promise<void> {
    if (!this.changingNumber.begin()) return;
    await this.toast.present('Please Wait');
    this.changingNumber.send(this.auth.changeMobileNumber(form.newPhnNumber, form.currentPasswordForPhnForm)).subscribe({
      // Passes on the number that was sent, not what the form holds when the reply arrives.
      next: (reply) => void this.mobileNumberChanged(reply, form.newPhnNumber),
      error: () => undefined,
    });
  }

  private async mobileNumberChanged(reply: ApiResponse, newPhnNumber: string): Promise<void> {
    // After a refusal the form keeps its contents and its submitted flag, so the user can correct
    // and resend.
    if (!reply.success) {
      await this.toast.dismiss();
      void this.toast.presentMessage(reply.message);
      return;
    }
    await this.userData.changeContactNo(newPhnNumber);
    await this.toast.dismiss();
    // From here on, submitting this same number again is refused as unchanged.
    this.currentPhnNumber.set(newPhnNumber);
    // The tab stays alive behind the dashboard: the typed password must not stay in it.
    this.phoneForm.set(emptyPhoneChangeForm);
    this.phnFormSubmitted.set(false);
    void this.toast.presentMessage(reply.message);
    // Replaces the history entry, so going back does not return to this screen.
    await this.router.navigateByUrl('/app/tabs', { replaceUrl: true });
  }

  private async passwordChanged(reply: ApiResponse): Promise<void> {
    await this.toast.dismiss();
    void this.toast.presentMessage(reply.message);
    // A refused change leaves the typed passwords in place and the user signed in.
    if (!reply.success) return;
    this.passwordForm.set(emptyPasswordChangeForm);
    this.passFormSubmitted.set(false);
    // Signed out like every other way of signing out: the menu comes back at the dashboard.
    await this.userData.signOut({ waitForStore: true });
  }
}
