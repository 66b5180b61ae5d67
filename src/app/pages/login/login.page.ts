/*
 * Gathers the typed user name and password in one signal, checks them against the login rules and
 * sends them as one request behind a busy overlay. A submit runs through onLogin, which hands the
 * answer to signedIn; there the reply becomes a credential, UserData stores it, and the schedule
 * tab takes this screen's place. A refused or unreadable reply closes the overlay, shows a message
 * and leaves the student here to try again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { lockClosed, logIn, person, personAdd } from 'ionicons/icons';
import { ApiResponse, SigninData } from '../../interfaces/reponse/api-response';
import { StudentsCredential, studentsCredentialFrom } from '../../interfaces/student-credential';
import { PasswordResetComponent } from '../../modals/password-reset/password-reset.component';
import { AuthenticationService, LoginForm } from '../../providers/authentication-service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { UserData } from '../../providers/user-data';
import { FollowingScreen } from '../../shared/following-screen';
import { LanguageButtonsComponent } from '../../shared/language-buttons.component';
import { PasswordEye } from '../../shared/password-eye/password-eye';
import { PasswordFieldComponent } from '../../shared/password-eye/password-field.component';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import { isLoginValid, loginRuleBreaks } from './login-rules';
import { OneAtATime } from '../../providers/one-at-a-time';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';
import { ErrorLinesDirective } from '../../shared/a11y/error-lines.directive';

/** Shown when a sign-in was accepted but its reply does not hold a whole credential. */
export const unusableSigninReply = 'The sign-in reply could not be read. Please try again.';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    AccessibleNameDirective,
    ErrorLinesDirective,
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonText,
    TranslatePipe,
    ScreenHeaderComponent,
    PasswordFieldComponent,
    LanguageButtonsComponent,
  ],
  providers: [provideScreenLanguage()],
})
export class LoginPage extends FollowingScreen {
  private readonly auth = inject(AuthenticationService);
  private readonly userData = inject(UserData);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastDailogService);
  private readonly modalController = inject(ModalController);

  readonly login = signal<LoginForm>({ username: '', password: '' });
  /**
   * Set by the first submit, valid or not, and not reset here, so it tells a form the student has
   * tried to send from one still being filled in.
   */
  readonly submitted = signal(false);
  readonly passwordEye = new PasswordEye();
  /**
   * Recomputed when the login signal receives a new object; editing the held object in place would
   * leave this list stale.
   */
  readonly ruleBreaks = computed(() => loginRuleBreaks(this.login()));
  /**
   * Stays null until a successful reply has been read as a whole credential; a refused reply
   * leaves it as it was.
   */
  studentsCredential: StudentsCredential | null = null;

  constructor() {
    super();
    addIcons({ person, 'lock-closed': lockClosed, 'log-in': logIn, 'person-add': personAdd });
  }

  setField(field: keyof LoginForm, value: string | null | undefined): void {
    // The spread gives the signal a new reference, which is what makes ruleBreaks follow. A null
    // or undefined value becomes '', so the form holds strings throughout.
    this.login.update((login) => ({ ...login, [field]: value ?? '' }));
  }

  private readonly signingIn = new OneAtATime();

  async onLogin(event?: Event): Promise<void> {
    event?.preventDefault();
    this.submitted.set(true);
    if (!isLoginValid(this.login())) return;
    // Comes after the validity check, so an invalid form never takes the turn. When begin()
    // answers false the submit ends here, before a second overlay or request.
    if (!this.signingIn.begin()) return;
    // Awaited so that the overlay is up before the request starts; otherwise a quick reply could
    // reach the dismiss in signedIn first and leave the overlay standing.
    await this.toast.present('Please Wait');
    this.signingIn.send(this.auth.signinUser(this.login())).subscribe({
      next: (reply) => void this.signedIn(reply),
      // No envelope to show: the overlay frees the screen after its time limit.
      error: () => undefined,
    });
  }

  onSignup(): void {
    void this.router.navigateByUrl('/signup');
  }

  async onForgetPass(): Promise<void> {
    const modal = await this.modalController.create({ component: PasswordResetComponent });
    await modal.present();
  }

  private async signedIn(reply: ApiResponse<SigninData>): Promise<void> {
    if (!reply.success) {
      await this.toast.dismiss();
      void this.toast.presentMessage(reply.message);
      return;
    }
    // A reply marked successful can still lack parts of the credential. Nothing has been stored at
    // this point, so stopping here leaves the student signed out.
    const credential = studentsCredentialFrom(reply.data);
    if (!credential) {
      await this.toast.dismiss();
      void this.toast.presentToast(unusableSigninReply);
      return;
    }
    this.studentsCredential = credential;
    try {
      // Storing is awaited before navigating, so the schedule opens with the credential already
      // handed over. With replaceUrl the login screen does not stay behind as a history entry.
      await this.userData.login(credential);
      await this.router.navigateByUrl('/app/tabs/schedule', { replaceUrl: true });
    } finally {
      // Runs when storing or navigating fails as well, so the overlay does not stay over the
      // screen.
      await this.toast.dismiss();
    }
  }
}
