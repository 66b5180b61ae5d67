/*
 * Checks that seeded data keep their distance from the moment of seeding. placedInTime is first
 * tried alone on single values, then a whole database is seeded on each of two dates and its
 * records, circulars, payments and help requests are measured against that date. The time is
 * always passed in, so the day of the run plays no part.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db.js';
import { circularIsOpen } from '../src/repos/circulars.js';
import { placedInTime } from '../src/seeding/seed-files.js';

describe('years and days in the seed files', () => {
  // Late in the evening in UTC, when it is already the 21st further east, so a day counted in
  // local time could show up as a wrong date.
  const seededAt = new Date('2027-01-20T22:30:00Z');

  test('count from the moment of seeding', () => {
    // Days carry over months and years: 25 days before 20 January 2027 is 26 December 2026. Braces
    // around other words stay as written, values that are not texts pass unchanged, and nested
    // objects and lists are searched too.
    const cases: [unknown, unknown][] = [
      ['{year}', '2027'],
      ['{year-4}-{year-3}', '2023-2024'],
      ['{year+1}', '2028'],
      ['12/8/{year-21}', '12/8/2006'],
      ['{day}T05:20:00.000Z', '2027-01-20T05:20:00.000Z'],
      ['{day-25}', '2026-12-26'],
      ['{day+12}', '2027-02-01'],
      ['Programme {session}', 'Programme {session}'],
      ['{years-3}', '{years-3}'],
      [2016, 2016],
      [null, null],
      [{ sections: [{ session: '{year-1}-{year}', gpa: '4.50' }] }, { sections: [{ session: '2026-2027', gpa: '4.50' }] }],
    ];
    for (const [written, placed] of cases) assert.deepEqual(placedInTime(written, seededAt), placed, JSON.stringify(written));
  });
});

/** The years the form offers for a year or a session, as its lists are made on a given day. */
function offeredYears(today: Date): { years: string[]; sessions: string[] } {
  // Fifteen years starting ten back: 2027 gives 2017 to 2031, and sessions up to 2031-2032.
  const first = today.getUTCFullYear() - 10;
  const span = Array.from({ length: 15 }, (_, i) => first + i);
  return { years: span.map(String), sessions: span.map((year) => `${year}-${year + 1}`) };
}

describe('a fresh stand-in is as old on any day as on the day it was written', () => {
  for (const today of [new Date('2027-03-15T08:00:00Z'), new Date('2031-11-02T20:00:00Z')]) {
    test(`seeded on ${today.toISOString().slice(0, 10)}`, async () => {
      const db = await openDatabase({ location: ':memory:', demoPassword: 'Demo@1234', now: () => today });
      try {
        const year = today.getUTCFullYear();
        const { years, sessions } = offeredYears(today);
        const [rahima, karim] = ['20171234567', '20171234568'].map((userName) => db.students.findByUserName(userName)!);
        const hsc = db.records.find(rahima!.id).sections.studentHscEducation!;
        assert.equal(hsc.complete, true);
        // Seeded in 2027, this expects 2024 and 2023-2024.
        assert.deepEqual([hsc.content['passingYear'], hsc.content['session']], [`${year - 3}`, `${year - 4}-${year - 3}`]);

        const record = db.records.find(karim!.id).sections;
        assert.deepEqual(
          Object.values(record).map((section) => section.complete),
          [true, true, true, true],
        );
        const { studentHscEducation, studentDegreeEducation, studentInfo } = record;
        for (const value of [
          studentHscEducation!.content['passingYear'],
          studentDegreeEducation!.content['studentAdmissionYear'],
        ]) {
          assert.ok(years.includes(String(value)), `${value} is offered`);
        }
        for (const value of [studentHscEducation!.content['session'], studentDegreeEducation!.content['studentSession']]) {
          assert.ok(sessions.includes(String(value)), `${value} is offered`);
        }
        assert.equal(studentInfo!.content['studentBirthDate'], `${year - 21}-08-12`);

        // Relies on the list giving the open circular first.
        const [current, previous] = db.circulars.list();
        assert.equal(circularIsOpen(current!, today), true);
        assert.equal(circularIsOpen(previous!, today), false);
        // The name must end in the session that closes in the deadline's year, which need not be
        // the year of seeding.
        const deadlineYear = new Date(current!.applicationDeadline).getUTCFullYear();
        assert.match(current!.circularName, new RegExp(`${deadlineYear - 1}-${deadlineYear}$`));

        const paid = db.disbursements.ofStudent(rahima!.id).map((payment) => payment.disbursementDate);
        assert.equal(paid[0], null, 'one payment not yet made');
        // A second null would fail here as well, because it parses to NaN, which is less than
        // nothing.
        for (const date of paid.slice(1)) assert.ok(Date.parse(date!) < today.getTime(), `${date} is past`);

        const asked = db.helpRequests.list(rahima!.id);
        assert.equal(asked.length, 3);
        // Both dates are cut to midnight UTC, so the division gives whole days whatever the hour.
        const seedingDay = Date.parse(today.toISOString().slice(0, 10));
        const daysAgo = asked.map((request) => (seedingDay - Date.parse(request.createdAt.slice(0, 10))) / 86_400_000);
        assert.deepEqual(daysAgo, [10, 46, 89]);
        for (const request of asked) {
          for (const at of [request.seenAt, request.answeredAt, request.resolvedAt]) {
            // Null means the step has not happened. Creation is compared as text, which works for
            // ISO times written alike.
            if (at !== null) assert.ok(request.createdAt < at && Date.parse(at) < today.getTime(), at);
          }
        }
      } finally {
        db.close();
      }
    });
  }
});
