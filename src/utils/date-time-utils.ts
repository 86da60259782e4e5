// Server times and the device zone. Times parsed from text with "Z" or an offset stay UTC values (a
// `TZDate` in "UTC") so that they format in UTC wall time; times without a designator are device local.
import { TZDate } from '@date-fns/tz';
import { addMilliseconds } from 'date-fns/addMilliseconds';
import { lightFormat } from 'date-fns/lightFormat';

import { Clock } from './clock';

const MINUTE_MS = 60_000;
const SHIFT_START_ALLOWANCE_MS = 900_000;

// Date, then optionally ("T" or a space) a time with fraction and a zone designator ("Z" or a numeric
// offset, either after an optional space), in extended or basic form.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

/** The device's offset from UTC right now, in minutes east of Greenwich. */
function currentOffsetMinutes(): number {
  const offset = -Clock.now().getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** Applies the zone rule: on devices two or more whole hours east of UTC, server times move forward. */
export function toCurrentTimeZone(time: Date): Date {
  const offset = currentOffsetMinutes();
  if (Math.trunc(offset / 60) > 1) return addMilliseconds(time, offset * MINUTE_MS);
  return time;
}

/** `a` is before `b` or at the same instant. */
export function isBeforeOrEqual(a: Date, b: Date): boolean {
  return a.getTime() <= b.getTime();
}

/** `a` is after `b` or at the same instant. */
export function isAfterOrEqual(a: Date, b: Date): boolean {
  return a.getTime() >= b.getTime();
}

/** A device-local date-time; unlike the `Date` constructor this keeps years below 100 as given. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  // The constructor reads years 0-99 as 1900-1999; it is otherwise the same local conversion, done once
  // rather than twice (server times are read by the thousand with every reload).
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function parseIso(text: string): Date | undefined {
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Milliseconds are all a date-time holds; finer digits are dropped.
  const ms = fraction ? Number(fraction.padEnd(3, '0').substring(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (!zulu && !sign) return withinRange(localDateTime(year, month, day, hour, minute, second, ms));

  const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM ?? 0)) : 0;
  if (sign && (Number(offH) > 23 || Number(offM ?? 0) > 59)) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const instant = utc.getTime() - offsetMinutes * MINUTE_MS;
  return Number.isNaN(instant) ? undefined : new TZDate(instant, 'UTC');
}

/** A year beyond what a date-time holds (six digits are allowed) gives no time rather than an invalid one. */
function withinRange(time: Date): Date | undefined {
  return Number.isNaN(time.getTime()) ? undefined : time;
}

export class DateTimeUtils {
  /**
   * Reads a server time: none or unparsable text gives undefined; text without a zone designator is local
   * wall time; "Z" or an offset gives the same instant as a UTC value. The zone rule is then applied.
   */
  static tryParseToCurrentTimeZone(text: string | null | undefined): Date | undefined {
    if (text === undefined || text === null) return undefined;
    const parsed = parseIso(text);
    return parsed === undefined ? undefined : toCurrentTimeZone(parsed);
  }

  /** Day of the week in the time's own zone: Sunday 0, Monday 1 … Saturday 6. */
  static weekDay(time: Date): number {
    return time.getDay();
  }

  static get currentWeekDay(): number {
    return DateTimeUtils.weekDay(Clock.now());
  }

  /** Orders assigned up to 15 minutes before a shift starts still belong to it. */
  static shiftStartTimeWithOffset(time: Date): Date {
    return addMilliseconds(time, -SHIFT_START_ALLOWANCE_MS);
  }

  static toCurrentTimeZone(time: Date): Date {
    return toCurrentTimeZone(time);
  }

  static isBeforeOrEqual(a: Date, b: Date): boolean {
    return isBeforeOrEqual(a, b);
  }

  static isAfterOrEqual(a: Date, b: Date): boolean {
    return isAfterOrEqual(a, b);
  }
}

/** ISO-8601 wall time without zone designator and with milliseconds, e.g. "2021-03-07T14:23:11.123". */
export function toIsoLocalString(time: Date): string {
  return lightFormat(time, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
