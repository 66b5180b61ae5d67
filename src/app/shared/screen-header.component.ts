import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AccessibleNameDirective } from './a11y/accessible-name.directive';

/** A screen's title bar; the four tab screens open the side menu from it. */
@Component({
  selector: 'app-screen-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccessibleNameDirective, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (withMenu()) {
          <ion-buttons slot="start"><ion-menu-button [appAccessibleName]="'Menu' | translate"></ion-menu-button></ion-buttons>
        }
        <ion-title
          ><span class="title-text">{{ title() | translate }}</span></ion-title
        >
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* A long title wraps onto a second line on a narrow phone instead of being cut. */
    .title-text {
      display: block;
      white-space: normal;
      overflow-wrap: anywhere;
      line-height: 1.2;
    }
  `,
})
export class ScreenHeaderComponent {
  readonly title = input.required<string>();
  readonly withMenu = input(false);
}
