// The earnings page's periods and texts, kept out of the components so that they can be checked by table.
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import { DurationRange } from '../../../models/duration-range';
import type { Statement } from '../../../models/statement';
import { Clock } from '../../../utils/clock';
import { shortestDecimal, twoDecimals } from '../../helpers/figure-text';

/** One entry of the period menu; the custom entry has no range until the driver picks one. */
export interface DropDownItem {
  readonly label: string;
  readonly range?: DurationRange;
}

export const CUSTOM_LABEL = 'Custom';
export const CURRENT_WEEK_LABEL = 'Current Week';

/** The menu's four entries, the three fixed weeks all computed from the one moment `now`. */
export function periodEntries(now: Date = Clock.now()): DropDownItem[] {
  return [
    { label: CURRENT_WEEK_LABEL, range: DurationRange.weekToDateRange(now) },
    { label: 'Last Week', range: DurationRange.lastWeekRange(now) },
    { label: 'Two Weeks Ago', range: DurationRange.lastTwoWeekRange(now) },
    { label: CUSTOM_LABEL },
  ];
}

/**
 * The range a statement request asks for. The page lives for the whole signed-in period: weeks kept from
 * when it was first drawn would leave out the deliveries made since, and weeks computed at different
 * moments would leave a gap between them after a Saturday midnight. So every request computes the fixed
 * weeks afresh, together; a custom entry keeps the range that was picked.
 */
export function requestRange(entry: DropDownItem, current: DurationRange): DurationRange {
  return periodEntries().find((fixed) => fixed.label === entry.label)?.range ?? current;
}

/** "3 Jan - 9 Jan". */
export function rangeLabel(range: DurationRange): string {
  return `${format(range.fromDate, 'd MMM')} - ${format(range.toDate, 'd MMM')}`;
}

/** A calendar day as the picker names it, "yyyy-MM-dd". */
export type DayText = string;

export function dayText(time: Date): DayText {
  return format(time, 'yyyy-MM-dd');
}

/** The days the custom picker offers: from 60 days before now up to today. */
export function pickerBounds(now: Date): { minDate: DayText; maxDate: DayText } {
  return { minDate: dayText(subDays(now, 60)), maxDate: dayText(now) };
}

/** The days picked so far: a first tap sets the start, a second on or after it the end. */
export interface DayPick {
  readonly start?: DayText;
  readonly end?: DayText;
}

export function nextPick(pick: DayPick, day: DayText): DayPick {
  if (pick.start === undefined || pick.end !== undefined || day < pick.start) return { start: day };
  return { start: pick.start, end: day };
}

function localDay(day: DayText, endOfDay: boolean): Date {
  const [year, month, date] = day.split('-').map(Number);
  return endOfDay ? new Date(year, month - 1, date, 23, 59, 59, 999) : new Date(year, month - 1, date);
}

/**
 * The statement period of the picked days: from the start of the first day to the end of the last, so
 * that the last day's shifts are in it. A single picked day is a range of one day.
 */
export function pickedRange(pick: DayPick): DurationRange | undefined {
  if (pick.start === undefined) return undefined;
  return DurationRange.customDuration(localDay(pick.start, false), localDay(pick.end ?? pick.start, true));
}

export interface DayMarking {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

/** The picker's marks: every day from start to end, the ends rounded. */
export function markedDays(pick: DayPick, color: string, textColor: string): Record<DayText, DayMarking> {
  if (pick.start === undefined) return {};
  const last = pick.end ?? pick.start;
  const marks: Record<DayText, DayMarking> = {};
  for (let day = localDay(pick.start, false); dayText(day) <= last;) {
    const text = dayText(day);
    marks[text] = { color, textColor, startingDay: text === pick.start, endingDay: text === last };
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return marks;
}

/** " 12.50 hrs" beside the clock icon of the summary card. */
export function summaryHoursText(totalHours: number | undefined): string {
  return ` ${twoDecimals(totalHours)} hrs`;
}

/** " 34.20 mi" beside the route icon. */
export function summaryMilesText(totalMiles: number | undefined): string {
  return ` ${twoDecimals(totalMiles)} mi`;
}

/** "3 Orders"; a line without a count shows 0. */
export function lineOrdersText(ordersCount: number | undefined): string {
  return `${ordersCount ?? 0} Orders`;
}

/** "7.5 hours", "8.0 hours". */
export function lineHoursText(hours: number | undefined): string {
  return `${shortestDecimal(hours)} hours`;
}

/**
 * Reads every figure the page shows once, so that a statement the server wrote wrongly fails here, as
 * a failed request does, rather than while the page is drawn.
 */
export function checkStatement(statement: Statement): Statement {
  void [statement.totalPay, statement.totalOrders, statement.totalHours, statement.totalMiles];
  // The times' texts are formatted as lines are shown; a time that parses always formats.
  for (const line of statement.lines ?? [])
    void [line.id, line.clockIn, line.clockOut, line.ordersCount, line.hours];
  return statement;
}
