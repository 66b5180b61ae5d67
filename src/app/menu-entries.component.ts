import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { albums, cog, globe, hammer, helpCircle, keypad, logIn, logOut, personAdd, personCircle } from 'ionicons/icons';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

/**
 * The side menu's lists. The shell makes them the first time the menu shows:
 * on a phone the menu is closed at start, and neither its entries nor the
 * theme switch need to hold up the first screen.
 */
@Component({
  selector: 'app-menu-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-entries.component.html',
  styleUrl: './menu-entries.component.scss',
  imports: [
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
  ],
})
export class MenuEntriesComponent {
  readonly pages = input.required<MenuEntry[]>();
  readonly loggedIn = input.required<boolean>();
  readonly dark = input.required<boolean>();
  readonly languageCaption = input.required<string>();

  readonly darkChange = output<boolean>();
  readonly switchLanguage = output<void>();
  readonly logout = output<void>();
  readonly openTutorial = output<void>();

  constructor() {
    addIcons({
      keypad,
      'help-circle': helpCircle,
      cog,
      contact: personCircle,
      globe,
      albums,
      'log-out': logOut,
      'log-in': logIn,
      'person-add': personAdd,
      hammer,
    });
  }
}
