/*
 * Shows the tab bar page and ties a ScreenLanguage to the life of this component. It starts
 * following when the page is initialised and stops when the page is destroyed, so following does
 * not outlast the page. The page holds no other state.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { cog, helpCircle, home, personCircle } from 'ionicons/icons';
import { ScreenLanguage, provideScreenLanguage } from '../../shared/screen-language';
import { TabStopDirective } from '../../shared/a11y/tab-stop.directive';
import { TabLabelsOrIconsDirective } from '../../shared/tab-labels-or-icons.directive';
import { TabsContainer } from './tabs-container';

@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs-page.html',
  imports: [
    TabStopDirective,
    TabLabelsOrIconsDirective,
    TabsContainer,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
  providers: [provideScreenLanguage()],
})
export class TabsPage implements OnInit, OnDestroy {
  // The tab bar follows every change while it exists, whichever tab is shown.
  readonly screenLanguage = inject(ScreenLanguage);

  constructor() {
    // Each key is the name an icon is asked for by, so personCircle is found only as 'contact' and
    // helpCircle as 'help-circle'. Renaming a key here leaves the icons that use the old name
    // empty.
    addIcons({ home, 'help-circle': helpCircle, cog, contact: personCircle });
  }

  ngOnInit(): void {
    this.screenLanguage.follow();
  }

  ngOnDestroy(): void {
    this.screenLanguage.stop();
  }
}
