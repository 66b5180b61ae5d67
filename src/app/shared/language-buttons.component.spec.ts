/*
 * Runs the language buttons inside a small host screen that provides its own `ScreenLanguage`, as
 * the component expects. Clicks are followed through to the app-wide language service, so the test
 * covers the path from the button to the language in force.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateConfigService } from '../providers/translate-config.service';
import { button, settle } from '../testing/screen-testing';
import { LanguageButtonsComponent } from './language-buttons.component';
import { ScreenLanguage } from './screen-language';

@Component({
  selector: 'app-probe',
  imports: [LanguageButtonsComponent],
  template: '<app-language-buttons [withEmblem]="withEmblem()" />',
  providers: [ScreenLanguage],
})
class ProbeScreen {
  /**
   * An input rather than a constant, so each case can set it from outside and the binding passes
   * it on.
   */
  readonly withEmblem = input(true);
}

describe('LanguageButtonsComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  });
  // Restores real timers so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the emblem %s shows %i emblem and swaps the language in force, captioned with the other one',
    async (withEmblem, emblems) => {
      const fixture = TestBed.createComponent(ProbeScreen);
      fixture.componentRef.setInput('withEmblem', withEmblem);
      // Taken from the host's own injector, where the instance shared with the buttons lives. The
      // probe has no screen life cycle, so the test starts following by hand.
      fixture.debugElement.injector.get(ScreenLanguage).follow();
      await settle(fixture);
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelectorAll('.emblem img')).toHaveLength(emblems);

      // The caption names the language a click leads to: finding the Bengali caption first shows
      // that English is in force, and after the click the same button reads English.
      button(element, 'বাংলা').click();
      await settle(fixture);
      expect(TestBed.inject(TranslateConfigService).getLanguage()).toBe('bn');
      button(element, 'English').click();
      await settle(fixture);
      expect(TestBed.inject(TranslateConfigService).getLanguage()).toBe('en');
    },
  );
});
