import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  RefresherCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { FollowingScreen } from '../../shared/following-screen';
import { RecordSectionsComponent } from '../../shared/record-sections/record-sections.component';
import { RecordSegment } from '../../shared/record-sections/record-segments';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import { ShownRecord, provideShownRecord } from '../../shared/shown-record';
import { applyRefusal, confirmationTexts, failureText, stipendApplicationFrom } from './preview-rules';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';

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

  readonly studentData = this.shown.record;
  readonly imageUrl = this.shown.picture;
  readonly bankAccount = this.shown.accountKind;
  readonly segment = signal<RecordSegment>('hsc');
  readonly language = this.screenLanguage.language;

  // From "Okay" until the reply, so that one confirmation can never send twice.
  private applying = false;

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

  async onApplyClick(): Promise<void> {
    const record = this.studentData();
    if (!record) return;
    const refusal = applyRefusal(record, this.studentDataService.getHasApplied());
    if (refusal) {
      void this.toast.presentToast(refusal);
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
    if (!record || this.applying) return;
    this.applying = true;
    await this.toast.present('Applying');
    this.studentDataService.postStudentStipendApplication(stipendApplicationFrom(record)).subscribe({
      next: async (reply) => {
        this.applying = false;
        // The dashboard sets this only when it next loads; until then a second press must not apply again.
        if (reply.success) this.studentDataService.setHasApplied(true);
        await this.toast.dismiss();
        void this.toast.presentMessage(reply.message);
      },
      error: async (failure: unknown) => {
        this.applying = false;
        await this.toast.dismiss();
        void this.toast.presentToast(failureText(failure));
      },
    });
  }
}
