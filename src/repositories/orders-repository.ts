// The driver's orders as the working screens show them: one group per restaurant still to visit, one
// stop per order on its way to a customer, stops in the order of an optimised route.
import polyline from '@mapbox/polyline';

import {
  GroupedOrderItem,
  OptimizedETADestination,
  OptimizedGroupedOrderItems,
  OrderItemType,
} from '../models/grouped-order-item';
import { DriverStatus } from '../models/driver-status';
import type { Order } from '../models/order';
import type { Partner } from '../models/partner';
import { Position } from '../models/position';
import type { OptimizedRoute } from '../models/route';
import {
  MAX_ROUTE_COORDINATES,
  RouteOptimizationService,
  type RouteOptimizer,
} from '../services/route-optimization-service';
import { Clock } from '../utils/clock';
import { deepEquals } from '../utils/equatable';

export const TRIP_ROUTE_ERROR = 'Error organising orders according to route. Please try again later.';
export const PICKUP_ROUTE_ERROR = 'Error finding route to restaurant. Please try again later.';

// The starting bound of the newest-arrival search.
const NO_ARRIVAL_MS = 9999 * 24 * 3600 * 1000;
const TRIP_STATUSES: readonly DriverStatus[] = [
  DriverStatus.arrivedAtRestaurant,
  DriverStatus.collected,
  DriverStatus.arrivedAtCustomer,
];

/** What the grouping needs of the location service. */
export interface PositionSource {
  detectLocation(): Promise<Position>;
}

export interface OrdersRepositoryDependencies {
  locationService: PositionSource;
  routeOptimizationService?: RouteOptimizer;
}

function customerLocation(order: Order): Position | undefined {
  return order.customer?.address?.location;
}

function samePartner(a: Partner | undefined, b: Partner | undefined): boolean {
  return deepEquals(a, b);
}

/** The representatives of each restaurant in walk order, each with all its orders. */
function byRestaurant<T>(items: readonly T[], partnerOf: (item: T) => Partner | undefined): T[][] {
  const groups: T[][] = [];
  for (const item of items) {
    const group = groups.find((candidate) => samePartner(partnerOf(candidate[0]), partnerOf(item)));
    if (group) group.push(item);
    else groups.push([item]);
  }
  return groups;
}

/** Earliest first; a missing time counts as `missing`. The sort is stable, but ties have no defined order. */
function sortedByTime(orders: readonly Order[], time: (order: Order) => Date | undefined, missing: Date) {
  return orders
    .map((order) => ({ order, at: (time(order) ?? missing).getTime() }))
    .sort((a, b) => a.at - b.at)
    .map(({ order }) => order);
}

function restaurantGroup(type: OrderItemType, orders: Order[]): GroupedOrderItem {
  const [first] = orders;
  const partner = first.pickUpFrom;
  return new GroupedOrderItem(
    type,
    first.driverStatus!,
    first.orderStatus,
    orders,
    first.assignedTime,
    partner,
    partner?.address,
  );
}

function tripStop(order: Order): GroupedOrderItem {
  return new GroupedOrderItem(
    OrderItemType.order,
    order.driverStatus!,
    order.orderStatus,
    [order],
    order.assignedTime,
    order.pickUpFrom,
    order.customer?.address,
  );
}

/** The order of `orders` whose `distance` is greatest; the first of equals. */
function farthestOf(orders: readonly Order[]): Order {
  let farthest = orders[0];
  for (const order of orders) {
    if ((order.distance ?? -Infinity) > (farthest.distance ?? -Infinity)) farthest = order;
  }
  return farthest;
}

/** A measure that grows with the distance between two points, good enough to rank nearby stops. */
function spread(a: Position, b: Position): number {
  const north = a.latitude - b.latitude;
  const east = (a.longitude - b.longitude) * Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180);
  return north * north + east * east;
}

/**
 * The stops one optimisation can take, at most `room`: all of them when they fit, else the nearest to
 * the trip's start (without a start, the first in the server's order). They keep the server's order.
 */
function stopsToOptimise(orders: readonly Order[], start: Position | undefined, room: number): Order[] {
  if (orders.length <= room) return [...orders];
  const ranked = orders.map((order, index) => ({ order, index }));
  if (start !== undefined) {
    const distance = (order: Order) => spread(start, customerLocation(order)!);
    ranked.sort((a, b) => distance(a.order) - distance(b.order) || a.index - b.index);
  }
  return ranked
    .slice(0, room)
    .sort((a, b) => a.index - b.index)
    .map(({ order }) => order);
}

function isOutOfRange([latitude, longitude]: [number, number]): boolean {
  return latitude > 90 || latitude < -90 || longitude > 180 || longitude < -180;
}

/**
 * A geometry's points; precision 5 unless that gives impossible coordinates, then precision 6. A text
 * that is impossible at both gives no points: the map cannot draw positions off the globe.
 */
export function decodeGeometry(text: string): Position[] {
  let points = polyline.decode(text, 5);
  if (points.some(isOutOfRange)) points = polyline.decode(text, 6);
  if (points.some(isOutOfRange)) {
    console.warn('A route geometry decodes to positions out of range and is not drawn');
    return [];
  }
  return points.map(([latitude, longitude]) => new Position(latitude, longitude));
}

/** Groups the driver's orders and orders the trip by route. Holds no state. */
export class OrdersRepository {
  private readonly locationService: PositionSource;
  private readonly routeOptimizationService: RouteOptimizer;

  constructor(dependencies: OrdersRepositoryDependencies) {
    this.locationService = dependencies.locationService;
    this.routeOptimizationService = dependencies.routeOptimizationService ?? new RouteOptimizationService();
  }

  async routeOptimizedGroupedOrders(
    orders: readonly Order[] | undefined,
  ): Promise<OptimizedGroupedOrderItems | undefined> {
    return this._grouping(orders, true);
  }

  /**
   * The same groups without a route, at once: no position is read and no route asked for, so the trip
   * stops are in the server's order and there are no estimates. What a confirmed answer shows until its
   * route comes.
   */
  unroutedGroupedOrders(
    orders: readonly Order[] | undefined,
  ): Promise<OptimizedGroupedOrderItems | undefined> {
    return this._grouping(orders, false);
  }

  /** Without `routed`, the position read and both route requests are left out. */
  private async _grouping(
    orders: readonly Order[] | undefined,
    routed: boolean,
  ): Promise<OptimizedGroupedOrderItems | undefined> {
    if (orders === undefined || orders.length === 0) return undefined;
    // Delivered, cancelled and rejected orders are no longer work. A list of finished orders alone is an
    // empty grouping, which tells the screens the trip is over.
    orders = orders.filter((order) => order.isActive);
    let errorMessage: string | undefined;
    let route: OptimizedRoute | undefined;
    const etaDestinations: OptimizedETADestination[] = [];

    // 1.
    const assigned = this._groupedOrders(orders, [DriverStatus.assigned]);
    const accepted = this._groupedOrders(orders, [DriverStatus.accepted]);
    const offered = this._groupedUnassignedOrders(orders);

    // 2.
    const tripOrders = orders.filter((order) => TRIP_STATUSES.includes(order.driverStatus!));

    // 3. The trip starts at the restaurant the driver reached last.
    const now = Clock.now().getTime();
    let newestArrival = NO_ARRIVAL_MS;
    let tripPartner: Partner | undefined;
    let stops: GroupedOrderItem[] = [];
    for (const order of tripOrders) {
      const arrived = order.driverArrivedAtPickup;
      if (arrived !== undefined && now - arrived.getTime() < newestArrival) {
        newestArrival = now - arrived.getTime();
        tripPartner = order.pickUpFrom;
      }
      stops.push(tripStop(order));
    }

    // 4. The trip ends at the farthest customer. A customer without coordinates cannot be routed;
    // their stop stays behind the routed ones, and so do the stops beyond what one request can take.
    if (routed && tripOrders.length > 0) {
      const start = tripPartner?.address?.location;
      const located = tripOrders.filter((order) => customerLocation(order) !== undefined);
      const room = MAX_ROUTE_COORDINATES - (start ? 1 : 0) - 1;
      const optimised = stopsToOptimise(located, start, room);
      const farthest = farthestOf(optimised.length < located.length ? optimised : tripOrders);
      route = await this.routeOptimizationService.optimiseRoute(customerLocation(farthest), start, {
        locations: optimised.map((order) => customerLocation(order)!),
      });
      if (route.error !== undefined) errorMessage = TRIP_ROUTE_ERROR;
      stops = this._reorderByRoute(stops, route, etaDestinations);
    }

    // 5. The orders waiting at a restaurant the driver has reached form one stop per restaurant.
    const arrivedStops = stops.filter((stop) => stop.driverStatus === DriverStatus.arrivedAtRestaurant);
    stops = stops.filter((stop) => stop.driverStatus !== DriverStatus.arrivedAtRestaurant);
    const arrived = byRestaurant(arrivedStops, (stop) => stop.partner).map((group) => {
      const [first] = group;
      return new GroupedOrderItem(
        OrderItemType.order,
        first.driverStatus,
        first.orderStatus,
        group.flatMap((stop) => stop.orders),
        first.assignedTime,
        first.partner,
        first.partner?.address,
      );
    });

    // 6. The route to the next restaurant replaces the trip route as the one drawn and reported.
    const target = assigned[0] ?? accepted[0];
    const nextPickupPartner = target?.partner;
    if (routed && target !== undefined) {
      const here = await this.locationService.detectLocation();
      route = await this.routeOptimizationService.optimiseRoute(nextPickupPartner?.address?.location, here);
      etaDestinations.push(
        new OptimizedETADestination(undefined, nextPickupPartner, route.duration, route.distance),
      );
      if (route.error !== undefined) errorMessage = PICKUP_ROUTE_ERROR;
    }

    // 7.
    const routePoints = (route?.geometries ?? []).flatMap(decodeGeometry);

    // 8.
    const atCustomer = stops.filter((stop) => stop.driverStatus === DriverStatus.arrivedAtCustomer);
    const collected = stops.filter((stop) => stop.driverStatus !== DriverStatus.arrivedAtCustomer);

    // 9-10.
    return new OptimizedGroupedOrderItems(
      [...assigned, ...atCustomer, ...arrived, ...accepted, ...collected, ...offered],
      routePoints,
      route?.geometries,
      route?.duration,
      route?.distance,
      errorMessage,
      tripPartner,
      nextPickupPartner,
      etaDestinations,
    );
  }

  /** One group per restaurant of the orders in `statuses`, by assigned time. */
  _groupedOrders(orders: readonly Order[], statuses: readonly DriverStatus[]): GroupedOrderItem[] {
    const kept = orders.filter((order) => statuses.includes(order.driverStatus!));
    // An order without assigned time sorts as if assigned now.
    const sorted = sortedByTime(kept, (order) => order.assignedTime, Clock.now());
    return byRestaurant(sorted, (order) => order.pickUpFrom).map((group) =>
      restaurantGroup(OrderItemType.restaurantPickup, group),
    );
  }

  /** One group per restaurant of the orders offered to the driver, by order time. */
  _groupedUnassignedOrders(orders: readonly Order[]): GroupedOrderItem[] {
    const kept = orders.filter((order) => order.driverStatus === DriverStatus.unassigned);
    const sorted = sortedByTime(kept, (order) => order.orderTime, Clock.now());
    return byRestaurant(sorted, (order) => order.pickUpFrom).map((group) =>
      restaurantGroup(OrderItemType.upcomingRestaurantPickup, group),
    );
  }

  /**
   * Moves each way point's stop to the way point's place in the visiting order and records its
   * estimate. Each stop takes one way point, so two orders for one address get one estimate each.
   */
  private _reorderByRoute(
    stops: GroupedOrderItem[],
    route: OptimizedRoute,
    etaDestinations: OptimizedETADestination[],
  ): GroupedOrderItem[] {
    const ordered = [...stops];
    route.wayPoints.forEach((wayPoint, i) => {
      for (let j = i; j < ordered.length; j++) {
        const order = ordered[j].orders[0];
        if (deepEquals(customerLocation(order), wayPoint.location)) {
          etaDestinations.push(
            new OptimizedETADestination(order, undefined, wayPoint.duration, wayPoint.distance),
          );
          const [stop] = ordered.splice(j, 1);
          ordered.splice(i, 0, stop);
          break;
        }
      }
    });
    return ordered;
  }
}
