/*
 * Shows one help request in a modal dialog and fetches its attached file on demand. The request
 * comes from StudentDataService while the component is being constructed, so whoever opens the
 * dialog must store it there first. What the screen derives from it is worked out once and stays
 * fixed for the life of the dialog.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close, download } from 'ionicons/icons';
import { HelpRequest } from '../../interfaces/reponse/help-request';
import { ReplaceNullWithTextPipe } from '../../shared/replace-null-with-text.pipe';
import { FileServerService } from '../../providers/file-server.service';
import { StudentDataService } from '../../providers/students-data.service';
import { mediumDate } from '../../shared/medium-date';
import { ScreenLanguage, provideScreenLanguage } from '../../shared/screen-language';
import { hasAttachment, helpAttachmentName } from './help-attachment';
import { AccessibleNameDirective } from '../../shared/a11y/accessible-name.directive';
import { FocusableScrollDirective } from '../../shared/a11y/focusable-scroll.directive';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';

/** One help request in full, opened from the list, with its attached file. */
@Component({
  selector: 'app-speaker-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './speaker-detail.page.html',
  styleUrl: './speaker-detail.page.scss',
  imports: [
    ScreenHeaderComponent,
    AccessibleNameDirective,
    FocusableScrollDirective,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
    ReplaceNullWithTextPipe,
  ],
  providers: [provideScreenLanguage()],
})
export class SpeakerDetailPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly fileServer = inject(FileServerService);
  readonly screenLanguage = inject(ScreenLanguage);

  // Taken once: the dialog shows this record until it is closed.
  readonly helpRequest: HelpRequest = inject(StudentDataService).getHelpReqForDetail() ?? {};
  /**
   * Initializers run in the order they are written, so this line and the next must stay below
   * `helpRequest`.
   */
  readonly date = mediumDate(this.helpRequest.date);
  /**
   * The name on the right is the imported function, not this field. 'Ab_9.png' gives true; null,
   * '' or a name of blanks gives false, as does the empty record used when no request was stored.
   */
  readonly hasAttachment = hasAttachment(this.helpRequest);

  constructor() {
    // Registers the icons under these names, so that an `ion-icon` can find them by `name`.
    addIcons({ close, download });
  }

  ngOnInit(): void {
    this.initLang();
  }

  initLang(): void {
    this.screenLanguage.applyOnce();
  }

  /**
   * Called without an argument it closes with undefined, so the opener gets no data back. The
   * closing itself is not waited for.
   */
  dismiss(data?: unknown): void {
    void this.modalController.dismiss(data);
  }

  // No busy overlay: the dialog stays readable while the file comes in.
  async downloadAttachment(): Promise<void> {
    const title = this.helpRequest.helpReqFile;
    // Narrows the optional name to a string for the call below, and turns a call on a request
    // without a file into a no-op.
    if (!title) return;
    // The first name picks the file on the server, the second is what it is saved as: 'Ab_9.png'
    // is stored as 'help_attachment.png'. Nothing is caught or announced here; the toasts for
    // success, refused permission and failure come from the service's side.
    await this.fileServer.download(title, helpAttachmentName);
  }
}
