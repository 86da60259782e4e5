// The texts of the next-shift panel (home page and clocked-out screen) and of the on-duty panel. A
// missing shift, entry or profile shows its fallback text, never a failure.
import type { Driver } from '../../../models/driver';
import type { Shift } from '../../../models/shift';
import type { WorkingHours } from '../../../models/working-hours';
import { DateTimeUtils } from '../../../utils/date-time-utils';
import { displayed } from '../../helpers/displayed';

const DAY_MS = 24 * 60 * 60 * 1000;

export const NO_ORDERS_AVAILABLE = 'No Order(s) available at the moment.';

/** The next rota entry, or none when the shift is missing or unreadable. */
export function nextWorkingHours(shift: Shift | undefined): WorkingHours | undefined {
  try {
    return shift?.nextWorkingHours();
  } catch (error) {
    console.warn('The rota could not be read', error);
    return undefined;
  }
}

/** "No Shift Available", "Next Shift Today", "Next Shift Tomorrow" or "Next Shift " and the day. */
export function shiftLabel(next: WorkingHours | undefined, now: Date): string {
  if (next === undefined) return 'No Shift Available';
  if (next.dayOfWeekNum === DateTimeUtils.weekDay(now)) return 'Next Shift Today';
  if (next.dayOfWeekNum === DateTimeUtils.weekDay(new Date(now.getTime() + DAY_MS)))
    return 'Next Shift Tomorrow';
  return `Next Shift ${displayed(() => next.dayOfWeek) ?? ''}`;
}

export function workingHoursText(next: WorkingHours | undefined): string {
  return displayed(() => next?.formattedWorkingHours) ?? '-';
}

export function teamNameText(driver: Pick<Driver, 'profile'>): string {
  try {
    return driver.profile?.teamName || '-';
  } catch {
    return '-';
  }
}

/** Hours, minutes and seconds, each at least two digits; hours are not wrapped at 24. */
export function formattedTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(whole / 3600))}:${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}`;
}

/** Seconds on duty that are paid: never below 0. */
export function payableSeconds(elapsed: number, nonPayable: number): number {
  return Math.max(0, elapsed - nonPayable);
}

/** "£ " and the hourly pay of the payable seconds plus the orders' commission, with two decimals. */
export function earningsText(
  hourlyRate: number | undefined,
  payable: number,
  commissionTotal: number,
): string {
  return `£ ${(((hourlyRate ?? 0) * payable) / 3600 + commissionTotal).toFixed(2)}`;
}
