// The sandbox world: drivers, rota, restaurants, customers and orders, kept in memory and changed only
// through the operations below, which the HTTP routes and the dispatcher call.
import { distanceMetres, round } from '../geo';
import { parseUkLocal, ukLocalText, ukParts, ukStartOfDay, WEEKDAY_NAMES } from '../london-time';
import { digest, hashPassword, newResetCode, newToken, passwordMatches } from './credentials';
import { RESTAURANTS, type RestaurantSeed } from './places';
import { PositionStore } from './positions';
import {
  DriverStatus,
  OrderStatus,
  type AttendanceRecord,
  type DriverRecord,
  type OrderRecord,
  type OutboxMessage,
  type PositionRecord,
  type PushMessage,
  type PushRecord,
  type RegistrationRecord,
} from './records';
import { clockInWindow, nextWindow, occurrences } from './rota';
import { buildSeed, SEED_NAMES, type SeedName } from './seed';
import {
  orderJson,
  payDate,
  periodPay,
  profileJson,
  rating,
  shiftJson,
  timeSpanOf,
  type Json,
} from './views';

export const DAY_MS = 86_400_000;
const RESET_CODE_LIFETIME_MS = 15 * 60_000;
const RESET_CODE_ATTEMPTS = 5;
const MIN_PASSWORD_LENGTH = 8;

export interface WorldOptions {
  seed?: string;
  now?: () => Date;
  /** Lifetime of an access token, seconds. */
  tokenLifetime?: number;
  /** How many position fixes are kept; the oldest go first beyond it. */
  positionLimit?: number;
}

export interface Appcast {
  android: string;
  ios: string;
  /** The browser preview of the app. */
  web: string;
  critical: boolean;
}

/** A request the world refuses; the routes answer it with this status and message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface TokenRecord {
  driverId: string;
  expires: number;
}

interface ResetCodeRecord {
  digest: string;
  expires: number;
  attempts: number;
}

export type PushListener = (record: PushRecord) => void;

export class World {
  readonly now: () => Date;
  readonly tokenLifetime: number;
  seedName: SeedName = 'default';
  /** Where the sandbox is reachable, for the addresses it hands out (pictures, downloads). */
  baseUrl = 'http://127.0.0.1';
  demo = { userName: '', password: '' };

  drivers: DriverRecord[] = [];
  orders: OrderRecord[] = [];
  attendance: AttendanceRecord[] = [];
  readonly positionStore: PositionStore;
  registrations = new Map<string, RegistrationRecord>();
  pushes: PushRecord[] = [];
  outbox: OutboxMessage[] = [];
  reports: unknown[] = [];
  appcast: Appcast = { android: '1.0.0', ios: '1.0.0', web: '1.0.0', critical: false };
  private tokens = new Map<string, TokenRecord>();
  private resetCodes = new Map<string, ResetCodeRecord>();
  private pushListeners = new Set<PushListener>();
  private nextOrderId = 1;
  private nextAttendanceId = 1;
  private nextPushId = 1;
  appVersion = '1.0.0';

  constructor(options: WorldOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.tokenLifetime = options.tokenLifetime ?? 86_400;
    this.positionStore = new PositionStore(options.positionLimit);
    this.reset(options.seed ?? 'default');
  }

  /** Throws away everything and seeds the world again. */
  reset(seed: string = this.seedName): void {
    if (!SEED_NAMES.includes(seed as SeedName)) {
      throw new Refusal(400, `Unknown seed "${seed}"; known seeds: ${SEED_NAMES.join(', ')}.`);
    }
    const built = buildSeed(seed as SeedName, this.now());
    this.seedName = seed as SeedName;
    this.demo = built.demo;
    this.drivers = built.drivers;
    this.orders = built.orders;
    this.attendance = built.attendance;
    this.nextOrderId = Math.max(1000, ...this.orders.map((o) => o.id)) + 1;
    this.nextAttendanceId = Math.max(0, ...this.attendance.map((a) => a.id)) + 1;
    this.positionStore.clear();
    this.registrations.clear();
    this.pushes = [];
    this.outbox = [];
    this.reports = [];
    this.tokens.clear();
    this.resetCodes.clear();
    this.appcast = { android: this.appVersion, ios: this.appVersion, web: this.appVersion, critical: false };
  }

  // ---- Accounts and tokens ----

  findDriverByUserName(userName: string): DriverRecord | undefined {
    const wanted = userName.trim().toLowerCase();
    return this.drivers.find((d) => d.userName.toLowerCase() === wanted);
  }

  driverById(id: string): DriverRecord | undefined {
    return this.drivers.find((d) => d.id === id);
  }

  /** A new access token for correct credentials, else undefined. */
  signIn(
    userName: string,
    password: string,
  ): { token: string; driver: DriverRecord; expiresIn: number } | undefined {
    const driver = this.findDriverByUserName(userName);
    if (!driver || !passwordMatches(password, driver.passwordSalt, driver.passwordHash)) return undefined;
    const token = newToken();
    this.tokens.set(digest(token), {
      driverId: driver.id,
      expires: this.now().getTime() + this.tokenLifetime * 1000,
    });
    return { token, driver, expiresIn: this.tokenLifetime };
  }

  /** The driver a bearer token belongs to, when it is known and not expired. */
  driverForToken(token: string): DriverRecord | undefined {
    const record = this.tokens.get(digest(token));
    if (!record || record.expires <= this.now().getTime()) return undefined;
    return this.driverById(record.driverId);
  }

  /** Makes every token (or every token of one driver) expired; answers how many. */
  expireTokens(userName?: string): number {
    const driver = userName === undefined ? undefined : this.findDriverByUserName(userName);
    if (userName !== undefined && !driver) throw new Refusal(404, `No driver "${userName}".`);
    let count = 0;
    for (const record of this.tokens.values()) {
      if (driver && record.driverId !== driver.id) continue;
      record.expires = 0;
      count++;
    }
    return count;
  }

  /**
   * Sends a reset code by "SMS and e-mail" (the outbox) when the e-mail address and telephone number
   * belong to one driver. The answer is the same either way, so it tells nobody which accounts exist.
   */
  requestResetCode(email: string, phone: string): string {
    const driver = this.findDriverByUserName(email);
    if (driver && normalisePhone(driver.phone) === normalisePhone(phone)) {
      const code = newResetCode();
      this.resetCodes.set(driver.id, {
        digest: digest(code),
        expires: this.now().getTime() + RESET_CODE_LIFETIME_MS,
        attempts: 0,
      });
      const text = `Your dravo password reset code is ${code}. It expires in 15 minutes.`;
      const sentAt = ukLocalText(this.now());
      this.outbox.push(
        { to: driver.phone, channel: 'sms', text, sentAt },
        { to: driver.userName, channel: 'email', text, sentAt },
      );
    }
    return 'If the details match a driver account, a reset code has been sent by SMS and email.';
  }

  resetPassword(email: string, code: string, password: string): { succeeded: boolean; errors?: string[] } {
    const driver = this.findDriverByUserName(email);
    const record = driver && this.resetCodes.get(driver.id);
    if (!driver || !record || record.expires <= this.now().getTime()) {
      return { succeeded: false, errors: ['Invalid token.'] };
    }
    if (digest(code.trim()) !== record.digest) {
      // A handful of guesses, then the code is spent.
      if (++record.attempts >= RESET_CODE_ATTEMPTS) this.resetCodes.delete(driver.id);
      return { succeeded: false, errors: ['Invalid token.'] };
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      return { succeeded: false, errors: [`Passwords must be at least ${MIN_PASSWORD_LENGTH} characters.`] };
    }
    const { salt, hash } = hashPassword(password);
    driver.passwordSalt = salt;
    driver.passwordHash = hash;
    this.resetCodes.delete(driver.id);
    // A new password ends every session of the old one.
    for (const [key, token] of this.tokens) if (token.driverId === driver.id) this.tokens.delete(key);
    return { succeeded: true };
  }

  // ---- Profile, shift and dashboard ----

  openRecord(driver: DriverRecord): AttendanceRecord | undefined {
    return this.attendance.find((a) => a.driverId === driver.id && !a.clockOut);
  }

  isClockedIn(driver: DriverRecord): boolean {
    return this.openRecord(driver) !== undefined;
  }

  /** Clock records of the last week, earliest first. */
  recentRecords(driver: DriverRecord): AttendanceRecord[] {
    const from = this.now().getTime() - 7 * DAY_MS;
    return this.attendance
      .filter((a) => a.driverId === driver.id && (a.clockIn.getTime() >= from || !a.clockOut))
      .sort((a, b) => a.clockIn.getTime() - b.clockIn.getTime());
  }

  shiftDocument(driver: DriverRecord, message: string | null = null): Json {
    return shiftJson(driver, this.recentRecords(driver), this.isClockedIn(driver), this.now(), message);
  }

  pictureUrl(driver: DriverRecord): string {
    return `${this.baseUrl}/media/drivers/${encodeURIComponent(driver.id)}/picture?v=${driver.picture?.version ?? 0}`;
  }

  statusDocument(driver: DriverRecord): Json {
    return {
      status: this.shiftDocument(driver),
      profile: profileJson(driver, this.pictureUrl(driver)),
      dashboard: this.dashboard(driver),
    };
  }

  private payBetween(driver: DriverRecord, from: Date, to: Date) {
    const inRange = (t: Date | undefined) => t !== undefined && t >= from && t <= to;
    const records = this.attendance.filter((a) => a.driverId === driver.id && inRange(a.clockIn));
    const delivered = this.deliveredBy(driver).filter((o) => inRange(o.deliveredTime));
    return { records, delivered, pay: periodPay(driver, records, delivered, this.now()) };
  }

  private dashboard(driver: DriverRecord): Json {
    const now = this.now();
    const weekDay = ukParts(now).weekDay;
    const thisWeek = ukStartOfDay(now, -weekDay);
    const lastWeek = ukStartOfDay(now, -weekDay - 7);
    const current = this.payBetween(driver, thisWeek, now).pay;
    const previous = this.payBetween(driver, lastWeek, new Date(thisWeek.getTime() - 1)).pay;
    const month = this.payBetween(driver, new Date(now.getTime() - 28 * DAY_MS), now);
    const ordersPerHour = month.pay.hours > 0 ? round(month.pay.orders / month.pay.hours, 2) : 0;
    const deliveryMinutes = month.delivered
      .filter((o) => o.collectedTime && o.deliveredTime)
      .map((o) => (o.deliveredTime!.getTime() - o.collectedTime!.getTime()) / 60_000);
    const average = deliveryMinutes.length
      ? round(deliveryMinutes.reduce((a, b) => a + b, 0) / deliveryMinutes.length, 1)
      : 0;
    const accuracy = this.attendanceAccuracy(driver, month.records);
    return {
      upcomingPay: {
        payDate: payDate(now, weekDay),
        orders: current.orders,
        miles: current.miles,
        hours: current.hours,
        amount: current.amount,
      },
      performance: { ordersPerHour, average, rating: rating(ordersPerHour, 1.2, 2) },
      attendance: { accuracy, rating: rating(accuracy, 75, 90) },
      lastWeekPay: {
        orders: previous.orders,
        miles: previous.miles,
        hours: previous.hours,
        amount: previous.amount,
      },
    };
  }

  /** Percentage of the last four weeks' rota shifts (before today) that were clocked in on time. */
  private attendanceAccuracy(driver: DriverRecord, records: AttendanceRecord[]): number {
    const now = this.now();
    const today = ukStartOfDay(now).getTime();
    const shifts = driver.rota
      .flatMap((entry) => occurrences(entry, now, -28, -1))
      .filter((w) => w.start.getTime() < today);
    if (shifts.length === 0) return 100;
    const kept = shifts.filter((w) =>
      records.some((r) => Math.abs(r.clockIn.getTime() - w.start.getTime()) <= 15 * 60_000),
    ).length;
    return round((kept / shifts.length) * 100, 1);
  }

  clockIn(driver: DriverRecord, latitude: number, longitude: number): Json {
    if (this.isClockedIn(driver)) return this.shiftDocument(driver, 'You are already clocked in.');
    const now = this.now();
    const window = clockInWindow(driver.rota, now);
    if (!window) {
      const next = nextWindow(driver.rota, now);
      const when = next
        ? ` Your next shift starts on ${WEEKDAY_NAMES[next.entry.dayOfWeekNum]} at ${formatHourMinute(next.entry.timeStart)}.`
        : ' You have no shifts on the rota; please contact your team.';
      return this.shiftDocument(driver, `You can only clock in during your rota shift.${when}`);
    }
    this.attendance.push({
      id: this.nextAttendanceId++,
      driverId: driver.id,
      clockIn: now,
      shiftStart: window.start,
      shiftEnd: window.end,
      latitude,
      longitude,
    });
    driver.lastPosition = { latitude, longitude, at: now };
    return this.shiftDocument(driver);
  }

  clockOut(driver: DriverRecord): Json {
    const open = this.openRecord(driver);
    if (!open) return this.shiftDocument(driver, 'You are not clocked in.');
    if (this.heldOrders(driver).length > 0) {
      // Every other refusal comes without a message, so the app's own fallback text shows too.
      driver.clockOutRefusals++;
      const message =
        driver.clockOutRefusals % 2 === 1
          ? 'You still have orders assigned. Please complete them before clocking out.'
          : null;
      return this.shiftDocument(driver, message);
    }
    open.clockOut = this.now();
    // Offers that were waiting for this driver go back to the pool.
    for (const order of this.orders) {
      if (order.driverId === driver.id && order.driverStatus === DriverStatus.unassigned)
        order.driverId = undefined;
    }
    return this.shiftDocument(driver);
  }

  // ---- Orders ----

  restaurant(order: OrderRecord): RestaurantSeed {
    const found = RESTAURANTS.find((r) => r.partnerId === order.restaurantId);
    if (!found) throw new Error(`Order ${order.id} names an unknown restaurant`);
    return found;
  }

  orderJson(order: OrderRecord): Json {
    return orderJson(order, this.restaurant(order));
  }

  /** Orders the driver holds and has not delivered (assigned to arrived at customer). */
  heldOrders(driver: DriverRecord): OrderRecord[] {
    return this.orders.filter(
      (o) =>
        o.driverId === driver.id &&
        o.driverStatus >= DriverStatus.assigned &&
        o.driverStatus <= DriverStatus.arrivedAtCustomer &&
        o.orderStatus !== OrderStatus.cancelled &&
        o.orderStatus !== OrderStatus.rejected,
    );
  }

  deliveredBy(driver: DriverRecord): OrderRecord[] {
    return this.orders.filter((o) => o.driverId === driver.id && o.driverStatus === DriverStatus.delivered);
  }

  /**
   * The driver's orders: those offered to them, those they hold (including ones the restaurant has
   * since cancelled, so the app sees the change), and those delivered since `deliveredSince`.
   */
  ordersOf(driver: DriverRecord, deliveredSince: Date): OrderRecord[] {
    return this.orders
      .filter(
        (o) =>
          o.driverId === driver.id &&
          (o.driverStatus === DriverStatus.delivered
            ? o.deliveredTime !== undefined && o.deliveredTime >= deliveredSince
            : o.driverStatus >= DriverStatus.unassigned && o.driverStatus <= DriverStatus.arrivedAtCustomer),
      )
      .sort((a, b) => a.orderTime.getTime() - b.orderTime.getTime());
  }

  /** The orders list: current orders and the last week's deliveries (the orders history). */
  listOrders(driver: DriverRecord): Json[] {
    return this.ordersOf(driver, new Date(this.now().getTime() - 7 * DAY_MS)).map((o) => this.orderJson(o));
  }

  /** What a status update answers: current orders and today's deliveries. */
  todaysOrders(driver: DriverRecord): Json[] {
    return this.ordersOf(driver, ukStartOfDay(this.now())).map((o) => this.orderJson(o));
  }

  /** Moves a group of the driver's orders one step up the driver-side ladder. */
  advanceOrders(driver: DriverRecord, update: GroupUpdate): Json {
    const orders = update.ids.map((id) => {
      const order = this.orders.find((o) => o.id === id);
      if (!order || order.driverId !== driver.id || order.driverStatus < DriverStatus.assigned) {
        throw new Refusal(400, `Order ${id} is not assigned to you.`);
      }
      return order;
    });
    if (update.value < DriverStatus.accepted || update.value > DriverStatus.delivered) {
      throw new Refusal(422, `${update.value} is not a status a driver can set.`);
    }
    for (const order of orders) {
      if (order.orderStatus === OrderStatus.cancelled || order.orderStatus === OrderStatus.rejected) {
        throw new Refusal(422, `Order ${order.orderRef} was cancelled by the restaurant.`);
      }
      if (order.driverStatus + 1 !== update.value) {
        throw new Refusal(
          422,
          `Order ${order.orderRef} is at status ${order.driverStatus} and cannot move to ${update.value}.`,
        );
      }
    }
    const now = this.now();
    for (const order of orders) {
      order.driverStatus = update.value;
      switch (update.value) {
        case DriverStatus.accepted:
          order.driverAcceptedTime = now;
          break;
        case DriverStatus.arrivedAtRestaurant:
          order.driverArrivedAtPickup = now;
          break;
        case DriverStatus.collected:
          order.collectedTime = now;
          // Handing the food over makes it ready, whatever the kitchen said.
          if (order.orderStatus < OrderStatus.ready) {
            order.orderStatus = OrderStatus.ready;
            order.readyTime = now;
          }
          break;
        case DriverStatus.arrivedAtCustomer:
          order.driverArrivedAtAddress = now;
          break;
        case DriverStatus.delivered:
          order.deliveredTime = now;
          break;
      }
      if (update.optimisedWaypoints) order.plannedWaypoints = update.optimisedWaypoints;
      if (update.routeToPickup !== undefined) order.routeToPickup = update.routeToPickup;
      if (update.routeToDelivery !== undefined) order.routeToDelivery = update.routeToDelivery;
    }
    return { orders: this.todaysOrders(driver) };
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  newAttendanceId(): number {
    return this.nextAttendanceId++;
  }

  // ---- Statement ----

  statement(driver: DriverRecord, fromText: string, toText: string): Json {
    const from = parseUkLocal(fromText);
    const to = parseUkLocal(toText);
    if (!from || !to) throw new Refusal(400, '"fromDate" and "toDate" must be ISO-8601 local date-times.');
    if (from > to) throw new Refusal(400, '"fromDate" must not be after "toDate".');
    const { records, delivered, pay } = this.payBetween(driver, from, to);
    const rate = driver.payRate;
    const now = this.now();
    const lines = [...records]
      .sort((a, b) => a.clockIn.getTime() - b.clockIn.getTime())
      .map((record) => {
        const end = record.clockOut ?? now;
        return {
          id: record.id,
          clockIn: ukLocalText(record.clockIn),
          clockOut: record.clockOut ? ukLocalText(record.clockOut) : null,
          ordersCount: delivered.filter((o) => o.deliveredTime! >= record.clockIn && o.deliveredTime! <= end)
            .length,
          hours: round(Math.max(0, timeSpanOf(record, now)) / 3600, 2),
          perDrop: rate.commissionPerOrder,
          perExtraMile: rate.commissionPerExtraMile,
          hourlyRate: rate.hourlyRate,
        };
      });
    return {
      hourlyRate: rate.hourlyRate,
      commissionPerDrop: rate.commissionPerOrder,
      commissionPerExtraMile: rate.commissionPerExtraMile,
      totalHours: pay.hours,
      totalMiles: pay.miles,
      totalOrders: pay.orders,
      basicPay: pay.basicPay,
      totalMileCommission: pay.mileCommission,
      totalCommission: pay.dropCommission,
      totalPay: pay.amount,
      tips: pay.tips,
      lines,
    };
  }

  // ---- Positions and push messages ----

  /** The stored fixes, oldest first (a copy); setting replaces them all. */
  get positions(): PositionRecord[] {
    return this.positionStore.list();
  }

  set positions(records: PositionRecord[]) {
    this.positionStore.clear();
    for (const record of records) this.positionStore.add(record);
  }

  /**
   * Stores a post's positions. A fix the driver's tracker posted before (same time and place) is the
   * same record: a tracker posts again whatever it has no answer for (a cut or late answer, a closed
   * page), so the sink is idempotent and only counts the repeat.
   */
  storePositions(driver: DriverRecord, positions: Omit<PositionRecord, 'driverId' | 'receivedAt'>[]): number {
    const receivedAt = ukLocalText(this.now());
    for (const p of positions) {
      const known =
        p.timestamp === undefined
          ? undefined
          : this.positionStore.find(driver.id, p.timestamp, p.latitude, p.longitude);
      if (known) known.received = (known.received ?? 1) + 1;
      else this.positionStore.add({ ...p, driverId: driver.id, receivedAt, received: 1 });
    }
    // The newest fix (by its own time when it has one) becomes the driver's known position.
    const newest = [...positions].sort((a, b) => (b.timestamp ?? '').localeCompare(a.timestamp ?? ''))[0];
    if (newest)
      driver.lastPosition = { latitude: newest.latitude, longitude: newest.longitude, at: this.now() };
    return positions.length;
  }

  register(driver: DriverRecord, platform: 'fcm' | 'apns', registrationId: string): RegistrationRecord {
    const record = { registrationId, driverId: driver.id, platform, registeredAt: ukLocalText(this.now()) };
    this.registrations.set(registrationId, record);
    return record;
  }

  /** Removes the driver's registrations; answers the removed ids. */
  unregister(driver: DriverRecord): string[] {
    const removed = [...this.registrations.values()]
      .filter((r) => r.driverId === driver.id)
      .map((r) => r.registrationId);
    for (const id of removed) this.registrations.delete(id);
    return removed;
  }

  onPush(listener: PushListener): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Sends a push message to every registration of the driver (recorded even when there is none). */
  push(driver: DriverRecord, message: PushMessage): PushRecord {
    const registrationIds = [...this.registrations.values()]
      .filter((r) => r.driverId === driver.id)
      .map((r) => r.registrationId);
    const record = {
      id: this.nextPushId++,
      driverId: driver.id,
      registrationIds,
      sentAt: ukLocalText(this.now()),
      message,
    };
    this.pushes.push(record);
    for (const listener of this.pushListeners) listener(record);
    return record;
  }

  /** Metres between the driver's known position and a point; Infinity when the position is unknown. */
  distanceFromDriver(driver: DriverRecord, point: { latitude: number; longitude: number }): number {
    return driver.lastPosition ? distanceMetres(driver.lastPosition, point) : Infinity;
  }
}

export interface GroupUpdate {
  ids: number[];
  value: number;
  optimisedWaypoints?: { id: number; duration: number; distance: number }[];
  routeToPickup?: string;
  routeToDelivery?: string;
}

function normalisePhone(text: string): string {
  const digits = text.replace(/[^\d+]/g, '');
  // "+44 7700 900123" and "07700 900123" are the same number.
  return digits.startsWith('+44') ? `0${digits.slice(3)}` : digits;
}

function formatHourMinute(timeStart: string): string {
  const [h, m] = timeStart.split(':').map(Number);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}
