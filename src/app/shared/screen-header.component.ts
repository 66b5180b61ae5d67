import { Component, input } from '@angular/core';
import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** A screen's title bar; the four tab screens open the side menu from it. */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (withMenu()) {
          <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        }
        <ion-title>{{ title() | translate }}</ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class ScreenHeaderComponent {
  readonly title = input.required<string>();
  readonly withMenu = input(false);
}
