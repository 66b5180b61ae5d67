import { DisbursementRecord } from '../../interfaces/reponse/circular-response';
import { addedTexts } from '../../shared/added-texts';

/**
 * Where an application stands on its way through the programme's offices:
 * made, then the institution head (IH), the upazila office (USEO), the
 * programme office (QORVA), and paid. Worked out from the status text the
 * status request gives and the payment history alone; the dates, which only
 * our own stand-in gives, are laid on top when they come.
 */

export type StepName = 'applied' | 'institutionHead' | 'upazilaOffice' | 'programmeOffice' | 'paid';
export type StepState = 'done' | 'current' | 'stopped' | 'upcoming';

export interface TimelineStep {
  name: StepName;
  /** A catalog key. */
  label: string;
  state: StepState;
  /** The status text that put the step where it is, when known. */
  status: string | null;
  /** False for a status text the app does not know: it is shown as it stands, not looked up. */
  statusKnown: boolean;
  /** When the step got where it is (an ISO date-time or a date), when known. */
  date: string | null;
  /** Changed since this student last looked. */
  isNew: boolean;
}

/** The dates of the application's moves, as the steps route gives them. */
export interface ApplicationDates {
  circularId: string;
  appliedAt: string | null;
  moves: ReadonlyArray<{ status: string; at: string }>;
}

export const stepOrder: readonly StepName[] = ['applied', 'institutionHead', 'upazilaOffice', 'programmeOffice', 'paid'];

export const stepLabels: Record<StepName, string> = {
  applied: addedTexts.stepApplied,
  institutionHead: addedTexts.stepInstitutionHead,
  upazilaOffice: addedTexts.stepUpazilaOffice,
  programmeOffice: addedTexts.stepProgrammeOffice,
  paid: addedTexts.stepPaid,
};

interface Placement {
  step: StepName;
  state: 'done' | 'current' | 'stopped';
}

/** Each status of the programme, and the step it puts the application at. */
export const statusPlacements: Readonly<Record<string, Placement>> = {
  Pending: { step: 'institutionHead', state: 'current' },
  'Forwarded By IH': { step: 'institutionHead', state: 'done' },
  'Approved By IH': { step: 'institutionHead', state: 'done' },
  'Rejected By IH': { step: 'institutionHead', state: 'stopped' },
  'Forwarded By USEO': { step: 'upazilaOffice', state: 'done' },
  'Rejected By USEO': { step: 'upazilaOffice', state: 'stopped' },
  'Approved By QORVA': { step: 'programmeOffice', state: 'done' },
  'Rejected By QORVA': { step: 'programmeOffice', state: 'stopped' },
};

/** A text the app does not know cannot be placed past the first office; it is shown there, as it stands. */
const unknownPlacement: Placement = { step: 'institutionHead', state: 'current' };

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A payment counts once it has been made: a record without a date or a transaction is one still to come. */
function madePayment(record: DisbursementRecord): boolean {
  return text(record.disbursementDate).trim() !== '' || text(record.transactionId).trim() !== '';
}

/** The first payment made for the circular (ids compared as text), or null. */
function firstPaymentFor(circularId: unknown, payments: readonly DisbursementRecord[] | undefined): DisbursementRecord | null {
  if (text(circularId) === '') return null;
  const made = (payments ?? []).filter((record) => text(record?.circularId) === text(circularId) && madePayment(record));
  const dated = made.filter((record) => text(record.disbursementDate) !== '');
  dated.sort((a, b) => text(a.disbursementDate).localeCompare(text(b.disbursementDate)));
  return dated[0] ?? made[0] ?? null;
}

/** The latest move of the circular's own dates that `matches`. */
function latestMove(dates: ApplicationDates | null, matches: (status: string) => boolean) {
  return [...(dates?.moves ?? [])].reverse().find((move) => matches(move.status)) ?? null;
}

/**
 * The steps of an application to the circular `circularId`, given the status
 * text and the payment history. Dates of another circular's application are
 * not used.
 */
export function timelineOf(
  status: string,
  circularId: unknown,
  payments: readonly DisbursementRecord[] | undefined,
  dates: ApplicationDates | null = null,
): TimelineStep[] {
  const ownDates = dates && text(circularId) !== '' && dates.circularId === text(circularId) ? dates : null;
  const known = status in statusPlacements;
  const placement = known ? statusPlacements[status]! : unknownPlacement;
  const at = stepOrder.indexOf(placement.step);
  const payment = firstPaymentFor(circularId, payments);

  return stepOrder.map((name, index): TimelineStep => {
    const step: TimelineStep = {
      name,
      label: stepLabels[name],
      state: 'upcoming',
      status: null,
      statusKnown: true,
      date: null,
      isNew: false,
    };
    if (name === 'applied') return { ...step, state: 'done', date: ownDates?.appliedAt ?? null };
    if (name === 'paid' && payment) return { ...step, state: 'done', date: text(payment.disbursementDate) || null };
    if (index === at) {
      const move = latestMove(ownDates, (moved) => moved === status);
      return { ...step, state: placement.state, status, statusKnown: known, date: move?.at ?? null };
    }
    if (index < at) {
      // Passed on the way: the dates, where they came, tell with which words.
      const move = latestMove(
        ownDates,
        (moved) => statusPlacements[moved]?.step === name && statusPlacements[moved]?.state === 'done',
      );
      return { ...step, state: 'done', status: move?.status ?? null, date: move?.at ?? null };
    }
    if (index === at + 1 && placement.state === 'done') return { ...step, state: 'current' };
    return step;
  });
}

/**
 * Marks the step that the status put where it is, when the status differs from
 * the one this student last saw here. Nothing is new on a first look: there is
 * nothing to compare with.
 */
export function withNewMark(steps: readonly TimelineStep[], status: string, lastSeen: string | null): TimelineStep[] {
  const changed = lastSeen !== null && lastSeen !== status;
  return steps.map((step) => ({ ...step, isNew: changed && step.status === status && step.name !== 'applied' }));
}

/** The office that stopped the application, as the step says it, when one did. */
export const stoppedTexts: Partial<Record<StepName, string>> = {
  institutionHead: addedTexts.stoppedByInstitutionHead,
  upazilaOffice: addedTexts.stoppedByUpazilaOffice,
  programmeOffice: addedTexts.stoppedByProgrammeOffice,
};

/** The dates reply's `data` for this system, or null for anything else: no dates is always a safe answer. */
export function applicationDatesOf(data: unknown): ApplicationDates | null {
  if (typeof data !== 'object' || data === null) return null;
  const { circularId, appliedAt, moves } = data as Record<string, unknown>;
  if (text(circularId) === '' || !Array.isArray(moves)) return null;
  const readable = moves.filter(
    (move): move is { status: string; at: string } =>
      typeof move?.status === 'string' && typeof move?.at === 'string' && !Number.isNaN(Date.parse(move.at)),
  );
  return {
    circularId: text(circularId),
    appliedAt: typeof appliedAt === 'string' && !Number.isNaN(Date.parse(appliedAt)) ? appliedAt : null,
    moves: readable.map(({ status, at }) => ({ status, at })),
  };
}
