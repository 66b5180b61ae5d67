/** Every password the system accepts has at least this many characters. */
export const minPasswordLength = 6;

/** An absent or empty password is too short as well. */
export function isLongEnoughPassword(password: string | null | undefined): boolean {
  return (password ?? '').length >= minPasswordLength;
}

/** A mobile number is exactly eleven digits, nothing around them. */
export const mobilePattern = /^[0-9]{11}$/;
/** Identifiers typed on the numeric keypad: one digit or more, and nothing else. */
export const digitsPattern = /^[0-9]+$/;

export function isMobileNumber(value: string | null | undefined): boolean {
  return mobilePattern.test(value ?? '');
}

export function isDigits(value: string | null | undefined): boolean {
  return digitsPattern.test(value ?? '');
}
