/**
 * Request addresses. Every value that comes from data is percent-encoded, so a
 * registration number, a code or a status text always reaches the server as
 * one unchanged value, whatever characters it holds.
 */
export type QueryValue = string | number | boolean | null | undefined;

/** `base` + `path` + the encoded value as the last path segment. */
export function withPathValue(base: string, path: string, value: string | number): string {
  return base + path + encodeURIComponent(String(value));
}

/** `address` + `?k=v&k=v…`, in the given order; absent values are sent empty. */
export function withQuery(address: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const query = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
  return query ? `${address}?${query}` : address;
}
