/**
 * What a failed request tells the student: the server's own words when its
 * error body carries any, otherwise the screen's own sentence.
 */
export function failureNotice(failure: unknown, fallback: string): string {
  const message = (failure as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
