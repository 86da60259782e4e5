// How the account screens write numbers: money and totals with two decimals, measures in their shortest
// form. A missing figure is shown as "-" rather than as a made-up zero.

export const MISSING_FIGURE = '-';

/** The shortest decimal form, whole numbers with ".0" (3 → "3.0"), as the dashboard writes it. */
export { shortestDecimal } from '../components/dashboard/dashboard-figures';

/** Exactly two decimals (12.5 → "12.50"). */
export function twoDecimals(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return MISSING_FIGURE;
  return value.toFixed(2);
}

/** "£" and the amount with two decimals. */
export function pounds(value: number | undefined): string {
  return `£${twoDecimals(value)}`;
}
