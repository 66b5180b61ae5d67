import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  AlertController, IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent,
  IonFooter, IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonRadio, IonRadioGroup, IonRefresher,
  IonRefresherContent, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonToolbar, RefresherCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';
import {
  AccountKind, ClassItem, District, Division, Id, LandLocationItem, Maybe, PriorityItem, RelationItem, StudentProfile,
  Upazila,
} from '../../interfaces/stipend-application-model';
import { ReplaceNullWithTextPipe } from '../../pipes/replace-null-with-text.pipe';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { accountKindOf } from '../../shared/account-kind';
import { flattenAreas } from '../../shared/areas';
import { FollowingScreen } from '../../shared/following-screen';
import { sameId } from '../../shared/ids';
import { incomeInWords } from '../../shared/income-words';
import { formatLandTotal } from '../../shared/land-total';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import {
  ProfileSegment, areaName, bilingualLabel, birthDateDisplay, landLocationName, pictureAddress, segmentAtSlide,
  slideIndexOf, withInstituteNames,
} from '../about/profile-rules';
import { applyRefusal, confirmationTexts, failureText, stipendApplicationFrom } from './preview-rules';

register();

/** The relation whose name the student typed in instead of choosing one. */
const typedRelationId = 6;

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
    IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonFooter,
    IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent,
    IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonToolbar, TranslatePipe, ReplaceNullWithTextPipe,
    ScreenHeaderComponent,
  ],
  providers: [provideScreenLanguage()],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PreviewApplicationPage extends FollowingScreen implements OnInit {
  private readonly studentDataService = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly alertController = inject(AlertController);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  readonly studentData = signal<Maybe<StudentProfile>>(undefined);
  readonly imageUrl = signal<string | undefined>(undefined);
  readonly divisions = signal<Division[]>([]);
  readonly districts = signal<District[]>([]);
  readonly upazilas = signal<Upazila[]>([]);
  readonly academicYears = signal<Maybe<ClassItem[]>>(undefined);
  readonly priorities = signal<Maybe<PriorityItem[]>>(undefined);
  readonly guardianRelation = signal<Maybe<RelationItem[]>>(undefined);
  readonly guradianLandLocation = signal<Maybe<LandLocationItem[]>>(undefined);
  readonly bankAccount = signal<AccountKind>('bankAc');
  readonly segment = signal<ProfileSegment>('hsc');
  readonly language = this.screenLanguage.language;

  readonly typedRelationId = typedRelationId;
  readonly birthDateDisplay = birthDateDisplay;
  readonly formatLandTotal = formatLandTotal;
  /** Ids in the record and in the lookup lists are compared by value. */
  readonly sameOption = (a: Maybe<Id>, b: Maybe<Id>) => sameId(a, b);

  // From "Okay" until the reply, so that one confirmation can never send twice.
  private applying = false;

  ngOnInit(): void {
    void this.getStudentData();
  }

  async getStudentData(): Promise<void> {
    await this.toast.present('Please Wait');
    this.studentDataService.getStudentsDataByReg().subscribe({
      next: (reply) => {
        this.showRecord(reply.data);
        this.getAreas();
        this.getClasses();
        this.getStudentBankInfo();
        this.getPriorities();
        this.getRelations();
        this.getLandLocations();
      },
      // Nothing to show: the busy overlay frees the screen after its time limit.
      error: () => undefined,
    });
  }

  /** Reloads the record only; the lookup lists already held name its ids again. */
  doRefresh(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    this.studentDataService.getStudentsDataByReg().subscribe({
      next: (reply) => {
        // A reply without a record keeps what the screen shows, as a failure does.
        if (reply.data) {
          this.showRecord(withInstituteNames(reply.data, { districts: this.districts(), upazilas: this.upazilas() }));
          this.getStudentBankInfo();
        }
        done();
      },
      error: done,
    });
  }

  getAreas(): void {
    this.studentDataService.listOfDivisions().subscribe({
      next: (reply) => {
        const divisions = reply.data ?? [];
        const areas = flattenAreas(divisions);
        this.divisions.set(divisions);
        this.districts.set(areas.districts);
        this.upazilas.set(areas.upazilas);
        this.studentData.update((record) => withInstituteNames(record, areas));
        void this.toast.dismiss();
      },
      // Without areas the names read "N/A"; the overlay goes by its time limit.
      error: () => undefined,
    });
  }

  getClasses(): void {
    this.studentDataService.listofClasses().subscribe({ next: (reply) => this.academicYears.set(reply.data), error: () => undefined });
  }

  getPriorities(): void {
    this.studentDataService.getPriorities().subscribe({ next: (reply) => this.priorities.set(reply.data), error: () => undefined });
  }

  getRelations(): void {
    this.studentDataService.getRelations().subscribe({ next: (reply) => this.guardianRelation.set(reply.data), error: () => undefined });
  }

  getLandLocations(): void {
    this.studentDataService.getLandLocation().subscribe({
      next: (reply) => this.guradianLandLocation.set(reply.data),
      error: () => undefined,
    });
  }

  getStudentBankInfo(): void {
    this.bankAccount.set(accountKindOf(this.studentData()?.studentInfo));
  }

  getDistrictName(districtId: Maybe<Id>): string {
    return areaName(this.districts(), districtId);
  }

  getUpazilaName(upazilaId: Maybe<Id>): string {
    return areaName(this.upazilas(), upazilaId);
  }

  getLandLocation(locationId: Maybe<Id>): string {
    return landLocationName(this.guradianLandLocation(), locationId, this.language());
  }

  optionLabel(item: PriorityItem | RelationItem): string {
    return bilingualLabel(item, this.language());
  }

  convert(): string {
    return incomeInWords(this.studentData()?.studentGuardian?.annualIncome);
  }

  /** Only changes which account lines are shown; the record keeps its own. */
  showAccount(kind: unknown): void {
    if (kind === 'bankAc' || kind === 'mobileAc') this.bankAccount.set(kind);
  }

  onSegmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const index = slideIndexOf(event.detail.value);
    this.segment.set(segmentAtSlide(index));
    this.slides()?.nativeElement.swiper?.slideTo(index);
  }

  slideChanged(): void {
    this.segment.set(segmentAtSlide(this.slides()?.nativeElement.swiper?.activeIndex));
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
        void this.toast.presentToast(reply.message);
      },
      error: async (failure: unknown) => {
        this.applying = false;
        await this.toast.dismiss();
        void this.toast.presentToast(failureText(failure));
      },
    });
  }

  private showRecord(record: Maybe<StudentProfile>): void {
    this.studentData.set(record);
    this.imageUrl.set(pictureAddress(record?.user?.imageUrl));
  }
}
