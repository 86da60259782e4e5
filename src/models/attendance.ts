import { format } from 'date-fns/format';

import { Clock } from '../utils/clock';
import { DateTimeUtils, isAfterOrEqual, isBeforeOrEqual } from '../utils/date-time-utils';
import { EquatableBase } from '../utils/equatable';
import { FormatException } from '../utils/format-exception';
import { readInt, readString, readTime } from './base';
import type { WorkingHours } from './working-hours';

const MINUTE_MS = 60_000;

/** A record cannot be placed without its clock-in, so an unreadable one is an error. */
function parseClockIn(entry: unknown): Date {
  const text = readString(entry, 'clockIn');
  if (text === undefined) throw new TypeError('"clockIn" is missing');
  const time = DateTimeUtils.tryParseToCurrentTimeZone(text);
  if (time === undefined) throw new FormatException('"clockIn" is not a date-time', text);
  return time;
}

/** One clock-in/clock-out record, parsed once. */
export class Attendance extends EquatableBase {
  // Formatted when first shown: a week of records is read at every status read, and few are shown.
  private clockInDateText?: string;
  private clockInTimeText?: string;
  private clockOutTimeText?: string;

  constructor(
    readonly clockIn: Date,
    readonly clockOut: Date | undefined,
    /** Seconds counted for the record; negative for unpaid time. */
    readonly timeSpan: number,
  ) {
    super();
  }

  /** E.g. "Mon, 07 Mar". */
  get formattedClockInDate(): string {
    return (this.clockInDateText ??= format(this.clockIn, 'E, dd MMM'));
  }

  get formattedClockInTime(): string {
    return (this.clockInTimeText ??= format(this.clockIn, 'HH:mm'));
  }

  /** "-" while still clocked in. */
  get formattedClockOutTime(): string {
    return (this.clockOutTimeText ??= this.clockOut === undefined ? '-' : format(this.clockOut, 'HH:mm'));
  }

  /** Parses the clock records, earliest clock-in first. */
  static fromShift(entries: readonly unknown[]): Attendance[] {
    return entries
      .map((entry) => Attendance.parse(entry))
      .sort((a, b) => a.clockIn.getTime() - b.clockIn.getTime());
  }

  static parse(entry: unknown): Attendance {
    const clockIn = parseClockIn(entry);
    const timeSpan = readInt(entry, 'timeSpan');
    if (timeSpan === undefined) throw new TypeError('"timeSpan" is missing');
    // Read like every other server time: unreadable text is no clock-out.
    return new Attendance(clockIn, readTime(entry, 'clockOut'), timeSpan);
  }

  /** Whole minutes worked divided by 60, two decimals; an open record counts up to now. */
  get hours(): string {
    const end = this.clockOut ?? Clock.now();
    return (Math.trunc((end.getTime() - this.clockIn.getTime()) / MINUTE_MS) / 60).toFixed(2);
  }

  /** Whether the record falls inside the shift of a rota entry; unpaid closed records never do. */
  isInWorkingHours(workingHours: WorkingHours | undefined): boolean {
    if (workingHours === undefined) return false;
    const start = workingHours.shiftStartDateTime;
    const end = workingHours.shiftEndDateTime;
    if (this.clockOut === undefined) {
      return isAfterOrEqual(this.clockIn, start) && isBeforeOrEqual(this.clockIn, end);
    }
    return isAfterOrEqual(this.clockIn, start) && isBeforeOrEqual(this.clockOut, end) && this.timeSpan >= 0;
  }

  get props(): readonly unknown[] {
    return [
      this.clockIn,
      this.formattedClockInDate,
      this.formattedClockInTime,
      this.formattedClockOutTime,
      this.clockOut,
      this.timeSpan,
      this.hours,
    ];
  }
}
