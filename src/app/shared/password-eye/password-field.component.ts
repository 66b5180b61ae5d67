import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { AccessibleNameDirective } from '../a11y/accessible-name.directive';
import { ErrorLinesDirective } from '../a11y/error-lines.directive';
import { PasswordEye, PasswordEyeComponent } from './password-eye';

/**
 * A password field of an account screen: the lock, the input that its form's
 * eye shows or hides, the eye, and the error line under them while it shows.
 * A field with a label has it stacked above; one without names itself by
 * its placeholder and an accessible name.
 */
@Component({
  selector: 'app-password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItem,
    IonIcon,
    IonInput,
    IonText,
    TranslatePipe,
    AccessibleNameDirective,
    ErrorLinesDirective,
    PasswordEyeComponent,
  ],
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <ion-item lines="full">
      <ion-icon slot="start" [name]="icon()" aria-hidden="true"></ion-icon>
      @if (label(); as label) {
        <ion-input
          [attr.name]="name()"
          labelPlacement="stacked"
          [attr.autocomplete]="autocomplete()"
          [label]="label | translate"
          [type]="eye().getType()"
          [value]="value()"
          (ionInput)="valueChange.emit($event.detail.value)"
        ></ion-input>
      } @else {
        <ion-input
          [attr.name]="name()"
          [attr.placeholder]="placeholder()"
          [appAccessibleName]="accessibleName() | translate"
          [attr.autocomplete]="autocomplete()"
          [type]="eye().getType()"
          [value]="value()"
          (ionInput)="valueChange.emit($event.detail.value)"
        ></ion-input>
      }
      <app-password-eye slot="end" [eye]="eye()" />
    </ion-item>
    @if (errorShown()) {
      <ion-text color="danger"
        ><p class="error-line">
          @if (emphasised()) {
            <em
              >{{ error()[0] | translate }}
              @if (error()[1]; as more) {
                {{ more | translate }}
              }
            </em>
          } @else {
            {{ error()[0] | translate }}
            @if (error()[1]; as more) {
              {{ more | translate }}
            }
          }
        </p></ion-text
      >
    }
  `,
})
export class PasswordFieldComponent {
  /** The input's name, which the browser's password manager and the journeys go by. */
  readonly name = input.required<string>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  readonly icon = input<'lock-closed' | 'lock-open'>('lock-open');
  /** The catalog key of the stacked label; without one the field goes by `placeholder` and `accessibleName`. */
  readonly label = input<string>();
  readonly placeholder = input<string>();
  readonly accessibleName = input('');
  /** The eye its form shares among its password fields. */
  readonly eye = input.required<PasswordEye>();
  readonly value = input<string | null | undefined>('');
  readonly valueChange = output<string | null | undefined>();
  /** The catalog keys of the error line, said one after the other. */
  readonly error = input.required<readonly string[]>();
  /** Whether the line shows: anything but false, null, undefined or empty counts as a broken rule. */
  readonly errorShown = input<unknown>(false);
  readonly emphasised = input(false);

  constructor() {
    addIcons({ 'lock-closed': lockClosed, 'lock-open': lockOpen });
  }
}
