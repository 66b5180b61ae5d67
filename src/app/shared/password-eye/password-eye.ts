import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addedTexts } from '../added-texts';
import { AccessibleNameDirective } from '../a11y/accessible-name.directive';
import { addIcons } from 'ionicons/components';
import { eye, eyeOff } from 'ionicons/icons';

/**
 * Whether a form's password fields hide what is typed. A form holds one of
 * these for all of its password fields, so one tap shows or hides them together.
 */
export class PasswordEye {
  readonly isActiveToggleTextPassword = signal(true);

  toggleTextPassword(): void {
    this.isActiveToggleTextPassword.update((hidden) => !hidden);
  }

  getType(): 'password' | 'text' {
    return this.isActiveToggleTextPassword() ? 'password' : 'text';
  }

  getIcon(): 'eye' | 'eye-off' {
    return this.isActiveToggleTextPassword() ? 'eye' : 'eye-off';
  }
}

/** The eye at the end of a password field. */
@Component({
  selector: 'app-password-eye',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, AccessibleNameDirective],
  template: `
    <ion-button
      fill="clear"
      color="medium"
      class="password-eye"
      [attr.aria-pressed]="!eye().isActiveToggleTextPassword()"
      [appAccessibleName]="showPassword | translate"
      (click)="eye().toggleTextPassword()"
    >
      <ion-icon slot="icon-only" [name]="eye().getIcon()" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
})
export class PasswordEyeComponent {
  readonly eye = input.required<PasswordEye>();
  readonly showPassword = addedTexts.showPassword;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }
}
