/*
 * Judges the cases of a JSON table by the server's section rules and compares each verdict with
 * the one the table gives. The table is read while the module loads, because its cases become
 * tests at that moment; the in-memory database opens later, in the before hook, and only supplies
 * the lookup lists a section is judged against. A case starts from a section the table holds as
 * complete and changes the field under test, plus any others the case lists, so that a changed
 * verdict can be traced to it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type StandInDb } from '../src/db.js';
import { choicesFrom, judgeSection, rulesOf, type Choices } from '../src/record-sections.js';
import type { SectionName } from '../src/repos/records.js';

// The app's unit tests run the same table against the form's rules, so the two cannot drift apart unseen.
const table = JSON.parse(readFileSync(new URL('../../test-cases/section-rules.json', import.meta.url), 'utf8')) as SharedTable;

type Verdict = 'valid' | 'missing' | 'invalid';

interface SharedCase {
  section: SectionName;
  field: string;
  value: unknown;
  also?: Record<string, unknown>;
  verdict: Verdict;
  /** Why the stand-in refuses a value that the form lets through. */
  standInOnly?: string;
}

interface SharedTable {
  fields: Record<SectionName, string[]>;
  sections: Record<SectionName, Record<string, unknown>>;
  cases: SharedCase[];
}

let db: StandInDb;
let choices: Choices;
/**
 * Judging takes the time as an argument; a fixed instant keeps verdicts from changing with the day
 * the tests run.
 */
const now = new Date('2030-06-01T06:00:00Z');

before(async () => {
  db = await openDatabase({ location: ':memory:', demoPassword: 'Demo@1234' });
  choices = choicesFrom((name) => db.lookups.list(name));
});

after(() => db.close());

/** valid: saved and complete; missing: saved, but incomplete for want of exactly this field; invalid: refused. */
function verdictOf(name: SectionName, section: Record<string, unknown>, field: string): Verdict | string {
  const rules = rulesOf(name);
  const verdict = judgeSection(rules, section, choices, now);
  if ('problem' in verdict) return 'invalid';
  // The verdict lists missing fields by label, not by member name, so the member under test is
  // turned into its label before comparing.
  const label = rules.fields.find((candidate) => candidate.member === field)?.label;
  if (verdict.missing.length === 0) return 'valid';
  // Two missing labels A and B give `missing A, B`, which equals no verdict of the table, so the
  // test fails with the culprits in its message.
  return verdict.missing.length === 1 && verdict.missing[0] === label ? 'missing' : `missing ${verdict.missing.join(', ')}`;
}

describe('the section rules shared with the app', () => {
  test('keep exactly the fields the table lists for each section', () => {
    for (const name of Object.keys(table.fields) as SectionName[]) {
      assert.deepEqual(
        rulesOf(name)
          .fields.map((field) => field.member)
          .sort(),
        [...table.fields[name]].sort(),
        name,
      );
    }
  });

  test('take each of the table’s sections with every listed field', () => {
    for (const name of Object.keys(table.fields) as SectionName[]) {
      assert.deepEqual(Object.keys(table.sections[name]).sort(), [...table.fields[name]].sort(), name);
    }
  });

  test('take each of the table’s sections as it stands', () => {
    for (const name of Object.keys(table.sections) as SectionName[]) {
      assert.equal(verdictOf(name, table.sections[name], ''), 'valid', name);
    }
  });

  for (const shared of table.cases) {
    const expected = shared.standInOnly === undefined ? shared.verdict : 'invalid';
    test(`${shared.section}: ${shared.field} of ${JSON.stringify(shared.value)} is ${expected}`, () => {
      assert.ok(shared.standInOnly !== '', 'a value refused by the stand-in alone says why');
      assert.ok(
        shared.standInOnly === undefined || shared.verdict === 'valid',
        'the stand-in is stricter only about values the form lets through',
      );
      // The order of the spreads matters: `also` overrides the complete section, and the value
      // under test overrides both.
      const section = { ...table.sections[shared.section], ...shared.also, [shared.field]: shared.value };
      assert.equal(verdictOf(shared.section, section, shared.field), expected);
    });
  }
});
