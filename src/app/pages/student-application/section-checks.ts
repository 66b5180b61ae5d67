import { Signal, WritableSignal, computed } from '@angular/core';
import { StudentProfile, Upazila } from '../../interfaces/stipend-application-model';
import { LookupLists } from '../../shared/lookup-lists';
import { BankChoices } from './bank-choices';
import { FormSection } from './form-choices';
import { FieldsInView, OptionSource, SectionValues, SomeSection } from '../../shared/application-sections';
import { sectionMembers } from './form-record';
import { RuleBreaks, keepsEveryRule, sectionRuleBreaks } from './section-rules';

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
   * its save, then true for as long as the screen lives. `values` is the
   * section's own part of the form's copy of the record.
   */
  constructor(
    readonly attempted: WritableSignal<boolean>,
    ruleBreaks: () => RuleBreaks,
    readonly values: Signal<SomeSection | undefined>,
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

/** What the sections' rules read: the form's copy of the record, and what decides which fields are shown. */
export interface FormInView {
  readonly studentData: Signal<StudentProfile | undefined>;
  readonly lookups: LookupLists;
  readonly bank: BankChoices;
  readonly personalUpazilas: Signal<Upazila[] | undefined>;
  readonly guardianUpazilas: Signal<Upazila[] | undefined>;
}

/** What decides which fields of a section the form shows now, besides the section's own values. */
export function fieldsInView(form: FormInView, section: FormSection): FieldsInView {
  const arrived: Partial<Record<OptionSource, () => unknown>> = {
    academicYears: form.lookups.academicYears,
    courses: form.lookups.courses,
    priorities: form.lookups.priorities,
    relations: form.lookups.guardianRelation,
    landLocations: form.lookups.guradianLandLocation,
    upazilas: section === 'guardian' ? form.guardianUpazilas : form.personalUpazilas,
  };
  return {
    hasOptions: (source) => {
      const options = arrived[source];
      return options ? !!options() : true;
    },
    accountFields: form.bank.shown(),
    accountKind: form.bank.bankAccount(),
  };
}

/** The four sections' checks, each with its own attempt flag; a field that is not shown is not checked. */
export function sectionChecks(
  form: FormInView,
  attempted: Readonly<Record<FormSection, WritableSignal<boolean>>>,
): Readonly<Record<FormSection, SectionCheck>> {
  const of = <S extends FormSection>(section: S) => {
    // The section's own part of the record: an edit of another section leaves it the same
    // object, so a keystroke there does not check this one again.
    const values = computed(() => form.studentData()?.[sectionMembers[section]] as SectionValues[S] | undefined);
    return new SectionCheck(
      attempted[section],
      () => {
        const shown = values();
        if (!shown) return {};
        return sectionRuleBreaks(section, shown, fieldsInView(form, section), {
          selectedBankDistrict: form.bank.selectedBankDistrict(),
        });
      },
      values as Signal<SomeSection | undefined>,
    );
  };
  return { hsc: of('hsc'), degree: of('degree'), personal: of('personal'), guardian: of('guardian') };
}
