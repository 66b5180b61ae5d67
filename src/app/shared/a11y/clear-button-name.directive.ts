import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { addedTexts } from '../added-texts';
import { whenRendered } from './control-wiring';

/**
 * The toolkit names every field's clear button "reset", in English whatever the
 * language; this names it after what it does, in the language of the screen.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it names every toolkit field's clear button, with nothing to add in each template
@Directive({ selector: 'ion-input[clearInput]' })
export class ClearButtonNameDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const translate = inject(TranslateService);
    translate
      .stream(addedTexts.clearField)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((name: string) => {
        const field = this.host.nativeElement;
        whenRendered(field, () => field.querySelector('.input-clear-icon')?.setAttribute('aria-label', name));
      });
  }
}
