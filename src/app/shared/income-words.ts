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
  return Number.isSafeInteger(value) ? numberInWords(value) : BigInt(value).toString();
}

const ones = [
  'zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten',
  'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen',
];
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const scales: ReadonlyArray<readonly [number, string]> = [
  [1e15, 'quadrillion'], [1e12, 'trillion'], [1e9, 'billion'], [1e6, 'million'], [1e3, 'thousand'],
];

/**
 * English words of a whole number in the short scale, lower case: groups
 * joined by ", ", tens and units by "-", no "and" ("one thousand, two hundred
 * thirty-four"; "minus five").
 */
function numberInWords(value: number): string {
  if (value < 0) return `minus ${numberInWords(-value)}`;
  if (value === 0) return ones[0];
  const groups: string[] = [];
  let rest = value;
  for (const [size, name] of scales) {
    if (rest >= size) {
      groups.push(`${belowThousand(Math.floor(rest / size))} ${name}`);
      rest %= size;
    }
  }
  if (rest > 0) groups.push(belowThousand(rest));
  return groups.join(', ');
}

function belowThousand(value: number): string {
  const hundreds = Math.floor(value / 100);
  const rest = value % 100;
  const words: string[] = [];
  if (hundreds) words.push(`${ones[hundreds]} hundred`);
  if (rest >= 20) words.push(tens[Math.floor(rest / 10)] + (rest % 10 ? `-${ones[rest % 10]}` : ''));
  else if (rest > 0) words.push(ones[rest]);
  return words.join(' ');
}
