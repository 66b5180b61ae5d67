import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonText } from '@ionic/angular/ion-text';
import { MenuController } from '@ionic/angular/menu-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone, clipboard, download, hourglass } from 'ionicons/icons';
import { Observable, Subject, firstValueFrom, takeUntil } from 'rxjs';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { CircularInfo, CircularListItem, DisbursementRecord } from '../../interfaces/reponse/circular-response';
import { AuthenticationService } from '../../providers/authentication-service';
import { FileServerService } from '../../providers/file-server.service';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { UserData } from '../../providers/user-data';
import { failureBodyOf } from '../../shared/failure-notice';
import { FollowingScreen } from '../../shared/following-screen';
import { LanguageButtonsComponent } from '../../shared/language-buttons.component';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import {
  ApplicationState,
  applicationButton,
  circularWithDeadLine,
  disbursementRows,
  initialApplicationState,
  localDateText,
  namedHistories,
  withCircular,
  withStatus,
} from './schedule-rules';

/** The placeholder card stays this long after the last loading step, so the summary does not flicker in. */
export const dataLoadedDelayMs = 2000;
/** Always the same name, so a later download takes the place of an earlier one. */
export const circularFileName = 'scholarship_att.pdf';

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
    IonItem,
    IonLabel,
    IonText,
    IonSkeletonText,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    ScreenHeaderComponent,
    LanguageButtonsComponent,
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

  readonly currentCircularData = signal<CircularInfo>({});
  readonly circularList = signal<CircularListItem[]>([]);
  readonly application = signal<ApplicationState>(initialApplicationState);
  readonly fundingHistories = signal<DisbursementRecord[] | undefined>(undefined);
  readonly isDataLoaded = signal(false);

  readonly applicable = computed(() => this.application().applicable);
  readonly applicationDeadlineCrossed = computed(() => this.application().applicationDeadlineCrossed);
  readonly studentApplicationStatus = computed(() => this.application().studentApplicationStatus);
  readonly applicationButton = computed(() => applicationButton(this.application()));
  readonly deadline = computed(() => localDateText(this.currentCircularData().circularDeadLine));
  readonly historyCards = computed(() =>
    this.fundingHistories()?.map((record) => ({ title: record.circularName ?? '', rows: disbursementRows(record) })),
  );

  private dataLoadedTimer: ReturnType<typeof setTimeout> | null = null;
  private signingOut = false;
  /** Counts the runs of the loading steps; a reply to an earlier run than the latest is dropped. */
  private run = 0;
  private readonly restarted = new Subject<void>();

  constructor() {
    super();
    addIcons({ download, clipboard, hourglass, 'checkmark-done': checkmarkDone });
    void this.load();
  }

  override ionViewWillEnter(): void {
    // The dashboard is the one place that gives the side menu back.
    void this.menu.enable(true);
    super.ionViewWillEnter();
  }

  override ngOnDestroy(): void {
    if (this.dataLoadedTimer !== null) clearTimeout(this.dataLoadedTimer);
    this.run++;
    this.restarted.next();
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
    void this.load();
  }

  /** Each step waits for the reply of the one before; a failed step is reported and the next one still runs. */
  private async load(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run;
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
    this.dataLoadedTimer = setTimeout(() => this.isDataLoaded.set(true), dataLoadedDelayMs);
    await overlay;
    await this.toast.dismiss();
  }

  async getCircular(): Promise<void> {
    const reply = await this.request(this.studentData.getCircular());
    if (reply?.success !== true) return;
    const circular = circularWithDeadLine(reply.data);
    this.currentCircularData.set(circular);
    this.application.update((state) => withCircular(state, circular));
  }

  async getStudentsApplicationStatus(): Promise<void> {
    const reply = await this.request(this.studentData.getStudentsApplicationStatus());
    if (reply === undefined) return;
    const { state, hasApplied } = withStatus(this.application(), reply?.data);
    this.application.set(state);
    if (hasApplied) this.studentData.setHasApplied(true);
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

  previewApp(): void {
    void this.router.navigateByUrl('/preview-application');
  }

  async downloadAttachment(): Promise<void> {
    const title = this.currentCircularData().attachmentFileName ?? '';
    await this.fileServer.download(title, circularFileName, { busyText: 'Downloading...' });
  }
}
