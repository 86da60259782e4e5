// The route service against the sandbox's stand-in for the Optimization API: the request the app
// writes must be one the stand-in accepts, and its answers must read as the app expects.
import polyline from '@mapbox/polyline';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { configureForTesting } from '../../test/configure';
import { Position } from '../models/position';
import { decodeGeometry } from '../repositories/orders-repository';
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
});
