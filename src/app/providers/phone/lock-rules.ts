import type { LockAvailability, Proof } from './biometric-lock';

/** After this long in the background the app asks for the fingerprint or face again. */
export const relockAfterMs = 5 * 60 * 1000;

/**
 * Whether coming back to the app must ask again: only after a time in the
 * background (`since` is when it left, null when it never did) of five minutes
 * or more. A clock set back counts as a long time, never as none.
 */
export function mustAskOnReturn(since: number | null, now: number): boolean {
  if (since === null) return false;
  const away = now - since;
  return away < 0 || away >= relockAfterMs;
}

/** What settings shows of the lock: nothing, the offer to turn it on, or its state with the way to turn it off. */
export type LockOffer = 'nothing' | 'turn-on' | 'turn-off';

export function lockOffer(availability: LockAvailability, lockOn: boolean): LockOffer {
  // A lock that is on can always be turned off, whatever the phone now says of its sensors.
  if (lockOn) return 'turn-off';
  return availability === 'ready' ? 'turn-on' : 'nothing';
}

/** Why the app asks for the proof. */
export type ProofPurpose = 'unlock' | 'turn-on' | 'turn-off';

/**
 * What follows a proof. `enter`: the student's screens; `login`: the login
 * screen, the lock still on for the next start; `password-again`: the lock off
 * and the stored credential dropped, so only the password signs in; `lock-on`,
 * `lock-off`: the change asked for; `unchanged`: nothing changes.
 */
export type ProofConsequence = 'enter' | 'login' | 'password-again' | 'lock-on' | 'lock-off' | 'unchanged';

export function proofConsequence(purpose: ProofPurpose, outcome: Proof['outcome']): ProofConsequence {
  if (purpose === 'turn-on') return outcome === 'proved' ? 'lock-on' : 'unchanged';
  if (outcome === 'invalidated') return 'password-again';
  if (purpose === 'unlock') return outcome === 'proved' ? 'enter' : 'login';
  return outcome === 'proved' ? 'lock-off' : 'unchanged';
}
