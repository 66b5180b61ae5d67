import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
