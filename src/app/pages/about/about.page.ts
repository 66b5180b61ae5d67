/*
 * Shows the student's record by passing on what the injected ShownRecord holds, and lets a pull
 * gesture reload it. Opening the screen starts ShownRecord's own loading, while a refresh fetches
 * the record directly and hands the result back to the same object. The template therefore reads
 * one source, whichever way the data came in.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ReplaceNullWithTextPipe } from '../../shared/replace-null-with-text.pipe';
import { StudentDataService } from '../../providers/students-data.service';
import { FollowingScreen } from '../../shared/following-screen';
import { RecordSectionsComponent } from '../../shared/record-sections/record-sections.component';
import { RecordSegment } from '../../shared/record-sections/record-segments';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import { ShownRecord, provideShownRecord } from '../../shared/shown-record';

/** The signed-in student's own record, for reading: nothing here changes the server. */
@Component({
  selector: 'app-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonLabel,
    TranslatePipe,
    ReplaceNullWithTextPipe,
    ScreenHeaderComponent,
    RecordSectionsComponent,
  ],
  providers: [provideScreenLanguage(), provideShownRecord()],
})
export class AboutPage extends FollowingScreen implements OnInit {
  private readonly studentDataService = inject(StudentDataService);
  private readonly shown = inject(ShownRecord);

  /**
   * These three are references to ShownRecord's own members, not copies, so showRefreshed needs no
   * further assignment on this page.
   */
  readonly studentData = this.shown.record;
  readonly imageUrl = this.shown.picture;
  readonly bankAccount = this.shown.accountKind;
  /**
   * The section selected when the page opens.
   */
  readonly segment = signal<RecordSegment>('hsc');

  ngOnInit(): void {
    // Not awaited: the hook returns at once and the screen can render before the record is there.
    void this.shown.open();
  }

  /** Reloads the record only, as the server sends it: the lookups and the account lines shown stay. */
  doRefresh(event: RefresherCustomEvent): void {
    // Shared by both outcomes, because the refresher keeps spinning until complete() is called.
    const done = () => void event.target.complete();
    this.studentDataService.getStudentsDataByReg().subscribe({
      next: (reply) => {
        // A reply without a record keeps what the screen shows, as a failure does.
        this.shown.showRefreshed(reply.data);
        // Called after the record is handed over, so the spinner ends once the new data has been
        // passed on.
        done();
      },
      error: done,
    });
  }
}
