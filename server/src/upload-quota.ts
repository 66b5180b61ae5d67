import type { UploadQuota } from './settings.js';
import type { Clock } from './tokens.js';

const hour = 60 * 60 * 1000;

export type QuotaCheck = { ok: true } | { ok: false; message: string };

const inMinutes = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

export const quotaMessages = {
  files: (count: number, wait: number) =>
    `You have uploaded ${count} files in the last hour; please try again in ${inMinutes(wait)}`,
  bytesPerHour: (limit: string, wait: number) =>
    `Files of up to ${limit} in all can be uploaded in an hour; please try again in ${inMinutes(wait)}`,
  bytesKept: (limit: string) => `Your uploaded files have reached ${limit} in all; no more can be uploaded`,
} as const;

/**
 * What one student may upload. The hour is counted in the memory of the
 * process, like the request limits; the bytes kept come from the database.
 * Uploads under way count against the hourly number from their start, so
 * that many sent at once cannot all be read before the first is counted.
 */
export function createUploadQuota(quota: UploadQuota, now: Clock, sizeText: (bytes: number) => string) {
  const uploads = new Map<number, { at: number; bytes: number }[]>();
  const underWay = new Map<number, number>();

  function lastHour(studentId: number): { at: number; bytes: number }[] {
    const since = now().getTime() - hour;
    const recent = (uploads.get(studentId) ?? []).filter((upload) => upload.at > since);
    if (recent.length === 0) uploads.delete(studentId);
    else uploads.set(studentId, recent);
    return recent;
  }

  const waitFor = (recent: { at: number }[]) => (recent[0] ? recent[0].at + hour - now().getTime() : 0);

  /** Before the file is read: whether there is room for one more. */
  function mayStart(studentId: number, keptBytes: number): QuotaCheck {
    const recent = lastHour(studentId);
    const count = recent.length + (underWay.get(studentId) ?? 0);
    if (count >= quota.filesPerHour) return { ok: false, message: quotaMessages.files(count, waitFor(recent)) };
    if (recent.reduce((sum, upload) => sum + upload.bytes, 0) >= quota.bytesPerHour) {
      return { ok: false, message: quotaMessages.bytesPerHour(sizeText(quota.bytesPerHour), waitFor(recent)) };
    }
    if (keptBytes >= quota.bytesKept) return { ok: false, message: quotaMessages.bytesKept(sizeText(quota.bytesKept)) };
    return { ok: true };
  }

  /** Once the file is read, with nothing awaited between this and storing it: whether its bytes still fit. */
  function mayKeep(studentId: number, keptBytes: number, bytes: number): QuotaCheck {
    const recent = lastHour(studentId);
    if (recent.reduce((sum, upload) => sum + upload.bytes, 0) + bytes > quota.bytesPerHour) {
      return { ok: false, message: quotaMessages.bytesPerHour(sizeText(quota.bytesPerHour), waitFor(recent)) };
    }
    if (keptBytes + bytes > quota.bytesKept) return { ok: false, message: quotaMessages.bytesKept(sizeText(quota.bytesKept)) };
    return { ok: true };
  }

  return {
    mayStart,
    mayKeep,
    started: (studentId: number) => void underWay.set(studentId, (underWay.get(studentId) ?? 0) + 1),
    ended(studentId: number): void {
      const left = (underWay.get(studentId) ?? 1) - 1;
      if (left === 0) underWay.delete(studentId);
      else underWay.set(studentId, left);
    },
    kept(studentId: number, bytes: number): void {
      uploads.set(studentId, [...lastHour(studentId), { at: now().getTime(), bytes }]);
    },
  };
}
