import { format } from 'date-fns';

import { Clock } from '../utils/clock';
import { DateTimeUtils, isAfterOrEqual, isBeforeOrEqual } from '../utils/date-time-utils';
import { EquatableBase } from '../utils/equatable';
import { FormatException } from '../utils/format-exception';
import { readInt, readString } from './base';
import type { WorkingHours } from './working-hours';

const MINUTE_MS = 60_000;

function parseTime(entry: unknown, key: string): Date | undefined {
  const text = readString(entry, key);
  const time = DateTimeUtils.tryParseToCurrentTimeZone(text);
  if (text !== undefined && time === undefined)
    throw new FormatException(`"${key}" is not a date-time`, text);
  return time;
}

/** One clock-in/clock-out record, parsed once. */
export class Attendance extends EquatableBase {
  /** E.g. "Mon, 07 Mar". */
  readonly formattedClockInDate: string;
  readonly formattedClockInTime: string;
  /** "-" while still clocked in. */
  readonly formattedClockOutTime: string;

  constructor(
    readonly clockIn: Date,
    readonly clockOut: Date | undefined,
    /** Seconds counted for the record; negative for unpaid time. */
    readonly timeSpan: number,
  ) {
    super();
    this.formattedClockInDate = format(clockIn, 'E, dd MMM');
    this.formattedClockInTime = format(clockIn, 'HH:mm');
    this.formattedClockOutTime = clockOut === undefined ? '-' : format(clockOut, 'HH:mm');
  }

  /** Parses the clock records, earliest clock-in first. */
  static fromShift(entries: readonly unknown[]): Attendance[] {
    return entries
      .map((entry) => Attendance.parse(entry))
      .sort((a, b) => a.clockIn.getTime() - b.clockIn.getTime());
  }

  static parse(entry: unknown): Attendance {
    const clockIn = parseTime(entry, 'clockIn');
    if (clockIn === undefined) throw new TypeError('"clockIn" is missing');
    const timeSpan = readInt(entry, 'timeSpan');
    if (timeSpan === undefined) throw new TypeError('"timeSpan" is missing');
    return new Attendance(clockIn, parseTime(entry, 'clockOut'), timeSpan);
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
