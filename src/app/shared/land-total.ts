import { isGiven } from './given';

/**
 * The family's land in decimals from its two amounts; an amount that is empty
 * or zero is left out, so one given amount is the total by itself.
 */
export function landTotalOf(agricultural: unknown, nonAgricultural: unknown): number {
  const withAgricultural = isGiven(agricultural);
  const withNonAgricultural = isGiven(nonAgricultural);
  if (!withAgricultural && !withNonAgricultural) return 0;
  if (!withAgricultural) return decimal(nonAgricultural);
  if (!withNonAgricultural) return decimal(agricultural);
  return decimal(agricultural) + decimal(nonAgricultural);
}

function decimal(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

const landFormat = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 2,
  minimumFractionDigits: 2,
  maximumFractionDigits: 5,
});

/** A land total as every screen shows it: 00.00, 07.50, 1,234.50. */
export function formatLandTotal(total: unknown): string {
  const value = decimal(total);
  // What rounds to zero shows as zero, never as "-00.00".
  return landFormat.format(Math.abs(value) < 0.000005 ? 0 : value);
}
