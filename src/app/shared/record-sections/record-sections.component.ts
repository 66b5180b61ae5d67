import { NgTemplateOutlet } from '@angular/common';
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
import { registerSlides } from '../slides';
import { AccountKind, Id, Maybe, StudentProfile } from '../../interfaces/stipend-application-model';
import {
  ApplicationSection,
  FieldDescription,
  ItemRun,
  SectionDescription,
  SectionItem,
  SomeSection,
  describedSection,
  isField,
  runsOf,
} from '../application-sections';
import { replaceNullWithText } from '../replace-null-with-text';
import { sameId } from '../ids';
import { incomeInWords } from '../income-words';
import { formatLandTotal } from '../land-total';
import { birthDateDisplay, placeholderPicture } from '../record-display';
import { RecordLookups } from '../record-lookups';
import { RecordSegment, segmentAtSlide, slideIndexOf } from './record-segments';

registerSlides();

type Field = FieldDescription<SomeSection>;

/** Where the degree section's institute lines read from. */
const instituteMembers: Readonly<Record<string, string>> = {
  instituteName: 'instituteName',
  instituteDistrict: 'districtName',
  instituteUpazila: 'upazilaName',
  institutePhone: 'instituteContactNumber',
};

/**
 * The record for reading: the picture, then the four sections as slides with
 * a switch above them, each drawn from its description with the display's own
 * labels and lines. Ids are named through the screen's `RecordLookups`.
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
    NgTemplateOutlet,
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
  /** Ids in the record and in the lookup lists are compared by value. */
  readonly sameOption = (a: Maybe<Id>, b: Maybe<Id>) => sameId(a, b);

  private readonly runs = new Map<ApplicationSection, ItemRun[]>();

  described(section: ApplicationSection): SectionDescription<SomeSection> {
    return describedSection(section);
  }

  runsOf(section: ApplicationSection): ItemRun[] {
    if (!this.runs.has(section)) this.runs.set(section, runsOf(describedSection(section).items));
    return this.runs.get(section)!;
  }

  /** A section's values in the record; a section the record lacks shows only its title. */
  valuesOf(section: ApplicationSection): SomeSection | undefined {
    const values = this.record()?.[describedSection(section).recordMember];
    return values ? (values as SomeSection) : undefined;
  }

  dividerOf(item: SectionItem<SomeSection>): string | undefined {
    return 'divider' in item ? item.divider : undefined;
  }

  fieldOf(item: SectionItem<SomeSection>): Field | undefined {
    return isField(item) ? item : undefined;
  }

  /** The item as a field, while it has a line to show. */
  shownField(item: SectionItem<SomeSection>, values: SomeSection): Field | undefined {
    return isField(item) && this.displayed(item, values) ? item : undefined;
  }

  /** Whether a field has a line: the account lines follow the type shown, a listed one waits for its list. */
  displayed(field: Field, values: SomeSection): boolean {
    if (field.display?.hidden) return false;
    if (field.account && field.account !== this.accountKind()) return false;
    if (field.display?.waitsForList && !this.listOf(field)) return false;
    return !field.shownWhen || field.shownWhen(values);
  }

  optionsOf(field: Field): { value: Id; text: string }[] {
    const lists = this.lookups.lists;
    switch (field.options) {
      case 'academicYears':
        return (lists.academicYears() ?? []).map((item) => ({ value: item.id, text: item.className }));
      case 'priorities':
        return (lists.priorities() ?? []).map((item) => ({
          value: item.id,
          text: this.lookups.name(item.name, item.banglaName),
        }));
      case 'relations':
        return (lists.guardianRelation() ?? []).map((item) => ({
          value: item.id,
          text: this.lookups.name(item.relationName, item.banglaName),
        }));
      default:
        return [];
    }
  }

  private listOf(field: Field): unknown {
    const lists = this.lookups.lists;
    switch (field.options) {
      case 'academicYears':
        return lists.academicYears();
      case 'priorities':
        return lists.priorities();
      case 'relations':
        return lists.guardianRelation();
      case 'landLocations':
        return lists.guradianLandLocation();
      default:
        return true;
    }
  }

  /** What a field's line says; an empty value reads "N/A" unless the line shows its value as it is. */
  lineText(field: Field, values: SomeSection): unknown {
    const display = field.display ?? {};
    const institute = field.computed && instituteMembers[field.computed];
    const value = institute ? (values['institute'] as Maybe<SomeSection>)?.[institute] : values[display.reads ?? field.member];
    switch (display.shownAs) {
      case 'district':
        return this.lookups.districtName(value as Maybe<Id>);
      case 'upazila':
        return this.lookups.upazilaName(value as Maybe<Id>);
      case 'landLocation':
        return this.lookups.landLocationName(value as Maybe<Id>);
      case 'birthDate':
        return birthDateDisplay(value);
      case 'landTotal':
        return formatLandTotal(value);
      case 'incomeInWords':
        return incomeInWords(value);
    }
    return display.asIs ? value : replaceNullWithText(value, 'N/A');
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
