/*
 * Tests how reminders are scheduled and how the notification permission is asked for, using a fake
 * notifications plugin and an in-memory store. One shared list records the explanation and the
 * system question in the order they happen, so a test can tell that the reason came first or that
 * nothing was asked. Whether the question was already put lives in the store, which some tests
 * fill beforehand or hand to a second service. The last group covers the browser, where reminders
 * are unavailable.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../testing/fake-phone';
import { BrowserLocalReminders, CapacitorLocalReminders, LocalReminder, reminderPermissionAskedKey } from './local-reminders';

/** The notifications plugin as a phone answers it: the permission it reports now, and what asking would give. */
function fakePlugin(now: PermissionState, onRequest: PermissionState = now) {
  // Checks and requests share this value, so after a request a later check reports the new answer,
  // as long as a test does not replace the mocks.
  let state = now;
  // Holds only 'request' from the plugin; `reminderService` adds 'explain' to the same array,
  // which makes their order comparable.
  const calls: string[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: state })),
    requestPermissions: vi.fn(async () => {
      calls.push('request');
      state = onRequest;
      return { display: state };
    }),
    schedule: vi.fn(async (options: { notifications: { id: number }[] }) => ({
      notifications: options.notifications.map(({ id }) => ({ id })),
    })),
    cancel: vi.fn(async () => undefined),
  };
  return { plugin, calls };
}

/**
 * The later id comes first here, and the expectations below keep this order, so they also show
 * that the service does not sort.
 */
const reminders: LocalReminder[] = [
  { id: 1803, at: new Date('2025-06-27T03:00:00Z'), title: 'Stipend 2025', body: '3 days left to apply' },
  { id: 1801, at: new Date('2025-06-29T03:00:00Z'), title: 'Stipend 2025', body: '1 day left to apply' },
];

/**
 * Each call gets a fresh store by default. Passing one store to two calls plays the same phone at
 * a later visit: the plugin is new, but what was remembered remains.
 */
function reminderService(now: PermissionState, onRequest?: PermissionState, store = new MemoryStore()) {
  const phone = fakePlugin(now, onRequest);
  const service = new CapacitorLocalReminders(store, async () => phone.plugin);
  // `void` drops the new length that `push` returns, so the callback resolves to undefined.
  const explain = vi.fn(async () => void phone.calls.push('explain'));
  return { ...phone, service, explain, store };
}

describe('reminders on the phone', () => {
  // The last column lists the expected steps in order. A permission already granted or denied
  // gives an empty list, since there is nothing to explain when no question will be shown. Where
  // no answer to a request is given, the fake would simply repeat the current state.
  it.each([
    ['already allowed (before Android 13)', 'granted', undefined, 'scheduled', []],
    ['allowed when asked, after the reason', 'prompt', 'granted', 'scheduled', ['explain', 'request']],
    ['allowed when asked again with a rationale', 'prompt-with-rationale', 'granted', 'scheduled', ['explain', 'request']],
    ['refused when asked', 'prompt', 'denied', 'refused', ['explain', 'request']],
    ['refused in the settings, never asked', 'denied', undefined, 'refused', []],
  ] as const)('%s', async (_case, now, onRequest, outcome, asked) => {
    const phone = reminderService(now, onRequest);
    expect(await phone.service.remind(reminders, phone.explain)).toBe(outcome);
    expect(phone.calls).toEqual(asked);
    // Without permission nothing may reach the plugin's schedule; with it, both reminders go in a
    // single call.
    expect(phone.plugin.schedule).toHaveBeenCalledTimes(outcome === 'scheduled' ? 1 : 0);
  });

  it('sets each reminder at its moment, also while the phone dozes, in place of earlier ones', async () => {
    const phone = reminderService('granted');
    await phone.service.remind(reminders, phone.explain);
    expect(phone.plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1803 }, { id: 1801 }] });
    expect(phone.plugin.schedule).toHaveBeenCalledWith({
      notifications: reminders.map(({ id, at, title, body }) => ({
        id,
        title,
        body,
        schedule: { at, allowWhileIdle: true },
        isExactNotification: false,
      })),
    });
    // Vitest numbers calls across all mocks, so the two numbers can be compared. Cancelling after
    // scheduling would remove the reminders just set, as both calls use the same ids.
    expect(phone.plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(phone.plugin.schedule.mock.invocationCallOrder[0]);
  });

  it('asks only once: a question left unanswered or refused is not put again', async () => {
    const store = new MemoryStore();
    // The request leaves the state at 'prompt', like a question closed without an answer: it
    // counts as refused this time, yet the store must still note that it was put.
    const first = reminderService('prompt', 'prompt', store);
    expect(await first.service.remind(reminders, first.explain)).toBe('refused');
    expect(store.entries.get(reminderPermissionAskedKey)).toBe('yes');
    // This phone would grant the permission if asked, so a 'refused' with no recorded calls can
    // only come from the remembered question.
    const later = reminderService('prompt', 'granted', store);
    expect(await later.service.remind(reminders, later.explain)).toBe('refused');
    expect(later.calls).toEqual([]);
  });

  it('cancels by id, and asks the plugin nothing for no ids', async () => {
    const phone = reminderService('granted');
    // Checked before the second call, because the mock keeps its history and would show that call
    // too.
    await phone.service.cancel([]);
    expect(phone.plugin.cancel).not.toHaveBeenCalled();
    await phone.service.cancel([1803, 1801]);
    expect(phone.plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1803 }, { id: 1801 }] });
  });

  it('hands a failing plugin on to the caller', async () => {
    const phone = reminderService('granted');
    // Permission is granted here, so the failure comes from scheduling itself. It must reach the
    // caller as an error, not be turned into 'refused'.
    phone.plugin.schedule.mockRejectedValueOnce(new Error('exact alarms off'));
    await expect(phone.service.remind(reminders, phone.explain)).rejects.toThrow('exact alarms off');
  });
});

describe('the notification permission, for a student who wants the reminders after all', () => {
  // Both prompt states read as 'askable', because the system can still show its question. Only
  // 'denied' sends the student to the settings.
  it.each([
    ['granted', 'allowed'],
    ['prompt', 'askable'],
    ['prompt-with-rationale', 'askable'],
    ['denied', 'in-settings'],
  ] as const)('reported %s reads as %s, asking nothing', async (now, permission) => {
    const phone = reminderService(now);
    expect(await phone.service.permission()).toBe(permission);
    expect(phone.calls).toEqual([]);
  });

  /** A plugin whose later checks report `after`, as Android does once the question has been answered. */
  function askedAgain(now: PermissionState, onRequest: PermissionState, after: PermissionState) {
    const store = new MemoryStore();
    // Marks the question as already put. `remind` would stay silent in this state, so a recorded
    // request shows that `askAgain` does not let the mark stop it.
    store.entries.set(reminderPermissionAskedKey, 'yes');
    const phone = reminderService(now, onRequest, store);
    // Replaces the next request only, and swaps the check's answer at the moment of asking. The
    // request's own reply and the state reported afterwards can thus differ, which the fake's
    // single shared state cannot express.
    phone.plugin.requestPermissions.mockImplementationOnce(async () => {
      phone.calls.push('request');
      phone.plugin.checkPermissions.mockImplementation(async () => ({ display: after }));
      return { display: onRequest };
    });
    return phone;
  }

  // The third row shows which answer counts: the request replies 'denied', but the check
  // afterwards still says 'prompt', so the result is 'askable' and not 'in-settings'. In the last
  // two rows the first check already settles the matter and no request is recorded.
  it.each([
    ['refused once before, now allowed', 'prompt-with-rationale', 'granted', 'granted', 'allowed', ['request']],
    ['refused once before, refused again for good', 'prompt-with-rationale', 'denied', 'denied', 'in-settings', ['request']],
    ['left unanswered before, left unanswered again', 'prompt', 'denied', 'prompt', 'askable', ['request']],
    ['refused for good: the phone shows no question, so none is put', 'denied', 'denied', 'denied', 'in-settings', []],
    ['already allowed: nothing to ask', 'granted', 'granted', 'granted', 'allowed', []],
  ] as const)('asked again when %s', async (_case, now, onRequest, after, permission, calls) => {
    const phone = askedAgain(now, onRequest, after);
    expect(await phone.service.askAgain()).toBe(permission);
    expect(phone.calls).toEqual(calls);
  });

  // Starts from an empty store, unlike the cases above, so the mark found at the end was written
  // by `askAgain`. It is kept although the student refused.
  it('asked again, the question counts as put, so the dashboard does not put it once more', async () => {
    const store = new MemoryStore();
    const phone = reminderService('prompt', 'denied', store);
    await phone.service.askAgain();
    expect(store.entries.get(reminderPermissionAskedKey)).toBe('yes');
  });
});

describe('reminders in a browser', () => {
  // 'unavailable' is distinct from 'refused', so a caller can tell a place without reminders from
  // a student who said no.
  it('sets none and never asks', async () => {
    const explain = vi.fn(async () => undefined);
    expect(await new BrowserLocalReminders().remind(reminders, explain)).toBe('unavailable');
    expect(explain).not.toHaveBeenCalled();
  });

  it('has no permission to offer', async () => {
    const browser = new BrowserLocalReminders();
    // Asking again gives the same 'none' as reading the permission, since there is no question a
    // browser student could answer differently.
    expect([await browser.permission(), await browser.askAgain()]).toEqual(['none', 'none']);
  });
});
