/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AccountKind,
  StudentDegreeEducation,
  StudentGuardian,
  StudentHscEducation,
  StudentInfo,
} from '../../interfaces/stipend-application-model';
import {
  RuleBreaks,
  degreeRuleBreaks,
  guardianRefusal,
  guardianRuleBreaks,
  hscRuleBreaks,
  isEmpty,
  personalRuleBreaks,
} from './section-rules';
import { applicationSections, sentMembers } from '../../shared/application-sections';

// The stand-in's tests run the same table against its own rules, so the two cannot drift apart unseen.
// Both test runners start in the workspace root.
const table = JSON.parse(readFileSync('test-cases/section-rules.json', 'utf8')) as SharedTable;

type SectionName = 'studentHscEducation' | 'studentDegreeEducation' | 'studentInfo' | 'studentGuardian';
type Verdict = 'valid' | 'missing' | 'invalid';

interface SharedCase {
  section: SectionName;
  field: string;
  value: unknown;
  also?: Record<string, unknown>;
  accountKind?: AccountKind;
  verdict: Verdict;
  standInOnly?: string;
}

interface SharedTable {
  fields: Record<SectionName, string[]>;
  sections: Record<SectionName, Record<string, unknown>>;
  cases: SharedCase[];
}

/** Every list has arrived, so every field of the section is shown and checked. */
function breaksOf(name: SectionName, section: Record<string, unknown>, accountKind: AccountKind): RuleBreaks {
  switch (name) {
    case 'studentHscEducation':
      return hscRuleBreaks(section as StudentHscEducation);
    case 'studentDegreeEducation':
      return degreeRuleBreaks(section as StudentDegreeEducation, { classes: true, courses: true });
    case 'studentInfo':
      return personalRuleBreaks(section as StudentInfo, {
        bankBlock: true,
        accountKind,
        bankDistrict: accountKind === 'bankAc' ? { id: 19, name: 'Cumilla' } : null,
        upazilas: true,
        priorities: true,
      });
    case 'studentGuardian':
      return guardianRuleBreaks(section as StudentGuardian, { relations: true, upazilas: true, landLocations: true });
  }
}

/** The toast that stops a section whose fields all keep their rules; only the guardian section has one. */
function refusalOf(name: SectionName, section: Record<string, unknown>): string | null {
  return name === 'studentGuardian' ? guardianRefusal(section as StudentGuardian) : null;
}

function sectionOf(shared: SharedCase): Record<string, unknown> {
  return { ...table.sections[shared.section], ...shared.also, [shared.field]: shared.value };
}

describe('the section rules shared with the stand-in', () => {
  it.each(Object.values(applicationSections).map((section) => [section.recordMember, section] as const))(
    'describe each field of %s that the table lists, and no other',
    (member, section) => {
      expect([...sentMembers(section)].sort()).toEqual([...table.fields[member as SectionName]].sort());
    },
  );

  it('judge only fields the table lists', () => {
    expect(table.cases.filter((shared) => !table.fields[shared.section].includes(shared.field))).toEqual([]);
  });

  it.each(Object.keys(table.sections) as SectionName[])('take the table’s %s as it stands', (name) => {
    expect(breaksOf(name, table.sections[name], 'bankAc')).toEqual({});
    expect(refusalOf(name, table.sections[name])).toBeNull();
  });

  it.each(table.cases.map((shared) => [shared.section, shared.field, JSON.stringify(shared.value), shared.verdict, shared]))(
    '%s: %s of %s is %s',
    (_section, _field, _value, _verdict, shared) => {
      const section = sectionOf(shared);
      const breaks = breaksOf(shared.section, section, shared.accountKind ?? 'bankAc');
      // Only the field under test may break a rule, or the case would be judged by another field.
      expect(Object.keys(breaks).filter((field) => field !== shared.field)).toEqual([]);
      const verdict: Verdict =
        shared.field in breaks
          ? isEmpty(section[shared.field])
            ? 'missing'
            : 'invalid'
          : refusalOf(shared.section, section) !== null
            ? 'invalid'
            : 'valid';
      expect(verdict).toBe(shared.verdict);
    },
  );
});
