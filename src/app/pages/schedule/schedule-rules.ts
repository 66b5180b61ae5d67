import { addedTexts } from '../../shared/added-texts';
import { CircularInfo, CircularListItem, DisbursementRecord } from '../../interfaces/reponse/circular-response';
import { ReminderDay, reminderDaysBefore } from '../../providers/deadline-reminders';
import { ApplicationPart, Completeness, applicationParts, partAdvice, partTitles } from '../../shared/completeness';
import { replaceNullWithText } from '../../shared/replace-null-with-text';
import { objectIn } from '../../shared/reply-shapes';

export const dateExpired = 'Date Expired';
export const notApplied = 'Not Applied';
export const notAvailable = 'N/A';
export const takaSign = '\u09F3';

/** What the student sees about applying: the status line and which button the summary card offers. */
export interface ApplicationState {
  /** The student has not applied yet. */
  applicable: boolean;
  /** The circular is closed for applications. */
  applicationDeadlineCrossed: boolean;
  studentApplicationStatus: string;
}

export const initialApplicationState: ApplicationState = {
  applicable: true,
  applicationDeadlineCrossed: false,
  studentApplicationStatus: '',
};

/**
 * The current circular as the screen keeps it, with the deadline it displays.
 * A reply without data counts as an empty circular, which is closed.
 */
export function circularWithDeadLine(data: unknown): CircularInfo {
  const circular: CircularInfo = { ...(objectIn<CircularInfo>(data) ?? {}) };
  circular.circularDeadLine = circularDeadLineOf(circular.applicationDeadLine);
  return circular;
}

/** Only an explicit open status lets the student apply; a missing one means closed. */
export function withCircular(state: ApplicationState, circular: CircularInfo): ApplicationState {
  if (circular.activeStatus === true) return state;
  return { applicable: false, applicationDeadlineCrossed: true, studentApplicationStatus: dateExpired };
}

/**
 * The status reply always replaces the status line. Anything but the empty
 * text means an application exists, but the has-applied flag is only raised
 * while the circular is open: the preview must stay usable for a closed one.
 */
export function withStatus(state: ApplicationState, data: unknown): { state: ApplicationState; hasApplied: boolean } {
  if (data === '') {
    return { state: { ...state, applicable: true, studentApplicationStatus: notApplied }, hasApplied: false };
  }
  const status = data === null || data === undefined ? '' : String(data);
  return {
    state: { ...state, applicable: false, studentApplicationStatus: status },
    hasApplied: !state.applicationDeadlineCrossed,
  };
}

export type ApplicationAction = 'apply' | 'previewApp';

export interface ApplicationButton {
  label: 'Apply' | 'Applied' | 'Not Applied';
  icon: 'clipboard' | 'checkmark-done' | 'hourglass';
  action: ApplicationAction;
}

/** A closed circular wins over the student's status: the form can still be opened from it. */
export function applicationButton(state: ApplicationState): ApplicationButton {
  if (state.applicationDeadlineCrossed) return { label: 'Not Applied', icon: 'hourglass', action: 'apply' };
  if (state.applicable) return { label: 'Apply', icon: 'clipboard', action: 'apply' };
  return { label: 'Applied', icon: 'checkmark-done', action: 'previewApp' };
}

function readableDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return readableDate(new Date(value));
  if (typeof value !== 'string' || value.trim() === '') return null;
  return readableDate(new Date(value.trim()));
}

/** The deadline as an ISO 8601 date-time in UTC; empty when the server's value is no date. */
export function circularDeadLineOf(applicationDeadLine: unknown): string {
  return readableDate(applicationDeadLine)?.toISOString() ?? '';
}

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * dd/MM/yyyy of a date-time in the phone's local time; empty when it is no
 * date. A bare date names a calendar day, not an instant, so it keeps its
 * written day in every time zone.
 */
export function localDateText(value: unknown): string {
  const bare = typeof value === 'string' ? dateOnly.exec(value.trim()) : null;
  if (bare) return `${bare[3]}/${bare[2]}/${bare[1]}`;
  const date = readableDate(value);
  return date ? `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}

/**
 * The calendar day of the deadline at the phone's local midnight, the day the
 * summary card shows; null when it is no date.
 */
function deadlineDay(value: unknown): Date | null {
  const bare = typeof value === 'string' ? dateOnly.exec(value.trim()) : null;
  if (bare) return new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]));
  const date = readableDate(value);
  return date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Whole days from today to the deadline's day, both as the phone's calendar
 * shows them: 0 on the last day, negative once it has passed, null without a
 * readable deadline. Rounded, because a day of a clock change is not 24 hours.
 */
export function daysLeft(deadline: unknown, now: Date): number | null {
  const day = deadlineDay(deadline);
  if (!day) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((day.getTime() - today.getTime()) / dayMs);
}

/** The days-left line shows while the circular is open and its last day has not passed. */
export function shownDaysLeft(state: ApplicationState, deadline: unknown, now: Date): number | null {
  const left = daysLeft(deadline, now);
  return state.applicationDeadlineCrossed || left === null || left < 0 ? null : left;
}

/**
 * The days-left line's value: the count in the digits of the screen's
 * language, or, on the last day, the words "last day" (a catalog key) rather
 * than a 0 that reads as too late.
 */
export function daysLeftValue(left: number, language: string): { key: string } | { count: string } {
  if (left === 0) return { key: addedTexts.lastDay };
  return { count: left.toLocaleString(language === 'bn' ? 'bn-BD' : 'en-US', { useGrouping: false }) };
}

/** Reminders come in the morning, when a student can still act on them that day. */
export const reminderHour = 9;

/**
 * When the phone reminds of the deadline: at `reminderHour` three days and one
 * day before its day, while the circular is open and the student has not
 * applied; moments already past are left out.
 */
export function reminderMoments(
  state: ApplicationState,
  deadline: unknown,
  now: Date,
): Array<{ daysBefore: ReminderDay; at: Date }> {
  const day = deadlineDay(deadline);
  if (!day || !state.applicable || state.applicationDeadlineCrossed) return [];
  return reminderDaysBefore
    .map((daysBefore) => ({
      daysBefore,
      at: new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysBefore, reminderHour),
    }))
    .filter(({ at }) => at.getTime() > now.getTime());
}

/** Circular ids arrive as numbers or texts; they are matched as text. */
function sameCircular(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The history records in reply order, each named after its circular; unknown circulars give an empty name. */
export function namedHistories(records: unknown, circularList: unknown): DisbursementRecord[] {
  const circulars: CircularListItem[] = Array.isArray(circularList) ? circularList : [];
  const list: DisbursementRecord[] = Array.isArray(records) ? records : [];
  return list.map((record) => {
    const circular = circulars.find((c) => sameCircular(c?.id, record?.circularId));
    return { ...record, circularName: circular?.circularName ?? '' };
  });
}

export interface DisbursementRow {
  /** A catalog key. */
  label: string;
  value: string;
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const isEmpty = (value: unknown): boolean => shown(value).trim() === '';

/** The rows of one payment's card, in the order of the record; the account fields only where they hold something. */
export function disbursementRows(record: DisbursementRecord): DisbursementRow[] {
  const rows: Array<DisbursementRow | null> = [
    { label: 'Account Holder Name', value: shown(record.accountName) },
    isEmpty(record.accountNo) ? null : { label: 'Account Number', value: shown(record.accountNo) },
    { label: 'Bank Name', value: shown(record.bankName) },
    { label: 'Bank Branch Name', value: shown(record.branchName) },
    isEmpty(record.mobileBankingAccNo)
      ? null
      : { label: 'Mobile Banking Account Number', value: shown(record.mobileBankingAccNo) },
    isEmpty(record.mobileBankingProvider)
      ? null
      : { label: 'Mobile Banking Provider', value: shown(record.mobileBankingProvider) },
    { label: 'Total Amount in BDT', value: `${shown(record.amount)} ${takaSign}` },
    { label: 'Registration Number', value: shown(record.studentRegNo) },
    { label: 'Disbursed Date', value: disbursedDateText(record.disbursementDate) },
    { label: 'Transaction ID', value: shown(replaceNullWithText(record.transactionId, notAvailable)) },
  ];
  return rows.filter((row): row is DisbursementRow => row !== null);
}

/** A date that cannot be read is shown as it came rather than hidden behind "N/A". */
function disbursedDateText(value: unknown): string {
  if (isEmpty(value)) return notAvailable;
  return localDateText(value) || shown(value);
}

export interface ChecklistItem {
  /** A catalog key. */
  label: string;
  done: boolean;
  /** What the student can do about it while it is not done, where the label alone does not say: a catalog key. */
  advice?: string;
  /** The part of the application the row opens; none for the last row, which is applying itself. */
  part?: ApplicationPart;
}

/**
 * What is left before applying, while it still matters: the circular open and
 * the student not applied, in the order in which the preview lists what is
 * missing, then the step of applying. Null otherwise, or while the record is
 * not known.
 */
export function checklistOf(state: ApplicationState, completeness: Completeness | null): ChecklistItem[] | null {
  if (!completeness || !state.applicable || state.applicationDeadlineCrossed) return null;
  return [
    ...applicationParts.map((part) => {
      const advice = completeness[part] ? undefined : partAdvice[part];
      return { label: partTitles[part], done: completeness[part], part, ...(advice && { advice }) };
    }),
    { label: 'Apply', done: false },
  ];
}
