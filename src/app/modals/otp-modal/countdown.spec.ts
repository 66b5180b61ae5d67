/*
 * Runs the pure countdown functions through tables: seconds to padded digits and colour, then
 * pairs of instants to whole seconds.
 */
import { describe, expect, it } from 'vitest';
import { countdownDigits, countdownSeconds, timerColorFor } from './countdown';

describe('code countdown', () => {
  it.each([
    [300, '05:00', 'success'],
    [299, '04:59', 'success'],
    [75, '01:15', 'success'],
    [6000, '100:00', 'success'],
    [31, '00:31', 'success'],
    [30, '00:30', 'danger'],
    [20, '00:20', 'danger'],
    [0, '00:00', 'danger'],
  ])('%i seconds show %s in %s', (seconds, line, color) => {
    const { minute, second } = countdownDigits(seconds);
    expect(`${minute}:${second}`).toBe(line);
    expect(timerColorFor(seconds)).toBe(color);
  });

  // The rows cover mixed offsets (10:00 at +06:00 is 04:00Z, so 04:05Z lies 300 seconds later), a
  // fraction that is floored (59.9 gives 59), a reversed pair, and unreadable values that end in
  // 0.
  it.each([
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10:03:00.000Z', 180],
    ['2024-05-01T10:00:00+06:00', '2024-05-01T04:05:00Z', 300],
    ['2024-05-01 10:00:00', '2024-05-01 10:01:15', 75],
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10:00:59.900Z', 59],
    ['2024-05-01T10:03:00Z', '2024-05-01T10:00:00Z', 0],
    [undefined, '2024-05-01T10:00:00Z', 0],
    ['soon', 'later', 0],
  ])('from %j to %j counts %i seconds', (generated, expires, seconds) => {
    expect(countdownSeconds(generated, expires)).toBe(seconds);
  });
});
