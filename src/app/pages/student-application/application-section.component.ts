/*
 * Draws one section of the form by splitting its described items into runs and passing each item
 * through one shared template, with listed runs wrapped in an `ion-list`. An item becomes a field
 * if it is shown, a divider, or otherwise the account kind switch. The component provides itself
 * as `FIELD_SECTION`, so its fields read their values and rule breaks from here. Edits do not come
 * back through it: fields and the switch hand them to `FORM_FIELDS`.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Signal, computed, forwardRef, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { SectionItem, SomeSection, describedSection, isField, isShown, runsOf } from '../../shared/application-sections';
import { ApplicationFieldComponent } from './application-field.component';
import { FIELD_SECTION, FORM_FIELDS, FieldSection, FormField } from './form-fields';
import { FormSection } from './form-choices';
import { RuleBreaks } from './section-rules';

/** The fields of one section of the form, as its description orders and groups them. */
@Component({
  selector: 'app-application-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    FormsModule,
    TranslatePipe,
    ApplicationFieldComponent,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
  ],
  providers: [{ provide: FIELD_SECTION, useExisting: forwardRef(() => ApplicationSectionComponent) }],
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    @for (run of runs(); track $index) {
      @if (run.listed) {
        <ion-list lines="full">
          @for (item of run.items; track $index) {
            <ng-container *ngTemplateOutlet="itemTemplate; context: { $implicit: item }" />
          }
        </ion-list>
      } @else {
        @for (item of run.items; track $index) {
          <ng-container *ngTemplateOutlet="itemTemplate; context: { $implicit: item }" />
        }
      }
    }

    <ng-template #itemTemplate let-item>
      @if (asField(item); as field) {
        @if (shown(field)) {
          <app-application-field [section]="section()" [field]="field" />
        }
      } @else if (item.divider) {
        <ion-item-divider
          ><ion-label>{{ item.divider | translate }}</ion-label></ion-item-divider
        >
      } @else {
        <ion-radio-group [ngModel]="form.accountKind()" (ngModelChange)="form.accountKindChosen($event)">
          <ion-list-header
            ><ion-label>{{ 'Account type' | translate }}</ion-label></ion-list-header
          >
          <ion-item
            ><ion-radio value="bankAc" labelPlacement="end" justify="start">{{ 'Bank Account' | translate }}</ion-radio></ion-item
          >
          <ion-item
            ><ion-radio value="mobileAc" labelPlacement="end" justify="start">{{
              'Mobile Banking' | translate
            }}</ion-radio></ion-item
          >
        </ion-radio-group>
      }
    </ng-template>
  `,
})
export class ApplicationSectionComponent implements FieldSection {
  readonly form = inject(FORM_FIELDS);

  readonly section = input.required<FormSection>();
  /**
   * The section's values in the form's copy of the record, and what it shows under its fields,
   * handed over as signals and read here: a keystroke then draws this section again, not the
   * screen around it.
   */
  readonly sectionValues = input.required<Signal<SomeSection | undefined>>();
  readonly sectionBreaks = input.required<Signal<RuleBreaks>>();

  /**
   * The first call reads the input and the second the signal it holds, so a replaced signal and a
   * new value both count. An undefined section reads as an empty object, so readers need no null
   * check.
   */
  readonly values = computed(() => this.sectionValues()() ?? {});
  readonly breaks = computed(() => this.sectionBreaks()());

  /**
   * Takes the section's name and not its values, so typing does not group the items again.
   */
  readonly runs = computed(() => runsOf(describedSection(this.section()).items));

  /**
   * Narrows the item for the template; null sends it on to the divider and account switch
   * branches.
   */
  asField(item: SectionItem<SomeSection>): FormField | null {
    return isField(item) ? item : null;
  }

  /**
   * Called while the template is drawn, so one field's new value can show or hide another. Hiding
   * a field destroys its component along with the text last typed there; shown again, it starts
   * from the value held.
   */
  shown(field: FormField): boolean {
    return isShown(field, this.values(), this.form.viewOf(this.section()));
  }
}
