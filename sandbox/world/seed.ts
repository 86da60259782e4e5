// The seeded worlds. Everything is derived from the moment of seeding, so the demo driver's rota always
// covers "now" and the other accounts always show their case (no shift today, shift over, next shift
// tomorrow). A fixed pseudo-random sequence keeps every seeding of the same moment identical.
import { distanceMetres, METRES_PER_MILE, round, travelSeconds } from '../geo';
import { ukParts } from '../london-time';
import { hashPassword } from './credentials';
import { CUSTOMERS, RESTAURANTS, type CustomerSeed, type RestaurantSeed } from './places';
import {
  DriverStatus,
  OrderStatus,
  type AttendanceRecord,
  type DriverRecord,
  type OrderRecord,
  type PayRateRecord,
  type RotaEntry,
} from './records';
import { occurrences } from './rota';

export const SEED_NAMES = ['default', 'busy'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

/**
 * The development accounts. These are settings of the sandbox world, not secrets: the sandbox serves
 * 127.0.0.1 only, and the demo sign-in is printed at start so anyone running it can use the app.
 */
export const ACCOUNTS = {
  demo: {
    userName: 'demo.driver@dravo.test',
    password: 'DemoDriver-2026',
    fullName: 'Sam Carter',
    phone: '07700 900123',
  },
  noShiftToday: {
    userName: 'priya.shah@dravo.test',
    password: 'NoShiftToday-2026',
    fullName: 'Priya Shah',
    phone: '07700 900124',
  },
  shiftEnded: {
    userName: 'tom.okafor@dravo.test',
    password: 'ShiftEnded-2026',
    fullName: 'Tom Okafor',
    phone: '07700 900125',
  },
  nextShiftTomorrow: {
    userName: 'ella.novak@dravo.test',
    password: 'ShiftTomorrow-2026',
    fullName: 'Ella Novak',
    phone: '07700 900126',
  },
} as const;

export const STANDARD_PAY_RATE: PayRateRecord = {
  id: 7,
  planName: 'Hourly plus drops',
  hourlyRate: 12.21,
  commissionPerOrder: 1.5,
  baseDistance: 2,
  commissionPerExtraMile: 0.45,
};

export interface SeededWorld {
  demo: { userName: string; password: string };
  drivers: DriverRecord[];
  orders: OrderRecord[];
  attendance: AttendanceRecord[];
}

/** Mulberry32: a small deterministic generator, so seeded worlds are reproducible. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

function weekday(offset: number, today: number): number {
  return (((today + offset) % 7) + 7) % 7;
}

function driver(
  key: keyof typeof ACCOUNTS,
  id: string,
  rota: RotaEntry[],
  extra: Partial<DriverRecord> = {},
): DriverRecord {
  const account = ACCOUNTS[key];
  const { salt, hash } = hashPassword(account.password);
  return {
    id,
    userName: account.userName,
    fullName: account.fullName,
    phone: account.phone,
    passwordSalt: salt,
    passwordHash: hash,
    payRate: { ...STANDARD_PAY_RATE },
    bank: {
      accountName: account.fullName.toUpperCase(),
      sortCode: '20-00-00',
      accountNumber: '5577' + id.slice(-4).replace(/\D/g, '0'),
    },
    canCarryAlcohol: true,
    canBuyFood: false,
    vehicleType: 2,
    rating: 4.7,
    rota: [...rota].sort((a, b) => a.dayOfWeekNum - b.dayOfWeekNum),
    clockOutRefusals: 0,
    ...extra,
  };
}

/** The customers nearest a restaurant, where its deliveries go. */
function customersNear(restaurant: RestaurantSeed): CustomerSeed[] {
  return [...CUSTOMERS]
    .sort(
      (a, b) => distanceMetres(a.address, restaurant.address) - distanceMetres(b.address, restaurant.address),
    )
    .slice(0, 6);
}

export interface OrderDraft {
  id: number;
  restaurant: RestaurantSeed;
  customer: CustomerSeed;
  orderTime: Date;
  random: () => number;
  payRate: PayRateRecord;
}

/** A fresh order as the restaurant accepted it, with prices, distance and a basket. */
export function draftOrder({
  id,
  restaurant,
  customer,
  orderTime,
  random,
  payRate,
}: OrderDraft): OrderRecord {
  // Roads are longer than the straight line between two points.
  const metres = distanceMetres(restaurant.address, customer.address) * 1.3;
  const miles = round(metres / METRES_PER_MILE, 2);
  const dishes = [...restaurant.dishes].sort(() => random() - 0.5).slice(0, 1 + Math.floor(random() * 3));
  const cash = random() < 0.2;
  const total = round(12 + random() * 30, 2);
  return {
    id,
    orderRef: `DRV-${id}`,
    restaurantId: restaurant.partnerId,
    customer: { name: customer.name, phone: customer.phone, address: { ...customer.address } },
    orderStatus: OrderStatus.accepted,
    driverStatus: DriverStatus.unassigned,
    orderTime,
    orderType: 1,
    requiresAdminPurchase: false,
    requiresDriverPurchase: false,
    isLarge: dishes.length >= 3,
    isAlcohol: false,
    isTest: false,
    distance: miles,
    duration: Math.round(travelSeconds(metres)),
    commission: round(
      payRate.commissionPerOrder + Math.max(0, miles - payRate.baseDistance) * payRate.commissionPerExtraMile,
      2,
    ),
    tip: random() < 0.3 ? round(1 + Math.floor(random() * 4), 2) : 0,
    amountToCollect: cash ? total : 0,
    driverNote: random() < 0.3 ? 'Please ring the bell, the intercom is broken.' : '',
    comments: random() < 0.2 ? 'No cutlery, thanks.' : '',
    orderDetails: dishes.map((dish) => `1 x ${dish}`).join('\n'),
  };
}

/** Moves a drafted order through the driver ladder up to `status`, starting at `assigned`. */
function advance(order: OrderRecord, driverId: string, status: number, assignedAt: Date): OrderRecord {
  const at = (minutes: number) => new Date(assignedAt.getTime() + minutes * 60_000);
  order.driverId = driverId;
  order.driverStatus = status;
  order.assignedTime = assignedAt;
  if (status >= DriverStatus.accepted) order.driverAcceptedTime = at(1);
  if (status >= DriverStatus.arrivedAtRestaurant) order.driverArrivedAtPickup = at(9);
  if (status >= DriverStatus.collected) {
    order.collectedTime = at(12);
    order.orderStatus = OrderStatus.ready;
    order.readyTime = at(11);
  }
  const travelMinutes = Math.max(3, Math.round(order.duration / 60));
  if (status >= DriverStatus.arrivedAtCustomer) order.driverArrivedAtAddress = at(12 + travelMinutes);
  if (status >= DriverStatus.delivered) order.deliveredTime = at(14 + travelMinutes);
  return order;
}

export function buildSeed(name: SeedName, now: Date): SeededWorld {
  const random = generator(Math.floor(now.getTime() / 60_000));
  const { weekDay: today, minutes: nowMinutes } = ukParts(now);
  let nextOrderId = 1001;
  let nextAttendanceId = 1;

  // The demo driver's usual week, with today's entry set to cover the moment of seeding.
  const coveringStart = Math.max(0, Math.floor(nowMinutes / 60) * 60 - 60);
  const demoRota: RotaEntry[] = [
    { dayOfWeekNum: 1, timeStart: '11:00', workingTime: 360 },
    { dayOfWeekNum: 2, timeStart: '11:00', workingTime: 360 },
    { dayOfWeekNum: 4, timeStart: '17:00', workingTime: 300 },
    { dayOfWeekNum: 5, timeStart: '17:00', workingTime: 300 },
    { dayOfWeekNum: 6, timeStart: '12:00', workingTime: 480 },
  ].filter((e) => e.dayOfWeekNum !== today);
  const historyRota = [...demoRota];
  const todayEntry: RotaEntry = { dayOfWeekNum: today, timeStart: hhmm(coveringStart), workingTime: 360 };
  demoRota.push(todayEntry);

  const shiftEndMinutes = Math.max(0, nowMinutes - 60);
  const shiftEndStart = Math.max(0, Math.floor((nowMinutes - 300) / 15) * 15);
  const drivers = [
    driver('demo', '6f1c2b7e-3a94-4d0b-9c51-2e8a7d40a001', demoRota, { rating: 4.8 }),
    driver('noShiftToday', '6f1c2b7e-3a94-4d0b-9c51-2e8a7d40a002', [
      { dayOfWeekNum: weekday(2, today), timeStart: '10:00', workingTime: 480 },
      { dayOfWeekNum: weekday(3, today), timeStart: '10:00', workingTime: 480 },
      { dayOfWeekNum: weekday(5, today), timeStart: '18:00', workingTime: 240 },
    ]),
    driver('shiftEnded', '6f1c2b7e-3a94-4d0b-9c51-2e8a7d40a003', [
      {
        dayOfWeekNum: today,
        timeStart: hhmm(shiftEndStart),
        workingTime: Math.max(0, shiftEndMinutes - shiftEndStart),
      },
      { dayOfWeekNum: weekday(3, today), timeStart: '12:00', workingTime: 300 },
    ]),
    driver('nextShiftTomorrow', '6f1c2b7e-3a94-4d0b-9c51-2e8a7d40a004', [
      { dayOfWeekNum: weekday(1, today), timeStart: '09:00', workingTime: 480 },
    ]),
  ];
  const demo = drivers[0];
  const orders: OrderRecord[] = [];
  const attendance: AttendanceRecord[] = [];
  const draft = (restaurant: RestaurantSeed, orderTime: Date, customer?: CustomerSeed) => {
    const near = customersNear(restaurant);
    return draftOrder({
      id: nextOrderId++,
      restaurant,
      customer: customer ?? near[Math.floor(random() * near.length)],
      orderTime,
      random,
      payRate: demo.payRate,
    });
  };
  const pick = () => RESTAURANTS[Math.floor(random() * RESTAURANTS.length)];

  // Three weeks of worked shifts with their deliveries, for the dashboard, statements and history.
  const past = historyRota.flatMap((entry) => occurrences(entry, now, -21, -1));
  past.sort((a, b) => a.start.getTime() - b.start.getTime());
  for (const shift of past) {
    if (random() < 0.1) continue; // a missed shift now and then
    const clockIn = new Date(shift.start.getTime() + Math.floor(random() * 6) * 60_000);
    const clockOut = new Date(shift.end.getTime() - Math.floor(random() * 10) * 60_000);
    attendance.push({
      id: nextAttendanceId++,
      driverId: demo.id,
      clockIn,
      clockOut,
      shiftStart: shift.start,
      shiftEnd: shift.end,
    });
    const count = 3 + Math.floor(random() * 5);
    const span = clockOut.getTime() - clockIn.getTime() - 50 * 60_000;
    for (let i = 0; i < count; i++) {
      const orderTime = new Date(
        clockIn.getTime() + 5 * 60_000 + Math.floor((span * (i + random())) / count),
      );
      const order = draft(pick(), orderTime);
      orders.push(
        advance(order, demo.id, DriverStatus.delivered, new Date(orderTime.getTime() + 2 * 60_000)),
      );
    }
  }

  if (name === 'busy') {
    // On duty for the last 50 minutes with orders in every driver-side state.
    const todayShift = occurrences(todayEntry, now, 0, 0)[0];
    const clockIn = new Date(Math.max(todayShift.start.getTime(), now.getTime() - 50 * 60_000));
    attendance.push({
      id: nextAttendanceId++,
      driverId: demo.id,
      clockIn,
      shiftStart: todayShift.start,
      shiftEnd: todayShift.end,
      latitude: RESTAURANTS[0].address.latitude,
      longitude: RESTAURANTS[0].address.longitude,
    });
    demo.lastPosition = { latitude: 51.5189, longitude: -0.0809, at: now };
    const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
    if (now.getTime() - clockIn.getTime() >= 40 * 60_000) {
      const early = draft(RESTAURANTS[3], minutesAgo(45));
      orders.push(advance(early, demo.id, DriverStatus.delivered, minutesAgo(43)));
    }
    const [brickLane, upperStreet, gerrardStreet, , , exmouth] = RESTAURANTS;
    const near = customersNear(brickLane);
    orders.push(
      advance(draft(brickLane, minutesAgo(20), near[0]), demo.id, DriverStatus.collected, minutesAgo(18)),
    );
    orders.push(
      advance(draft(brickLane, minutesAgo(19), near[2]), demo.id, DriverStatus.collected, minutesAgo(18)),
    );
    orders.push(advance(draft(upperStreet, minutesAgo(8)), demo.id, DriverStatus.accepted, minutesAgo(6)));
    orders.push(advance(draft(gerrardStreet, minutesAgo(3)), demo.id, DriverStatus.assigned, minutesAgo(1)));
    const offered = draft(exmouth, minutesAgo(1));
    offered.driverId = demo.id;
    orders.push(offered);
  }

  return {
    demo: { userName: ACCOUNTS.demo.userName, password: ACCOUNTS.demo.password },
    drivers,
    orders,
    attendance,
  };
}
