// The JSON the drivers' REST interface answers, built from the world's records. Keys, types, enumeration
// indexes and time texts are exactly what the app's models read.
import { round } from '../geo';
import { ukLocalOrNull, ukLocalText, ukStartOfDay, WEEKDAY_NAMES } from '../london-time';
import type { PlaceAddress, RestaurantSeed } from './places';
import { TEAM } from './places';
import { DriverStatus, type AttendanceRecord, type DriverRecord, type OrderRecord } from './records';

/**
 * Neither undefined nor Date is a member, so the builders below turn missing values into null and
 * times into text before returning.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Absent address lines become null because JSON serialisation drops undefined properties, which
 * would lose the key from the answer.
 */
export function addressJson(a: PlaceAddress): Json {
  return {
    addressLine1: a.addressLine1,
    addressLine2: a.addressLine2 ?? null,
    addressLine3: a.addressLine3 ?? null,
    postcode: a.postcode,
    city: a.city,
    geoLocation: { latitude: a.latitude, longitude: a.longitude },
  };
}

/**
 * An order counts as in progress until it has both the delivered status and a delivery time, so
 * either one alone is not enough.
 */
function performanceOf(order: OrderRecord): { text: string; color: string } {
  if (order.driverStatus !== DriverStatus.delivered || !order.deliveredTime) {
    return { text: 'In progress', color: '#FDB000' };
  }
  const minutes = (order.deliveredTime.getTime() - order.orderTime.getTime()) / 60_000;
  // The limit is inclusive and runs from the order time, not from collection: ordered at 18:00 and
  // delivered at 18:45:00 is on time, one second later is late.
  return minutes <= 45 ? { text: 'On time', color: '#4CAF50' } : { text: 'Late', color: '#F44336' };
}

/**
 * The caller must pass the restaurant that the order names; World.orderJson looks it up by
 * restaurantId and throws when there is none.
 */
export function orderJson(order: OrderRecord, restaurant: RestaurantSeed): Json {
  return {
    id: order.id,
    orderRef: order.orderRef,
    orderTime: ukLocalText(order.orderTime),
    assignedTime: ukLocalOrNull(order.assignedTime),
    driverAcceptedTime: ukLocalOrNull(order.driverAcceptedTime),
    driverArrivedAtPickup: ukLocalOrNull(order.driverArrivedAtPickup),
    collectedTime: ukLocalOrNull(order.collectedTime),
    driverArrivedAtAddress: ukLocalOrNull(order.driverArrivedAtAddress),
    deliveredTime: ukLocalOrNull(order.deliveredTime),
    readyTime: ukLocalOrNull(order.readyTime),
    orderType: order.orderType,
    requiresAdminPurchase: order.requiresAdminPurchase,
    requiresDriverPurchase: order.requiresDriverPurchase,
    isLarge: order.isLarge,
    isAlcohol: order.isAlcohol,
    isTest: order.isTest,
    distance: order.distance,
    duration: order.duration,
    commission: order.commission,
    amountToCollect: order.amountToCollect,
    driverNote: order.driverNote,
    comments: order.comments,
    orderDetails: order.orderDetails,
    orderStatus: order.orderStatus,
    orderDriverStatus: order.driverStatus,
    pickupFrom: {
      partnerId: restaurant.partnerId,
      partnerName: restaurant.name,
      contactNumber: restaurant.phone,
      isManaged: restaurant.isManaged,
      address: addressJson(restaurant.address),
    },
    deliverTo: {
      contactName: order.customer.name,
      contactNumber: order.customer.phone,
      address: addressJson(order.customer.address),
    },
    performance: performanceOf(order),
  };
}

/** Seconds of a clock record that count: its overlap with the rota window; negative while clocked in early. */
export function timeSpanOf(record: AttendanceRecord, now: Date): number {
  // An open record is measured up to now, so its result changes from call to call until the shift
  // ends.
  const end = (record.clockOut ?? now).getTime();
  const start = record.clockIn.getTime();
  // Clocked in at 08:50 for a 09:00 shift, at 08:55 this gives -300: the seconds since clock-in,
  // not those left until the start. From 09:00 on, the count runs up from 0.
  if (!record.clockOut && end < record.shiftStart.getTime()) return -Math.floor((end - start) / 1000);
  const paidFrom = Math.max(start, record.shiftStart.getTime());
  const paidTo = Math.min(end, record.shiftEnd.getTime());
  // A closed record that lies wholly outside the window has paidTo before paidFrom, and the floor
  // of 0 covers it. For a 09:00 to 17:00 shift, 08:50 to 17:20 counts as 28,800 seconds.
  return Math.max(0, Math.floor((paidTo - paidFrom) / 1000));
}

/**
 * World.clockIn and World.clockOut report a refusal through message in this same document rather
 * than by throwing. Records keep the order they are given in.
 */
export function shiftJson(
  driver: DriverRecord,
  records: AttendanceRecord[],
  clockedIn: boolean,
  now: Date,
  message: string | null = null,
): Json {
  return {
    message,
    data: {
      clockedIn,
      workingHours: driver.rota.map((entry) => ({
        dayOfWeekNum: entry.dayOfWeekNum,
        dayOfWeek: WEEKDAY_NAMES[entry.dayOfWeekNum],
        timeStart: entry.timeStart,
        workingTime: entry.workingTime,
      })),
      attendance: records.map((record) => ({
        id: record.id,
        clockIn: ukLocalText(record.clockIn),
        clockOut: ukLocalOrNull(record.clockOut),
        timeSpan: timeSpanOf(record, now),
      })),
    },
  };
}

export function profileJson(driver: DriverRecord, pictureUrl: string): Json {
  const rate = driver.payRate;
  // The rate is spread into a new object, so changing the document cannot alter the driver's
  // record.
  return {
    id: driver.id,
    fullName: driver.fullName,
    userName: driver.userName,
    teamId: TEAM.id,
    teamName: TEAM.name,
    phoneNumber: driver.phone,
    payRate: { ...rate },
    driverRating: driver.rating,
    profileImageURL: pictureUrl,
    payRateText:
      `£${rate.hourlyRate.toFixed(2)} per hour, £${rate.commissionPerOrder.toFixed(2)} per drop ` +
      `and £${rate.commissionPerExtraMile.toFixed(2)} per mile after ${rate.baseDistance} miles`,
    driverSettings: {
      accountName: driver.bank.accountName,
      sortCode: driver.bank.sortCode,
      accountNumber: driver.bank.accountNumber,
      canCarryAlcohol: driver.canCarryAlcohol,
      canBuyFood: driver.canBuyFood,
      vehicleType: driver.vehicleType,
    },
    teamHub: TEAM.hub.map(([lat, lon]) => [lat, lon]),
  };
}

/** Pay figures of one period, from its clock records and delivered orders. */
export interface PeriodPay {
  orders: number;
  miles: number;
  hours: number;
  basicPay: number;
  dropCommission: number;
  mileCommission: number;
  tips: number;
  /**
   * Summed from the unrounded parts, so it can differ by a penny from the sum of the rounded
   * fields: 10.004 + 1.50 + 0.004 gives 11.51, while the parts show 10.00, 1.50 and 0.00.
   */
  amount: number;
}

/**
 * Nothing is filtered by date here. World.payBetween picks records by clock-in time and orders by
 * delivery time, so a record counts in full in the period where it began.
 */
export function periodPay(
  driver: DriverRecord,
  records: AttendanceRecord[],
  delivered: OrderRecord[],
  now: Date,
): PeriodPay {
  const rate = driver.payRate;
  // Each record is clamped before summing; otherwise the negative span of an early clock-in would
  // cut the pay earned on other shifts.
  const seconds = records.reduce((sum, r) => sum + Math.max(0, timeSpanOf(r, now)), 0);
  const hours = seconds / 3600;
  const miles = delivered.reduce((sum, o) => sum + o.distance, 0);
  // The base distance applies to each order separately. With a base of 3, drops of 2 and 5 miles
  // give 0 + 2 = 2 extra miles, not 7 - 6 = 1.
  const extraMiles = delivered.reduce((sum, o) => sum + Math.max(0, o.distance - rate.baseDistance), 0);
  const basicPay = hours * rate.hourlyRate;
  const dropCommission = delivered.length * rate.commissionPerOrder;
  const mileCommission = extraMiles * rate.commissionPerExtraMile;
  const tips = delivered.reduce((sum, o) => sum + o.tip, 0);
  return {
    orders: delivered.length,
    miles: round(miles, 2),
    hours: round(hours, 2),
    basicPay: round(basicPay, 2),
    dropCommission: round(dropCommission, 2),
    mileCommission: round(mileCommission, 2),
    tips: round(tips, 2),
    amount: round(basicPay + dropCommission + mileCommission + tips, 2),
  };
}

/**
 * Higher values are better, both limits are inclusive, and excellent must not be below good
 * because it is tested first. With limits 75 and 90, 90 is Excellent and 89.9 is Good.
 */
export function rating(
  value: number,
  good: number,
  excellent: number,
): { description: string; color: string } {
  if (value >= excellent) return { description: 'Excellent', color: '#4CAF50' };
  if (value >= good) return { description: 'Good', color: '#FDB000' };
  return { description: 'Needs improvement', color: '#F44336' };
}

/** Pay day: the Friday after the current Sunday-to-Saturday week. */
export function payDate(now: Date, weekDay: number): string {
  // weekDay must be the UK weekday of now, with Sunday as 0. 7 - weekDay reaches the next Sunday
  // and 5 more days its Friday: Wednesday (3) gives 9 days ahead, Sunday 12 and Saturday 6.
  return ukLocalText(ukStartOfDay(now, 7 - weekDay + 5));
}
