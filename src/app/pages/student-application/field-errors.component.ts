import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RuleBreaks } from './section-rules';

/**
 * The lines under one field of the form: the messages of the rules it breaks,
 * in order, through the catalog unless they are shown as written.
 */
@Component({
  selector: 'app-field-errors',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
}
