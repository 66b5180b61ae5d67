/*
 * Shows the introductory slides and leads on from them into the app. The slide code is a separate
 * chunk, requested only after the first render has been painted, so until it arrives the page
 * works without a swiper instance. Slide changes decide whether the skip control shows, and
 * leaving picks a route from the credential held at that moment.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { AuthenticationService } from '../../providers/authentication-service';
import { FollowingScreen } from '../../shared/following-screen';
import { LanguageButtonsComponent } from '../../shared/language-buttons.component';
import { provideScreenLanguage } from '../../shared/screen-language';
import { tutorialTexts } from './tutorial-texts';

/**
 * The slides' own code is fetched once the screen has been drawn, not before
 * it: the first slide shows with the screen, and the slides take over the
 * moment their code has arrived.
 */
export const loadSlides = () => import('../../shared/slides').then((m) => m.registerSlides());

/** Runs `work` once the frame being prepared has been painted. */
function afterPaint(work: () => void): void {
  // A frame callback runs just before its frame is painted, so the timeout set inside it puts the
  // work in a later task and does not hold that frame back.
  requestAnimationFrame(() => setTimeout(work));
}

@Component({
  selector: 'app-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, LanguageButtonsComponent],
  providers: [provideScreenLanguage()],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPage extends FollowingScreen {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationService);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  readonly showSkip = signal(true);
  readonly texts = tutorialTexts;

  constructor() {
    super();
    addIcons({ 'arrow-forward': arrowForward });
    // Runs for the first render only, and has to be registered here because it needs the injection
    // context of the constructor.
    afterNextRender(() => afterPaint(() => void loadSlides()));
    void inject(MenuController).enable(false);
  }

  onSlideChangeStart(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    // Without a swiper instance isEnd is undefined, which is negated to true, so skip stays
    // visible; it hides only once the last slide is reached.
    this.showSkip.set(!swiper?.isEnd);
  }

  startApp(): void {
    const target = this.auth.getStudentsCredential() ? '/app/tabs/schedule' : '/login';
    // Replacing the history entry keeps the back button from returning to the tutorial.
    void this.router.navigateByUrl(target, { replaceUrl: true });
  }
}
