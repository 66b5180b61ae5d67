import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../testing/fake-phone';
import { BrowserLocalReminders, CapacitorLocalReminders, LocalReminder, reminderPermissionAskedKey } from './local-reminders';

/** The notifications plugin as a phone answers it: the permission it reports now, and what asking would give. */
function fakePlugin(now: PermissionState, onRequest: PermissionState = now) {
  let state = now;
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

const reminders: LocalReminder[] = [
  { id: 1803, at: new Date('2025-06-27T03:00:00Z'), title: 'Stipend 2025', body: '3 days left to apply' },
  { id: 1801, at: new Date('2025-06-29T03:00:00Z'), title: 'Stipend 2025', body: '1 day left to apply' },
];

function reminderService(now: PermissionState, onRequest?: PermissionState, store = new MemoryStore()) {
  const phone = fakePlugin(now, onRequest);
  const service = new CapacitorLocalReminders(store, async () => phone.plugin);
  const explain = vi.fn(async () => void phone.calls.push('explain'));
  return { ...phone, service, explain, store };
}

describe('reminders on the phone', () => {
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
    expect(phone.plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(phone.plugin.schedule.mock.invocationCallOrder[0]);
  });

  it('asks only once: a question left unanswered or refused is not put again', async () => {
    const store = new MemoryStore();
    const first = reminderService('prompt', 'prompt', store);
    expect(await first.service.remind(reminders, first.explain)).toBe('refused');
    expect(store.entries.get(reminderPermissionAskedKey)).toBe('yes');
    const later = reminderService('prompt', 'granted', store);
    expect(await later.service.remind(reminders, later.explain)).toBe('refused');
    expect(later.calls).toEqual([]);
  });

  it('cancels by id, and asks the plugin nothing for no ids', async () => {
    const phone = reminderService('granted');
    await phone.service.cancel([]);
    expect(phone.plugin.cancel).not.toHaveBeenCalled();
    await phone.service.cancel([1803, 1801]);
    expect(phone.plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1803 }, { id: 1801 }] });
  });

  it('hands a failing plugin on to the caller', async () => {
    const phone = reminderService('granted');
    phone.plugin.schedule.mockRejectedValueOnce(new Error('exact alarms off'));
    await expect(phone.service.remind(reminders, phone.explain)).rejects.toThrow('exact alarms off');
  });
});

describe('reminders in a browser', () => {
  it('sets none and never asks', async () => {
    const explain = vi.fn(async () => undefined);
    expect(await new BrowserLocalReminders().remind(reminders, explain)).toBe('unavailable');
    expect(explain).not.toHaveBeenCalled();
  });
});
