/**
 * Shows `placeholder` for a value that is empty, absent, zero or false, and
 * the value itself otherwise. The screens pass "N/A".
 */
export function replaceNullWithText<T>(value: T, placeholder: string): T | string {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return placeholder;
  if (typeof value === 'number' && Number.isNaN(value)) return placeholder;
  return value;
}
