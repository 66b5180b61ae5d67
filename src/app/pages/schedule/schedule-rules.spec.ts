/*
 * Pins down the rules behind the schedule screens: whether a student can apply, how deadlines and
 * payment dates turn into local days, when reminders fall, and what the history and the checklist
 * show. Most tests are tables that feed raw reply values, including null, missing and unreadable
 * ones, into a rule and compare the shown text. The application state is built first from the
 * circular and then from the status, and the button, days left, reminders and checklist are read
 * from it. Tests that depend on local days set the process time zone before they call the rule.
 */
import { missingParts } from '../../shared/completeness';
/// <reference types="node" />
import { afterEach, describe, expect, it } from 'vitest';
import bn from '../../../assets/i18n/bn.json';
import en from '../../../assets/i18n/en.json';
import { CircularInfo, DisbursementRecord } from '../../interfaces/reponse/circular-response';
import {
  ApplicationState,
  applicationButton,
  checklistOf,
  circularDeadLineOf,
  circularWithDeadLine,
  daysLeft,
  daysLeftValue,
  disbursementRows,
  initialApplicationState,
  localDateText,
  namedHistories,
  reminderMoments,
  shownDaysLeft,
  withCircular,
  withStatus,
} from './schedule-rules';

describe('the application state from the circular and the status reply', () => {
  const open: CircularInfo = { id: 3, activeStatus: true };
  const closed: CircularInfo = { id: 3, activeStatus: false };
  const absent: CircularInfo = { id: 3 };
  // A unique symbol stands for a failed request, because null and undefined are replies in their
  // own right and have rows of their own below.
  const failed = Symbol('request failed');

  /** Runs the two loading steps as the screen does; a failed step leaves the state as it was. */
  function run(circular: CircularInfo | typeof failed, status: unknown) {
    let state: ApplicationState = initialApplicationState;
    // The circular comes first, since the status step builds on the state it leaves: a closed
    // circular followed by a failed status still shows 'Date Expired'.
    if (circular !== failed) state = withCircular(state, circular);
    let hasApplied = false;
    if (status !== failed) ({ state, hasApplied } = withStatus(state, status));
    const button = applicationButton(state);
    return { status: state.studentApplicationStatus, button: `${button.label} (${button.icon}) → ${button.action}`, hasApplied };
  }

  // Only the empty text means not applied; null or a missing status counts as applied, with
  // nothing to show as its text. A circular without an active status behaves as closed, whereas
  // one that failed to load leaves the initial state, which still offers 'Apply'. For a closed
  // circular the button reads 'Not Applied' and hasApplied is false even when the status says
  // 'Approved'.
  it.each([
    ['open, not applied', open, '', 'Not Applied', 'Apply (clipboard) → apply', false],
    ['open, applied', open, 'Pending', 'Pending', 'Applied (checkmark-done) → previewApp', true],
    ['open, status null', open, null, '', 'Applied (checkmark-done) → previewApp', true],
    ['open, status missing', open, undefined, '', 'Applied (checkmark-done) → previewApp', true],
    ['open, status failed', open, failed, '', 'Apply (clipboard) → apply', false],
    ['closed, not applied', closed, '', 'Not Applied', 'Not Applied (hourglass) → apply', false],
    ['closed, applied', closed, 'Approved', 'Approved', 'Not Applied (hourglass) → apply', false],
    ['closed, status failed', closed, failed, 'Date Expired', 'Not Applied (hourglass) → apply', false],
    ['no active status, applied', absent, 'Pending', 'Pending', 'Not Applied (hourglass) → apply', false],
    ['circular failed, not applied', failed, '', 'Not Applied', 'Apply (clipboard) → apply', false],
    ['circular failed, applied', failed, 'Pending', 'Pending', 'Applied (checkmark-done) → previewApp', true],
    ['both failed', failed, failed, '', 'Apply (clipboard) → apply', false],
  ] as const)('%s', (_case, circular, status, shownStatus, button, hasApplied) => {
    expect(run(circular, status)).toEqual({ status: shownStatus, button, hasApplied });
  });

  it('offers only labels that both catalogs hold', () => {
    // All four pairs of the two flags are tried, including ones the loading steps may not produce,
    // so no branch of the button can hold a label without a translation.
    const states = [true, false].flatMap((applicable) =>
      [true, false].map((crossed) =>
        applicationButton({ applicable, applicationDeadlineCrossed: crossed, studentApplicationStatus: '' }),
      ),
    );
    for (const { label } of states) expect([label in en, label in bn]).toEqual([true, true]);
  });
});

describe('the deadline', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });

  // Readable deadlines are kept as one UTC form: half past midnight on 1 July at +06:00 is 18:30
  // on 30 June in UTC, so the first two rows give the same text. Anything unreadable, even an
  // object, becomes the empty text instead of throwing.
  it.each([
    ['2025-06-30T18:30:00Z', '2025-06-30T18:30:00.000Z'],
    ['2025-07-01T00:30:00+06:00', '2025-06-30T18:30:00.000Z'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j is kept as %j', (sent, kept) => {
    expect(circularDeadLineOf(sent)).toBe(kept);
  });

  // One instant, different days: 18:30 UTC is 00:30 on the next day in Dhaka, but 14:30 on the
  // same day in New York.
  it.each([
    ['Asia/Dhaka', '01/07/2025'],
    ['UTC', '30/06/2025'],
    ['America/New_York', '30/06/2025'],
  ])('is shown in the local time of %s as %s', (zone, shown) => {
    // The zone has to be set before the date is formatted, since the local day is worked out
    // inside the call.
    process.env['TZ'] = zone;
    expect(localDateText(circularWithDeadLine({ applicationDeadLine: '2025-06-30T18:30:00Z' }).circularDeadLine)).toBe(shown);
  });

  // An unreadable date alone does not decide whether the circular is open; the active status does.
  it('stays blank when unreadable, and the circular is still judged closed', () => {
    const circular = circularWithDeadLine({ applicationDeadLine: 'soon', activeStatus: false });
    expect(localDateText(circular.circularDeadLine)).toBe('');
    expect(withCircular(initialApplicationState, circular).applicationDeadlineCrossed).toBe(true);
  });

  it('leaves the reply it was given unchanged', () => {
    const data: CircularInfo = { applicationDeadLine: '2025-06-30T18:30:00Z' };
    circularWithDeadLine(data);
    // Compared with a fresh literal, because comparing the object with itself would pass even if
    // the call had added a field to it.
    expect(data).toEqual({ applicationDeadLine: '2025-06-30T18:30:00Z' });
  });
});

describe('the days left and the reminders before the deadline', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });
  const open: ApplicationState = { ...initialApplicationState, studentApplicationStatus: 'Not Applied' };
  // Having applied and being closed both make applicable false; only the crossed deadline tells
  // them apart, and the days left are still shown in the first case.
  const applied: ApplicationState = { ...open, applicable: false };
  const closed: ApplicationState = { applicable: false, applicationDeadlineCrossed: true, studentApplicationStatus: '' };
  // The last day is 1 July in Dhaka, 30 June in UTC.
  const deadline = '2025-06-30T18:30:00.000Z';

  // Days are counted between local calendar days, not as spans of 24 hours: at 23:59 on the last
  // day the answer is 0, and two minutes later it is -1. In the London row, 29 March to 30 June is
  // 2 + 30 + 31 + 30 = 93 days, although the clocks going forward make that span an hour short of
  // 93 full days.
  it.each([
    ['Asia/Dhaka', '2025-06-20T10:00:00+06:00', 11],
    ['Asia/Dhaka', '2025-07-01T23:59:00+06:00', 0],
    ['Asia/Dhaka', '2025-07-02T00:01:00+06:00', -1],
    ['UTC', '2025-06-30T23:59:00Z', 0],
    ['UTC', '2025-06-29T00:00:00Z', 1],
    // Across the change to summer time: still whole days.
    ['Europe/London', '2025-03-29T12:00:00Z', 93],
  ])('in %s at %s, %i days are left', (zone, now, left) => {
    process.env['TZ'] = zone;
    expect(daysLeft(deadline, new Date(now))).toBe(left);
  });

  // No deadline and an unreadable one both give null, which callers must keep apart from 0, the
  // last day itself.
  it.each([
    ['a bare date keeps its day', '2025-07-01', 1],
    ['no deadline', '', null],
    ['an unreadable one', 'soon', null],
  ])('%s', (_case, value, left) => {
    process.env['TZ'] = 'Asia/Dhaka';
    expect(daysLeft(value, new Date('2025-06-30T12:00:00+06:00'))).toBe(left);
  });

  // The dashboard line is stricter than the plain count: a negative count becomes null even while
  // the state still says open, and a closed circular shows nothing although its date is ahead.
  it.each([
    ['open', open, '2025-06-28T08:00:00+06:00', 3],
    ['open, on the last day', open, '2025-07-01T08:00:00+06:00', 0],
    ['open, the day after', open, '2025-07-02T08:00:00+06:00', null],
    ['applied, the circular still open', applied, '2025-06-28T08:00:00+06:00', 3],
    ['closed', closed, '2025-06-28T08:00:00+06:00', null],
  ])('the dashboard line for a circular %s', (_case, state, now, shown) => {
    process.env['TZ'] = 'Asia/Dhaka';
    expect(shownDaysLeft(state, deadline, new Date(now))).toBe(shown);
  });

  // Reminders fall three days and one day before the last local day. Here that is 1 July in Dhaka,
  // so they fall on 28 and 30 June at 09:00, which is 03:00 in UTC. A moment already past is left
  // out: one second after nine on 28 June only the later reminder remains.
  it.each([
    ['eleven days before', open, '2025-06-20T10:00:00+06:00', ['3: 2025-06-28T03:00:00.000Z', '1: 2025-06-30T03:00:00.000Z']],
    ['after the first reminder was due', open, '2025-06-28T09:00:01+06:00', ['1: 2025-06-30T03:00:00.000Z']],
    ['on the last day', open, '2025-07-01T08:00:00+06:00', []],
    ['once applied', applied, '2025-06-20T10:00:00+06:00', []],
    ['for a closed circular', closed, '2025-06-20T10:00:00+06:00', []],
  ])('reminds at nine in the morning, %s', (_case, state, now, expected) => {
    process.env['TZ'] = 'Asia/Dhaka';
    const moments = reminderMoments(state, deadline, new Date(now));
    expect(moments.map(({ daysBefore, at }) => `${daysBefore}: ${at.toISOString()}`)).toEqual(expected);
  });

  it('reminds of no deadline it cannot read', () => {
    expect(reminderMoments(open, '', new Date('2025-06-20T10:00:00Z'))).toEqual([]);
  });
});

describe('the history records', () => {
  // One id is a number and the other a text, so the rows below can cross the two types in both
  // directions.
  const circulars = [
    { id: 7, circularName: 'Stipend 2024' },
    { id: '8', circularName: 'Stipend 2025' },
  ];

  // Ids are matched by their text, not their numeric value: 7 and '7' meet, but '07' does not. A
  // record without a match gets an empty name rather than being dropped.
  it.each([
    ['a text id against a number id', '7', 'Stipend 2024'],
    ['a number id against a text id', 8, 'Stipend 2025'],
    ['an id with a leading zero', '07', ''],
    ['an unknown circular', 9, ''],
    ['no circular id', undefined, ''],
  ])('names %s', (_case, circularId, name) => {
    expect(namedHistories([{ circularId }], circulars)[0].circularName).toBe(name);
  });

  it('keeps the reply order, and copes with lists that are not lists', () => {
    expect(namedHistories([{ circularId: 8 }, { circularId: 7 }], circulars).map((r) => r.circularName)).toEqual([
      'Stipend 2025',
      'Stipend 2024',
    ]);
    // Without a list of circulars the records stay and only lose their names; without a list of
    // records there are no rows at all.
    expect(namedHistories([{ circularId: 7 }], null)[0].circularName).toBe('');
    expect(namedHistories(null, circulars)).toEqual([]);
  });
});

describe('the rows of a payment', () => {
  // The account number is text so that its leading zeros survive; one mobile-banking field is null
  // and the other empty, and both must count as absent.
  const bank: DisbursementRecord = {
    circularId: 7,
    accountName: 'Rahima Akter',
    accountNo: '0001234567',
    bankName: 'Sonali Bank',
    branchName: 'Motijheel',
    mobileBankingAccNo: null,
    mobileBankingProvider: '',
    amount: 12000,
    studentRegNo: '20171234567',
    disbursementDate: '2024-03-15T10:00:00Z',
    transactionId: 'TX-1001',
  };
  // The reverse case, with bank fields that are null, undefined and empty in turn, and an amount
  // with a fraction.
  const mobile: DisbursementRecord = {
    circularId: 7,
    accountName: 'Rahima Akter',
    accountNo: '',
    bankName: null,
    branchName: undefined,
    mobileBankingAccNo: '01711000001',
    mobileBankingProvider: 'bKash',
    amount: 6000.5,
    studentRegNo: '20171234567',
    disbursementDate: '',
    transactionId: null,
  };
  const rows = (record: DisbursementRecord) => disbursementRows(record).map(({ label, value }) => `${label}: ${value}`);
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });

  it('shows a bank payment without mobile-banking rows', () => {
    process.env['TZ'] = 'Asia/Dhaka';
    expect(rows(bank)).toEqual([
      'Account Holder Name: Rahima Akter',
      'Account Number: 0001234567',
      'Bank Name: Sonali Bank',
      'Bank Branch Name: Motijheel',
      'Total Amount in BDT: 12000 ৳',
      'Registration Number: 20171234567',
      'Disbursed Date: 15/03/2024',
      'Transaction ID: TX-1001',
    ]);
  });

  // Missing values are treated differently by row: an empty account number removes its row,
  // missing bank and branch names keep theirs with nothing after the label, and a missing date or
  // transaction reads 'N/A'.
  it('shows a mobile-banking payment with empty bank rows and "N/A" for the missing date and transaction', () => {
    expect(rows(mobile)).toEqual([
      'Account Holder Name: Rahima Akter',
      'Bank Name: ',
      'Bank Branch Name: ',
      'Mobile Banking Account Number: 01711000001',
      'Mobile Banking Provider: bKash',
      'Total Amount in BDT: 6000.5 ৳',
      'Registration Number: 20171234567',
      'Disbursed Date: N/A',
      'Transaction ID: N/A',
    ]);
  });

  // A date-time follows the clock: 20:00 UTC on 14 March is already 02:00 on the 15th in Dhaka. A
  // bare date must not, since reading it as midnight UTC would show 14 March in New York. Text
  // that is not a date is shown as it came, and only a missing or blank one becomes 'N/A'.
  it.each([
    ['a date-time, by the local day', '2024-03-14T20:00:00Z', 'Asia/Dhaka', '15/03/2024'],
    ['a date-time, by the local day', '2024-03-14T20:00:00Z', 'America/New_York', '14/03/2024'],
    ['a bare date, by its written day', '2024-03-15', 'America/New_York', '15/03/2024'],
    ['a bare date, by its written day', '2024-03-15', 'Pacific/Kiritimati', '15/03/2024'],
    ['an unreadable date, as it came', 'March', 'UTC', 'March'],
    ['a missing date', undefined, 'UTC', 'N/A'],
    ['a blank date', '  ', 'UTC', 'N/A'],
  ])('dates %s (%s in %s)', (_case, disbursementDate, zone, shown) => {
    process.env['TZ'] = zone;
    const date = disbursementRows({ ...bank, disbursementDate }).find((row) => row.label === 'Disbursed Date');
    expect(date?.value).toBe(shown);
  });

  it('labels every row with a key of both catalogs', () => {
    for (const { label } of [...disbursementRows(bank), ...disbursementRows(mobile)]) {
      expect([label in en, label in bn]).toEqual([true, true]);
    }
  });

  // The list holds an entry with an active status of true, yet nothing inside it is used: only a
  // plain object is read as a circular. The empty circular has no active status, and that makes it
  // not applicable.
  it.each([
    ['null', null],
    ['text', 'Stipend 2025'],
    ['a list', [{ id: 5, activeStatus: true }]],
    ['a number', 5],
  ])('reads a circular reply carrying %s as an empty circular, which is closed', (_case, data) => {
    expect(circularWithDeadLine(data)).toEqual({ circularDeadLine: '' });
    expect(withCircular(initialApplicationState, circularWithDeadLine(data)).applicable).toBe(false);
  });
});

describe('the checklist before applying', () => {
  const open = { ...initialApplicationState, studentApplicationStatus: 'Not Applied' };
  const some = { image: true, hsc: true, degree: false, personal: false, guardian: true, institute: true };
  // The list is null, not empty, once the student has applied, when the circular is closed, or
  // while the completeness is unknown. Otherwise it shows finished parts too, and ends with
  // 'Apply', which carries no tick.
  it.each([
    [
      'open and not applied',
      open,
      some,
      [
        'Image ✓',
        'HSC Information ✓',
        'Degree Information',
        'Personal Information',
        'Guardian Information ✓',
        'Institute on record ✓',
        'Apply',
      ],
    ],
    ['applied', { ...open, applicable: false }, some, null],
    ['closed', { applicable: false, applicationDeadlineCrossed: true, studentApplicationStatus: '' }, some, null],
    ['before the record is known', open, null, null],
  ] as const)('%s', (_case, state, completeness, shown) => {
    const items = checklistOf(state, completeness);
    // The optional call gives undefined when there is no list; turning that into null lets it
    // match the null in the table.
    expect(items?.map(({ label, done }) => (done ? `${label} ✓` : label)) ?? null).toEqual(shown);
  });

  it('opens each part as the preview lists what is missing, in the same order, and ends with the step of applying', () => {
    const items = checklistOf(open, some)!;
    // Passing false for every part makes missingParts name them all, so its order becomes the
    // reference here. The closing undefined is the step of applying, which has no part to open.
    expect(items.map(({ part }) => part)).toEqual([
      ...missingParts({ image: false, hsc: false, degree: false, personal: false, guardian: false, institute: false }),
      undefined,
    ]);
  });

  it('names every item with a key of both catalogs', () => {
    // The institute is set to missing so that its advice appears; otherwise the check of the
    // advice keys would have nothing to look at.
    const items = checklistOf(open, { ...some, institute: false })!;
    // Comparing the offending items with an empty list makes a failure show which labels lack a
    // translation.
    expect(items.filter(({ label }) => !(label in en) || !(label in bn))).toEqual([]);
    expect(items.flatMap(({ advice }) => (advice ? [advice] : [])).filter((key) => !(key in en) || !(key in bn))).toEqual([]);
  });

  it('says what the student can do about an institute not on record, and only while it is not', () => {
    // Collects label and advice pairs from the whole list, so advice turning up on another item
    // would fail the test as well.
    const advice = (institute: boolean) =>
      checklistOf(open, { ...some, institute })!.flatMap((item) => (item.advice ? [[item.label, item.advice]] : []));
    expect(advice(false)).toEqual([
      ['Institute on record', 'Your institute is not on record yet; please ask the programme office to add it'],
    ]);
    expect(advice(true)).toEqual([]);
  });
});

describe('daysLeftValue', () => {
  // Zero gives a catalog key in place of a count, the same in both languages. Other counts come
  // back as text in the digits of the language, without a thousands separator: 1234 becomes four
  // Bengali digits in a row.
  it.each([
    [11, 'en', { count: '11' }],
    [11, 'bn', { count: '১১' }],
    [1, 'bn', { count: '১' }],
    [1234, 'bn', { count: '১২৩৪' }],
    [0, 'en', { key: 'Last day' }],
    [0, 'bn', { key: 'Last day' }],
  ])('%i days in %s', (left, language, shown) => {
    expect(daysLeftValue(left, language)).toEqual(shown);
  });
});
