/**
 * Ids travel as numbers in JSON bodies and as texts in paths and tokens;
 * 5 and "5" are the same id. Anything that is not a whole number is no id at all.
 */
export function idValue(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
  if (typeof id === 'string' && /^[0-9]{1,15}$/.test(id)) return Number(id);
  return undefined;
}

export function sameId(a: unknown, b: unknown): boolean {
  const value = idValue(a);
  return value !== undefined && value === idValue(b);
}
