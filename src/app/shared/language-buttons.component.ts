/*
 * Draws an optional emblem and a button that takes its caption from the injected `ScreenLanguage`
 * and passes each click back to it, so no language state is kept here. The host is `display:
 * contents`, which lets both lay out as direct children of the surrounding bar.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { globe } from 'ionicons/icons';
import { ScreenLanguage } from './screen-language';

/**
 * The emblem and the language button of a screen's title bar, for the
 * screen's `ion-buttons`. The button swaps the screen's own `ScreenLanguage`.
 */
@Component({
  selector: 'app-language-buttons',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (withEmblem()) {
      <!-- The emblem only decorates the title bar: no button, so no tab stop that does nothing. -->
      <span class="emblem"><img src="assets/govt_svg.svg" alt="" /></span>
    }
    <ion-button color="danger" (click)="screenLanguage.switchLanguage()">
      <span class="button-words">{{ screenLanguage.caption() }}</span>
      <ion-icon slot="end" name="globe" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }

    .emblem {
      display: inline-flex;
      align-items: center;
      padding: 0 8px;
    }

    .emblem img {
      width: 32px;
      height: 32px;
    }
  `,
})
export class LanguageButtonsComponent {
  /**
   * No provider is declared here, so the instance comes from an injector above this component.
   */
  readonly screenLanguage = inject(ScreenLanguage);
  readonly withEmblem = input(true);

  constructor() {
    // The template's `name="globe"` looks the icon up by this key, so the two must stay equal.
    addIcons({ globe });
  }
}
