import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { FollowingScreen } from '../../shared/following-screen';
import { ScreenHeaderComponent } from '../../shared/screen-header.component';
import { provideScreenLanguage } from '../../shared/screen-language';

// Placeholder until this screen is built: it shows only its title.
@Component({
  selector: 'app-signup',
  imports: [IonContent, ScreenHeaderComponent],
  providers: [provideScreenLanguage()],
  template: `<app-screen-header title="Student Registration" /><ion-content class="ion-padding"></ion-content>`,
})
export class SignupPage extends FollowingScreen {}
