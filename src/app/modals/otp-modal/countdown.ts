/** From this many seconds left the timer line turns to the warning colour. */
export const warningFromSeconds = 30;

export type TimerColor = 'success' | 'danger';

/**
 * The validity of a fresh code, in whole seconds, from the two instants of a
 * code request's reply. Only their difference counts. Instants that cannot be
 * read, or that run backwards, give 0: the code counts as already run out and
 * only a resend helps.
 */
export function countdownSeconds(generatedate: unknown, expiredate: unknown): number {
  const ms = instant(expiredate) - instant(generatedate);
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** The two texts of the timer line; minutes are padded to two digits, never cut. */
export function countdownDigits(seconds: number): { minute: string; second: string } {
  return { minute: pad(Math.floor(seconds / 60)), second: pad(seconds % 60) };
}

export function timerColorFor(seconds: number): TimerColor {
  return seconds <= warningFromSeconds ? 'danger' : 'success';
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function instant(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return Date.parse(value);
  return Number.NaN;
}
