import { addDays } from 'date-fns/addDays';

import { Clock } from '../utils/clock';
import { DateTimeUtils } from '../utils/date-time-utils';
import { EquatableBase } from '../utils/equatable';

/** A period for statements, in device-local time. Weeks run Sunday to Saturday. */
export class DurationRange extends EquatableBase {
  constructor(
    readonly fromDate: Date,
    readonly toDate: Date,
  ) {
    super();
  }

  // Ranges move by whole calendar days and keep the time of day of now, also across a clock change.

  // Each takes the moment it is computed from, so that several ranges computed together fit end to end.

  /** The previous week, Sunday to Saturday, at now's time of day. */
  static lastWeekRange(now: Date = Clock.now()): DurationRange {
    return lastWeekOf(now);
  }

  /** The week before the previous one. */
  static lastTwoWeekRange(now: Date = Clock.now()): DurationRange {
    const lastWeek = lastWeekOf(now);
    return new DurationRange(addDays(lastWeek.fromDate, -7), addDays(lastWeek.fromDate, -1));
  }

  /** This week's Sunday to now. */
  static weekToDateRange(now: Date = Clock.now()): DurationRange {
    return new DurationRange(addDays(lastWeekOf(now).toDate, 1), now);
  }

  static customDuration(from: Date, to: Date): DurationRange {
    return new DurationRange(from, to);
  }

  get props(): readonly unknown[] {
    return [this.fromDate, this.toDate];
  }
}

function lastWeekOf(now: Date): DurationRange {
  const from = addDays(now, -(DateTimeUtils.weekDay(now) + 7));
  return new DurationRange(from, addDays(from, 6));
}
