import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  model,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { SlideHeightsDirective } from '../slide-heights.directive';
import { ChosenTabInViewDirective } from '../chosen-tab-in-view.directive';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';
import { AccountKind, Id, Maybe, StudentGuardian, StudentProfile } from '../../interfaces/stipend-application-model';
import { ReplaceNullWithTextPipe } from '../replace-null-with-text.pipe';
import { sameId } from '../ids';
import { incomeInWords } from '../income-words';
import { formatLandTotal } from '../land-total';
import { asksRelationName, birthDateDisplay, placeholderPicture } from '../record-display';
import { RecordLookups } from '../record-lookups';
import { RecordSegment, segmentAtSlide, slideIndexOf } from './record-segments';

register();

/**
 * The record for reading: the picture, then the four sections as slides with
 * a switch above them. Ids are named through the screen's `RecordLookups`.
 * The guardian section leaves two places to the screen: the typed relation
 * name (`relation-name`, shown only for the typed relation) and the land
 * amounts (`land-amounts`).
 */
@Component({
  selector: 'app-record-sections',
  templateUrl: './record-sections.component.html',
  styleUrl: './record-sections.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SlideHeightsDirective,
    ChosenTabInViewDirective,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
    ReplaceNullWithTextPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RecordSectionsComponent {
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  readonly lookups = inject(RecordLookups);

  readonly record = input<Maybe<StudentProfile>>(undefined);
  readonly picture = input<string | undefined>(undefined);
  readonly segment = model<RecordSegment>('hsc');
  readonly accountKind = model<AccountKind>('bankAc');

  readonly placeholderPicture = placeholderPicture;
  readonly birthDateDisplay = birthDateDisplay;
  readonly formatLandTotal = formatLandTotal;
  readonly asksRelationName = asksRelationName;
  /** Ids in the record and in the lookup lists are compared by value. */
  readonly sameOption = (a: Maybe<Id>, b: Maybe<Id>) => sameId(a, b);

  /** An empty or zero income reads as the words of 0. */
  incomeWords(guardian: StudentGuardian): string {
    return incomeInWords(guardian.annualIncome);
  }

  /** Only changes which account lines are shown; the record keeps its own. */
  showAccount(kind: unknown): void {
    if (kind === 'bankAc' || kind === 'mobileAc') this.accountKind.set(kind);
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
