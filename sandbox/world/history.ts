// A long history for one driver, for the benchmarks of long lists and big reload answers: the week's
// deliveries and clock records are replaced by as many as asked for, spread evenly over the window in
// which the app shows them.
import { CUSTOMERS, RESTAURANTS } from './places';
import { DriverStatus, OrderStatus, type DriverRecord } from './records';
import { draftOrder } from './seed';
import { DAY_MS, Refusal, type World } from './world';
import { ukParts } from '../london-time';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** Kept clear at both ends of a window, so that a device an hour off the UK still sees every record. */
const MARGIN_MS = 2 * HOUR_MS;
export const MAX_HISTORY = 20_000;

export interface HistorySize {
  /** Orders delivered in the last seven days (the orders list and the orders history). */
  delivered?: number;
  /** Closed clock records this week (last week on a Sunday): the time sheet and the week's statement. */
  attendance?: number;
}

function count(value: number | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || value < 0 || value > MAX_HISTORY)
    throw new Refusal(400, `"${name}" must be a whole number from 0 to ${MAX_HISTORY}.`);
  return value;
}

/** `n` instants spread evenly over [from, to), the earliest first. */
function spread(n: number, from: number, to: number): number[] {
  const step = (to - from) / Math.max(1, n);
  return Array.from({ length: n }, (_, i) => Math.floor(from + i * step));
}

/** Replaces the driver's deliveries of the last seven days with `n` of them. */
function fillDeliveries(world: World, driver: DriverRecord, n: number): void {
  const now = world.now().getTime();
  const from = now - 7 * DAY_MS + MARGIN_MS;
  world.orders = world.orders.filter(
    (o) =>
      o.driverId !== driver.id ||
      o.driverStatus !== DriverStatus.delivered ||
      o.deliveredTime === undefined ||
      o.deliveredTime.getTime() < now - 7 * DAY_MS,
  );
  let seed = n + 11;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  spread(n, from, now - 30 * MINUTE_MS).forEach((at, i) => {
    const order = draftOrder({
      id: world.newOrderId(),
      restaurant: RESTAURANTS[i % RESTAURANTS.length],
      customer: CUSTOMERS[(i * 7) % CUSTOMERS.length],
      orderTime: new Date(at),
      random,
      payRate: driver.payRate,
    });
    const minutes = (m: number) => new Date(at + m * MINUTE_MS);
    world.orders.push({
      ...order,
      driverId: driver.id,
      driverStatus: DriverStatus.delivered,
      orderStatus: OrderStatus.ready,
      assignedTime: minutes(1),
      driverAcceptedTime: minutes(2),
      readyTime: minutes(9),
      driverArrivedAtPickup: minutes(9),
      collectedTime: minutes(10),
      driverArrivedAtAddress: minutes(18),
      deliveredTime: minutes(20),
    });
  });
}

/**
 * Where the app looks for a week of clock records: this week since Sunday (at now's time of day, where
 * the app's current week starts), or, on a Sunday, when this week has only begun, last week (the
 * earnings tab's "Last Week", ending a day ago).
 */
export function attendanceWindow(now: Date): { week: 'current' | 'last'; from: number; to: number } {
  const at = now.getTime();
  const weekDay = ukParts(now).weekDay;
  if (weekDay === 0) return { week: 'last', from: at - 7 * DAY_MS + MARGIN_MS, to: at - DAY_MS - MARGIN_MS };
  return { week: 'current', from: at - weekDay * DAY_MS + MARGIN_MS, to: at - MARGIN_MS };
}

/** Replaces the driver's closed clock records of the last seven days with `n` short ones in its window. */
function fillAttendance(world: World, driver: DriverRecord, n: number): void {
  const now = world.now().getTime();
  const { from, to } = attendanceWindow(world.now());
  world.attendance = world.attendance.filter(
    (a) => a.driverId !== driver.id || !a.clockOut || a.clockIn.getTime() < now - 7 * DAY_MS,
  );
  const step = (to - from) / Math.max(1, n);
  for (const at of spread(n, from, to)) {
    const clockIn = new Date(at);
    world.attendance.push({
      id: world.newAttendanceId(),
      driverId: driver.id,
      clockIn,
      clockOut: new Date(at + Math.floor(step / 2)),
      shiftStart: clockIn,
      shiftEnd: new Date(at + Math.floor(step / 2)),
    });
  }
}

export function fillHistory(world: World, driver: DriverRecord, size: HistorySize): void {
  const delivered = count(size.delivered, 'delivered');
  const attendance = count(size.attendance, 'attendance');
  if (delivered !== undefined) fillDeliveries(world, driver, delivered);
  if (attendance !== undefined) fillAttendance(world, driver, attendance);
}
