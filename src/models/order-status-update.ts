// Moving a group of orders one step along the driver's ladder, and the arrival fence checked before a
// step tied to a place. Attached to `Order` as its operations.
import { ConfigurationService } from '../services/configuration-service';
import { BaseModel, readArray } from './base';
import { DriverStatus, driverStatusIndex } from './driver-status';
import type { GroupedOrderItem, OptimizedETADestination } from './grouped-order-item';
import type { Order } from './order';
import type { Position } from './position';

/** Distance in metres from the device to a place. */
export type DistanceTo = (place: Position) => Promise<number>;

function requiredId(id: number | undefined, what: string): number {
  if (id === undefined) throw new TypeError(`${what} has no id`);
  return id;
}

/** The PATCH body of a status step, members in the order the server expects. */
export function statusUpdateBody(
  item: GroupedOrderItem,
  etaDestinations: readonly OptimizedETADestination[],
  routeGeometries: readonly string[] | undefined,
): Record<string, unknown> {
  // 1. The new status comes from the group's own status, not from its orders.
  const body: Record<string, unknown> = {
    ids: item.orders.map((order) => requiredId(order.id, 'An order')),
    op: 'replace',
    path: '/orderDriverStatus',
    value: driverStatusIndex(item.driverStatus) + 1,
  };
  const { assigned, arrivedAtRestaurant } = DriverStatus;
  // 2. Accepting and collecting report the planned estimates...
  if (item.driverStatus === assigned || item.driverStatus === arrivedAtRestaurant) {
    body.optimisedWaypoints = etaDestinations.map((eta) => ({
      id: eta.order ? requiredId(eta.order.id, 'An order') : requiredId(eta.partner?.id, 'A restaurant'),
      duration: eta.duration,
      distance: eta.distance,
    }));
  }
  // 3. ...and the route of the last computation.
  const route = (routeGeometries ?? []).join('');
  if (item.driverStatus === arrivedAtRestaurant) body.routeToDelivery = route;
  if (item.driverStatus === assigned) body.routeToPickup = route;
  return body;
}

/** Sends the step and answers the driver's orders as they now stand. */
export async function updateOrdersDriverStatus(
  item: GroupedOrderItem,
  etaDestinations: readonly OptimizedETADestination[],
  routeGeometries: readonly string[] | undefined,
  makeOrders: (elements: readonly unknown[]) => Order[],
): Promise<Order[]> {
  // 4.
  const response = await BaseModel.adapter.patch(statusUpdateBody(item, etaDestinations, routeGeometries));
  const orders = readArray(response.data, 'orders');
  if (orders === undefined) throw new TypeError('"orders/group" should answer "orders"');
  return makeOrders(orders);
}

/** Whether the device is strictly closer than the fence radius to the place of `order`'s next step. */
export async function isDriverInsideFence(order: Order, distanceTo: DistanceTo): Promise<boolean> {
  let distance = Number.POSITIVE_INFINITY;
  const status = order.driverStatus;
  if (status === DriverStatus.accepted || status === DriverStatus.arrivedAtRestaurant) {
    const place = order.pickUpFrom?.address?.location;
    if (place !== undefined) distance = await distanceTo(place);
  } else if (status === DriverStatus.collected || status === DriverStatus.arrivedAtCustomer) {
    const place = order.customer?.address?.location;
    if (place !== undefined) distance = await distanceTo(place);
  }
  // NaN (no distance could be computed) is never inside.
  return distance < new ConfigurationService().geoFenceRadius;
}
