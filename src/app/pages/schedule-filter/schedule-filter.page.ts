/*
 * Gathers a help request in one `form` signal, checks it when the student submits, uploads the
 * chosen picture if there is one, and then sends the request. Each input handler replaces the form
 * with a new object, and the error flags are derived from it. Submitting runs from
 * `onCreateHelpReq` through `uploadFile`, when a file is held, to `processHelpRequest`, which
 * reads the uploaded title and so must come last. Success closes the modal and opens the help tab;
 * a failure leaves the form as it was for another try.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { add, attach, list } from 'ionicons/icons';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { Id } from '../../interfaces/stipend-application-model';
import { AuthenticationService } from '../../providers/authentication-service';
import { FileServerService } from '../../providers/file-server.service';
import { ChosenFile } from '../../providers/phone/file-chooser';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { addedTexts } from '../../shared/added-texts';
import { failureNotice } from '../../shared/failure-notice';
import { sameId } from '../../shared/ids';
import { ScreenLanguage, provideScreenLanguage } from '../../shared/screen-language';
import { noAreas } from '../../shared/areas';
import { LookupLists } from '../../shared/lookup-lists';
import { AreaChoice, chooseDistrict, chooseDivision, chooseUpazila, offerAllAreas } from './area-cascade';
import {
  HelpRequestForm,
  attachmentRequired,
  helpRequestBody,
  helpRequestRuleBreaks,
  helpRequestTypes,
  isHelpRequestValid,
  lacksRequiredAttachment,
  limitMessage,
  messageLength,
  uploadFailed,
  uploadFailedNotice,
} from './help-request-rules';
import { ErrorLinesDirective } from '../../shared/a11y/error-lines.directive';
import { OneAtATime } from '../../providers/one-at-a-time';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';

/**
 * The area functions return the same type they are given, so the message, e-mail and kind pass
 * through them unchanged.
 */
type FormState = HelpRequestForm & AreaChoice;

/**
 * `emailId` is left out on purpose of its meaning: absent says the field was never filled, and the
 * body then has no such member. The handlers copy this object and never write to it, so it can
 * serve every new page.
 */
const emptyForm: FormState = {
  selectedHelpTypes: null,
  selectedDivision: null,
  selectedDistrict: null,
  selectedUpazila: null,
  messageText: null,
  filteredDistricts: [],
  filteredUpazilas: [],
};

/** Raises a new help request, with one picture when the student attaches it. */
@Component({
  selector: 'app-schedule-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-filter.page.html',
  styleUrl: './schedule-filter.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonToolbar,
    ErrorLinesDirective,
    IonButtons,
    IonButton,
    IonIcon,
    IonProgressBar,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonText,
    IonFooter,
    TranslatePipe,
  ],
  providers: [provideScreenLanguage(), LookupLists],
})
export class ScheduleFilterPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationService);
  private readonly studentData = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly fileServer = inject(FileServerService);
  readonly screenLanguage = inject(ScreenLanguage);
  /**
   * Provided by this component, so each page has its own instance.
   */
  private readonly lookups = inject(LookupLists);

  /**
   * The kind to start with, when the opener knows what the request is about
   * (a rejected application asks for a correction). Only a kind of the list is
   * taken; the student can still choose another.
   */
  @Input() presetHelpType: string | null = null;

  readonly helpTypes = helpRequestTypes;
  readonly messageMax = messageLength.max;
  readonly compareIds = (a: Id | null, b: Id | null) => sameId(a, b);

  readonly form = signal<FormState>(emptyForm);
  /**
   * Until the lists have loaded this is `noAreas`, so the choosing functions can be called at any
   * time.
   */
  readonly areas = computed(() => this.lookups.areas() ?? noAreas);
  /**
   * Set by the first press and never reset, so errors stay hidden on a fresh form and are shown
   * from then on.
   */
  readonly submitted = signal(false);
  readonly isFileSelected = signal(false);
  readonly fileName = signal<string | null>(null);
  /**
   * Kept after an upload, so another press after a refusal uploads it again.
   */
  readonly file = signal<ChosenFile | null>(null);
  /**
   * While this is null the request body has no `helpReqFile` member.
   */
  readonly uploadedFileTitle = signal<string | null>(null);
  /** How much of the attachment has been sent, 0 to 1, while it uploads; null otherwise. */
  readonly uploadProgress = signal<number | null>(null);
  readonly uploadProgressLabel = addedTexts.uploadProgress;
  readonly ruleBreaks = computed(() => helpRequestRuleBreaks(this.form()));
  // There is no busy overlay during an upload, so a second tap would raise the request twice.
  private readonly uploading = new OneAtATime();

  constructor() {
    addIcons({ list, attach, add });
  }

  ngOnInit(): void {
    const preset = this.presetHelpType;
    // The cast lets `includes` take any text. The match is exact: "Information Correction" is
    // taken, while "Correction" leaves the kind unchosen.
    if (preset !== null && (helpRequestTypes as readonly string[]).includes(preset)) this.setHelpType(preset);
    this.getAreas();
    this.initLang();
  }

  initLang(): void {
    this.screenLanguage.applyOnce();
  }

  getAreas(): void {
    void this.lookups.loadAreas().then((lists) => {
      // Without the areas the form cannot become valid, which says enough.
      if (lists) this.form.update((form) => offerAllAreas(form, lists));
    });
  }

  setHelpType(value: string | null | undefined): void {
    // A cleared field may give undefined; null is stored for both, and the rules count it as not
    // chosen.
    this.form.update((form) => ({ ...form, selectedHelpTypes: value ?? null }));
  }

  onDivisionSelected(division: Id | null | undefined): void {
    // The division, the cleared district and upazila, and the new options arrive in one update, so
    // nothing can read a district that belongs to another division.
    this.form.update((form) => chooseDivision(form, this.areas(), division ?? null));
  }

  onDistrictSelected(district: Id | null | undefined): void {
    this.form.update((form) => chooseDistrict(form, this.areas(), district ?? null));
  }

  onUpazilaSelected(upazila: Id | null | undefined): void {
    this.form.update((form) => chooseUpazila(form, upazila ?? null));
  }

  setEmail(value: string | null | undefined): void {
    // Any change here makes the member present, even when the field is emptied again.
    this.form.update((form) => ({ ...form, emailId: value ?? '' }));
  }

  setMessage(event: CustomEvent<{ value?: string | null }>): void {
    const text = limitMessage(event.detail.value);
    // Some phone keyboards type past the field's own limit; the field shows what is kept.
    const field = event.target as HTMLIonTextareaElement | null;
    // Written only when it differs: after 520 characters the field is cut to 500, while ordinary
    // typing leaves it alone.
    if (field && field.value !== text) field.value = text;
    this.form.update((form) => ({ ...form, messageText: text }));
  }

  /** A later choice replaces an earlier one; a cancelled or failed choice keeps it, and says nothing. */
  async openFileChooser(): Promise<void> {
    const chosen = await this.fileServer.choose(['image/*']);
    if (!chosen) return;
    // The three signals change together: this one satisfies the attachment rule, the name is for
    // display, and `file` decides whether an upload comes first.
    this.isFileSelected.set(true);
    this.fileName.set(chosen.name);
    this.file.set(chosen);
  }

  async onCreateHelpReq(): Promise<void> {
    // Set before the checks, so that a press which stops at the next line still brings out the
    // errors.
    this.submitted.set(true);
    if (!isHelpRequestValid(this.form())) return;
    // Checked after the field rules, so the toast about the attachment appears only on a form that
    // is otherwise valid.
    if (lacksRequiredAttachment(this.form(), this.isFileSelected())) {
      void this.toast.presentToast(attachmentRequired);
      return;
    }
    // Any chosen file is uploaded, whatever the kind of request, though only a correction requires
    // one.
    if (this.file()) await this.uploading.run((givenUp) => this.uploadFile(givenUp));
    else await this.processHelpRequest();
  }

  /** A press after the overlay's time has passed gives an upload that never ended up, and it says nothing more. */
  async uploadFile(givenUp?: AbortSignal): Promise<void> {
    const file = this.file();
    if (!file) return;
    // Zero counts as uploading, so progress is on show before the first report arrives; null would
    // mean no upload.
    this.uploadProgress.set(0);
    // A transfer that failed tells the student the same as a refused one.
    const reply = await this.fileServer
      .upload(file, (sent) => givenUp?.aborted || this.uploadProgress.set(sent), givenUp)
      .catch(() => null);
    // Must stand before the lines below: an upload that was given up would otherwise clear the
    // progress of the one that replaced it, show a toast, or send a second request.
    if (givenUp?.aborted) return;
    this.uploadProgress.set(null);
    // The title decides, not `success`: a reply that was accepted but has no title cannot be
    // attached, so it ends like a failure.
    const title = reply?.fileTitle;
    if (!title) {
      void this.toast.presentToast(uploadFailedNotice(reply));
      return;
    }
    // Must be set before the call below, which reads it into the body.
    this.uploadedFileTitle.set(title);
    await this.processHelpRequest();
  }

  async processHelpRequest(): Promise<void> {
    const credential = this.auth.getStudentsCredential();
    // Returns before the busy overlay is opened, so none is left standing.
    if (!credential) return;
    // Built before the await, so the request holds the form as it was at this moment.
    const body = helpRequestBody(this.form(), credential, this.uploadedFileTitle());
    await this.toast.present('Please Wait');
    this.studentData.createHelpRequest(body).subscribe({
      next: (reply) => void this.helpRequestAnswered(reply),
      // Everything typed stays, so the student can simply try again.
      error: (failure: unknown) => void this.helpRequestFailed(failure),
    });
  }

  private async helpRequestAnswered(reply: ApiResponse): Promise<void> {
    // The overlay goes first, so the message does not appear while the screen is still marked
    // busy.
    await this.toast.dismiss();
    void this.toast.presentMessage(reply.message);
    // A refusal shows its message too, but the form stays open with everything in it.
    if (reply.success) await this.openListPage();
  }

  private async helpRequestFailed(failure: unknown): Promise<void> {
    await this.toast.dismiss();
    void this.toast.presentToast(failureNotice(failure, uploadFailed));
  }

  /**
   * What is passed here goes to whoever opened the modal; the page itself passes nothing after a
   * request.
   */
  dismiss(data?: unknown): Promise<boolean> {
    return this.modalController.dismiss(data);
  }

  async openListPage(): Promise<void> {
    // Closed before navigating, so the modal does not remain over the tab that opens.
    await this.dismiss();
    await this.router.navigateByUrl('/app/tabs/speakers');
  }
}
