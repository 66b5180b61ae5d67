import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cloudUpload, image } from 'ionicons/icons';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { Maybe, RecordUser } from '../../interfaces/stipend-application-model';
import { FileServerService, storedFileAddress } from '../../providers/file-server.service';
import { ChosenFile, blobToBase64 } from '../../providers/phone/file-chooser';
import { PictureFitter } from '../../providers/phone/picture-fitter';
import { PictureInspector, PixelSize } from '../../providers/phone/picture-inspector';
import { StudentDataService } from '../../providers/students-data.service';
import { OwnNotices } from '../../providers/own-notices';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { addedTexts } from '../../shared/added-texts';
import { pictureAddress } from '../../shared/record-display';
import { bestWithin, fitAxisOf, fittedName, fittedSide, framePosition, squareCropOf } from './picture-fit';
import { judgePicture, pictureLimits, pictureNotices, uploadingText } from './profile-picture-rules';
import { OneAtATime } from '../../providers/one-at-a-time';

/** A refused picture on offer for fitting, with what is needed to show and crop it. */
interface PictureToFit {
  file: ChosenFile;
  pixels: PixelSize;
  dataAddress: string;
}

/**
 * The application form's picture: the student picks one on the phone, it is
 * checked against the size and pixel limits, shown at once, then uploaded to
 * the file server and recorded as the student's picture. A picture refused by
 * the limits can be fitted to them on the phone: a square of it, moved by the
 * student, drawn at 300 x 300 and encoded small enough, which then goes the
 * same way as a chosen one.
 */
@Component({
  selector: 'app-profile-picture',
  templateUrl: './profile-picture.component.html',
  styleUrl: './profile-picture.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonCard, IonCardHeader, IonCardSubtitle, IonCardContent, IonRange, IonProgressBar, TranslatePipe],
})
export class ProfilePictureComponent {
  private readonly fileServer = inject(FileServerService);
  private readonly pictureInspector = inject(PictureInspector);
  private readonly studentData = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly ownNotices = inject(OwnNotices);
  private readonly fitter = inject(PictureFitter);

  /** The record's `user` section, whose stored picture is shown until one is chosen. */
  readonly user = input<Maybe<RecordUser>>(null);
  /** The title of a picture once the server has recorded it as the student's. */
  readonly pictureSaved = output<string>();

  /** Set by a passing choice, then by a recorded upload; until then the record decides. */
  private readonly shownAddress = signal<string | null>(null);
  readonly imageUrl = computed(() => this.shownAddress() ?? pictureAddress(this.user()?.imageUrl));
  readonly isFileSelected = signal(false);
  readonly file = signal<ChosenFile | null>(null);
  readonly uploadedFileTitle = signal<string | null>(null);
  /** How much of the picture has been sent, 0 to 1, while it uploads; null otherwise. */
  readonly uploadProgress = signal<number | null>(null);
  readonly uploadProgressLabel = addedTexts.uploadProgress;

  readonly toFit = signal<PictureToFit | null>(null);
  /** Where the square sits along the picture's longer side, 0 to 100. */
  readonly fitPosition = signal(50);
  readonly fitMovable = computed(() => {
    const fit = this.toFit();
    return fit !== null && fitAxisOf(fit.pixels) !== null;
  });
  readonly fitFrame = computed(() => {
    const fit = this.toFit();
    return fit ? framePosition(fit.pixels, this.fitPosition() / 100) : '';
  });
  readonly fitTexts = { offer: addedTexts.fitOffer, position: addedTexts.fitPosition, fit: addedTexts.fitPicture };
  private fitting = false;

  constructor() {
    addIcons({ image, 'cloud-upload': cloudUpload });
  }

  async openFileChooser(): Promise<void> {
    const chosen = await this.fileServer.choose(['image/*'], { chooserFailed: pictureNotices.chooserFailed });
    if (chosen) await this.takeIfFits(chosen);
  }

  /** A picture within the limits is shown at once and becomes the one to upload. */
  private async takeIfFits(chosen: ChosenFile): Promise<void> {
    if (!Number.isFinite(chosen.size)) return;

    let pixels: PixelSize;
    let dataAddress: string;
    try {
      pixels = await this.pictureInspector.naturalSizeOf(chosen.blob);
      dataAddress = `data:${chosen.type || 'image/*'};base64,${await blobToBase64(chosen.blob)}`;
    } catch {
      // Not a picture the web view can read: there is nothing to judge or to show.
      return;
    }

    // A picture that fails leaves an earlier choice chosen and shown.
    const verdict = judgePicture(chosen.size, pixels);
    void this.toast.presentToast(verdict.notice);
    if (!verdict.fits) {
      this.fitPosition.set(50);
      this.toFit.set({ file: chosen, pixels, dataAddress });
      return;
    }
    this.toFit.set(null);
    this.shownAddress.set(dataAddress);
    this.isFileSelected.set(true);
    this.file.set(chosen);
  }

  onFitMoved(value: unknown): void {
    const position = Number(value);
    if (Number.isFinite(position)) this.fitPosition.set(position);
  }

  cancelFit(): void {
    this.toFit.set(null);
  }

  /** The square drawn at the largest size allowed, at the best quality that keeps it within the size limit. */
  async fitPicture(): Promise<void> {
    const fit = this.toFit();
    if (!fit || this.fitting) return;
    this.fitting = true;
    try {
      const crop = squareCropOf(fit.pixels, this.fitPosition() / 100);
      const encode = await this.fitter.draw(fit.file.blob, crop, fittedSide);
      const blob = await bestWithin(encode, pictureLimits.maxBytes);
      if (!blob) throw new Error('Too large at every quality');
      // Judged like any chosen picture, so the one rule decides what may be uploaded.
      await this.takeIfFits({ name: fittedName(fit.file.name), type: 'image/jpeg', size: blob.size, blob });
    } catch {
      void this.ownNotices.show(addedTexts.fitFailed);
    } finally {
      this.fitting = false;
    }
  }

  /** From the tap until the picture is saved or refused, so one tap uploads once. */
  private readonly uploading = new OneAtATime();

  uploadFile(): Promise<void> {
    return this.uploading.run((givenUp) => this.uploadAndSave(givenUp));
  }

  /** A press after the overlay has let go gives this one up: from then on only the newer one speaks. */
  private async uploadAndSave(givenUp: AbortSignal): Promise<void> {
    const file = this.file();
    if (!file) return;
    await this.toast.present(uploadingText);

    // A transfer that failed and a reply that is no envelope are told the same.
    this.uploadProgress.set(0);
    const reply = await this.fileServer
      .upload(file, (sent) => givenUp.aborted || this.uploadProgress.set(sent), givenUp)
      .catch(() => null);
    if (givenUp.aborted) return;
    this.uploadProgress.set(null);
    if (!reply) {
      await this.failUpload();
      return;
    }
    void this.toast.presentMessage(reply.message);
    const title = reply.fileTitle;
    if (!title) {
      await this.toast.dismiss();
      return;
    }

    this.uploadedFileTitle.set(title);
    await new Promise<void>((saveEnded) => {
      const saving = this.studentData.saveStudentsProfilePic(title).subscribe({
        next: (saved) => void this.pictureRecorded(title, saved).then(saveEnded, saveEnded),
        // The file stays on the file server unrecorded; the busy overlay frees the screen by its time limit.
        error: () => saveEnded(),
      });
      givenUp.addEventListener('abort', () => (saving.unsubscribe(), saveEnded()), { once: true });
    });
  }

  private async pictureRecorded(title: string, saved: ApiResponse): Promise<void> {
    this.shownAddress.set(storedFileAddress(title));
    await this.toast.dismiss();
    void this.toast.presentMessage(saved.message);
    if (saved.success) this.pictureSaved.emit(title);
  }

  private async failUpload(): Promise<void> {
    await this.toast.dismiss();
    void this.toast.presentToast(pictureNotices.uploadFailed);
  }
}
