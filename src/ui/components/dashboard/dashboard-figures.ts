// How the dashboard cards write their figures. A missing figure reads "-".
import { format } from 'date-fns/format';

import { DateTimeUtils } from '../../../utils/date-time-utils';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The shortest decimal that reads back as the same number, always with a fraction: 120.5, 80.0, 1.0. */
export function shortestDecimal(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '-';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Rounded to a whole number, halves away from zero. */
export function wholeNumber(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '-';
  return String(Math.sign(value) * Math.round(Math.abs(value)) || 0);
}

export const ordersPerHourLine = (ordersPerHour: number | undefined) =>
  `${shortestDecimal(ordersPerHour)} order per hour`;

export const onTimeLine = (accuracy: number | undefined) => `${wholeNumber(accuracy)}% On Time`;

export const amountLine = (amount: number | undefined) => `£ ${shortestDecimal(amount)}`;

/** "Today", "Tomorrow" or the weekday's name; only weekdays are compared, never the dates. */
export function payDayLine(payDate: Date | undefined, now: Date): string {
  if (payDate === undefined) return '-';
  const day = DateTimeUtils.weekDay(payDate);
  if (day === DateTimeUtils.weekDay(now)) return 'Today';
  if (day === DateTimeUtils.weekDay(new Date(now.getTime() + DAY_MS))) return 'Tomorrow';
  return format(payDate, 'EEEE');
}

/** "#RRGGBB" with an alpha of 0 to 255, as CSS text. */
export function withAlpha(hex: string, alpha: number): string {
  return `${hex}${Math.round(alpha).toString(16).toUpperCase().padStart(2, '0')}`;
}
