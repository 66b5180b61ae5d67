/** Every password the system accepts has at least this many characters. */
export const minPasswordLength = 6;

/** An absent or empty password is too short as well. */
export function isLongEnoughPassword(password: string | null | undefined): boolean {
  return (password ?? '').length >= minPasswordLength;
}

/** A mobile number is exactly eleven digits, nothing around them. */
export function isMobileNumber(value: string | null | undefined): boolean {
  return /^[0-9]{11}$/.test(value ?? '');
}

/** Identifiers typed on the numeric keypad: one digit or more, and nothing else. */
export function isDigits(value: string | null | undefined): boolean {
  return /^[0-9]+$/.test(value ?? '');
}
