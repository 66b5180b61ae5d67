/*
 * Checks how a status text, a payment history and optional dates become the steps of the timeline,
 * and how a raw reply is read into those dates. Status and payments settle the state of each step,
 * while the dates add when an office passed the application on and with which words. The new mark
 * is a separate pass over finished steps, comparing the status with the one last seen. The tests
 * share constant records that they copy rather than change, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { DisbursementRecord } from '../../interfaces/reponse/circular-response';
import {
  ApplicationDates,
  applicationDatesOf,
  statusPlacements,
  stepOrder,
  timelineOf,
  withNewMark,
} from './application-timeline';

const circularId = 7;
/**
 * The id is the text '7' here and the number 7 above on purpose: ids are matched as text, and a
 * strict comparison would lose this payment.
 */
const paidForThisCircular: DisbursementRecord = {
  circularId: '7',
  amount: 4500,
  disbursementDate: '2030-03-01T06:00:00.000Z',
  transactionId: 'SBL1',
};
const paidForAnotherCircular: DisbursementRecord = { ...paidForThisCircular, circularId: 6 };
/**
 * Neither a date nor a transaction, so it does not count as made and the paid step stays
 * 'current', although the circular matches.
 */
const stillToBePaid: DisbursementRecord = { circularId: 7, amount: 3000, disbursementDate: null, transactionId: null };

/** The steps in order, each as "state" or "state:status". */
const shape = (status: string, payments: DisbursementRecord[] = [], dates: ApplicationDates | null = null) =>
  timelineOf(status, circularId, payments, dates).map((step) => (step.status ? `${step.state}:${step.status}` : step.state));

describe('the application timeline', () => {
  it('names its steps in their order', () => {
    expect(timelineOf('Pending', circularId, []).map((step) => step.name)).toEqual(stepOrder);
  });

  // With no dates given, a step passed on the way is a bare 'done', and only the step the status
  // belongs to carries its text. 'Forwarded By USEO' places the application at index 2 as done:
  // index 1 becomes a bare 'done', index 3 'current' and index 4 stays 'upcoming'.
  it.each<[string, DisbursementRecord[], string[]]>([
    ['Pending', [], ['done', 'current:Pending', 'upcoming', 'upcoming', 'upcoming']],
    ['Forwarded By IH', [], ['done', 'done:Forwarded By IH', 'current', 'upcoming', 'upcoming']],
    ['Approved By IH', [], ['done', 'done:Approved By IH', 'current', 'upcoming', 'upcoming']],
    ['Rejected By IH', [], ['done', 'stopped:Rejected By IH', 'upcoming', 'upcoming', 'upcoming']],
    ['Forwarded By USEO', [], ['done', 'done', 'done:Forwarded By USEO', 'current', 'upcoming']],
    ['Rejected By USEO', [], ['done', 'done', 'stopped:Rejected By USEO', 'upcoming', 'upcoming']],
    ['Approved By QORVA', [], ['done', 'done', 'done', 'done:Approved By QORVA', 'current']],
    ['Rejected By QORVA', [], ['done', 'done', 'done', 'stopped:Rejected By QORVA', 'upcoming']],
    ['Approved By QORVA', [paidForThisCircular], ['done', 'done', 'done', 'done:Approved By QORVA', 'done']],
    ['Approved By QORVA', [paidForAnotherCircular], ['done', 'done', 'done', 'done:Approved By QORVA', 'current']],
    ['Approved By QORVA', [stillToBePaid], ['done', 'done', 'done', 'done:Approved By QORVA', 'current']],
    // A text the app does not know stays on the card, at the step it cannot get past.
    ['Sent back for review', [], ['done', 'current:Sent back for review', 'upcoming', 'upcoming', 'upcoming']],
    ['Approved By USEO', [], ['done', 'current:Approved By USEO', 'upcoming', 'upcoming', 'upcoming']],
  ])('%s with payments %j', (status, payments, expected) => {
    expect(shape(status, payments)).toEqual(expected);
  });

  it('knows every status of the catalogs, and says which are not looked up', () => {
    for (const status of Object.keys(statusPlacements)) {
      // The status text is itself the catalog key, and the English entry must equal it; the second
      // argument names the status when this fails.
      expect((en as Record<string, string>)[status], status).toBe(status);
      expect(timelineOf(status, circularId, []).find((step) => step.status === status)?.statusKnown).toBe(true);
    }
    expect(timelineOf('Sent back for review', circularId, [])[1]!.statusKnown).toBe(false);
  });

  it('dates the steps from the moves of the same circular, and the payment from the history', () => {
    const dates: ApplicationDates = {
      circularId: '7',
      appliedAt: '2030-01-02T06:00:00.000Z',
      moves: [
        { status: 'Approved By IH', at: '2030-01-10T06:00:00.000Z' },
        { status: 'Forwarded By USEO', at: '2030-01-20T06:00:00.000Z' },
        { status: 'Approved By QORVA', at: '2030-02-01T06:00:00.000Z' },
      ],
    };
    const steps = timelineOf('Approved By QORVA', circularId, [paidForThisCircular], dates);
    expect(steps.map((step) => step.date)).toEqual([
      '2030-01-02T06:00:00.000Z',
      '2030-01-10T06:00:00.000Z',
      '2030-01-20T06:00:00.000Z',
      '2030-02-01T06:00:00.000Z',
      '2030-03-01T06:00:00.000Z',
    ]);
    // The current status belongs to a later office, so this text can only come from the moves: the
    // latest one that is placed as done at this step.
    expect(steps[1]!.status).toBe('Approved By IH');

    // '6' does not match circular 7, so the dates are ignored as a whole; with no payment either,
    // the paid step has no date.
    const ofAnotherCircular = { ...dates, circularId: '6' };
    expect(timelineOf('Approved By QORVA', circularId, [], ofAnotherCircular).map((step) => step.date)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // A null last-seen status is a first look and marks nothing. An unknown text also lands on the
  // institution head's step, so both changed rows mark that same step.
  it.each<[string | null, string, boolean]>([
    [null, 'Forwarded By IH', false],
    ['Forwarded By IH', 'Forwarded By IH', false],
    ['Pending', 'Forwarded By IH', true],
    ['Pending', 'Sent back for review', true],
  ])('last seen %s, now %s: marked new %s', (lastSeen, status, marked) => {
    const steps = withNewMark(timelineOf(status, circularId, []), status, lastSeen);
    expect(steps.filter((step) => step.isNew).map((step) => step.name)).toEqual(marked ? ['institutionHead'] : []);
  });
});

describe('the dates reply', () => {
  // Anything without an id and a list of moves gives null. In the last row the id 7 becomes the
  // text '7', an unreadable application date becomes null, and bad moves are dropped one by one
  // while the readable one stays.
  it.each<[string, unknown, ApplicationDates | null]>([
    ['null (not applied)', null, null],
    ['a text', 'Pending', null],
    ['no moves', { circularId: 7, appliedAt: '2030-01-02T06:00:00.000Z' }, null],
    [
      'unreadable dates dropped',
      {
        circularId: 7,
        appliedAt: 'soon',
        moves: [
          { status: 'Forwarded By IH', at: 'yesterday' },
          { status: 'Approved By QORVA', at: '2030-02-01T06:00:00.000Z' },
          null,
        ],
      },
      { circularId: '7', appliedAt: null, moves: [{ status: 'Approved By QORVA', at: '2030-02-01T06:00:00.000Z' }] },
    ],
  ])('%s', (_case, data, expected) => {
    expect(applicationDatesOf(data)).toEqual(expected);
  });
});
