// The two tables of the time sheet, read from the driver's shift status.
import type { Attendance } from '../../../../models/attendance';
import type { Shift } from '../../../../models/shift';
import type { WorkingHours } from '../../../../models/working-hours';
import { MISSING_FIGURE } from '../../../helpers/figure-text';

export type TableRow = readonly string[];

/** A table's rows, each made when first asked for: a week of clock records is long and few are shown. */
export class TableRows<T> {
  private readonly made = new Map<number, TableRow>();

  constructor(
    private readonly items: readonly T[],
    private readonly rowOf: (item: T) => TableRow,
  ) {}

  get length(): number {
    return this.items.length;
  }

  at(index: number): TableRow {
    let row = this.made.get(index);
    if (row === undefined) {
      row = this.rowOf(this.items[index]);
      this.made.set(index, row);
    }
    return row;
  }

  all(): TableRow[] {
    return this.items.map((_item, index) => this.at(index));
  }
}

export interface TimeSheet {
  /** The rota's hours a week, two decimals. */
  readonly weeklyTotal: string;
  readonly shiftRows: TableRows<WorkingHours>;
  readonly attendanceRows: TableRows<Attendance>;
}

export const SHIFT_COLUMNS = ['Day', 'Start', 'Finish', 'Hours'] as const;
export const ATTENDANCE_COLUMNS = ['Date', 'Time', 'Hours'] as const;

/** The sum of the rota's shift lengths, in hours with two decimals. */
export function weeklyTotal(rota: readonly WorkingHours[]): string {
  return (rota.reduce((minutes, entry) => minutes + entry.workingTime, 0) / 60).toFixed(2);
}

function shiftRow(entry: WorkingHours): TableRow {
  return [entry.dayOfWeek ?? MISSING_FIGURE, entry.formattedStartTime, entry.formattedEndTime, entry.hours];
}

function attendanceRow(record: Attendance): TableRow {
  return [
    record.formattedClockInDate,
    `${record.formattedClockInTime} - ${record.formattedClockOutTime}`,
    record.hours,
  ];
}

/**
 * One row per clock record, newest clock-in first. The sort is made on a copy: the shift's own list
 * stays earliest first, which the home screen's unpaid-time figure relies on.
 */
function newestFirst(records: readonly Attendance[]): Attendance[] {
  return [...records].sort((a, b) => b.clockIn.getTime() - a.clockIn.getTime());
}

/**
 * Reads both tables at once, so that a rota or record the server wrote wrongly fails here; the rows of
 * a record (only texts of times already read) are made as they are shown.
 */
export function timeSheetOf(shift: Shift): TimeSheet {
  const rota = shift.workingHours;
  const shiftRows = new TableRows(rota, shiftRow);
  shiftRows.all();
  return {
    weeklyTotal: weeklyTotal(rota),
    shiftRows,
    attendanceRows: new TableRows(newestFirst(shift.attendance), attendanceRow),
  };
}
