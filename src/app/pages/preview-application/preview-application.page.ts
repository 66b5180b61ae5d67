import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DeadlineReminders } from '../../providers/deadline-reminders';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { addedTexts } from '../../shared/added-texts';
import { ApplicationPart, completenessOf, missingParts, partAddress, partAdvice, partTitles } from '../../shared/completeness';
import { FollowingScreen } from '../../shared/following-screen';
import { RecordSectionsComponent } from '../../shared/record-sections/record-sections.component';
import { RecordSegment } from '../../shared/record-sections/record-segments';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import { ShownRecord, provideShownRecord } from '../../shared/shown-record';
import { applyRefusal, confirmationTexts, failureText, stipendApplicationFrom } from './preview-rules';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';
import { OneAtATime } from '../../providers/one-at-a-time';
import { defer, firstValueFrom, of, switchMap } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { CircularInfo } from '../../interfaces/reponse/circular-response';
import { AuthenticationService } from '../../providers/authentication-service';
import { isGiven } from '../../shared/given';
import { objectIn } from '../../shared/reply-shapes';

/**
 * The whole record as the server holds it, for reading, and the one place
 * where the student applies: against the circular chosen on the dashboard,
 * once the picture and the four sections are complete.
 */
@Component({
  selector: 'app-preview-application',
  templateUrl: './preview-application.page.html',
  styleUrl: './preview-application.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccessibleNameDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonInput,
    IonItem,
    IonList,
    IonListHeader,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
    TranslatePipe,
    ScreenHeaderComponent,
    RecordSectionsComponent,
  ],
  providers: [provideScreenLanguage(), provideShownRecord()],
})
export class PreviewApplicationPage extends FollowingScreen implements OnInit {
  private readonly studentDataService = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly alertController = inject(AlertController);
  private readonly shown = inject(ShownRecord);
  private readonly deadlineReminders = inject(DeadlineReminders);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationService);
  private readonly translate = inject(TranslateService);

  readonly studentData = this.shown.record;
  readonly imageUrl = this.shown.picture;
  readonly bankAccount = this.shown.accountKind;
  readonly segment = signal<RecordSegment>('hsc');
  readonly language = this.screenLanguage.language;
  /** What still stands in the way of applying, each part a way back into the form. */
  readonly missing = computed(() => {
    const record = this.studentData();
    return record ? missingParts(completenessOf(record)) : [];
  });
  readonly partTitles = partTitles;
  readonly partAdvice = partAdvice;
  readonly missingHeader = addedTexts.missingHeader;

  // From "Okay" until the reply, so that one confirmation can never send twice.
  private readonly applying = new OneAtATime();

  ngOnInit(): void {
    void this.shown.open();
  }

  /** Reloads the record only; the lookup lists already held name its ids again. */
  doRefresh(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    this.studentDataService.getStudentsDataByReg().subscribe({
      next: (reply) => {
        // A reply without a record keeps what the screen shows, as a failure does.
        if (this.shown.showRefreshed(reply.data)) this.shown.showAccountOfRecord();
        done();
      },
      error: done,
    });
  }

  openPart(part: ApplicationPart): void {
    void this.router.navigateByUrl(partAddress(part));
  }

  async onApplyClick(): Promise<void> {
    const record = this.studentData();
    if (!record) return;
    const refusal = applyRefusal(record, this.studentDataService.getHasApplied());
    if (refusal) {
      // The programme's own refusals are shown as written; the institute's is the app's own text.
      void this.toast.presentToast(refusal === addedTexts.instituteMissing ? this.translate.instant(refusal) : refusal);
      return;
    }
    await this.confirmationPopUpBeforeApply();
  }

  async confirmationPopUpBeforeApply(): Promise<void> {
    const texts = confirmationTexts(this.language());
    const alert = await this.alertController.create({
      header: texts.header,
      message: texts.message,
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.okay, role: 'confirm' },
      ],
    });
    await alert.present();
    // Cancel, the backdrop and the back button all close it without applying.
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.applyForStipendProgram();
  }

  async applyForStipendProgram(): Promise<void> {
    const record = this.studentData();
    if (!record || !this.applying.begin()) return;
    await this.toast.present('Applying');
    const application = defer(() => this.circularHeld()).pipe(
      switchMap((held) =>
        held ? this.studentDataService.postStudentStipendApplication(stipendApplicationFrom(record)) : of(null),
      ),
    );
    this.applying.send(application).subscribe({
      next: (reply) => void this.applicationAnswered(reply),
      error: (failure: unknown) => void this.applicationFailed(failure),
    });
  }

  /** The application's reply; none when no circular could be had to apply for. */
  private async applicationAnswered(reply: ApiResponse | null): Promise<void> {
    if (reply === null) {
      await this.toast.dismiss();
      await this.startAgainFromDashboard();
      return;
    }
    // The dashboard sets this only when it next loads; until then a second press must not apply again.
    if (reply.success) {
      this.studentDataService.setHasApplied(true);
      void this.deadlineReminders.cancel();
    }
    await this.toast.dismiss();
    void this.toast.presentMessage(reply.message);
  }

  private async applicationFailed(failure: unknown): Promise<void> {
    await this.toast.dismiss();
    void this.toast.presentToast(failureText(failure));
  }

  /**
   * The circular is chosen on the dashboard and held for the run only: after a
   * reload here, the current one is asked for before applying. Without one,
   * nothing is sent.
   */
  private async circularHeld(): Promise<boolean> {
    if (isGiven(this.auth.getCurrentCircularId())) return true;
    try {
      const reply = await firstValueFrom(this.studentDataService.getCircular());
      const id = reply?.success === true ? objectIn<CircularInfo>(reply.data)?.id : undefined;
      if (id === null || id === undefined || !isGiven(id)) return false;
      this.auth.setCurrentCircularId(id);
      return true;
    } catch {
      return false;
    }
  }

  /** No circular to apply for: the dashboard shows the current one and starts the application anew. */
  private async startAgainFromDashboard(): Promise<void> {
    void this.toast.presentToast(this.translate.instant(addedTexts.circularUnknown));
    await this.router.navigateByUrl('/app/tabs/schedule');
  }
}
