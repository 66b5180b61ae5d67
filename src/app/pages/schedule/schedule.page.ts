import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import type { RefresherCustomEvent } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, checkmarkDone, clipboard, download, ellipseOutline, hourglass } from 'ionicons/icons';
import { Observable, Subject, filter, firstValueFrom, takeUntil } from 'rxjs';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { CircularInfo, CircularListItem, DisbursementRecord } from '../../interfaces/reponse/circular-response';
import { AuthenticationService } from '../../providers/authentication-service';
import { DeadlineReminders } from '../../providers/deadline-reminders';
import { FileServerService } from '../../providers/file-server.service';
import { LastSeenStatus } from '../../providers/last-seen-status';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { UserData } from '../../providers/user-data';
import { addedTexts } from '../../shared/added-texts';
import { Completeness, completenessOf, partAddress } from '../../shared/completeness';
import { StudentProfile } from '../../interfaces/stipend-application-model';
import { objectIn } from '../../shared/reply-shapes';
import { failureBodyOf } from '../../shared/failure-notice';
import { FollowingScreen } from '../../shared/following-screen';
import { LanguageButtonsComponent } from '../../shared/language-buttons.component';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import {
  ApplicationState,
  ChecklistItem,
  applicationButton,
  checklistOf,
  circularWithDeadLine,
  daysLeftValue,
  disbursementRows,
  initialApplicationState,
  localDateText,
  namedHistories,
  reminderMoments,
  shownDaysLeft,
  withCircular,
  withStatus,
} from './schedule-rules';
import { ApplicationDates, applicationDatesOf, timelineOf, withNewMark } from './application-timeline';
import { ApplicationTimelineComponent } from './application-timeline.component';
import { FirstStepAhead } from './first-step-ahead';
import { whenIdle } from '../../providers/when-idle';

/** The placeholder card stays this long after the last loading step, so the summary does not flicker in. */
export const dataLoadedDelayMs = 2000;
/** Always the same name, so a later download takes the place of an earlier one. */
export const circularFileName = 'scholarship_att.pdf';

/** The kind of help request that asks the office to correct an application. */
const correctionHelpType = 'Information Correction';

@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonText,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    ScreenHeaderComponent,
    LanguageButtonsComponent,
    ApplicationTimelineComponent,
  ],
  providers: [provideScreenLanguage()],
})
export class SchedulePage extends FollowingScreen {
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationService);
  private readonly studentData = inject(StudentDataService);
  private readonly userData = inject(UserData);
  private readonly toast = inject(ToastDailogService);
  private readonly fileServer = inject(FileServerService);
  private readonly deadlineReminders = inject(DeadlineReminders);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly lastSeenStatus = inject(LastSeenStatus);
  private readonly firstStepAhead = inject(FirstStepAhead);

  readonly currentCircularData = signal<CircularInfo>({});
  readonly circularList = signal<CircularListItem[]>([]);
  readonly application = signal<ApplicationState>(initialApplicationState);
  readonly fundingHistories = signal<DisbursementRecord[] | undefined>(undefined);
  readonly isDataLoaded = signal(false);
  /** Set when the placeholder's time starts: the summary card is made then and shown when `isDataLoaded` is. */
  readonly summaryMade = signal(false);

  readonly applicable = computed(() => this.application().applicable);
  readonly applicationDeadlineCrossed = computed(() => this.application().applicationDeadlineCrossed);
  readonly studentApplicationStatus = computed(() => this.application().studentApplicationStatus);
  readonly applicationButton = computed(() => applicationButton(this.application()));
  readonly deadline = computed(() => localDateText(this.currentCircularData().circularDeadLine));
  /** Counted when the summary is shown; the dashboard stays open for hours at most, not days. */
  readonly daysLeft = computed(() => shownDaysLeft(this.application(), this.currentCircularData().circularDeadLine, new Date()));
  readonly daysLeftLabel = addedTexts.daysLeft;
  readonly daysLeftShown = computed(() => {
    const left = this.daysLeft();
    return left === null ? null : daysLeftValue(left, this.screenLanguage.language());
  });
  /** The record's completeness, read again on every entry, so a section saved in the form shows here. */
  private readonly completeness = signal<Completeness | null>(null);
  /** The first checklist comes after the loading steps; later arrivals read it again. */
  private loaded = false;
  readonly checklist = computed(() => checklistOf(this.application(), this.completeness()));
  readonly checklistTexts = {
    header: addedTexts.checklistHeader,
    done: addedTexts.sectionComplete,
    left: addedTexts.sectionIncomplete,
  };
  readonly historyCards = computed(() =>
    this.fundingHistories()?.map((record) => ({ title: record.circularName ?? '', rows: disbursementRows(record) })),
  );

  /** The status text of the student's application for the current circular; null while there is none. */
  private readonly appliedStatus = signal<string | null>(null);
  /** Only our own stand-in gives them; without them the steps show no dates. */
  private readonly applicationDates = signal<ApplicationDates | null>(null);
  /** The status this student saw here before this run of the steps. */
  private readonly seenBefore = signal<string | null>(null);
  readonly timeline = computed(() => {
    const status = this.appliedStatus();
    if (status === null) return null;
    const steps = timelineOf(status, this.currentCircularData().id, this.fundingHistories(), this.applicationDates());
    return withNewMark(steps, status, this.seenBefore());
  });

  private dataLoadedTimer: ReturnType<typeof setTimeout> | null = null;
  /** The reminders follow only a run in which both the circular and the status arrived. */
  private circularArrived = false;
  private statusArrived = false;
  private signingOut = false;
  /** Counts the runs of the loading steps; a reply to an earlier run than the latest is dropped. */
  private run = 0;
  private seenStatus: Promise<string | null> = Promise.resolve(null);
  private readonly restarted = new Subject<void>();

  /** Made once the browser is idle: nobody pulls while the busy overlay stands over the first frame. */
  readonly refresherMade = signal(false);

  constructor() {
    super();
    this.firstStepAhead.screenMade();
    whenIdle(() => this.refresherMade.set(true));
    addIcons({
      download,
      clipboard,
      hourglass,
      'checkmark-done': checkmarkDone,
      'checkmark-circle': checkmarkCircle,
      'ellipse-outline': ellipseOutline,
    });
    void this.load();
    // Back on the dashboard from the form, the checklist is read again: a tab inside the tabs page
    // hears no entry of its own when the page above it closes, the router's arrival is what tells.
    this.router.events
      .pipe(
        filter(
          (event) => event instanceof NavigationEnd && event.urlAfterRedirects.startsWith('/app/tabs/schedule') && this.loaded,
        ),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.backOnDashboard());
  }

  /**
   * Back from the form or the preview. An application made there since the
   * status was read is shown at once as what the server now says it is, so the
   * summary no longer offers "Apply" nor the checklist.
   */
  private async backOnDashboard(): Promise<void> {
    if (this.studentData.getHasApplied() && this.application().applicable) await this.getStudentsApplicationStatus();
    await this.loadChecklist();
  }

  override ionViewWillEnter(): void {
    // The dashboard is the one place that gives the side menu back; not while it signs the student out,
    // which a refusal of the first request (sent as the way here started) can begin before the screen is entered.
    if (!this.signingOut) void this.menu.enable(true);
    super.ionViewWillEnter();
  }

  override ngOnDestroy(): void {
    if (this.dataLoadedTimer !== null) clearTimeout(this.dataLoadedTimer);
    this.run++;
    this.restarted.next();
    this.firstStepAhead.screenGone();
    super.ngOnDestroy();
  }

  /**
   * Pull-to-refresh: the steps again from the start. A step of the earlier run
   * that still hangs is dropped with everything after it, so one request that
   * never answers cannot keep the dashboard from ever showing. The refresher
   * lets go at once, so a later pull can start over again.
   */
  refresh(event: RefresherCustomEvent): void {
    void event.target.complete();
    this.restarted.next();
    if (this.dataLoadedTimer !== null) clearTimeout(this.dataLoadedTimer);
    this.currentCircularData.set({});
    this.circularList.set([]);
    this.application.set(initialApplicationState);
    this.fundingHistories.set(undefined);
    this.appliedStatus.set(null);
    this.applicationDates.set(null);
    void this.load();
  }

  /** Each step waits for the reply of the one before; a failed step is reported and the next one still runs. */
  private async load(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run;
    this.circularArrived = this.statusArrived = false;
    // Read beside the requests, not before them: the phone's store is no reason to wait.
    this.seenStatus = this.lastSeenStatus.read();
    // The first request goes out while the overlay is still being made: waiting
    // for it only delays the replies. Its own flag closes it if the steps end first.
    const overlay = this.toast.present('Please Wait');
    for (const step of [
      () => this.getCircular(),
      () => this.getStudentsApplicationStatus(),
      () => this.getCircularList(),
      () => this.getStudentFundingHistory(),
    ]) {
      if (!current()) return;
      await step();
    }
    if (!current()) return;
    this.dataLoadedTimer = setTimeout(() => {
      this.isDataLoaded.set(true);
      this.markStatusSeen();
    }, dataLoadedDelayMs);
    this.summaryMade.set(true);
    await overlay;
    await this.toast.dismiss();
    this.loaded = true;
    void this.loadChecklist();
    void this.loadApplicationDates(run);
    if (this.circularArrived && this.statusArrived) await this.followDeadline();
  }

  /** The card now shows the status: what changes from here on is new at the next look. */
  private markStatusSeen(): void {
    const status = this.appliedStatus();
    if (status !== null) void this.lastSeenStatus.remember(status);
  }

  /**
   * Beside the summary, after its steps: the programme's servers may not know
   * this request at all, so any failure, refusal or odd reply only means that
   * the steps show no dates. Nothing is said and nobody is signed out.
   */
  private async loadApplicationDates(run: number): Promise<void> {
    if (this.appliedStatus() === null) return;
    try {
      const reply = await firstValueFrom(this.studentData.getApplicationSteps().pipe(takeUntil(this.restarted)));
      if (run === this.run && reply?.success === true) this.applicationDates.set(applicationDatesOf(reply.data));
    } catch {
      // No dates.
    }
  }

  /**
   * The new help request form, with the kind that asks for a correction chosen;
   * the student writes the message and sends it, or closes the form.
   */
  async raiseCorrectionRequest(): Promise<void> {
    const { ScheduleFilterPage } = await import('../schedule-filter/schedule-filter.page');
    const modal = await this.modals.create({
      component: ScheduleFilterPage,
      componentProps: { presetHelpType: correctionHelpType },
    });
    await modal.present();
  }

  /** Beside the summary, not one of its steps: a record that does not come only leaves the checklist away. */
  private async loadChecklist(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.studentData.getStudentsDataByReg());
      const record = objectIn<StudentProfile>(reply?.data);
      if (record) this.completeness.set(completenessOf(record));
    } catch {
      // The summary already tells what the dashboard knows.
    }
  }

  /**
   * Sets the phone's reminders three days and one day before the deadline
   * while the student can still apply, and takes them back otherwise. After
   * the loading steps, so that a question about notifications never stands in
   * front of the busy overlay.
   */
  private async followDeadline(): Promise<void> {
    const circular = this.currentCircularData();
    await this.deadlineReminders.keep(
      reminderMoments(this.application(), circular.circularDeadLine, new Date()),
      circular.circularName,
      (key) => this.translate.instant(key),
      () => this.explainReminders(),
    );
  }

  /** Why the phone is about to ask for notifications; the system's own question follows when it closes. */
  private async explainReminders(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant(addedTexts.reminderReasonHeader),
      message: this.translate.instant(addedTexts.reminderReason),
      buttons: [{ text: this.translate.instant('Continue'), role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async getCircular(): Promise<void> {
    const reply = await this.request(this.firstStepAhead.take() ?? this.studentData.getCircular());
    if (reply?.success !== true) return;
    const circular = circularWithDeadLine(reply.data);
    this.currentCircularData.set(circular);
    this.application.update((state) => withCircular(state, circular));
    this.circularArrived = true;
  }

  async getStudentsApplicationStatus(): Promise<void> {
    const reply = await this.request(this.studentData.getStudentsApplicationStatus());
    if (reply === undefined) return;
    const run = this.run;
    const seen = await this.seenStatus;
    if (run !== this.run) return;
    this.seenBefore.set(seen);
    const { state, hasApplied } = withStatus(this.application(), reply?.data);
    this.application.set(state);
    this.appliedStatus.set(state.applicable ? null : state.studentApplicationStatus || null);
    // After a pull-to-refresh the card is already in view: the new status is seen as it arrives.
    if (this.isDataLoaded()) this.markStatusSeen();
    if (hasApplied) this.studentData.setHasApplied(true);
    this.statusArrived = true;
  }

  async getCircularList(): Promise<void> {
    const reply = await this.request(this.studentData.getCircularList());
    if (reply === undefined) return;
    const data = reply?.data;
    this.circularList.set(Array.isArray(data) ? data : []);
  }

  async getStudentFundingHistory(): Promise<void> {
    const reply = await this.request(this.studentData.getStudentsFundingHistory());
    if (reply?.success !== true) return;
    this.fundingHistories.set(namedHistories(reply.data, this.circularList()));
  }

  /**
   * The reply, or undefined once the failure has been handed to `onResponseError`.
   * A run that has been started over never settles: its steps must not touch the screen.
   */
  private async request(request: Observable<ApiResponse>): Promise<ApiResponse | null | undefined> {
    const run = this.run;
    try {
      const reply = await firstValueFrom(request.pipe(takeUntil(this.restarted)));
      if (run === this.run) return reply;
    } catch (error) {
      if (run === this.run) {
        void this.onResponseError(error);
        return undefined;
      }
    }
    return new Promise<never>(() => undefined);
  }

  async onResponseError(error: unknown): Promise<void> {
    const body = failureBodyOf(error);
    void this.toast.presentMessage(body?.message);
    if (body?.error === 'Unauthorized') await this.signOut();
  }

  // Once the credential is gone the later steps fail too; one sign-out is enough.
  private async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    await this.userData.signOut({ waitForStore: true });
  }

  onApplicationButton(): void {
    if (this.applicationButton().action === 'apply') this.apply();
    else this.previewApp();
  }

  apply(): void {
    this.auth.setCurrentCircularId(this.currentCircularData().id ?? null);
    void this.router.navigateByUrl('/student-application');
  }

  /** A part's row opens where that part is mended, as the preview's list does; the last row applies as the button does. */
  openChecklistItem(item: ChecklistItem): void {
    if (!item.part) {
      this.onApplicationButton();
      return;
    }
    this.auth.setCurrentCircularId(this.currentCircularData().id ?? null);
    void this.router.navigateByUrl(partAddress(item.part));
  }

  previewApp(): void {
    void this.router.navigateByUrl('/preview-application');
  }

  async downloadAttachment(): Promise<void> {
    const title = this.currentCircularData().attachmentFileName ?? '';
    await this.fileServer.download(title, circularFileName, { busyText: 'Downloading...' });
  }
}
