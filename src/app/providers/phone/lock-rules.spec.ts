/*
 * Runs the lock rules through tables whose last column is the expected answer. The rules are pure
 * functions that take the time as a number, so no clock, phone or fake is set up.
 */
import { describe, expect, it } from 'vitest';
import { lockOffer, mustAskOnReturn, proofConsequence, relockAfterMs } from './lock-rules';

const minute = 60 * 1000;

describe('the lock rules', () => {
  // The limit itself asks again: 299,999 ms away does not, 300,000 ms does. In the last row 9
  // minus 10 minutes is negative, which asks too.
  it.each([
    ['never left', null, 0, false],
    ['back at once', 0, 0, false],
    ['back after 4 minutes 59.999 seconds', 0, 5 * minute - 1, false],
    ['back after exactly 5 minutes', 0, 5 * minute, true],
    ['back after an hour', 0, 60 * minute, true],
    ['the clock set back while away', 10 * minute, 9 * minute, true],
  ])('on return, %s: asks again is %s', (_case, since, now, asks) => {
    expect(mustAskOnReturn(since, now)).toBe(asks);
  });

  it('asks again after five minutes', () => expect(relockAfterMs).toBe(5 * minute));

  it.each([
    ['ready', false, 'turn-on'],
    ['not-enrolled', false, 'nothing'],
    ['none', false, 'nothing'],
    ['ready', true, 'turn-off'],
    // Every fingerprint removed since: the lock can still be turned off (its proof will find the key gone).
    ['not-enrolled', true, 'turn-off'],
    ['none', true, 'turn-off'],
  ] as const)('a phone %s with the lock on %s is offered %s', (availability, on, offer) => {
    expect(lockOffer(availability, on)).toBe(offer);
  });

  // Covers each pairing of the three purposes with the four outcomes. An invalidated proof leads
  // to the password for unlock and turn-off, but turn-on is decided before that outcome is looked
  // at.
  it.each([
    ['unlock', 'proved', 'enter'],
    ['unlock', 'cancelled', 'login'],
    ['unlock', 'failed', 'login'],
    ['unlock', 'invalidated', 'password-again'],
    ['turn-on', 'proved', 'lock-on'],
    ['turn-on', 'cancelled', 'unchanged'],
    ['turn-on', 'failed', 'unchanged'],
    ['turn-on', 'invalidated', 'unchanged'],
    ['turn-off', 'proved', 'lock-off'],
    ['turn-off', 'cancelled', 'unchanged'],
    ['turn-off', 'failed', 'unchanged'],
    ['turn-off', 'invalidated', 'password-again'],
  ] as const)('to %s, a proof %s leads to %s', (purpose, outcome, consequence) => {
    expect(proofConsequence(purpose, outcome)).toBe(consequence);
  });
});
