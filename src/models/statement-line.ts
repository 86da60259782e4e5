/*
 * Presents one worked period of a pay statement as typed values read from its JSON. Each getter
 * takes its field through the readers inherited from `JsonView`, so a value of the wrong JSON type
 * throws at that getter and not when the line is built. The display getters pass the clock-in or
 * clock-out through one shared formatter.
 */
import { format } from 'date-fns/format';

import { JsonView } from './base';

/**
 * A line that has no clock-out yet shows "-", because `format` cannot be given a missing date.
 */
function formatted(time: Date | undefined, pattern: string): string {
  return time === undefined ? '-' : format(time, pattern);
}

/** One worked period of a pay statement. */
export class StatementLine extends JsonView {
  get id(): number | undefined {
    return this.int('id');
  }

  get clockIn(): Date | undefined {
    return this.time('clockIn');
  }

  get clockOut(): Date | undefined {
    return this.time('clockOut');
  }

  /** E.g. "Mon, 07 Mar", or "-". */
  get formattedClockInDate(): string {
    return formatted(this.clockIn, 'EEE, dd MMM');
  }

  get formattedClockInTime(): string {
    return formatted(this.clockIn, 'HH:mm');
  }

  get formattedClockOutTime(): string {
    return formatted(this.clockOut, 'HH:mm');
  }

  get ordersCount(): number | undefined {
    return this.int('ordersCount');
  }

  get hours(): number | undefined {
    return this.number('hours');
  }

  get perDrop(): number | undefined {
    return this.number('perDrop');
  }

  get perExtraMile(): number | undefined {
    return this.number('perExtraMile');
  }

  get hourlyRate(): number | undefined {
    return this.number('hourlyRate');
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.clockOut,
      this.clockIn,
      this.ordersCount,
      this.hours,
      this.perDrop,
      this.perExtraMile,
      this.hourlyRate,
      this.formattedClockInTime,
      this.formattedClockInDate,
      this.formattedClockOutTime,
    ];
  }
}
