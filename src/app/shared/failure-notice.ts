import { ApiErrorBody } from '../interfaces/reponse/api-response';

/**
 * The server's error object of a failed request, the one place that reads it.
 * The HTTP client hands the body over parsed; a body that arrived as text is
 * parsed here. Only text members count: a failure without an answer, or a
 * body that is no JSON (a proxy's HTML page), has nothing to say.
 */
export function failureBodyOf(failure: unknown): ApiErrorBody | null {
  const body = (failure as { error?: unknown } | null)?.error;
  if (typeof body === 'string') {
    try {
      return failureBodyOf({ error: JSON.parse(body) });
    } catch {
      return null;
    }
  }
  if (typeof body !== 'object' || body === null) return null;
  const { message, error } = body as Record<string, unknown>;
  return {
    ...(typeof message === 'string' ? { message } : {}),
    ...(typeof error === 'string' ? { error } : {}),
  };
}

/**
 * What a failed request tells the student: the server's own words when its
 * error body carries any, otherwise the screen's own sentence.
 */
export function failureNotice(failure: unknown, fallback: string): string {
  const message = failureBodyOf(failure)?.message;
  return message !== undefined && message.trim() !== '' ? message : fallback;
}
