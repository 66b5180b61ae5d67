import { toWords } from 'to-words/en-US';

/**
 * The guardian's annual income written out, as the application form, the
 * preview and the profile show it: "৳ FIVE HUNDRED TAKA". An income that is
 * not given (absent, empty, not a number) reads as zero; only the whole taka
 * are written, so 500.75 reads as five hundred.
 */
export function incomeInWords(amount: unknown): string {
  return `৳ ${wordsOf(wholeTaka(amount))} taka`.toUpperCase();
}

function wholeTaka(amount: unknown): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const value = Math.trunc(Number(amount));
  // Math.trunc(-0.5) is -0, which would read as "minus zero".
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

// Beyond the integers a double holds exactly, words would name a number
// nobody typed; the digits are shown instead.
function wordsOf(value: number): string {
  return Number.isSafeInteger(value) ? toWords(value) : BigInt(value).toString();
}
