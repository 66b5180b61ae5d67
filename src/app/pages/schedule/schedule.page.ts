import { Component, inject } from '@angular/core';
import { IonContent, MenuController } from '@ionic/angular';
import { FollowingScreen } from '../../shared/following-screen';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';

// Placeholder until the dashboard is built: it shows only its title.
@Component({
  selector: 'app-schedule',
  imports: [IonContent, ScreenHeaderComponent],
  providers: [provideScreenLanguage()],
  template: `<app-screen-header title="Dashboard" [withMenu]="true" /><ion-content class="ion-padding"></ion-content>`,
})
export class SchedulePage extends FollowingScreen {
  private readonly menu = inject(MenuController);

  override ionViewWillEnter(): void {
    // The dashboard is the one place that gives the side menu back.
    void this.menu.enable(true);
    super.ionViewWillEnter();
  }
}
