import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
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
import { FirstStepAhead } from '../schedule/first-step-ahead';
import { TabsContainer } from './tabs-container';

/** The dashboard's address; its tab is entered by it, with or without a query. */
const dashboardPath = '/app/tabs/schedule';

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
    addIcons({ home, 'help-circle': helpCircle, cog, contact: personCircle });
    // A tap on the Home tab: the dashboard's first request leaves before its screen is drawn.
    const ahead = inject(FirstStepAhead);
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event instanceof NavigationStart && isDashboard(event.url)) ahead.start();
        else if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError)
          ahead.drop();
      });
  }

  ngOnInit(): void {
    this.screenLanguage.follow();
  }

  ngOnDestroy(): void {
    this.screenLanguage.stop();
  }
}

function isDashboard(url: string): boolean {
  return url === dashboardPath || url.startsWith(`${dashboardPath}?`) || url.startsWith(`${dashboardPath}#`);
}
