// The dispatcher plays the service's side of the driver day: it offers new orders from restaurants near
// clocked-in drivers, assigns offered orders, has kitchens mark orders ready, and asks for a fresh
// position when a driver's last one is stale. Every change it makes to a driver's orders is announced by
// a push message, as the hosted service does.
import { distanceMetres } from './geo';
import { ukLocalText } from './london-time';
import { CUSTOMERS, RESTAURANTS, TEAM } from './world/places';
import {
  DriverStatus,
  OrderStatus,
  type DriverRecord,
  type OrderRecord,
  type PushRecord,
} from './world/records';
import { draftOrder } from './world/seed';
import { Refusal, type World } from './world/world';

export const LOCATION_UPDATE = 'LOCATION_UPDATE';

export interface DispatcherOptions {
  /** Milliseconds between automatic steps; the dispatcher is idle until started. */
  interval?: number;
  /** Most orders a driver holds before no more are offered. */
  maxHeld?: number;
  /** Minutes after which a kitchen marks an order ready. */
  preparationMinutes?: number;
  /** A position older than this many minutes makes the dispatcher ask for a fresh one. */
  stalePositionMinutes?: number;
}

export type DispatchAction = 'offer' | 'assign' | 'ready' | 'location';

export interface DispatchEvent {
  action: DispatchAction;
  driver: string;
  orderId?: number;
  push: PushRecord;
}

/** How far from a driver a restaurant may be to get its orders offered to them. */
const NEAR_METRES = 4000;

export class Dispatcher {
  readonly interval: number;
  private readonly maxHeld: number;
  private readonly preparationMs: number;
  private readonly staleMs: number;
  private timer?: NodeJS.Timeout;
  private random = Math.random;

  constructor(
    private readonly world: World,
    options: DispatcherOptions = {},
  ) {
    this.interval = options.interval ?? 30_000;
    this.maxHeld = options.maxHeld ?? 3;
    this.preparationMs = (options.preparationMinutes ?? 8) * 60_000;
    this.staleMs = (options.stalePositionMinutes ?? 5) * 60_000;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      try {
        this.step();
      } catch (error) {
        console.error('Dispatcher step failed:', error);
      }
    }, this.interval);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One round over every clocked-in driver (or one driver); answers what was done. */
  step(options: { driver?: string; action?: DispatchAction } = {}): DispatchEvent[] {
    const drivers = options.driver
      ? [this.driverNamed(options.driver)]
      : this.world.drivers.filter((d) => this.world.isClockedIn(d));
    return drivers.flatMap((driver) => this.stepFor(driver, options.action));
  }

  private driverNamed(userName: string): DriverRecord {
    const driver = this.world.findDriverByUserName(userName);
    if (!driver) throw new Refusal(404, `No driver "${userName}".`);
    return driver;
  }

  private stepFor(driver: DriverRecord, only?: DispatchAction): DispatchEvent[] {
    if (!this.world.isClockedIn(driver)) {
      if (only) throw new Refusal(422, `${driver.userName} is not clocked in.`);
      return [];
    }
    const events: DispatchEvent[] = [];
    const want = (action: DispatchAction) => only === undefined || only === action;
    if (want('ready')) events.push(...this.markReady(driver));
    const offered = this.world.orders.find(
      (o) => o.driverId === driver.id && o.driverStatus === DriverStatus.unassigned,
    );
    if (offered && want('assign')) {
      events.push(this.assign(driver, offered));
    } else if (!offered && want('offer') && this.world.heldOrders(driver).length < this.maxHeld) {
      const event = this.offer(driver);
      if (event) events.push(event);
    }
    const stale =
      !driver.lastPosition || this.world.now().getTime() - driver.lastPosition.at.getTime() > this.staleMs;
    if (only === 'location' || (only === undefined && stale)) {
      events.push({
        action: 'location',
        driver: driver.userName,
        push: this.world.push(driver, { data: { action: LOCATION_UPDATE } }),
      });
    }
    if (only && events.length === 0) throw new Refusal(422, `Nothing to ${only} for ${driver.userName}.`);
    return events;
  }

  /** The three restaurants nearest a point, within reach of it. */
  private restaurantsNear(point: { latitude: number; longitude: number }) {
    return RESTAURANTS.map((r) => ({ r, d: distanceMetres(point, r.address) }))
      .filter(({ d }) => d <= NEAR_METRES)
      .sort((a, b) => a.d - b.d)
      .slice(0, 3);
  }

  private offer(driver: DriverRecord): DispatchEvent | undefined {
    // A browser far from London (the developer's own position) still gets the team's orders, from the
    // kitchens in the middle of its hub, so the preview's day goes on wherever it runs.
    let near = this.restaurantsNear(driver.lastPosition ?? TEAM.centre);
    if (near.length === 0) near = this.restaurantsNear(TEAM.centre);
    if (near.length === 0) return undefined;
    const restaurant = near[Math.floor(this.random() * near.length)].r;
    const customers = [...CUSTOMERS]
      .sort(
        (a, b) =>
          distanceMetres(a.address, restaurant.address) - distanceMetres(b.address, restaurant.address),
      )
      .slice(0, 6);
    const order = draftOrder({
      id: this.world.newOrderId(),
      restaurant,
      customer: customers[Math.floor(this.random() * customers.length)],
      orderTime: this.world.now(),
      random: this.random,
      payRate: driver.payRate,
    });
    order.driverId = driver.id;
    this.world.orders.push(order);
    return this.event(
      'offer',
      driver,
      order,
      'New order nearby',
      `${restaurant.name} has an order for you (${order.orderRef}).`,
    );
  }

  private assign(driver: DriverRecord, order: OrderRecord): DispatchEvent {
    order.driverStatus = DriverStatus.assigned;
    order.assignedTime = this.world.now();
    const restaurant = this.world.restaurant(order);
    return this.event(
      'assign',
      driver,
      order,
      'Order assigned',
      `${order.orderRef} from ${restaurant.name} is yours. Please accept it.`,
    );
  }

  private markReady(driver: DriverRecord): DispatchEvent[] {
    const now = this.world.now().getTime();
    return this.world
      .heldOrders(driver)
      .filter(
        (o) =>
          o.orderStatus === OrderStatus.accepted &&
          o.driverStatus < DriverStatus.collected &&
          now - o.orderTime.getTime() >= this.preparationMs,
      )
      .map((order) => {
        order.orderStatus = OrderStatus.ready;
        order.readyTime = this.world.now();
        const restaurant = this.world.restaurant(order);
        return this.event(
          'ready',
          driver,
          order,
          'Order ready',
          `${order.orderRef} is ready for collection at ${restaurant.name}.`,
        );
      });
  }

  private event(
    action: DispatchAction,
    driver: DriverRecord,
    order: OrderRecord,
    title: string,
    body: string,
  ): DispatchEvent {
    const push = this.world.push(driver, {
      notification: { title, body },
      data: {
        action: `ORDER_${action.toUpperCase()}`,
        orderId: String(order.id),
        sentAt: ukLocalText(this.world.now()),
      },
    });
    return { action, driver: driver.userName, orderId: order.id, push };
  }
}
