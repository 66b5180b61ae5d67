import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  forwardRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addedTexts } from '../../shared/added-texts';
import { fieldBefore, focusControl } from '../../shared/a11y/control-wiring';
import { fieldsNeedingAttention, refusalAnnouncement } from './save-refusal';
import { SlideHeightsDirective } from '../../shared/slide-heights.directive';
import { ChosenTabInViewDirective } from '../../shared/chosen-tab-in-view.directive';
import { Observable } from 'rxjs';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import type { SwiperContainer } from 'swiper/element';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { AccountKind, BankDistrictItem, Id, Maybe, StudentProfile, Upazila } from '../../interfaces/stipend-application-model';
import { ApplicationDrafts } from '../../providers/application-drafts';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { Completeness, FormPart, completenessOf, sectionComplete } from '../../shared/completeness';
import { NetworkStatus } from '../../providers/phone/network-status';
import { upazilasOfDistrict } from '../../shared/areas';
import { isoDateOf } from '../../providers/birth-date';
import { FollowingScreen } from '../../shared/following-screen';
import { landTotalOf } from '../../shared/land-total';
import { LanguageButtonsComponent } from '../../shared/language-buttons.component';
import { ListName, LookupLists } from '../../shared/lookup-lists';
import { withInstituteNames } from '../../shared/record-display';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import { BankChoices } from './bank-choices';
import { FormSection, Section, nextSection, sections, sectionAt, slideOf } from './form-choices';
import { FORM_FIELDS, FORM_SCREEN, FormField, FormFields, FormScreen } from './form-fields';
import { ApplicationSectionComponent } from './application-section.component';
import { applicationSections } from '../../shared/application-sections';
import { SectionOf, formCopyOf, withEdit } from './form-record';
import {
  FormDraft,
  draftAgainst,
  draftedAccountKind,
  isEmptyDraft,
  mergedDrafts,
  recordEditOf,
  withDraftedEdit,
  withoutSection,
} from './form-draft';
import { ProfilePictureComponent } from './profile-picture.component';
import { sectionChecks } from './section-checks';
import { guardianRefusal } from './section-rules';
import { OneAtATime } from '../../providers/one-at-a-time';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';
import { registerSlides } from '../../shared/slides';

registerSlides();
// The date picker is the toolkit's largest part and only this screen uses it: taken
// as a plain element it stays in this screen's own bundle instead of the start-up one.
defineDatetime();

/** The lists asked for once the areas are in, one after the other. */
const formLists: readonly ListName[] = [
  'courses',
  'academicYears',
  'mobileBanks',
  'banks',
  'priorities',
  'bankDistrict',
  'guardianRelation',
  'guradianLandLocation',
];

/**
 * The stipend application form: the student's record in four sections that
 * are saved one at a time, and the picture. The record and the area list are
 * loaded first; the other lists fill in as their replies come. The lists live
 * in `LookupLists`, the bank block's cascade in `BankChoices`, each section's
 * rules in its `SectionCheck`; this screen wires them to the view.
 */
@Component({
  selector: 'app-student-application',
  templateUrl: './student-application.page.html',
  styleUrl: './student-application.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    AccessibleNameDirective,
    SlideHeightsDirective,
    ChosenTabInViewDirective,
    TranslatePipe,
    ScreenHeaderComponent,
    LanguageButtonsComponent,
    ProfilePictureComponent,
    ApplicationSectionComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonLabel,
    IonModal,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
  ],
  providers: [
    provideScreenLanguage(),
    LookupLists,
    BankChoices,
    { provide: FORM_SCREEN, useExisting: forwardRef(() => StudentApplicationPage) },
    { provide: FORM_FIELDS, useClass: FormFields },
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StudentApplicationPage extends FollowingScreen implements OnInit, FormScreen {
  private readonly data = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly router = inject(Router);
  private readonly drafts = inject(ApplicationDrafts);
  private readonly route = inject(ActivatedRoute);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  readonly lookups = inject(LookupLists);
  readonly bank = inject(BankChoices);

  /** The form's copy of the record; edits live here until their section is saved. */
  readonly studentData = signal<StudentProfile | undefined>(undefined);
  /** What the view asks of the record as a whole, so that a keystroke does not redraw the screen around its section. */
  readonly recordIn = computed(() => this.studentData() !== undefined);
  readonly studentUser = computed(() => this.studentData()?.user);

  /** The upazilas offered for each address: all of them until a district is picked for it. */
  readonly personalUpazilas = signal<Upazila[] | undefined>(undefined);
  readonly guardianUpazilas = signal<Upazila[] | undefined>(undefined);

  readonly segment = signal<Section>('hsc');
  private readonly leaving = signal<Section | null>(null);
  readonly hscSubmitted = signal(false);
  readonly degreeSubmitted = signal(false);
  readonly personalSubmitted = signal(false);
  readonly guardianSubmitted = signal(false);
  readonly birthDatePickerOpen = signal(false);

  /** The edits not yet saved; written to the phone as they are made, once a draft kept from before is dealt with. */
  private draft: FormDraft = {};
  private keepingDraft = false;
  /** A draft of an earlier visit that differs from the record, while the student has not chosen what to do with it. */
  readonly offeredDraft = signal<FormDraft | null>(null);
  readonly draftTexts = {
    header: addedTexts.draftHeader,
    message: addedTexts.draftMessage,
    restore: addedTexts.draftRestore,
    discard: addedTexts.draftDiscard,
  };

  /** What saves on this visit said of their parts; the record's flags are those it arrived with. */
  private readonly savedParts = signal<Readonly<Partial<Record<FormPart, boolean>>>>({});
  /** Null until the record has arrived: until then no tab can be said to be complete or not. */
  private readonly arrivedCompleteness = signal<Completeness | null>(null);
  /** Each tab's mark: complete as the server marked it, or saved since; null while the record is not in. */
  readonly completeness = computed(() => {
    const saved = this.savedParts();
    const arrived = this.arrivedCompleteness();
    if (!arrived) return null;
    const done = (part: FormPart) => saved[part] ?? arrived[part];
    return {
      hsc: done('hsc'),
      degree: done('degree'),
      personal: done('personal'),
      guardian: done('guardian'),
      image: done('image'),
    };
  });

  /** The mark on a section's tab, and what it says to a screen reader; none before the record has arrived. */
  partMark(part: FormPart): { icon: string; label: string } | null {
    const completeness = this.completeness();
    if (!completeness) return null;
    return completeness[part]
      ? { icon: 'checkmark-circle', label: addedTexts.sectionComplete }
      : { icon: 'ellipse-outline', label: addedTexts.sectionIncomplete };
  }

  readonly checks = sectionChecks(this, {
    hsc: this.hscSubmitted,
    degree: this.degreeSubmitted,
    personal: this.personalSubmitted,
    guardian: this.guardianSubmitted,
  });

  /** The picker names months and days in the language in force (Bengali with Bengali digits). */
  readonly datePickerLocale = computed(() => (this.screenLanguage.language() === 'bn' ? 'bn-BD' : 'en-US'));
  readonly birthDateValue = computed(() => isoDateOf(this.studentData()?.studentInfo.studentBirthDate) ?? undefined);

  /** The four written sections are drawn from their descriptions; the tabs are over all five. */
  readonly described = applicationSections;
  readonly tabs: readonly { section: Section; label: string }[] = [
    { section: 'hsc', label: 'Hsc' },
    { section: 'degree', label: 'Degree' },
    { section: 'personal', label: 'Personal' },
    { section: 'guardian', label: 'Guardian' },
    { section: 'image', label: 'Image' },
  ];

  constructor() {
    super();
    addIcons({ 'checkmark-circle': checkmarkCircle, 'ellipse-outline': ellipseOutline });
    // The preview opened over the form leads back to it, at the section it asks for: the form
    // already in the history is shown again rather than made anew, so only its address changes.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      if (this.studentData()) this.openAskedSection(params);
    });
    const stopWatching = inject(NetworkStatus).watch((connected) => this.online.set(connected));
    inject(DestroyRef).onDestroy(stopWatching);
  }

  ngOnInit(): void {
    this.getStudentData();
  }

  // Loading

  getStudentData(): void {
    this.recordFailed.set(false);
    void this.toast.present('Please Wait');
    // A record request that never answers is left to the overlay's own time limit.
    this.data.getStudentsDataByReg().subscribe({
      next: (reply) => void this.recordArrived(reply),
      // The overlay keeps to its own limit; the offer to ask again waits beneath it.
      error: () => this.recordFailed.set(true),
    });
  }

  /** The record did not come: the form offers to ask again, once the phone is online. */
  readonly recordFailed = signal(false);
  readonly online = signal(true);
  readonly recordTexts = {
    failed: addedTexts.recordLoadFailed,
    again: addedTexts.recordLoadAgain,
    awaitsNetwork: addedTexts.recordAwaitsNetwork,
  };

  loadAgain(): void {
    if (!this.studentData()) this.getStudentData();
  }

  private async recordArrived(reply: ApiResponse<StudentProfile>): Promise<void> {
    const record = formCopyOf(reply.data);
    if (!record) {
      void this.toast.dismiss();
      void this.toast.presentMessage(reply.message);
      this.recordFailed.set(true);
      return;
    }
    this.studentData.set(record);
    this.arrivedCompleteness.set(completenessOf(record));
    this.getTotalLand();
    await this.getAreas();
    this.lookups.load(formLists, { banks: (banks) => this.bank.banksArrived(banks, this.studentData()!.studentInfo) });
    void this.toast.dismiss();
    this.openAskedSection();
    await this.offerDraft(record);
  }

  /** The preview can open the form at a section still missing (`?section=degree`). */
  private openAskedSection(params: ParamMap | undefined = this.route.snapshot?.queryParamMap): void {
    const asked = params?.get('section');
    if (!asked || slideOf(asked) !== sections.indexOf(asked as Section)) return;
    // Once the slides of the record that has just arrived are drawn.
    setTimeout(() => this.showSection(asked as Section));
  }

  /** The picture is recorded: its tab is complete. */
  onPictureSaved(): void {
    this.markSaved('image', true);
  }

  private markSaved(part: FormPart, complete: boolean | null): void {
    if (complete !== null) this.savedParts.update((saved) => ({ ...saved, [part]: complete }));
  }

  /**
   * A draft kept from an earlier visit that still differs from the record is
   * offered once the record is in: restored over it, or discarded. Until the
   * student chooses, the phone keeps it with what is typed meanwhile laid over
   * it, so the old draft is never lost unseen and no keystroke is lost either;
   * leaving the form without choosing keeps both for the next visit.
   */
  private async offerDraft(record: StudentProfile): Promise<void> {
    const draft = draftAgainst(await this.drafts.read(), record);
    if (!isEmptyDraft(draft)) {
      this.offeredDraft.set(draft);
      this.keepDraft();
      return;
    }
    // What was kept is in the record already, or was nothing the form can use; what was typed since stays.
    this.keepingDraft = true;
    await this.drafts.write(this.draft);
  }

  /** Writes what the phone is to keep: the edits of this visit, over a draft still on offer. */
  private keepDraft(): void {
    const offered = this.offeredDraft();
    if (offered) void this.drafts.write(mergedDrafts(offered, this.draft));
    else if (this.keepingDraft) void this.drafts.write(this.draft);
  }

  /** What was typed since the offer stays; only the earlier visit's edits go. */
  async discardDraft(): Promise<void> {
    this.offeredDraft.set(null);
    this.keepingDraft = true;
    await this.drafts.write(this.draft);
  }

  restoreDraft(): void {
    const offered = this.offeredDraft();
    if (!offered) return;
    this.offeredDraft.set(null);
    // Typed since the offer came up, and so newer than anything kept.
    const restored = mergedDrafts(offered, this.draft);
    for (const section of Object.keys(restored) as FormSection[]) {
      this.studentData.update((record) => record && withEdit(record, section, recordEditOf(restored[section]!)));
    }
    const kind = draftedAccountKind(restored);
    if (kind) this.bank.kindChosen(kind);
    this.draft = restored;
    this.keepingDraft = true;
    void this.drafts.write(restored);
    this.getTotalLand();
    const record = this.studentData()!;
    if (restored.personal?.districtId !== undefined) {
      this.personalUpazilas.set(upazilasOfDistrict(this.lookups.upazilas(), record.studentInfo.districtId));
    }
    if (restored.guardian?.districtId !== undefined) {
      this.guardianUpazilas.set(upazilasOfDistrict(this.lookups.upazilas(), record.studentGuardian.districtId));
    }
    // A bank list already in was read with the record's own bank; the restored one needs its branches.
    const banks = this.lookups.banks();
    if (banks && restored.personal?.bankName !== undefined) this.bank.banksArrived(banks, record.studentInfo);
  }

  /** Loads the area list; it settles once the list is in place or has failed. */
  async getAreas(): Promise<void> {
    const areas = await this.lookups.loadAreas();
    if (!areas) return;
    this.personalUpazilas.set(areas.upazilas);
    this.guardianUpazilas.set(areas.upazilas);
    this.studentData.update((record) => withInstituteNames(record, areas));
  }

  // Edits and choices

  /** Every edit of the form's copy comes through here, so the sections' checks see it. */
  edit<S extends FormSection>(section: S, changes: Partial<SectionOf<S>>): void {
    this.studentData.update((record) => record && withEdit(record, section, changes));
    if (!this.studentData()) return;
    this.keepEdit(withDraftedEdit(this.draft, section, changes));
  }

  private keepEdit(draft: FormDraft): void {
    if (draft === this.draft) return;
    this.draft = draft;
    this.keepDraft();
  }

  /** The account kind is the student's choice, kept with the draft, though the record has no member for it. */
  onAccountKindChosen(kind: AccountKind): void {
    this.bank.kindChosen(kind);
    if (!this.studentData()) return;
    this.keepEdit(withDraftedEdit(this.draft, 'personal', { accountKind: kind }));
  }

  onPersonalDistrictSelected(districtId: Maybe<Id>): void {
    if (!this.studentData()) return;
    this.edit('personal', { districtId, upazilaId: null, postCodeId: null });
    this.personalUpazilas.set(upazilasOfDistrict(this.lookups.upazilas(), districtId));
  }

  onGuardianDistrictSelected(districtId: Maybe<Id>): void {
    if (!this.studentData()) return;
    this.edit('guardian', { districtId, upazilaId: null, postCodeId: null });
    this.guardianUpazilas.set(upazilasOfDistrict(this.lookups.upazilas(), districtId));
  }

  onBankSelected(bankName: Maybe<string>): void {
    if (!this.studentData()) return;
    // The branch name stays until a new branch is chosen.
    this.edit('personal', { bankName, branchRoutingNo: null });
    this.bank.bankChosen(bankName);
  }

  onBanksDistrictSelected(district: Maybe<BankDistrictItem>): void {
    if (!this.studentData()) return;
    this.edit('personal', { branchRoutingNo: null });
    this.bank.bankDistrictChosen(district);
  }

  onBranchSelected(routingNo: Maybe<Id>): void {
    const branch = this.bank.branchName(routingNo);
    this.edit('personal', { branchRoutingNo: routingNo, ...(branch !== undefined && { bankBranch: branch }) });
  }

  onLandChanged(member: 'agriculturalLand' | 'nonAgriculturalLand', amount: Maybe<number | string>): void {
    this.edit('guardian', { [member]: amount });
    this.getTotalLand();
  }

  onBirthDateChosen(event: Event): void {
    this.birthDatePickerOpen.set(false);
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const date = isoDateOf(Array.isArray(value) ? value[0] : value);
    if (date) this.edit('personal', { studentBirthDate: date });
  }

  // The sections' fields: the page gives them their values and hears their edits

  /** A section named in the template, where its context is untyped. */
  asSection(section: FormSection): FormSection {
    return section;
  }

  /** The fields whose choice leads on to others; any other edit goes straight into the record. */
  private readonly cascades: Readonly<Record<string, (value: never) => void>> = {
    'personal districtId': (districtId: Maybe<Id>) => this.onPersonalDistrictSelected(districtId),
    'guardian districtId': (districtId: Maybe<Id>) => this.onGuardianDistrictSelected(districtId),
    'personal bankName': (bankName: Maybe<string>) => this.onBankSelected(bankName),
    'personal selectedBankDistrict': (district: Maybe<BankDistrictItem>) => this.onBanksDistrictSelected(district),
    'personal branchRoutingNo': (routingNo: Maybe<Id>) => this.onBranchSelected(routingNo),
    'guardian agriculturalLand': (amount: Maybe<number | string>) => this.onLandChanged('agriculturalLand', amount),
    'guardian nonAgriculturalLand': (amount: Maybe<number | string>) => this.onLandChanged('nonAgriculturalLand', amount),
  };

  fieldChanged(section: FormSection, field: FormField, value: unknown): void {
    const cascade = this.cascades[`${section} ${field.member}`];
    if (cascade) cascade(value as never);
    else this.edit(section, { [field.member]: value });
  }

  openBirthDatePicker(): void {
    this.birthDatePickerOpen.set(true);
  }

  // Shown values

  /** The land total; written into the record each time, so the guardian section is sent in step with its amounts. */
  getTotalLand(): number {
    const guardian = this.studentData()?.studentGuardian;
    if (!guardian) return 0;
    const total = landTotalOf(guardian.agriculturalLand, guardian.nonAgriculturalLand);
    if (guardian.totalLand !== total) this.edit('guardian', { totalLand: total });
    return total;
  }

  // Sections and slides

  inertUnlessShown(section: Section): '' | null {
    return this.segment() === section ? null : '';
  }

  /**
   * A slide out of view is not drawn at all (it is inert as well), so that a
   * keystroke lays out only the section in view. The slide being left is drawn
   * until it has moved out of view, so the slides still glide.
   */
  restingUnlessShown(section: Section): boolean {
    return this.segment() !== section && this.leaving() !== section;
  }

  slideMoved(): void {
    this.leaving.set(null);
  }

  onSegmentChanged(segment: unknown): void {
    this.showSection(sectionAt(slideOf(segment)));
  }

  slideChanged(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper) this.sectionShown(sectionAt(swiper.activeIndex));
  }

  private showSection(section: Section): void {
    this.sectionShown(section);
    this.slides()?.nativeElement.swiper?.slideTo(slideOf(section));
  }

  private sectionShown(section: Section): void {
    if (this.segment() !== section) this.leaving.set(this.segment());
    this.segment.set(section);
    if (section === 'guardian') this.getTotalLand();
  }

  // Saving

  /** What each section's save says on its overlay, and the request that sends it. */
  private readonly sending: Readonly<
    Record<FormSection, { overlay: string; request: (record: StudentProfile) => Observable<ApiResponse<unknown>> }>
  > = {
    hsc: { overlay: 'Please Wait', request: (record) => this.data.submitHscInformation(record.studentHscEducation) },
    degree: { overlay: 'Please wait', request: (record) => this.data.submitDegreeInfo(record.studentDegreeEducation) },
    personal: {
      overlay: 'Please wait',
      request: (record) => this.data.submitPersonalInfo(record.studentInfo, this.bank.bankAccount()),
    },
    guardian: { overlay: 'Please Wait', request: (record) => this.data.submitGuardianInfo(record.studentGuardian) },
  };

  /** The save of a section: sent only once every shown field keeps its rules (and the guardian's amounts make sense). */
  saveSection(section: FormSection): void {
    if (!this.readyToSend(section)) return;
    if (section === 'guardian') {
      this.getTotalLand();
      // The total just written is part of what is checked and sent.
      const refusal = guardianRefusal(this.studentData()!.studentGuardian);
      if (refusal) {
        void this.toast.presentToast(refusal);
        return;
      }
    }
    const { overlay, request } = this.sending[section];
    this.save(overlay, request(this.studentData()!), section);
  }

  /** Marks the attempt; the record only while every shown field of the section keeps its rules. */
  private readyToSend(section: FormSection): StudentProfile | undefined {
    const keepsRules = this.checks[section].attempt();
    const record = this.studentData();
    if (record && !keepsRules) this.announceRefusal(section);
    return record && keepsRules ? record : undefined;
  }

  /** Said politely by a screen reader after a refused save, in the language in force. */
  readonly announcement = signal('');
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * A refused save changes nothing near its button on a long section, so the
   * count of fields to mend is announced and focus goes to the first of them.
   */
  private announceRefusal(section: FormSection): void {
    const fields = fieldsNeedingAttention(this.checks[section].breaks());
    if (fields.length === 0) return;
    const words = this.translate.instant(addedTexts.fieldsNeedAttention) as string;
    // Emptied first, so that the same words after another refused save are said again.
    this.announcement.set('');
    setTimeout(() => this.announcement.set(refusalAnnouncement(words, fields.length, this.screenLanguage.language())), 100);
    afterNextRender(() => this.focusFirstRefusedField(), { injector: this.injector });
  }

  private focusFirstRefusedField(): void {
    const shownSection = this.host.nativeElement.querySelector('swiper-slide:not([inert])');
    const firstLines = shownSection?.querySelector<HTMLElement>('app-field-errors.has-errors');
    const field = firstLines ? fieldBefore(firstLines) : null;
    if (field) focusControl(field);
  }

  /** One section save at a time: a second tap before the overlay is up sends nothing more. */
  private readonly saving = new OneAtATime();

  private save(overlayText: string, request: Observable<ApiResponse<unknown>>, section: FormSection): void {
    if (!this.saving.begin()) return;
    void this.toast.present(overlayText);
    this.saving.send(request).subscribe({
      next: (reply) => {
        void this.toast.dismiss();
        void this.toast.presentMessage(reply.message);
        if (reply.success) {
          this.draftSaved(section);
          // A section can be saved and still lack something; the reply's section says which.
          this.markSaved(section, sectionComplete(section, reply.data));
          this.showSection(nextSection[section]);
        }
      },
      // Without a reply the overlay frees the screen after its limit; the values stay as typed for another try.
      error: () => undefined,
    });
  }

  /** A saved section needs no draft, neither the one typed now nor one still on offer. */
  private draftSaved(section: FormSection): void {
    this.draft = withoutSection(this.draft, section);
    const offered = this.offeredDraft();
    if (offered) {
      const left = withoutSection(offered, section);
      this.offeredDraft.set(isEmptyDraft(left) ? null : left);
      // Nothing is left to offer: from here on the form keeps what is typed.
      if (isEmptyDraft(left)) this.keepingDraft = true;
    }
    this.keepDraft();
  }

  previewApp(): void {
    void this.router.navigateByUrl('/preview-application');
  }
}
