/**
 * The calendar date a value shows in the date picker: a Date by its local
 * day, an ISO text by its written day (the picker reads the digits and
 * ignores any offset), a d/m/yyyy text by its parts. Null when it is no date.
 */
export function calendarDateOf(value: unknown): { day: number; month: number; year: number } | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { day: value.getDate(), month: value.getMonth() + 1, year: value.getFullYear() };
  }
  if (typeof value !== 'string') return null;
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(value.trim());
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value.trim());
  const parts = iso
    ? { year: +iso[1], month: +iso[2], day: +iso[3] }
    : dmy
      ? { day: +dmy[1], month: +dmy[2], year: +dmy[3] }
      : null;
  if (!parts || parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31) return null;
  return parts;
}

/** The birth date as the personal section sends it: day/month/year without leading zeros. */
export function birthDateText(value: unknown): string | null {
  const date = calendarDateOf(value);
  return date ? `${date.day}/${date.month}/${date.year}` : null;
}

/** The date-only ISO text (yyyy-mm-dd) of a value, for the date picker; null when it is no date. */
export function isoDateOf(value: unknown): string | null {
  const date = calendarDateOf(value);
  if (!date) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}
