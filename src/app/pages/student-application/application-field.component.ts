import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { ClearButtonNameDirective } from '../../shared/a11y/clear-button-name.directive';
import { FieldErrorsComponent } from './field-errors.component';
import { TypedTextDirective } from './typed-text.directive';
import { FIELD_SECTION, FORM_FIELDS, FormField, shownTextOf } from './form-fields';
import { FormSection } from './form-choices';
import { RuleBreaks, sameLines } from './section-rules';

// A text field is the toolkit's plain element, not its Angular wrapper: the wrapper's own
// keystroke listener would mark every view around the field for drawing on each key.
defineInput();

/**
 * One field of the form as its description gives it: the control of its kind
 * with the label, placeholder and keyboard described, the value of its member
 * of the section, and its error lines right after it. Edits go to the screen,
 * which applies its cascades.
 */
@Component({
  selector: 'app-application-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    FormsModule,
    ClearButtonNameDirective,
    TranslatePipe,
    FieldErrorsComponent,
    TypedTextDirective,
    IonItem,
    IonLabel,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
  ],
  styles: `
    :host {
      display: block;
    }

    .shown h3 {
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }

    .shown p {
      font-size: 1rem;
      color: var(--ion-text-color);
    }

    .income-words {
      font-weight: 700;
      text-transform: uppercase;
    }
  `,
  template: `
    @let described = field();
    @let placeholderText =
      described.placeholder === undefined || described.placeholderAsWritten
        ? described.placeholder
        : (described.placeholder | translate);
    @switch (described.kind) {
      @case ('choice') {
        <ion-item>
          @if (heldForTheVisit()) {
            <ion-select
              [label]="described.label | translate"
              labelPlacement="stacked"
              [placeholder]="placeholderText"
              [okText]="'Okay' | translate"
              [cancelText]="'Cancel' | translate"
              [compareWith]="compareWith()"
              [value]="value()"
              (ionChange)="changed($event.detail.value)"
            >
              @for (option of options(); track $index) {
                <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
              }
            </ion-select>
          } @else {
            <ion-select
              [label]="described.label | translate"
              labelPlacement="stacked"
              [placeholder]="placeholderText"
              [okText]="'Okay' | translate"
              [cancelText]="'Cancel' | translate"
              [compareWith]="compareWith()"
              [ngModel]="value()"
              (ngModelChange)="changed($event)"
            >
              @for (option of options(); track $index) {
                <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
              }
            </ion-select>
          }
        </ion-item>
      }
      @case ('radio') {
        <ion-radio-group [compareWith]="compareWith()" [ngModel]="value()" (ngModelChange)="changed($event)">
          <ion-list-header
            ><ion-label>{{ described.label | translate }}</ion-label></ion-list-header
          >
          @for (option of options(); track $index) {
            <ion-item>
              <ion-radio [value]="option.value" labelPlacement="end" justify="start">{{ option.text }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      }
      @case ('date') {
        <ion-item button [detail]="false" class="birth-date" (click)="form.openBirthDatePicker()">
          <ion-label class="shown"
            ><h3>{{ described.label | translate }}</h3>
            <p>{{ shownText() }}</p></ion-label
          >
        </ion-item>
      }
      @case ('shown') {
        <ion-item>
          <ion-label class="shown"
            ><h3>{{ described.label | translate }}</h3>
            <p>{{ shownText() }}</p></ion-label
          >
        </ion-item>
      }
      @case ('computed') {
        <ion-item>
          <ion-label class="shown"
            ><h3>{{ described.label | translate }}</h3>
            @if (described.computed === 'landTotal') {
              <p class="land-total">{{ shownText() }}</p>
            } @else {
              <p>
                <strong class="income-words">{{ shownText() }}</strong>
              </p>
            }
          </ion-label>
        </ion-item>
      }
      @default {
        <ion-item>
          <ion-input
            [label]="described.label | translate"
            [labelPlacement]="'stacked'"
            [type]="described.kind === 'number' ? 'number' : 'text'"
            [inputmode]="described.inputmode"
            [clearInput]="described.kind === 'text' && !described.inputmode"
            [placeholder]="placeholderText"
            [value]="shownValue()"
            [appTypedText]="typed"
          ></ion-input>
        </ion-item>
        @if (described.followedBy; as next) {
          <ion-item>
            <ion-label class="shown"
              ><h3>{{ next.label | translate }}</h3>
              <p>
                <strong class="income-words">{{ followingText() }}</strong>
              </p></ion-label
            >
          </ion-item>
        }
      }
    }
    @if (hasLines()) {
      <app-field-errors [breaks]="ownBreaks()" [field]="described.member" [asWritten]="!!described.linesAsWritten" />
    }
  `,
})
export class ApplicationFieldComponent {
  readonly form = inject(FORM_FIELDS);

  private readonly drawnIn = inject(FIELD_SECTION);

  readonly section = input.required<FormSection>();
  readonly field = input.required<FormField>();

  // Each is worked out from the section's values, and changes only when what this field shows does.
  readonly value = computed(() => this.form.fieldValue(this.field(), this.drawnIn.values()));
  readonly shownText = computed(() => shownTextOf(this.field(), this.drawnIn.values()));
  readonly followingText = computed(() => {
    const next = this.field().followedBy;
    return next ? shownTextOf(next, this.drawnIn.values()) : '';
  });
  /** This field's own lines of what the section shows. */
  readonly ownBreaks = computed<RuleBreaks>(
    () => {
      const lines = this.drawnIn.breaks()[this.field().member];
      return lines ? { [this.field().member]: lines } : {};
    },
    { equal: (a, b) => sameLines(a[this.field().member], b[this.field().member]) },
  );
  readonly options = computed(() => this.form.optionsOf(this.section(), this.field(), this.value()));
  readonly compareWith = computed(() => this.form.compareWithOf(this.field()));
  /** A choice of this visit is not part of the record, so it is bound to the control directly. */
  readonly heldForTheVisit = computed(() => this.field().member === 'selectedBankDistrict');
  /** Only fields the student fills in have lines under them. */
  readonly hasLines = computed(() => !['date', 'shown', 'computed'].includes(this.field().kind));

  /** What was last typed, so that the field keeps showing it as typed while it means the value held ("1." for 1). */
  private readonly lastTyped = signal<{ text: string; value: unknown } | null>(null);
  readonly shownValue = computed(() => {
    const typed = this.lastTyped();
    const value = this.value();
    return typed && Object.is(typed.value, value) ? typed.text : value;
  });

  /** A keystroke in a text field: a number field's text is read as the toolkit's forms would (empty is none). */
  readonly typed = (text: string): void => {
    const value = this.field().kind === 'number' ? (text === '' ? null : parseFloat(text)) : text;
    this.lastTyped.set({ text, value });
    this.changed(value);
  };

  changed(value: unknown): void {
    this.form.fieldChanged(this.section(), this.field(), value);
  }
}
