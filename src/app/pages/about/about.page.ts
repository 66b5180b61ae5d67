import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonItem, IonItemDivider, IonLabel, IonList, IonRadio,
  IonRadioGroup, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonSelect, IonSelectOption,
  RefresherCustomEvent,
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
  ProfileSegment, areaName, bilingualLabel, birthDateDisplay, landLocationName, pictureAddress,
  placeholderPicture,
  segmentAtSlide, slideIndexOf, withInstituteNames,
} from './profile-rules';

register();

/** The relation whose name the student types in instead of choosing one. */
const typedRelationId = 6;

/** The signed-in student's own record, for reading: nothing here changes the server. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    IonContent, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonLabel, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonList, IonItem, IonItemDivider, IonSelect, IonSelectOption, IonRadioGroup, IonRadio,
    TranslatePipe, ReplaceNullWithTextPipe, ScreenHeaderComponent,
  ],
  providers: [provideScreenLanguage()],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AboutPage extends FollowingScreen implements OnInit {
  private readonly studentDataService = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  readonly studentData = signal<Maybe<StudentProfile>>(undefined);
  readonly imageUrl = signal<string | undefined>(undefined);
  readonly segment = signal<ProfileSegment>('hsc');
  readonly bankAccount = signal<AccountKind>('bankAc');
  readonly divisions = signal<Division[]>([]);
  readonly districts = signal<District[]>([]);
  readonly upazilas = signal<Upazila[]>([]);
  readonly academicYears = signal<Maybe<ClassItem[]>>(undefined);
  readonly priorities = signal<Maybe<PriorityItem[]>>(undefined);
  readonly guardianRelation = signal<Maybe<RelationItem[]>>(undefined);
  readonly guradianLandLocation = signal<Maybe<LandLocationItem[]>>(undefined);
  readonly language = this.screenLanguage.language;

  readonly typedRelationId = typedRelationId;
  readonly placeholderPicture = placeholderPicture;
  readonly birthDateDisplay = birthDateDisplay;
  readonly formatLandTotal = formatLandTotal;
  /** Ids in the record and in the lookup lists are compared by value. */
  readonly sameOption = (a: Maybe<Id>, b: Maybe<Id>) => sameId(a, b);

  ngOnInit(): void {
    void this.getStudentData();
  }

  async getStudentData(): Promise<void> {
    await this.toast.present('Please Wait');
    this.studentDataService.getStudentsDataByReg().subscribe({
      next: (reply) => {
        this.studentData.set(reply.data);
        this.imageUrl.set(pictureAddress(reply.data?.user?.imageUrl));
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

  doRefresh(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    this.studentDataService.getStudentsDataByReg().subscribe({
      next: (reply) => {
        // A reply without a record keeps what the screen shows, as a failure does.
        if (reply.data) {
          this.studentData.set(reply.data);
          this.imageUrl.set(pictureAddress(reply.data.user?.imageUrl));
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
    // An empty or zero income reads as the words of 0.
    return incomeInWords(this.studentData()?.studentGuardian?.annualIncome);
  }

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
}
