import { EquatableBase } from '../utils/equatable';
import type { Address } from './address';
import { DriverStatus } from './driver-status';
import type { Order } from './order';
import type { OrderStatus } from './order-status';
import type { Partner } from './partner';
import type { Position } from './position';

/** The kind of a group of orders on the working screens. */
export enum OrderItemType {
  /** Orders offered to the driver, not yet assigned. */
  upcomingRestaurantPickup = 'upcomingRestaurantPickup',
  /** Orders assigned or accepted at one restaurant. */
  restaurantPickup = 'restaurantPickup',
  /** A stop of the delivery trip: one order on its way, or the orders waiting at a restaurant reached. */
  order = 'order',
}

/** Orders the driver advances together with one tap. */
export class GroupedOrderItem extends EquatableBase {
  constructor(
    readonly type: OrderItemType,
    readonly driverStatus: DriverStatus,
    readonly orderStatus: OrderStatus | undefined,
    /** Never empty. */
    readonly orders: readonly Order[],
    readonly assignedTime: Date | undefined,
    // Both may be missing when the server sends an order without them; the grouping must still work.
    readonly partner: Partner | undefined,
    /** Where the driver goes for this group: the restaurant, or the customer of a single trip order. */
    readonly address: Address | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.driverStatus, this.orders, this.orderStatus, this.assignedTime, this.partner];
  }
}

/** A travel estimate for one trip order or for the next restaurant. Compared by identity. */
export class OptimizedETADestination {
  constructor(
    readonly order: Order | undefined,
    readonly partner: Partner | undefined,
    /** Seconds. */
    readonly duration: number,
    /** Metres. */
    readonly distance: number,
  ) {}
}

/** The result of one grouping: the groups in display order and the last route computed. */
export class OptimizedGroupedOrderItems extends EquatableBase {
  constructor(
    readonly groupedOrderItems: readonly GroupedOrderItem[],
    readonly routePoints: readonly Position[],
    readonly routeGeometries: readonly string[] | undefined,
    /** Seconds. */
    readonly duration: number | undefined,
    /** Metres. */
    readonly distance: number | undefined,
    readonly errorMessage: string | undefined,
    readonly tripPartner: Partner | undefined,
    readonly nextPickupPartner: Partner | undefined,
    readonly etaDestinations: readonly OptimizedETADestination[],
  ) {
    super();
  }

  /** A grouping with nothing left to do: no groups, no route. */
  static empty(): OptimizedGroupedOrderItems {
    return new OptimizedGroupedOrderItems(
      [],
      [],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    );
  }

  /** The groups the driver works on, in order (offered groups left out). */
  get assignedOrders(): GroupedOrderItem[] {
    return this.groupedOrderItems.filter((item) => item.driverStatus !== DriverStatus.unassigned);
  }

  get props(): readonly unknown[] {
    return [
      this.groupedOrderItems,
      this.routePoints,
      this.routeGeometries,
      this.duration,
      this.distance,
      this.tripPartner,
      this.nextPickupPartner,
      this.etaDestinations,
      this.errorMessage,
    ];
  }
}
