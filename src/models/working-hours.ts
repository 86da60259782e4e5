import { format } from 'date-fns/format';

import { Clock } from '../utils/clock';
import { DateTimeUtils, localDateTime, toCurrentTimeZone } from '../utils/date-time-utils';
import { EquatableBase } from '../utils/equatable';
import { FormatException } from '../utils/format-exception';
import { readInt, readString } from './base';

const MINUTE_MS = 60_000;
const TWO_DAYS_MS = 48 * 60 * MINUTE_MS;

function parseTimeOfDay(timeStart: string | undefined): [number, number] {
  // Hour first, then minute; anything after them (a seconds part, "09:00:00") is not read.
  const parts = timeStart?.split(':').slice(0, 2);
  if (parts === undefined || parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part))) {
    throw new FormatException(`"timeStart" should be hour and minute separated by ":"`, timeStart);
  }
  const [hour, minute] = parts.map(Number);
  if (hour > 23 || minute > 59) throw new FormatException(`"timeStart" is not a time of day`, timeStart);
  return [hour, minute];
}

/** One entry of the driver's weekly rota, parsed once. */
export class WorkingHours extends EquatableBase {
  readonly formattedStartTime: string;
  readonly formattedEndTime: string;
  /** The length in hours with two decimals, e.g. "2.50". */
  readonly hours: string;

  private constructor(
    /** Sunday 0 … Saturday 6. */
    readonly dayOfWeekNum: number | undefined,
    readonly dayOfWeek: string | undefined,
    readonly timeStart: string,
    /** Minutes. */
    readonly workingTime: number,
    private readonly startHour: number,
    private readonly startMinute: number,
  ) {
    super();
    const start = toCurrentTimeZone(localDateTime(2020, 1, 1, startHour, startMinute));
    const end = new Date(start.getTime() + workingTime * MINUTE_MS);
    this.formattedStartTime = format(start, 'HH:mm');
    this.formattedEndTime = format(end, 'HH:mm');
    this.hours = (Math.trunc((end.getTime() - start.getTime()) / MINUTE_MS) / 60).toFixed(2);
  }

  /** Parses the rota; a malformed "timeStart" or a missing "workingTime" is a format error. */
  static fromShift(entries: readonly unknown[]): WorkingHours[] {
    return entries.map((entry) => WorkingHours.parse(entry));
  }

  static parse(entry: unknown): WorkingHours {
    const timeStart = readString(entry, 'timeStart');
    const [hour, minute] = parseTimeOfDay(timeStart);
    const workingTime = readInt(entry, 'workingTime');
    if (workingTime === undefined) throw new FormatException('"workingTime" is missing');
    return new WorkingHours(
      readInt(entry, 'dayOfWeekNum'),
      readString(entry, 'dayOfWeek'),
      timeStart!,
      workingTime,
      hour,
      minute,
    );
  }

  /** E.g. "09:05 - 10:35". */
  get formattedWorkingHours(): string {
    return `${this.formattedStartTime} - ${this.formattedEndTime}`;
  }

  /** The entry's start on the first date, from two days ago on, that falls on the entry's weekday. */
  get shiftStartDateTime(): Date {
    const day = this.dayOfWeekNum;
    if (day === undefined) throw new TypeError('"dayOfWeekNum" is missing');
    if (!Number.isInteger(day) || day < 0 || day > 6)
      throw new RangeError(`"dayOfWeekNum" ${day} is not 0..6`);
    const base = new Date(Clock.now().getTime() - TWO_DAYS_MS);
    const ahead = (((day - DateTimeUtils.weekDay(base)) % 7) + 7) % 7;
    // Calendar days, not 24-hour steps: across a clock change a step of 24 hours can land on the wrong date.
    return toCurrentTimeZone(
      localDateTime(
        base.getFullYear(),
        base.getMonth() + 1,
        base.getDate() + ahead,
        this.startHour,
        this.startMinute,
      ),
    );
  }

  get shiftEndDateTime(): Date {
    return new Date(this.shiftStartDateTime.getTime() + this.workingTime * MINUTE_MS);
  }

  get props(): readonly unknown[] {
    return [
      this.dayOfWeekNum,
      this.dayOfWeek,
      this.timeStart,
      this.workingTime,
      this.formattedStartTime,
      this.formattedEndTime,
      this.hours,
    ];
  }
}
