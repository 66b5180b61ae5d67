/*
 * Runs a section check over a signal holding an HSC record, to show that rule breaks stay hidden
 * until the first save attempt and then follow each edit. A counter inside the rule function
 * reveals how often the rules really run.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { SectionCheck } from './section-checks';
import { hscRuleBreaks } from './section-rules';

describe('SectionCheck', () => {
  function check(gpa: string) {
    const hsc = signal({
      instituteName: 'Dhaka College',
      registrationNumber: '1234567890',
      rollNumber: '123456',
      gpa,
      passingYear: '2019',
      session: '2018-2019',
      educationGroup: 'Science',
      board: 'Dhaka',
    });
    let workedOut = 0;
    const section = new SectionCheck(signal(false), () => {
      workedOut++;
      return hscRuleBreaks(hsc());
    });
    return { hsc, section, workedOut: () => workedOut };
  }

  it.each([
    ['4.50', true, {}],
    ['45', false, { gpa: ['Only numbers are allowed'] }],
    ['', false, { gpa: ['GPA is required'] }],
  ])('a GPA of %j: nothing shows before the first save; the save may send: %s; then %j shows', (gpa, sends, shown) => {
    const { section } = check(gpa);
    expect(section.shown()).toEqual({});
    expect(section.attempt()).toBe(sends);
    expect([section.attempted(), section.shown()]).toEqual([true, shown]);
  });

  it('follows the edits after the first attempt, working the rules out once per change', () => {
    const { hsc, section, workedOut } = check('45');
    section.attempt();
    const reads = [section.shown(), section.shown(), section.breaks()];
    // The attempt and the three reads share one cached result: the same object comes back each
    // time and the rules ran once.
    expect([reads[0], reads[1] === reads[0], reads[2] === reads[0], workedOut()]).toEqual([
      { gpa: ['Only numbers are allowed'] },
      true,
      true,
      1,
    ]);
    hsc.update((value) => ({ ...value, gpa: '' }));
    expect(section.shown()).toEqual({ gpa: ['GPA is required'] });
    hsc.update((value) => ({ ...value, gpa: '5.00' }));
    // One run for '45', one for '' and one for '5.00' make 3; `shown()` is read first in the
    // array, so its run is counted.
    expect([section.shown(), workedOut()]).toEqual([{}, 3]);
  });
});
