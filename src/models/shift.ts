import { Clock } from '../utils/clock';
import { DateTimeUtils, isAfterOrEqual, isBeforeOrEqual } from '../utils/date-time-utils';
import { Attendance } from './attendance';
import { BaseModel, readArray, readBool, type JsonObject } from './base';
import type { Order } from './order';
import type { Position } from './position';
import { WorkingHours } from './working-hours';

/** The driver's shift status: rota, clock records and whether the driver is clocked in. */
export class Shift extends BaseModel {
  static readonly path = 'attendance';

  // Filled on the first read that finds them empty; an empty rota is therefore parsed on every read.
  private rota: WorkingHours[] = [];
  private records: Attendance[] = [];

  /** Clocks in at `position`; the answer is the new shift status. */
  static async clockIn(position: Position): Promise<Shift> {
    return new Shift(await BaseModel.adapter.post(`${Shift.path}/clockin`, position.toJson(), true));
  }

  static async clockOut(): Promise<Shift> {
    return new Shift(await BaseModel.adapter.post(`${Shift.path}/clockout`));
  }

  /** The server's explanation when a clock-in or clock-out is refused. */
  get message(): string | undefined {
    return this.string('message');
  }

  /** The status proper (the document's "data" object). */
  override get data(): JsonObject | undefined {
    return this.object('data');
  }

  get clockedIn(): boolean | undefined {
    return readBool(this.data, 'clockedIn');
  }

  get workingHours(): WorkingHours[] {
    if (this.rota.length === 0)
      this.rota = WorkingHours.fromShift(readArray(this.data, 'workingHours') ?? []);
    return this.rota;
  }

  get attendance(): Attendance[] {
    if (this.records.length === 0)
      this.records = Attendance.fromShift(readArray(this.data, 'attendance') ?? []);
    return this.records;
  }

  /** The first rota entry, in current list order, for today's weekday. */
  todayWorkingHours(): WorkingHours | undefined {
    const today = DateTimeUtils.weekDay(Clock.now());
    return this.workingHours.find((entry) => entry.dayOfWeekNum === today);
  }

  get attendancesInTodayShift(): Attendance[] {
    const today = this.todayWorkingHours();
    if (today === undefined) return [];
    return this.attendance.filter((record) => record.isInWorkingHours(today));
  }

  /** Seconds worked in today's shift; unpaid spans count as nothing. */
  get totalWorkingTimeInTodayShiftInSeconds(): number {
    return this.attendancesInTodayShift.reduce((sum, record) => sum + Math.max(record.timeSpan, 0), 0);
  }

  /** The unpaid seconds of the latest unpaid record in today's shift (not a sum). */
  get nonPayableTimeInCurrentShiftInSeconds(): number {
    const unpaid = this.attendancesInTodayShift.filter((record) => record.timeSpan < 0);
    return unpaid.length === 0 ? 0 : Math.abs(unpaid[unpaid.length - 1].timeSpan);
  }

  /** Assigned between fifteen minutes before today's shift start and now. */
  isOrderInCurrentShift(order: Order): boolean {
    return this.ordersInCurrentShift([order]).length === 1;
  }

  /** The orders `isOrderInCurrentShift` takes, in list order, with today's shift worked out once. */
  ordersInCurrentShift<T extends Order>(orders: readonly T[]): T[] {
    const today = this.todayWorkingHours();
    if (today === undefined) return [];
    const earliest = DateTimeUtils.shiftStartTimeWithOffset(today.shiftStartDateTime);
    const now = Clock.now();
    return orders.filter((order) => {
      const assigned = order.assignedTime;
      return assigned !== undefined && isAfterOrEqual(assigned, earliest) && isBeforeOrEqual(assigned, now);
    });
  }

  /**
   * The next rota entry that has not ended, or the earliest one when all have. Sorts the cached rota
   * in place, so later readers of `workingHours` see it in start order.
   */
  nextWorkingHours(): WorkingHours | undefined {
    const rota = this.workingHours;
    if (rota.length === 0) return undefined;
    const starts = new Map(rota.map((entry) => [entry, entry.shiftStartDateTime.getTime()]));
    rota.sort((a, b) => starts.get(a)! - starts.get(b)!);
    const now = Clock.now();
    return rota.find((entry) => isAfterOrEqual(entry.shiftEndDateTime, now)) ?? rota[0];
  }

  get props(): readonly unknown[] {
    return [this.doc.data, this.doc.type, this.message, this.data, this.clockedIn, this.workingHours];
  }
}
