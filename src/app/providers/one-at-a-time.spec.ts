/*
 * Drives `OneAtATime` through both of its entrances: `begin` followed by `send` for requests, and
 * `run` for tasks. Subjects play the requests, so each test picks the moment of an answer, a
 * failure or an end. The guard keeps no timer of its own but compares `Date.now()` with the time
 * of the press, so the faked clock decides when a hold runs out.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { busyOverlayLimitMs } from './toast-dailog.service';
import { OneAtATime } from './one-at-a-time';

describe('one request at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each ending reaches `release` through the `tap` in `send`. An answer alone is enough: the
  // first case never completes its subject, yet the button is free.
  it.each([
    ['an answer', (reply: Subject<string>) => reply.next('ok')],
    ['a failure', (reply: Subject<string>) => reply.error(new Error('offline'))],
    ['an end without answer', (reply: Subject<string>) => reply.complete()],
  ])('refuses a second press until %s frees the button', (_case, settle) => {
    const guard = new OneAtATime();
    const reply = new Subject<string>();
    expect(guard.begin()).toBe(true);
    // Without an error handler RxJS would rethrow the failure case's error on its own, outside the
    // test's control.
    guard.send(reply).subscribe({ error: () => undefined });
    expect([guard.begin(), guard.busy]).toEqual([false, true]);
    settle(reply);
    expect(guard.busy).toBe(false);
    expect(guard.begin()).toBe(true);
  });

  it('frees the button when the request is dropped unanswered', () => {
    const guard = new OneAtATime();
    guard.begin();
    // Unsubscribing triggers neither next, error nor complete, so only `finalize` can free the
    // button here.
    guard.send(new Subject<string>()).subscribe().unsubscribe();
    expect(guard.busy).toBe(false);
  });

  // The hold ends exactly at the limit, because `busy` asks for an elapsed time strictly below it:
  // one millisecond earlier the press is refused, at the limit itself it is taken.
  it.each([
    [0, false],
    [busyOverlayLimitMs - 1, false],
    [busyOverlayLimitMs, true],
    [10 * busyOverlayLimitMs, true],
  ])('a request that never answers, %i ms after the press: a new press is taken: %s', (elapsed, taken) => {
    const guard = new OneAtATime();
    guard.begin();
    guard.send(new Subject<string>()).subscribe();
    vi.advanceTimersByTime(elapsed);
    expect(guard.begin()).toBe(taken);
  });

  it('gives up the request that held the button once the overlay has let go, so its late reply never acts', () => {
    const guard = new OneAtATime();
    const [first, second] = [new Subject<string>(), new Subject<string>()];
    const heard: string[] = [];
    guard.begin();
    guard.send(first).subscribe((reply) => heard.push(`first ${reply}`));
    vi.advanceTimersByTime(busyOverlayLimitMs);

    expect(guard.begin()).toBe(true);
    guard.send(second).subscribe((reply) => heard.push(`second ${reply}`));
    // `begin` has fired the first claim's `givenUp`, so `takeUntil` has already let go of the
    // first subject before its late reply comes.
    expect(first.observed).toBe(false);
    // Taps on the way of the new request are refused as before.
    expect(guard.begin()).toBe(false);

    first.next('late');
    second.next('ok');
    expect(heard).toEqual(['second ok']);
    expect(guard.busy).toBe(false);
  });

  it('a given-up request ending late does not free the button its successor holds', () => {
    const guard = new OneAtATime();
    const first = new Subject<string>();
    guard.begin();
    guard.send(first).subscribe({ error: () => undefined });
    vi.advanceTimersByTime(busyOverlayLimitMs);
    guard.begin();
    guard.send(new Subject<string>()).subscribe();
    // This ending calls `release` with the old claim, which is no longer the current one, so the
    // second hold stays.
    first.error(new Error('late'));
    expect(guard.begin()).toBe(false);
  });

  it('runs a task once at a time, and frees the button also when the task fails', async () => {
    const guard = new OneAtATime();
    let release!: () => void;
    let runs = 0;
    // `run` calls its task before its first await, so `runs` is 1 and `release` is set by the time
    // this line is done.
    const first = guard.run(() => new Promise<void>((resolve) => (runs++, (release = resolve))));
    await guard.run(async () => void runs++);
    expect(runs).toBe(1);
    release();
    await first;
    await expect(guard.run(async () => Promise.reject(new Error('no file')))).rejects.toThrow('no file');
    expect(guard.busy).toBe(false);
  });

  it('tells a task that never ends that it was given up, and runs the next press', async () => {
    const guard = new OneAtATime();
    const signals: AbortSignal[] = [];
    void guard.run((givenUp) => (signals.push(givenUp), new Promise<void>(() => undefined)));
    await guard.run(async (givenUp) => void signals.push(givenUp));
    expect(signals).toHaveLength(1);

    vi.advanceTimersByTime(busyOverlayLimitMs);
    void guard.run((givenUp) => (signals.push(givenUp), new Promise<void>(() => undefined)));
    // The second task never ran, so the two signals belong to the first and third presses; only
    // the first was aborted.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });
});
