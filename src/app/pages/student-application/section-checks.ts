import { Signal, WritableSignal, computed } from '@angular/core';
import { RuleBreaks, keepsEveryRule } from './section-rules';

const noBreaks: RuleBreaks = {};

/**
 * One section's rules as the form applies them: the rule breaks of its shown
 * fields, worked out once whenever something they read changes (not once per
 * field), and shown under the fields from the section's first save attempt on.
 */
export class SectionCheck {
  readonly breaks: Signal<RuleBreaks>;
  /** What the section's fields show under them. */
  readonly shown: Signal<RuleBreaks>;

  /**
   * `attempted` is the section's attempt flag: false until the first press of
   * its save, then true for as long as the screen lives.
   */
  constructor(
    readonly attempted: WritableSignal<boolean>,
    ruleBreaks: () => RuleBreaks,
  ) {
    this.breaks = computed(ruleBreaks);
    this.shown = computed(() => (this.attempted() ? this.breaks() : noBreaks));
  }

  /** A press of the section's save: from now on its messages show; true when nothing stops the sending. */
  attempt(): boolean {
    this.attempted.set(true);
    return keepsEveryRule(this.breaks());
  }
}
