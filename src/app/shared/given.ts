/** A field that is absent, null, empty or zero counts as not given. */
export function isGiven(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}
