/*
 * Exercises the sandbox's route optimisation over HTTP, from the trip it computes to the errors it
 * reports. One sandbox, started with a known access token, serves every test, and most requests go
 * through a helper that fills in the driving profile and the query. The successful cases check
 * that waypoints, legs and geometry agree with each other, not that the order is the shortest.
 */
import polyline from '@mapbox/polyline';

import { startSandbox, type Sandbox } from './server';
import { call } from './testing';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ mapboxToken: 'pk.test-token' });
});
afterAll(() => sandbox.close());

const BASE = '/optimized-trips/v1/mapbox/driving-traffic/';
// Brick Lane, Upper Street, Borough, Soho: given in a poor order.
const STOPS = '-0.0717,51.5215;-0.1314,51.5116;-0.0912,51.505;-0.1036,51.5357';

/**
 * A query passed in replaces the default entirely, so it must bring its own token unless the test
 * is about a missing or wrong one.
 */
const trips = (coordinates: string, query = 'access_token=pk.test-token') =>
  call(sandbox, 'GET', `${BASE}${coordinates}?${query}`);

describe('Optimization API stand-in', () => {
  it('answers the API form with a fixed first and last point', async () => {
    const { status, json } = await trips(
      STOPS,
      'access_token=pk.test-token&roundtrip=false&destination=last&source=first',
    );
    expect(status).toBe(200);
    expect(json.code).toBe('Ok');
    // Waypoints come back in the order they were given, each with its place in the trip. With both
    // ends fixed, only the two middle stops can change places.
    const visiting = json.waypoints.map((w: { waypoint_index: number }) => w.waypoint_index);
    expect(visiting[0]).toBe(0);
    expect(visiting[3]).toBe(3);
    // Sorted, the places must be 0 to 3, so no stop is skipped or visited twice.
    expect([...visiting].sort()).toEqual([0, 1, 2, 3]);
    const [trip] = json.trips;
    // An open trip through four stops has three legs.
    expect(trip.legs).toHaveLength(3);
    // Zero decimal places allows a difference of just under 0.5, room for rounding in the separate
    // legs.
    expect(trip.distance).toBeCloseTo(
      trip.legs.reduce((s: number, l: { distance: number }) => s + l.distance, 0),
      0,
    );
    // The geometry passes through the stops in visiting order.
    const byVisit = json.waypoints
      .slice()
      .sort(
        (a: { waypoint_index: number }, b: { waypoint_index: number }) => a.waypoint_index - b.waypoint_index,
      );
    const decoded = polyline.decode(trip.geometry);
    expect(decoded).toHaveLength(4);
    // The decoded line gives latitude first, while a waypoint's location holds longitude first,
    // hence the crossed indexes.
    decoded.forEach(([lat, lon], i) => {
      expect(lat).toBeCloseTo(byVisit[i].location[1], 5);
      expect(lon).toBeCloseTo(byVisit[i].location[0], 5);
    });
  });

  it('makes a round trip by default, returning to the first point', async () => {
    const { json } = await trips(STOPS);
    // Three legs between the four stops and one back to the start.
    expect(json.trips[0].legs).toHaveLength(4);
    const decoded = polyline.decode(json.trips[0].geometry);
    expect(decoded[0]).toEqual(decoded[decoded.length - 1]);
  });

  it.each([
    ['one coordinate', '-0.1,51.5'],
    ['thirteen coordinates', Array.from({ length: 13 }, (_, i) => `-0.1,51.${50 + i}`).join(';')],
    ['a latitude out of range', '-0.1,51.5;-0.1,91'],
    ['a longitude out of range', '-180.5,51.5;-0.1,51.5'],
    ['a coordinate that is not a pair', '-0.1,51.5;-0.1'],
    ['text for a number', '-0.1,51.5;west,51.5'],
    ['a number in hexadecimal', '-0.1,51.5;0x1,51.5'],
    ['a number with blanks', '-0.1,51.5;-0.1, 51.5'],
  ])('answers 422 InvalidInput for %s', async (_name, coordinates) => {
    const { status, json } = await trips(coordinates);
    expect(status).toBe(422);
    expect(json.code).toBe('InvalidInput');
    expect(typeof json.message).toBe('string');
  });

  it('answers NoTrips for points its road network cannot connect', async () => {
    // Brick Lane to New York.
    const { status, json } = await trips('-0.0717,51.5215;-74.006,40.7128');
    // The failure shows only in the code, as the HTTP status is still 200.
    expect(status).toBe(200);
    expect(json).toEqual({ code: 'NoTrips', message: expect.any(String) });
  });

  it('answers NotImplemented for an open trip without fixed ends, as the real service does', async () => {
    const { json } = await trips(STOPS, 'access_token=pk.test-token&roundtrip=false');
    expect(json.code).toBe('NotImplemented');
  });

  it.each([
    ['no token', '', 'Not Authorized - No Token'],
    ['a wrong token', 'access_token=pk.other', 'Not Authorized - Invalid Token'],
  ])('answers 401 for %s', async (_name, query, message) => {
    const { status, json } = await trips(STOPS, query);
    expect(status).toBe(401);
    expect(json.message).toBe(message);
  });

  it('answers 404 ProfileNotFound for an unknown profile', async () => {
    // Calls the sandbox directly because BASE already contains a valid profile. The token is valid
    // too, so the 404 can only concern the profile.
    const { status, json } = await call(
      sandbox,
      'GET',
      `/optimized-trips/v1/mapbox/hovercraft/${STOPS}?access_token=pk.test-token`,
    );
    expect(status).toBe(404);
    expect(json.code).toBe('ProfileNotFound');
  });
});
