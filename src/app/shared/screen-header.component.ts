import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AccessibleNameDirective } from './a11y/accessible-name.directive';
import { HeaderFit, TitleMeasure, firstFitting, headerFits } from './header-fit';

/**
 * A screen's title bar; the four tab screens open the side menu from it. On a
 * narrow screen, or with the text enlarged, it gives the title room before
 * the title has to break inside its words: its end buttons first show their
 * icons alone (the host's `compact` class), then the title takes a row of its
 * own (`stacked`). Which one is measured whenever the bar's width or its title
 * changes.
 */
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
    /* A long title wraps at its spaces; a word longer than the whole bar is the one thing broken. */
    .title-text {
      display: block;
      white-space: normal;
      overflow-wrap: normal;
      line-height: 1.2;
    }
    :host(.stacked) .title-text {
      overflow-wrap: anywhere;
    }
    :host(.stacked) ion-toolbar::part(container) {
      flex-wrap: wrap;
    }
    /* Under the buttons, across the whole bar. */
    :host(.stacked) ion-toolbar::part(content) {
      order: 10;
      flex: 1 0 100%;
    }
    :host(.stacked) ion-title {
      padding-inline: 12px;
      padding-bottom: 6px;
    }
  `,
})
export class ScreenHeaderComponent implements AfterViewInit, OnDestroy {
  /**
   * A translation key, not finished text; a parent that leaves it out does not compile.
   */
  readonly title = input.required<string>();
  /**
   * Off by default, so a screen must ask for the menu button.
   */
  readonly withMenu = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observers: { disconnect(): void }[] = [];
  /** The width and title last fitted, so the bar's own change of fit does not start another. */
  private fitted = '';

  ngAfterViewInit(): void {
    this.setFit('roomy');
    const titleText = this.host.querySelector<HTMLElement>('.title-text');
    if (!titleText || typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(() => this.refit(titleText));
    resized.observe(this.host);
    resized.observe(titleText);
    // A title in another language may keep its box's size and still no longer fit.
    const retitled = new MutationObserver(() => this.refit(titleText));
    retitled.observe(titleText, { characterData: true, childList: true, subtree: true });
    this.observers.push(resized, retitled);
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.disconnect());
  }

  private refit(titleText: HTMLElement): void {
    // A screen kept hidden behind the one in view has no width to fit to.
    if (this.host.clientWidth === 0) return;
    // The title's own width counts as well: the toolkit draws the bar after this screen has been made.
    const key = () => `${this.host.clientWidth}|${titleText.clientWidth}|${titleText.textContent}`;
    if (key() === this.fitted) return;
    this.setFit(
      firstFitting((fit) => {
        this.setFit(fit);
        return measureTitle(titleText);
      }),
    );
    this.fitted = key();
  }

  private setFit(fit: HeaderFit): void {
    for (const each of headerFits) this.host.classList.toggle(each, each === fit);
  }
}

/** Where the title stands as laid out now. */
function measureTitle(titleText: HTMLElement): TitleMeasure {
  const lineHeight = parseFloat(getComputedStyle(titleText).lineHeight) || 1;
  return {
    wordOverflows: titleText.scrollWidth > titleText.clientWidth + 1,
    lines: Math.round(titleText.getBoundingClientRect().height / lineHeight),
  };
}
