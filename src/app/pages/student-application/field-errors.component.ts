import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { describeControl, fieldBefore } from '../../shared/a11y/control-wiring';
import { RuleBreaks } from './section-rules';

let nextId = 0;

/**
 * The lines under one field of the form: the messages of the rules it breaks,
 * in order, through the catalog unless they are shown as written. While any
 * show, the field in the item just before them is marked invalid and
 * described by them.
 */
@Component({
  selector: 'app-field-errors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.has-errors]': 'messages().length > 0' },
  imports: [TranslatePipe],
  template: `
    @for (message of messages(); track $index) {
      <p class="field-error">{{ asWritten() ? message : (message | translate) }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .field-error {
      margin: 4px 16px 8px;
      font-size: 0.8rem;
      color: var(--ion-color-danger);
    }
  `,
})
export class FieldErrorsComponent {
  /** What the field's section shows: every field that breaks a rule, with its messages. */
  readonly breaks = input.required<RuleBreaks>();
  /** The field whose messages these lines are. */
  readonly field = input.required<string>();
  /** Lines shown the same in both languages instead of through the catalog. */
  readonly asWritten = input(false);

  readonly messages = computed(() => this.breaks()[this.field()] ?? []);
  readonly id = `field-errors-${++nextId}`;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Set at once: the field may be tied to the lines before the first check of the view.
    host.id = this.id;
    effect(() => {
      const showing = this.messages().length > 0;
      const field = fieldBefore(host);
      if (field) describeControl(field, showing ? host : null);
    });
  }
}
