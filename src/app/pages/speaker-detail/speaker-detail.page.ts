import { Component, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, download } from 'ionicons/icons';
import { HelpRequest } from '../../interfaces/reponse/help-request';
import { ReplaceNullWithTextPipe } from '../../pipes/replace-null-with-text.pipe';
import { AuthenticationService } from '../../providers/authentication-service';
import { Downloader } from '../../providers/phone/downloader';
import { PermissionService } from '../../providers/phone/permissions';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { fileServerHeaders } from '../../shared/file-server-headers';
import { mediumDate } from '../../shared/medium-date';
import { ScreenLanguage, provideScreenLanguage } from '../../shared/screen-language';
import {
  attachmentAddress,
  downloadFailed,
  downloadedNotice,
  hasAttachment,
  helpAttachmentName,
  mayDownload,
  permissionNeeded,
} from './help-attachment';

/** One help request in full, opened from the list, with its attached file. */
@Component({
  selector: 'app-speaker-detail',
  templateUrl: './speaker-detail.page.html',
  styleUrl: './speaker-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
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
  private readonly auth = inject(AuthenticationService);
  private readonly toast = inject(ToastDailogService);
  private readonly permissions = inject(PermissionService);
  private readonly downloader = inject(Downloader);
  readonly screenLanguage = inject(ScreenLanguage);

  // Taken once: the dialog shows this record until it is closed.
  readonly helpRequest: HelpRequest = inject(StudentDataService).getHelpReqForDetail() ?? {};
  readonly date = mediumDate(this.helpRequest.date);
  readonly hasAttachment = hasAttachment(this.helpRequest);

  constructor() {
    addIcons({ close, download });
  }

  ngOnInit(): void {
    this.initLang();
  }

  initLang(): void {
    this.screenLanguage.applyOnce();
  }

  dismiss(data?: unknown): void {
    void this.modalController.dismiss(data);
  }

  async downloadAttachment(): Promise<void> {
    if (!mayDownload(await this.permissions.ensureStorage('write'))) {
      void this.toast.presentToast(permissionNeeded);
      return;
    }
    await this.downloadFile();
  }

  async downloadFile(): Promise<void> {
    const title = this.helpRequest.helpReqFile;
    if (!title) return;
    try {
      const headers = fileServerHeaders(this.auth.getStudentsCredential());
      const saved = await this.downloader.download(attachmentAddress(title), headers, helpAttachmentName);
      void this.toast.presentToast(downloadedNotice(saved.location));
    } catch {
      void this.toast.presentToast(downloadFailed);
    }
  }
}
