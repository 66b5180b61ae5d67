/*
 * Exercises the guard along both of its paths: a claim followed by a sent request, and a whole
 * task run under one claim. Subjects and a held promise keep the work open until the test ends it.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one-at-a-time';

describe('one request at a time', () => {
  it.each([
    ['an answer', (reply: Subject<string>) => reply.next('ok')],
    ['a failure', (reply: Subject<string>) => reply.error(new Error('offline'))],
    ['an end without answer', (reply: Subject<string>) => reply.complete()],
  ])('refuses a second press until %s frees the button', (_case, settle) => {
    const guard = new OneAtATime();
    const reply = new Subject<string>();
    expect(guard.begin()).toBe(true);
    // The empty error handler matters for the failure case: without it RxJS would rethrow the
    // error as unhandled.
    guard.send(reply).subscribe({ error: () => undefined });
    expect([guard.begin(), guard.busy]).toEqual([false, true]);
    settle(reply);
    expect(guard.busy).toBe(false);
    expect(guard.begin()).toBe(true);
  });

  it('frees the button when the request is dropped unanswered', () => {
    const guard = new OneAtATime();
    guard.begin();
    // Dropping the subscription triggers none of the tap callbacks; finalize alone frees the
    // button here.
    guard.send(new Subject<string>()).subscribe().unsubscribe();
    expect(guard.busy).toBe(false);
  });

  it('runs a task once at a time, and frees the button also when the task fails', async () => {
    const guard = new OneAtATime();
    let release!: () => void;
    let runs = 0;
    const first = guard.run(() => new Promise<void>((resolve) => (runs++, (release = resolve))));
    // The first task still holds the claim, so this call returns without running its task and the
    // count stays at 1.
    await guard.run(async () => void runs++);
    expect(runs).toBe(1);
    release();
    await first;
    await expect(guard.run(async () => Promise.reject(new Error('no file')))).rejects.toThrow('no file');
    expect(guard.busy).toBe(false);
  });
});
