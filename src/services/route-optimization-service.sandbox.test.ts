// The route service against the sandbox's stand-in for the Optimization API: the request the app
// writes must be one the stand-in accepts, and its answers must read as the app expects.
import polyline from '@mapbox/polyline';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { configureForTesting } from '../../test/configure';
import { Position } from '../models/position';
import { order } from '../../test/fakes/order-fakes';
import { DriverStatus } from '../models/driver-status';
import { decodeGeometry, OrdersRepository } from '../repositories/orders-repository';
import { NO_ROUTE_FOUND, RouteOptimizationService } from './route-optimization-service';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ mapboxToken: 'test-token' });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  RouteOptimizationService.resetForTesting();
  await configureForTesting(sandbox.host, { MAPBOX_API_HOST: sandbox.url });
});

const restaurant = new Position(51.5072, -0.1276);
const near = new Position(51.5101, -0.118);
const middle = new Position(51.5001, -0.1);
const far = new Position(51.4801, -0.06);

describe('RouteOptimizationService against the sandbox', () => {
  it('orders a trip from the restaurant to the farthest customer', async () => {
    const route = await new RouteOptimizationService().optimiseRoute(far, restaurant, {
      locations: [far, near, middle],
    });
    expect(route.error).toBeUndefined();
    expect(route.geometries).toHaveLength(1);
    // Every requested stop comes back once; the farthest, fixed as the end, is visited last.
    expect(route.wayPoints.map((point) => point.location)).toHaveLength(3);
    expect(route.wayPoints[2].location).toEqual(far);
    expect(new Set(route.wayPoints.map((point) => `${point.location.latitude}`)).size).toBe(3);
    const legs = route.wayPoints.reduce((sum, point) => sum + point.duration, 0);
    expect(legs).toBeCloseTo(route.duration, 0);
    expect(route.distance).toBeGreaterThan(0);
    const points = decodeGeometry(route.geometries[0]);
    expect(points[0].latitude).toBeCloseTo(restaurant.latitude, 4);
    expect(polyline.decode(route.geometries[0]).length).toBe(points.length);
  });

  it('finds the route from the device to a restaurant', async () => {
    const route = await new RouteOptimizationService().optimiseRoute(restaurant, near);
    expect(route.error).toBeUndefined();
    expect(route.wayPoints).toEqual([]);
    expect(route.duration).toBeGreaterThan(0);
  });

  it.each([
    ['points outside the road network', new Position(40.7, -74), new Position(40.8, -73.9)],
    ['a single point', restaurant, undefined],
  ])('answers %s with the route error', async (_case, destination, source) => {
    const route = await new RouteOptimizationService().optimiseRoute(destination, source);
    expect([route.error, route.geometries, route.duration]).toEqual([NO_ROUTE_FOUND, [], 0]);
  });

  it('routes a trip of any length, within the points one request takes', async () => {
    const service = new RouteOptimizationService();
    const repository = new OrdersRepository({
      locationService: { detectLocation: async () => near },
      routeOptimizationService: service,
    });
    const trip = Array.from({ length: 15 }, (_, i) =>
      order({
        id: i + 1,
        status: DriverStatus.collected,
        customer: [51.53 - i * 0.003, -0.1 + (i % 4) * 0.004],
        distance: 500 + i * 100,
        arrivedAtPickup: '2021-03-04T12:40:00',
      }),
    );
    const assigned = order({ id: 99, status: DriverStatus.assigned, assignedTime: '2021-03-04T12:50:00' });
    const grouping = (await repository.routeOptimizedGroupedOrders([...trip, assigned]))!;

    expect(grouping.errorMessage).toBeUndefined();
    expect(grouping.groupedOrderItems[0].orders[0].id).toBe(99);
    const stops = grouping.groupedOrderItems.slice(1).map((item) => item.orders[0].id);
    expect([...stops].sort((a, b) => a! - b!)).toEqual(trip.map((o) => o.id));
    // Ten stops by the route, each with its estimate, then the restaurant's.
    expect(grouping.etaDestinations.map((eta) => eta.order?.id ?? 'restaurant')).toEqual([
      ...stops.slice(0, 10),
      'restaurant',
    ]);
  });
});
