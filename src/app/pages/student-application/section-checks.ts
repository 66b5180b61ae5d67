import { Signal, WritableSignal, computed } from '@angular/core';
import { StudentProfile, Upazila } from '../../interfaces/stipend-application-model';
import { LookupLists } from '../../shared/lookup-lists';
import { BankChoices } from './bank-choices';
import { FormSection } from './form-choices';
import {
  RuleBreaks,
  degreeRuleBreaks,
  guardianRuleBreaks,
  hscRuleBreaks,
  keepsEveryRule,
  personalRuleBreaks,
} from './section-rules';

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

/** What the sections' rules read: the form's copy of the record, and what decides which fields are shown. */
export interface FormInView {
  readonly studentData: Signal<StudentProfile | undefined>;
  readonly lookups: LookupLists;
  readonly bank: BankChoices;
  readonly personalUpazilas: Signal<Upazila[] | undefined>;
  readonly guardianUpazilas: Signal<Upazila[] | undefined>;
}

/** The four sections' checks, each with its own attempt flag; a field that is not shown is not checked. */
export function sectionChecks(
  form: FormInView,
  attempted: Readonly<Record<FormSection, WritableSignal<boolean>>>,
): Readonly<Record<FormSection, SectionCheck>> {
  const of = (section: FormSection, rules: (record: StudentProfile) => RuleBreaks) =>
    new SectionCheck(attempted[section], () => {
      const record = form.studentData();
      return record ? rules(record) : {};
    });
  return {
    hsc: of('hsc', (record) => hscRuleBreaks(record.studentHscEducation)),
    degree: of('degree', (record) =>
      degreeRuleBreaks(record.studentDegreeEducation, {
        classes: !!form.lookups.academicYears(),
        courses: !!form.lookups.courses(),
      }),
    ),
    personal: of('personal', (record) =>
      personalRuleBreaks(record.studentInfo, {
        bankBlock: form.bank.shown(),
        accountKind: form.bank.bankAccount(),
        bankDistrict: form.bank.selectedBankDistrict(),
        upazilas: !!form.personalUpazilas(),
        priorities: !!form.lookups.priorities(),
      }),
    ),
    guardian: of('guardian', (record) =>
      guardianRuleBreaks(record.studentGuardian, {
        relations: !!form.lookups.guardianRelation(),
        upazilas: !!form.guardianUpazilas(),
        landLocations: !!form.lookups.guradianLandLocation(),
      }),
    ),
  };
}
