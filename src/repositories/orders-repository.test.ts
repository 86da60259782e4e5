import polyline from '@mapbox/polyline';

import {
  curry,
  FakePositionSource,
  FakeRouteOptimizer,
  order,
  pizza,
  restaurant,
} from '../../test/fakes/order-fakes';
import { setTimeZone } from '../../test/fakes/time-zone';
import { DriverStatus } from '../models/driver-status';
import { GroupedOrderItem, OptimizedGroupedOrderItems, OrderItemType } from '../models/grouped-order-item';
import { Position } from '../models/position';
import { LocationServicesDenied } from '../services/errors';
import { Clock } from '../utils/clock';
import { OrdersRepository, PICKUP_ROUTE_ERROR, TRIP_ROUTE_ERROR } from './orders-repository';

const { assigned, accepted, arrivedAtRestaurant, collected, arrivedAtCustomer, unassigned } = DriverStatus;

let routes: FakeRouteOptimizer;
let here: FakePositionSource;
let repository: OrdersRepository;

// Server times are London wall times; on a device two or more hours east of UTC they move forward.
let previousZone: string | undefined;
beforeAll(() => {
  previousZone = setTimeZone('Europe/London');
});
afterAll(() => setTimeZone(previousZone));

beforeEach(() => {
  Clock.setForTesting(new Date(2021, 2, 4, 13, 0));
  routes = new FakeRouteOptimizer();
  here = new FakePositionSource();
  repository = new OrdersRepository({ locationService: here, routeOptimizationService: routes });
});

afterEach(() => Clock.resetForTesting());

/** A group as [type, driver status, order ids, restaurant id]. */
function summary(
  item: GroupedOrderItem,
): [OrderItemType, DriverStatus, (number | undefined)[], number | undefined] {
  return [item.type, item.driverStatus, item.orders.map((o) => o.id), item.partner?.id];
}

async function group(...orders: ReturnType<typeof order>[]): Promise<OptimizedGroupedOrderItems> {
  const result = await repository.routeOptimizedGroupedOrders(orders);
  if (!result) throw new Error('no grouping');
  return result;
}

const customerOf = (id: number) => new Position(51.52 + id / 1000, -0.09);

describe('OrdersRepository.routeOptimizedGroupedOrders', () => {
  it.each([[undefined], [[]]])('gives nothing for %p', async (orders) => {
    expect(await repository.routeOptimizedGroupedOrders(orders)).toBeUndefined();
    expect(routes.requests).toHaveLength(0);
    expect(here.reads).toBe(0);
  });

  it('gives an empty grouping, and asks for no route, when every order is finished', async () => {
    const finished = [
      { id: 1, status: DriverStatus.delivered },
      { id: 2, status: collected, orderStatus: 5 },
      { id: 3, status: assigned, orderStatus: 4 },
    ].map(order);
    const result = await group(...finished);
    expect(result.groupedOrderItems).toEqual([]);
    expect(result.equals(OptimizedGroupedOrderItems.empty())).toBe(true);
    expect(routes.requests).toHaveLength(0);
    expect(here.reads).toBe(0);
  });

  it.each([
    {
      name: 'one assigned and one accepted order of one restaurant make two groups',
      orders: [
        { id: 1, status: accepted, assignedTime: '2021-03-04T12:00:00' },
        { id: 2, status: assigned, assignedTime: '2021-03-04T12:05:00' },
      ],
      groups: [
        [OrderItemType.restaurantPickup, assigned, [2], 17],
        [OrderItemType.restaurantPickup, accepted, [1], 17],
      ],
    },
    {
      name: 'assigned orders of one restaurant form one group, earliest first',
      orders: [
        { id: 1, status: assigned, assignedTime: '2021-03-04T12:10:00' },
        { id: 2, status: assigned, assignedTime: '2021-03-04T12:00:00', partner: curry },
        { id: 3, status: assigned, assignedTime: '2021-03-04T12:00:00' },
      ],
      groups: [
        [OrderItemType.restaurantPickup, assigned, [2], 23],
        [OrderItemType.restaurantPickup, assigned, [3, 1], 17],
      ],
    },
    {
      name: 'an order without assigned time sorts as if assigned now',
      orders: [
        { id: 1, status: assigned, assignedTime: '2021-03-04T13:30:00', partner: curry },
        { id: 2, status: assigned },
        {
          id: 3,
          status: assigned,
          assignedTime: '2021-03-04T12:30:00',
          partner: restaurant(5, 'Five', 51.5, -0.1),
        },
      ],
      groups: [
        [OrderItemType.restaurantPickup, assigned, [3], 5],
        [OrderItemType.restaurantPickup, assigned, [2], 17],
        [OrderItemType.restaurantPickup, assigned, [1], 23],
      ],
    },
    {
      name: 'restaurants that differ only in their telephone number are different groups',
      orders: [
        { id: 1, status: accepted, assignedTime: '2021-03-04T12:00:00' },
        {
          id: 2,
          status: accepted,
          assignedTime: '2021-03-04T12:01:00',
          partner: { ...pizza, contactNumber: '1' },
        },
      ],
      groups: [
        [OrderItemType.restaurantPickup, accepted, [1], 17],
        [OrderItemType.restaurantPickup, accepted, [2], 17],
      ],
    },
    {
      name: 'offered orders group by restaurant in order time',
      orders: [
        { id: 1, status: unassigned, orderTime: '2021-03-04T12:20:00' },
        { id: 2, status: unassigned, orderTime: '2021-03-04T12:10:00', partner: curry },
        { id: 3, status: unassigned, orderTime: '2021-03-04T12:15:00' },
      ],
      groups: [
        [OrderItemType.upcomingRestaurantPickup, unassigned, [2], 23],
        [OrderItemType.upcomingRestaurantPickup, unassigned, [3, 1], 17],
      ],
    },
    {
      name: 'orders waiting at one reached restaurant form one trip stop',
      orders: [
        { id: 1, status: arrivedAtRestaurant, arrivedAtPickup: '2021-03-04T12:50:00' },
        { id: 2, status: collected, arrivedAtPickup: '2021-03-04T12:50:00', partner: curry },
        { id: 3, status: arrivedAtRestaurant, arrivedAtPickup: '2021-03-04T12:50:00' },
      ],
      groups: [
        [OrderItemType.order, arrivedAtRestaurant, [1, 3], 17],
        [OrderItemType.order, collected, [2], 23],
      ],
    },
    {
      name: 'every kind in display order',
      orders: [
        { id: 1, status: unassigned },
        { id: 2, status: collected, arrivedAtPickup: '2021-03-04T12:40:00' },
        { id: 3, status: accepted, assignedTime: '2021-03-04T12:00:00', partner: curry },
        { id: 4, status: arrivedAtRestaurant, arrivedAtPickup: '2021-03-04T12:50:00', partner: curry },
        { id: 5, status: arrivedAtCustomer, arrivedAtPickup: '2021-03-04T12:40:00' },
        { id: 6, status: assigned, assignedTime: '2021-03-04T12:30:00' },
        { id: 7, status: DriverStatus.delivered },
      ],
      groups: [
        [OrderItemType.restaurantPickup, assigned, [6], 17],
        [OrderItemType.order, arrivedAtCustomer, [5], 17],
        [OrderItemType.order, arrivedAtRestaurant, [4], 23],
        [OrderItemType.restaurantPickup, accepted, [3], 23],
        [OrderItemType.order, collected, [2], 17],
        [OrderItemType.upcomingRestaurantPickup, unassigned, [1], 17],
      ],
    },
  ])('$name', async ({ orders, groups }) => {
    const result = await group(...orders.map(order));
    expect(result.groupedOrderItems.map(summary)).toEqual(groups);
  });

  it('gives a restaurant group the first order’s times and the restaurant’s address', async () => {
    const result = await group(
      order({ id: 1, status: assigned, assignedTime: '2021-03-04T12:10:00' }),
      order({ id: 2, status: assigned, assignedTime: '2021-03-04T12:00:00' }),
    );
    const [only] = result.groupedOrderItems;
    expect(only.assignedTime).toEqual(new Date(2021, 2, 4, 12, 0));
    expect(only.address).toEqual(only.partner?.address);
    expect(result.assignedOrders).toEqual([only]);
  });

  it('gives a trip stop its customer’s address, and merged arrivals the restaurant’s', async () => {
    const result = await group(
      order({ id: 1, status: arrivedAtRestaurant, arrivedAtPickup: '2021-03-04T12:50:00' }),
      order({ id: 2, status: arrivedAtRestaurant, arrivedAtPickup: '2021-03-04T12:50:00' }),
      order({ id: 3, status: collected, arrivedAtPickup: '2021-03-04T12:50:00' }),
    );
    const [arrived, onTheWay] = result.groupedOrderItems;
    expect(arrived.address?.location).toEqual(new Position(51.5362, -0.1033));
    expect(onTheWay.address?.location).toEqual(customerOf(3));
  });

  it('orders the trip stops by the route, each with its own estimate', async () => {
    routes.plan = () => ({ order: [customerOf(3), customerOf(1), customerOf(2)] });
    const orders = [1, 2, 3].map((id) =>
      order({ id, status: collected, arrivedAtPickup: '2021-03-04T12:40:00', distance: id === 2 ? 5 : 1 }),
    );
    const result = await group(...orders);

    expect(result.groupedOrderItems.map((item) => item.orders[0].id)).toEqual([3, 1, 2]);
    expect(
      result.etaDestinations.map((eta) => [eta.order?.id, eta.partner, eta.duration, eta.distance]),
    ).toEqual([
      [3, undefined, 60, 100],
      [1, undefined, 120, 200],
      [2, undefined, 180, 300],
    ]);
    // From the restaurant, through every customer, to the farthest one.
    expect(routes.requests).toEqual([
      {
        source: new Position(51.5362, -0.1033),
        destination: customerOf(2),
        locations: [customerOf(1), customerOf(2), customerOf(3)],
      },
    ]);
    expect(here.reads).toBe(0);
    expect([result.routeGeometries, result.duration, result.distance, result.errorMessage]).toEqual([
      ['geometry-1'],
      600,
      1000,
      undefined,
    ]);
  });

  it('ends the trip at the first of two equally far customers', async () => {
    await group(
      order({ id: 1, status: collected, distance: 4 }),
      order({ id: 2, status: collected, distance: 7 }),
      order({ id: 3, status: collected, distance: 7 }),
    );
    expect(routes.requests[0].destination).toEqual(customerOf(2));
  });

  it('starts the trip at the restaurant reached last, ignoring orders without an arrival', async () => {
    const third = restaurant(31, 'Third', 51.4, -0.2);
    await group(
      order({ id: 1, status: collected, arrivedAtPickup: '2021-03-04T12:10:00' }),
      order({ id: 2, status: collected, arrivedAtPickup: '2021-03-04T12:40:00', partner: curry }),
      order({ id: 3, status: collected, partner: third }),
      order({ id: 4, status: collected, arrivedAtPickup: '2021-03-04T12:20:00', partner: third }),
    );
    expect(routes.requests[0].source).toEqual(new Position(51.5155, -0.0922));
  });

  it('keeps stops that match no way point behind the routed ones', async () => {
    routes.plan = () => ({ order: [customerOf(3)] });
    const result = await group(
      order({ id: 1, status: collected }),
      order({ id: 2, status: collected }),
      order({ id: 3, status: collected }),
    );
    expect(result.groupedOrderItems.map((item) => item.orders[0].id)).toEqual([3, 1, 2]);
    expect(result.etaDestinations.map((eta) => eta.order?.id)).toEqual([3]);
  });

  it('gives two orders for one address one estimate each', async () => {
    const door: [number, number] = [51.53, -0.08];
    routes.plan = ({ locations }) => ({ order: [locations[0], locations[1]] });
    const result = await group(
      order({ id: 1, status: collected, customer: door }),
      order({ id: 2, status: collected, customer: door }),
    );
    expect(result.etaDestinations.map((eta) => [eta.order?.id, eta.duration])).toEqual([
      [1, 60],
      [2, 120],
    ]);
  });

  it('with trip orders and an assigned group, reports the route to the restaurant', async () => {
    const toRestaurant = polyline.encode([
      [51.5, -0.12],
      [51.5155, -0.0922],
    ]);
    routes.plan = (_request, index) =>
      index === 0
        ? { geometries: [polyline.encode([[1, 1]])], duration: 900, distance: 4000 }
        : { geometries: [toRestaurant], duration: 240, distance: 1500, wayPoints: [] };
    const result = await group(
      order({ id: 1, status: collected, arrivedAtPickup: '2021-03-04T12:40:00' }),
      order({ id: 2, status: assigned, assignedTime: '2021-03-04T12:50:00', partner: curry }),
    );

    expect(routes.requests).toHaveLength(2);
    expect(routes.requests[1]).toEqual({
      destination: new Position(51.5155, -0.0922),
      source: here.position,
      locations: [],
    });
    expect(here.reads).toBe(1);
    expect(result.routePoints).toEqual([new Position(51.5, -0.12), new Position(51.5155, -0.0922)]);
    expect([result.routeGeometries, result.duration, result.distance]).toEqual([[toRestaurant], 240, 1500]);
    expect(result.nextPickupPartner?.id).toBe(23);
    expect(result.tripPartner?.id).toBe(17);
    const last = result.etaDestinations[result.etaDestinations.length - 1];
    expect([last.order, last.partner?.id, last.duration, last.distance]).toEqual([undefined, 23, 240, 1500]);
    expect(result.etaDestinations.map((eta) => eta.order?.id)).toEqual([1, undefined]);
  });

  it('takes the next pickup from the accepted groups when nothing is assigned', async () => {
    const result = await group(
      order({ id: 1, status: accepted, assignedTime: '2021-03-04T12:00:00', partner: curry }),
      order({ id: 2, status: unassigned }),
    );
    expect(result.nextPickupPartner?.id).toBe(23);
    expect(routes.requests).toHaveLength(1);
    expect(here.reads).toBe(1);
  });

  it('makes no request for offered orders alone', async () => {
    const result = await group(order({ id: 1, status: unassigned }));
    expect(routes.requests).toHaveLength(0);
    expect(here.reads).toBe(0);
    expect([result.routePoints, result.routeGeometries, result.duration, result.distance]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
    ]);
    expect(result.assignedOrders).toEqual([]);
  });

  it('decodes every geometry, falling back to precision 6 when precision 5 is impossible', async () => {
    const wide = polyline.encode([[35, 0.5]], 6);
    // At precision 5 this text reads as latitude 350.
    expect(polyline.decode(wide, 5)[0][0]).toBeCloseTo(350);
    routes.plan = () => ({ geometries: [wide, polyline.encode([[51.5, -0.1]])] });
    const result = await group(order({ id: 1, status: collected }));
    expect(result.routePoints).toEqual([new Position(35, 0.5), new Position(51.5, -0.1)]);
  });

  it('draws nothing of a geometry that is impossible at both precisions, and keeps its text', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Reads as latitude 5e21 at precision 5 and 5e20 at precision 6.
    const garbled = 'zzzzzzzzzzzzzzzzzz';
    routes.plan = () => ({ geometries: [garbled, polyline.encode([[51.5, -0.1]])] });
    const result = await group(order({ id: 1, status: collected }));
    expect(result.routePoints).toEqual([new Position(51.5, -0.1)]);
    expect(result.routeGeometries).toEqual([garbled, polyline.encode([[51.5, -0.1]])]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['a trip route error', [TRIP_ROUTE_ERROR, undefined], TRIP_ROUTE_ERROR],
    ['a restaurant route error', [undefined, PICKUP_ROUTE_ERROR], PICKUP_ROUTE_ERROR],
    ['both route errors', [TRIP_ROUTE_ERROR, PICKUP_ROUTE_ERROR], PICKUP_ROUTE_ERROR],
  ])('reports %s and keeps the groups', async (_case, failing, message) => {
    routes.plan = (_request, index) => ({
      error: failing[index] ? 'No route found for ' : undefined,
      wayPoints: failing[index] ? [] : undefined,
    });
    const result = await group(
      order({ id: 1, status: collected }),
      order({ id: 2, status: collected }),
      order({ id: 3, status: assigned, assignedTime: '2021-03-04T12:50:00' }),
    );
    expect(result.errorMessage).toBe(message);
    expect(result.groupedOrderItems.map((item) => item.orders[0].id)).toEqual([3, 1, 2]);
  });

  it('groups orders without a restaurant address, customer coordinates or times', async () => {
    const nowhere = { ...pizza, address: null };
    routes.plan = ({ locations }) => ({ order: [...locations].reverse() });
    const result = await group(
      order({ id: 1, status: collected, customer: null, partner: nowhere }),
      order({ id: 2, status: collected }),
      order({ id: 3, status: arrivedAtCustomer }),
      order({ id: 4, status: assigned, partner: nowhere }),
      order({ id: 5, status: accepted, partner: null }),
    );
    expect(routes.requests).toEqual([
      { destination: undefined, source: undefined, locations: [customerOf(2), customerOf(3)] },
      { destination: undefined, source: here.position, locations: [] },
    ]);
    expect(result.groupedOrderItems.map(summary)).toEqual([
      [OrderItemType.restaurantPickup, assigned, [4], 17],
      [OrderItemType.order, arrivedAtCustomer, [3], 17],
      [OrderItemType.restaurantPickup, accepted, [5], undefined],
      [OrderItemType.order, collected, [2], 17],
      [OrderItemType.order, collected, [1], 17],
    ]);
    expect(result.groupedOrderItems[0].address).toBeUndefined();
  });

  it('lets a failure of the location request through', async () => {
    here.failure = new LocationServicesDenied();
    await expect(group(order({ id: 1, status: assigned }))).rejects.toBeInstanceOf(LocationServicesDenied);
  });
});

describe('OrdersRepository.unroutedGroupedOrders', () => {
  it('gives the same groups at once, in the server’s order, without reading the position or a route', async () => {
    routes.plan = () => ({ order: [customerOf(3), customerOf(2)] });
    const orders = [
      order({ id: 1, status: assigned, assignedTime: '2021-03-04T12:50:00', partner: curry }),
      order({ id: 2, status: collected, arrivedAtPickup: '2021-03-04T12:40:00' }),
      order({ id: 3, status: collected, arrivedAtPickup: '2021-03-04T12:40:00' }),
    ];
    const routed = await group(...orders);
    const requests = routes.requests.length;
    const reads = here.reads;
    const unrouted = (await repository.unroutedGroupedOrders(orders))!;

    expect([routes.requests.length, here.reads]).toEqual([requests, reads]);
    expect(unrouted.groupedOrderItems.map(summary)).toEqual([
      [OrderItemType.restaurantPickup, assigned, [1], 23],
      [OrderItemType.order, collected, [2], 17],
      [OrderItemType.order, collected, [3], 17],
    ]);
    expect(routed.groupedOrderItems.map((item) => item.orders[0].id)).toEqual([1, 3, 2]);
    expect([unrouted.tripPartner?.id, unrouted.nextPickupPartner?.id]).toEqual([17, 23]);
    expect([unrouted.routePoints, unrouted.routeGeometries, unrouted.etaDestinations]).toEqual([
      [],
      undefined,
      [],
    ]);
    expect([unrouted.duration, unrouted.distance, unrouted.errorMessage]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await repository.unroutedGroupedOrders([])).toBeUndefined();
  });
});

describe('OrdersRepository with a trip longer than one optimisation takes', () => {
  // Customers due north of the restaurant, 200 m apart: stop k (1-based) is the k-th nearest. The
  // server lists them in another order.
  const serverOrder = (count: number) =>
    Array.from({ length: count }, (_, i) => i + 1)
      .sort((a, b) => ((a * 7919) % 101) - ((b * 7919) % 101))
      .map((k, i) => ({ id: 100 + i, k }));
  const tripOf = (count: number, withStart: boolean) =>
    serverOrder(count).map(({ id, k }) =>
      order({
        id,
        status: collected,
        customer: [51.5362 + k * 0.0018, -0.1033],
        distance: k * 200,
        arrivedAtPickup: withStart ? '2021-03-04T12:40:00' : undefined,
      }),
    );
  const points = (request: (typeof routes.requests)[number]) =>
    (request.source ? 1 : 0) + request.locations.length + (request.destination ? 1 : 0);

  it.each([
    [10, true, 10],
    [11, true, 10],
    [14, true, 10],
    [40, true, 10],
    [11, false, 11],
    [14, false, 11],
  ])(
    'of %p stops (start known: %p) optimises the %p nearest and keeps the rest in the server’s order',
    async (count, withStart, optimised) => {
      const orders = tripOf(count, withStart);
      const result = await group(...orders);

      expect(routes.requests).toHaveLength(1);
      const [request] = routes.requests;
      expect(points(request)).toBeLessThanOrEqual(12);
      expect(request.locations).toHaveLength(optimised);
      // With a start, the nearest stops; without one, the first in the server's order.
      const chosen = withStart
        ? orders.filter((o) => o.distance! <= optimised * 200)
        : orders.slice(0, optimised);
      expect(request.locations).toEqual(chosen.map((o) => o.customer!.address!.location));
      // The trip ends at the farthest of the optimised stops.
      const farthest = chosen.reduce((a, b) => (b.distance! > a.distance! ? b : a));
      expect(request.destination).toEqual(farthest.customer!.address!.location);

      const ids = result.groupedOrderItems.map((item) => item.orders[0].id);
      const rest = orders.filter((o) => !chosen.includes(o)).map((o) => o.id);
      expect(ids).toEqual([...chosen.map((o) => o.id), ...rest]);
      expect(result.etaDestinations.map((eta) => eta.order?.id)).toEqual(chosen.map((o) => o.id));
      expect(result.errorMessage).toBeUndefined();
    },
  );
});

describe('OptimizedGroupedOrderItems equality', () => {
  it('compares the travel estimates by identity', async () => {
    const orders = [order({ id: 1, status: collected })];
    const first = await group(...orders);
    const second = await group(...orders);
    expect(first.groupedOrderItems).toEqual(second.groupedOrderItems);
    expect(first.equals(second)).toBe(false);
    expect(first.equals(first)).toBe(true);
  });

  it('compares groups without their address', async () => {
    const [a] = (await group(order({ id: 1, status: accepted }))).groupedOrderItems;
    const moved = new GroupedOrderItem(
      a.type,
      a.driverStatus,
      a.orderStatus,
      a.orders,
      a.assignedTime,
      a.partner,
      undefined,
    );
    const other = new GroupedOrderItem(
      a.type,
      a.driverStatus,
      a.orderStatus,
      [order({ id: 2, status: accepted })],
      a.assignedTime,
      a.partner,
      a.address,
    );
    expect(a.equals(moved)).toBe(true);
    expect(a.equals(other)).toBe(false);
  });
});
