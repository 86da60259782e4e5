// The two tables of the time sheet, read from the driver's shift status.
import type { Attendance } from '../../../../models/attendance';
import type { Shift } from '../../../../models/shift';
import type { WorkingHours } from '../../../../models/working-hours';
import { MISSING_FIGURE } from '../../../helpers/figure-text';

export type TableRow = readonly string[];

export interface TimeSheet {
  /** The rota's hours a week, two decimals. */
  readonly weeklyTotal: string;
  readonly shiftRows: readonly TableRow[];
  readonly attendanceRows: readonly TableRow[];
}

export const SHIFT_COLUMNS = ['Day', 'Start', 'Finish', 'Hours'] as const;
export const ATTENDANCE_COLUMNS = ['Date', 'Time', 'Hours'] as const;

/** The sum of the rota's shift lengths, in hours with two decimals. */
export function weeklyTotal(rota: readonly WorkingHours[]): string {
  return (rota.reduce((minutes, entry) => minutes + entry.workingTime, 0) / 60).toFixed(2);
}

/** One row per rota entry, in the order the rota holds them. */
export function shiftRows(rota: readonly WorkingHours[]): TableRow[] {
  return rota.map((entry) => [
    entry.dayOfWeek ?? MISSING_FIGURE,
    entry.formattedStartTime,
    entry.formattedEndTime,
    entry.hours,
  ]);
}

/**
 * One row per clock record, newest clock-in first. The sort is made on a copy: the shift's own list
 * stays earliest first, which the home screen's unpaid-time figure relies on.
 */
export function attendanceRows(records: readonly Attendance[]): TableRow[] {
  return [...records]
    .sort((a, b) => b.clockIn.getTime() - a.clockIn.getTime())
    .map((record) => [
      record.formattedClockInDate,
      `${record.formattedClockInTime} - ${record.formattedClockOutTime}`,
      record.hours,
    ]);
}

/** Reads both tables at once, so that a rota or record the server wrote wrongly fails here. */
export function timeSheetOf(shift: Shift): TimeSheet {
  const rota = shift.workingHours;
  return {
    weeklyTotal: weeklyTotal(rota),
    shiftRows: shiftRows(rota),
    attendanceRows: attendanceRows(shift.attendance),
  };
}
