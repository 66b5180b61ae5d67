import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { bookmark, calendar, call, helpCircle, person } from 'ionicons/icons';
import { HelpRequest } from '../../interfaces/reponse/help-request';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { failureNotice } from '../../shared/failure-notice';
import { FollowingScreen } from '../../shared/following-screen';
import { mediumDate } from '../../shared/medium-date';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import { ScheduleFilterPage } from '../schedule-filter/schedule-filter.page';
import { SpeakerDetailPage } from '../speaker-detail/speaker-detail.page';
import {
  HelpListPaging,
  filterChanged,
  firstPaging,
  getRandomNum,
  helpListPageSize,
  isCurrent,
  loadThresholdPx,
  needsMoreRows,
  nextPage,
  noMoreData,
  pageFailed,
  rowsOf,
} from './help-list-rules';

/** The student's own help requests, five at a time, filtered by their state. */
@Component({
  selector: 'app-speaker-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './speaker-list.page.html',
  styleUrl: './speaker-list.page.scss',
  imports: [
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
  providers: [provideScreenLanguage()],
})
export class SpeakerListPage extends FollowingScreen implements OnInit {
  private readonly studentData = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  readonly size = helpListPageSize;
  readonly threshold = `${loadThresholdPx}px`;
  readonly selectedHelpReqStatus = signal(firstPaging.status);
  readonly helpRequests = signal<HelpRequest[]>([]);
  readonly rows = computed(() =>
    this.helpRequests().map((request) => ({ request, accent: this.getRandomNum(request.date), date: mediumDate(request.date) })),
  );
  private paging: HelpListPaging = firstPaging;
  /** A page asked for by the list itself is on its way; no second one is asked meanwhile. */
  private filling = false;

  constructor() {
    super();
    addIcons({ 'help-circle': helpCircle, person, call, calendar, bookmark });
  }

  /** The number of the last page asked for. */
  get page(): number {
    return this.paging.page;
  }

  ngOnInit(): void {
    void this.getRequestList(this.paging.status, this.paging.page, this.size);
  }

  async getRequestList(status: string, page: number, size: number): Promise<void> {
    const asked = this.paging;
    await this.toast.present('Please Wait');
    this.studentData.getHelpReqList(status, page, size).subscribe({
      next: (reply) => {
        if (isCurrent(this.paging, asked)) {
          const rows = rowsOf(reply);
          this.helpRequests.set(rows);
          if (rows.length === 0) void this.toast.presentMessage(reply.message);
          this.fillAfterRender(rows.length);
        }
        void this.toast.dismiss();
      },
      // The list stays as it was; the overlay frees the screen after its time limit.
      error: () => undefined,
    });
  }

  chooseStatus(status: string): void {
    this.selectedHelpReqStatus.set(status);
    this.typeUpdated();
  }

  typeUpdated(): void {
    this.paging = filterChanged(this.paging, this.selectedHelpReqStatus());
    void this.getRequestList(this.paging.status, 0, this.size);
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    // Told after every outcome, or the endless list would never ask again.
    this.loadNextPage(() => void event.target.complete());
  }

  /** The next page, appended; `loadingDone` runs after every outcome. */
  private loadNextPage(loadingDone: () => void): void {
    this.paging = nextPage(this.paging);
    const asked = this.paging;
    this.studentData.getHelpReqList(asked.status, asked.page, this.size).subscribe({
      next: (reply) => {
        const rows = rowsOf(reply);
        if (!isCurrent(this.paging, asked)) {
          loadingDone();
        } else if (rows.length > 0) {
          this.helpRequests.update((shown) => [...shown, ...rows]);
          loadingDone();
          this.fillAfterRender(rows.length);
        } else {
          loadingDone();
          void this.toast.presentToast(noMoreData);
        }
      },
      error: (failure: unknown) => {
        this.paging = pageFailed(this.paging, asked);
        loadingDone();
        void this.toast.presentToast(failureNotice(failure, 'Something went wrong'));
      },
    });
  }

  /**
   * On a tall screen a full page may not reach the end of the list, so the
   * student can never scroll and the endless list never asks: the list asks
   * for the next page itself until the rows fill the screen or a page is short.
   */
  private fillAfterRender(lastPageRows: number): void {
    afterNextRender(
      async () => {
        if (this.filling) return;
        this.filling = true;
        if (needsMoreRows(lastPageRows, await this.distanceToEnd())) this.loadNextPage(() => (this.filling = false));
        else this.filling = false;
      },
      { injector: this.injector },
    );
  }

  /** How far, in pixels, the end of the rows lies below the bottom of the screen; null when not laid out. */
  async distanceToEnd(): Promise<number | null> {
    try {
      const scroller = await this.content()?.getScrollElement();
      if (!scroller?.clientHeight) return null;
      return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    } catch {
      return null;
    }
  }

  getRandomNum(date: unknown): number {
    return getRandomNum(date);
  }

  async gotoDetail(helpReq: HelpRequest): Promise<void> {
    this.studentData.setHelpReqForDetail(helpReq);
    const modal = await this.modalController.create({ component: SpeakerDetailPage });
    await modal.present();
  }

  async openReqPage(): Promise<void> {
    const modal = await this.modalController.create({ component: ScheduleFilterPage });
    await modal.present();
  }
}
