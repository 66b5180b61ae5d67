/**
 * A reply's `data` is the server's word, not a promise of its shape: these
 * give it only where it has the shape a screen reads, and nothing otherwise,
 * so a mis-shaped reply reads as a reply without data instead of throwing.
 */
export function objectIn<T extends object>(data: unknown): T | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as T) : undefined;
}

export function listIn<T>(data: unknown): T[] | undefined {
  return Array.isArray(data) ? (data as T[]) : undefined;
}
