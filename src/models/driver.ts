import type { ProgressCallback, UploadFile } from '../services/data-service';
import { BaseModel } from './base';
import { Dashboard } from './dashboard';
import { type DriverStatus, nextActionLabel } from './driver-status';
import { JsonDoc } from './json-doc';
import { Order } from './order';
import type { Position } from './position';
import { Profile } from './profile';
import { Shift } from './shift';
import { Statement } from './statement';
import type { DurationRange } from './duration-range';

// Newest first, compared in whole seconds; orders without the time go last. Each time is read once, not
// at every comparison: a week of deliveries comes with every reload.
function newestFirst(orders: readonly Order[], time: (order: Order) => Date | undefined): Order[] {
  const keyed = orders.map((order) => ({ order, at: time(order)?.getTime() }));
  keyed.sort((a, b) => {
    if (a.at === undefined || b.at === undefined)
      return (a.at === undefined ? 1 : 0) - (b.at === undefined ? 1 : 0);
    return Math.trunc((b.at - a.at) / 1000);
  });
  return keyed.map(({ order }) => order);
}

/** The signed-in driver: status, profile and dashboard from one request, and the cached orders. */
export class Driver {
  static readonly path = 'profile';

  shift?: Shift;
  profile?: Profile;
  dashboard?: Dashboard;
  cachedOrders?: Order[];
  cachedActiveOrders?: Order[];
  cachedCompletedOrders?: Order[];

  constructor(
    readonly fullName: string,
    readonly userName: string,
  ) {}

  /** The label of the driver's next action for an order in `status`. */
  static nextAction(status: DriverStatus): string {
    return nextActionLabel(status);
  }

  /** Reads shift, profile and dashboard together; on failure all three keep their values. */
  async fetchStatus(): Promise<void> {
    const response = await BaseModel.adapter.get(Driver.path);
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError(`"${Driver.path}" should answer an object`);
    }
    const parts = body as Record<string, unknown>;
    // The parts are read lazily: a malformed one fails when its accessors are read.
    this.shift = new Shift(new JsonDoc(parts.status));
    this.profile = new Profile(new JsonDoc(parts.profile));
    this.dashboard = new Dashboard(new JsonDoc(parts.dashboard));
  }

  async fetchShift(forceReload = false): Promise<Shift> {
    if (forceReload || this.shift === undefined) await this.fetchStatus();
    return this.shift!;
  }

  /** Loaded once; later status reads refresh it as a side effect. */
  async fetchProfile(): Promise<Profile> {
    if (this.profile === undefined) await this.fetchStatus();
    return this.profile!;
  }

  get isClockedIn(): boolean {
    return this.shift?.clockedIn ?? false;
  }

  async activeOrders(forceReload = false): Promise<Order[]> {
    if (forceReload || this.cachedActiveOrders === undefined) await this._loadOrders();
    return this.cachedActiveOrders!;
  }

  async completedOrders(forceReload = false): Promise<Order[]> {
    if (forceReload || this.cachedCompletedOrders === undefined) await this._loadOrders();
    return this.cachedCompletedOrders!;
  }

  /** Replaces the orders (e.g. with those a status update returned) and re-derives both lists. */
  refreshCache(orders: Order[]): void {
    // Derived first, so that an order that cannot be read leaves the caches as they were.
    const active = newestFirst(
      orders.filter((order) => order.isActive),
      (order) => order.orderTime,
    );
    const completed = newestFirst(
      orders.filter((order) => order.isDelivered),
      (order) => order.deliveredTime,
    );
    this.cachedOrders = orders;
    this.cachedActiveOrders = active;
    this.cachedCompletedOrders = completed;
  }

  async shiftClockIn(position: Position): Promise<Shift> {
    this.shift = await Shift.clockIn(position);
    return this.shift;
  }

  async shiftClockOut(): Promise<Shift> {
    this.shift = await Shift.clockOut();
    return this.shift;
  }

  /** Uploads a new profile picture; `onProgress` receives the fraction sent. The profile is not re-read. */
  async uploadProfilePic(file: UploadFile, onProgress?: ProgressCallback): Promise<void> {
    await BaseModel.adapter.uploadFile(`${Driver.path}/image`, file, onProgress);
  }

  fetchStatements(range: DurationRange): Promise<Statement> {
    return Statement.fetchStatement(range);
  }

  private async _loadOrders(): Promise<void> {
    this.refreshCache(await Order.fetchOrders());
  }
}
