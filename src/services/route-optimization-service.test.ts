import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { configureForTesting } from '../../test/configure';
import { answer, closedPort, TestServer, type Responder } from '../../test/http-server';
import { Position } from '../models/position';
import { Clock } from '../utils/clock';
import {
  decimalText,
  MAPBOX_API_HOST,
  mapboxApiHost,
  MAX_ROUTE_COORDINATES,
  NO_ROUTE_FOUND,
  REFUSAL_MEMORY_MS,
  ROUTE_CACHE_MS,
  RouteOptimizationService,
} from './route-optimization-service';

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(join(__dirname, '../../test/fixtures', name), 'utf8'));
const okAnswer = fixture('optimization-ok.json');
const noTripsAnswer = fixture('optimization-no-trips.json');

const restaurant = new Position(51.5072, -0.1276);
const first = new Position(51.510021, -0.118013);
const second = new Position(51.515012, -0.140988);
const third = new Position(51.499987, -0.100034);
const TRIP = '/optimized-trips/v1/mapbox/driving-traffic/';

let server: TestServer;

async function serviceAt(host: string): Promise<RouteOptimizationService> {
  await configureForTesting(host, { MAPBOX_API_HOST: `http://${host}` });
  RouteOptimizationService.resetForTesting();
  return new RouteOptimizationService();
}

beforeEach(async () => {
  RouteOptimizationService.resetForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server = new TestServer();
  server.respond = answer(200, okAnswer);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

describe('RouteOptimizationService request', () => {
  it.each([
    [
      'both ends',
      third,
      restaurant,
      [first],
      '-0.1276,51.5072;-0.118013,51.510021;-0.100034,51.499987' +
        '?access_token=test-token&roundtrip=false&destination=last&source=first',
    ],
    [
      'only a destination',
      third,
      undefined,
      [first],
      '-0.118013,51.510021;-0.100034,51.499987?access_token=test-token',
    ],
    [
      'only a source',
      undefined,
      restaurant,
      [first],
      '-0.1276,51.5072;-0.118013,51.510021?access_token=test-token',
    ],
    [
      'no ends',
      undefined,
      undefined,
      [first, second],
      '-0.118013,51.510021;-0.140988,51.515012?access_token=test-token',
    ],
  ])('with %s', async (_case, destination, source, locations, expected) => {
    const service = await serviceAt(await server.start());
    await service.optimiseRoute(destination, source, { locations });
    expect(server.requests).toHaveLength(1);
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe(TRIP + expected);
  });

  it('writes coordinates longitude first in their shortest decimal form', async () => {
    const service = await serviceAt(await server.start());
    await service.optimiseRoute(new Position(51.5, 0.0000001), new Position(-33.25, 151));
    expect(server.last.url.split('?')[0]).toBe(`${TRIP}151,-33.25;0.0000001,51.5`);
  });

  it.each([
    [0.1, '0.1'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('decimalText(%p) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it.each([
    [undefined, MAPBOX_API_HOST],
    ['http://127.0.0.1:8088', 'http://127.0.0.1:8088'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://api.example.com', MAPBOX_API_HOST],
    ['https://127.0.0.1:8088', MAPBOX_API_HOST],
  ])('with MAPBOX_API_HOST %p talks to %s', async (override, expected) => {
    await configureForTesting('127.0.0.1:1', override === undefined ? {} : { MAPBOX_API_HOST: override });
    expect(mapboxApiHost()).toBe(expected);
  });
});

describe('RouteOptimizationService memory of identical requests', () => {
  const at = (ms: number) => Clock.setForTesting(new Date(Date.UTC(2021, 2, 4, 12, 0, 0, ms)));

  it('answers an identical request from memory for a minute, then asks again', async () => {
    const service = await serviceAt(await server.start());
    at(0);
    const route = await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    at(ROUTE_CACHE_MS - 1);
    const again = await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    expect(server.requests).toHaveLength(1);
    expect(again).toEqual(route);
    expect(route.error).toBeUndefined();

    at(ROUTE_CACHE_MS);
    await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'other stops',
      () => new RouteOptimizationService().optimiseRoute(third, restaurant, { locations: [second] }),
    ],
    [
      'the stops in another order',
      () => new RouteOptimizationService().optimiseRoute(third, restaurant, { locations: [second, first] }),
    ],
    [
      'no source, so other options',
      () =>
        new RouteOptimizationService().optimiseRoute(third, undefined, { locations: [first, restaurant] }),
    ],
  ])('asks again for %s', async (_case, request) => {
    const service = await serviceAt(await server.start());
    at(0);
    await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    await request();
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, Responder]>([
    ['an unreadable answer', answer(200, 'not json')],
    ['a server failure', answer(503, { message: 'down' })],
    ['too many requests', answer(429, { message: 'Too Many Requests' })],
    ['a refusal that gives no reason', answer(401, { message: 'Not Authorized - Invalid Token' })],
    ['a dropped connection', (_request, response) => response.socket?.destroy()],
  ])('does not keep %s: the next grouping asks again', async (_case, responder) => {
    const service = await serviceAt(await server.start());
    server.respond = responder;
    at(0);
    expect((await service.optimiseRoute(third, restaurant, { locations: [first] })).error).toBeDefined();
    server.respond = answer(200, okAnswer);
    expect((await service.optimiseRoute(third, restaurant, { locations: [first] })).error).toBeUndefined();
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, Responder]>([
    ['refused as invalid', answer(422, { code: 'InvalidInput', message: 'Too many coordinates' })],
    ['answered without trips', answer(200, noTripsAnswer)],
    [
      'for a profile it does not know',
      answer(404, { code: 'ProfileNotFound', message: 'Profile not found' }),
    ],
  ])('does not send a request %s again for ten minutes', async (_case, responder) => {
    const service = await serviceAt(await server.start());
    server.respond = responder;
    at(0);
    const refused = await service.optimiseRoute(third, restaurant, { locations: [first] });
    expect(refused.error).toBe(NO_ROUTE_FOUND);
    server.respond = answer(200, okAnswer);
    at(REFUSAL_MEMORY_MS - 1);
    expect(await service.optimiseRoute(third, restaurant, { locations: [first] })).toEqual(refused);
    expect(server.requests).toHaveLength(1);
    // Other stops are another request.
    await service.optimiseRoute(third, restaurant, { locations: [second] });
    expect(server.requests).toHaveLength(2);

    at(REFUSAL_MEMORY_MS);
    expect((await service.optimiseRoute(third, restaurant, { locations: [first] })).error).toBeUndefined();
    expect(server.requests).toHaveLength(3);
  });

  it('sends no request of more points than the service takes', async () => {
    const service = await serviceAt(await server.start());
    const stops = Array.from(
      { length: MAX_ROUTE_COORDINATES - 1 },
      (_, i) => new Position(51.5 + i / 100, -0.1),
    );
    const route = await service.optimiseRoute(third, restaurant, { locations: stops });
    expect(route.error).toBe(NO_ROUTE_FOUND);
    expect(route.wayPoints.map((point) => point.location)).toEqual(stops);
    expect(server.requests).toHaveLength(0);
  });
});

describe('RouteOptimizationService answer', () => {
  it('orders the intermediate stops by the visiting order, each with the leg arriving at it', async () => {
    const service = await serviceAt(await server.start());
    const route = await service.optimiseRoute(second, restaurant, { locations: [first, second, third] });

    expect(route.error).toBeUndefined();
    expect(route.geometries).toEqual(['__kyHn|W~k@okDo}@noBg^vnC??']);
    expect(route.duration).toBe(1085.4);
    expect(route.distance).toBe(5427.1);
    // The requested positions come back, not the snapped ones of the answer.
    expect(route.wayPoints.map((point) => [point.location, point.duration, point.distance])).toEqual([
      [third, 414.3, 2071.3],
      [first, 334, 1669.9],
      [second, 337.2, 1685.9],
    ]);
  });

  it('sums the totals and joins the legs of several trips', async () => {
    server.respond = answer(200, {
      code: 'Ok',
      waypoints: [0, 1, 2, 3].map((index) => ({ waypoint_index: index })),
      trips: [
        { geometry: 'a', duration: 10, distance: 100, legs: [{ duration: 10, distance: 100 }] },
        {
          geometry: 'b',
          duration: 20.5,
          distance: 200.5,
          legs: [
            { duration: 5, distance: 50 },
            { duration: 15.5, distance: 150.5 },
          ],
        },
      ],
    });
    const service = await serviceAt(await server.start());
    const route = await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    expect(route.geometries).toEqual(['a', 'b']);
    expect([route.duration, route.distance]).toEqual([30.5, 300.5]);
    expect(route.wayPoints.map((point) => [point.duration, point.distance])).toEqual([
      [10, 100],
      [5, 50],
    ]);
  });

  const failed = {
    wayPoints: [first, second],
    duration: 0,
    distance: 0,
    error: 'No route found for ',
    geometries: [],
  };

  it.each<[string, Responder]>([
    ['a "NoTrips" answer', answer(200, noTripsAnswer)],
    ['an empty answer', answer(200, '')],
    ['an error status without a code', answer(401, { message: 'Not Authorized - Invalid Token' })],
    ['an answer of the wrong shape', answer(200, { code: 'Ok', trips: 'none', waypoints: [] })],
    ['an unknown code without trips', answer(200, { code: 'Surprise' })],
  ])('%s gives the requested stops, zero totals and the route error', async (_case, responder) => {
    server.respond = responder;
    const service = await serviceAt(await server.start());
    const route = await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    expect({ ...route, wayPoints: route.wayPoints.map((point) => point.location) }).toEqual(failed);
    expect(route.wayPoints.every((point) => point.duration === 0 && point.distance === 0)).toBe(true);
  });

  it('gives the same route when the request does not go out', async () => {
    const service = await serviceAt(await closedPort());
    const route = await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    expect({ ...route, wayPoints: route.wayPoints.map((point) => point.location) }).toEqual(failed);
  });

  it('gives zero legs when an "Ok" answer has no trips', async () => {
    server.respond = answer(200, {
      code: 'Ok',
      waypoints: [0, 2, 1, 3].map((index) => ({ waypoint_index: index })),
    });
    const service = await serviceAt(await server.start());
    const route = await service.optimiseRoute(third, restaurant, { locations: [first, second] });
    expect(route.error).toBeUndefined();
    expect(route.wayPoints.map((point) => [point.location, point.duration])).toEqual([
      [second, 0],
      [first, 0],
    ]);
  });

  it('keeps the first stop when there is no source, since no leg arrives at the start', async () => {
    server.respond = answer(200, {
      code: 'Ok',
      waypoints: [1, 0, 2].map((index) => ({ waypoint_index: index })),
      trips: [
        {
          geometry: 'g',
          duration: 9,
          distance: 90,
          legs: [
            { duration: 4, distance: 40 },
            { duration: 5, distance: 50 },
          ],
        },
      ],
    });
    const service = await serviceAt(await server.start());
    const route = await service.optimiseRoute(third, undefined, { locations: [first, second] });
    expect(route.wayPoints.map((point) => [point.location, point.duration])).toEqual([
      [second, 0],
      [first, 4],
    ]);
  });
});
