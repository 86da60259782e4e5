// A stand-in for the Optimization API v1 on the sandbox's own origin: the same path, parameters, answer
// form and error codes, with trips from the exact solver over straight-line legs.
import polyline from '@mapbox/polyline';
import type { FastifyInstance } from 'fastify';

import { round, type LatLng } from '../geo';
import { MAX_COORDINATES, solveTrip } from '../solver';

/** Average speeds per profile, metres per second. */
const PROFILES: Record<string, number> = {
  'mapbox/driving-traffic': 5,
  'mapbox/driving': 8,
  'mapbox/cycling': 4.2,
  'mapbox/walking': 1.4,
};

/** The sandbox's road network: Great Britain. Points outside it cannot be connected. */
const COVERAGE = { south: 49.8, north: 60.9, west: -8.7, east: 1.8 };

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

type Query = Record<string, string | string[] | undefined>;

function invalid(message: string) {
  return { status: 422, body: { code: 'InvalidInput', message } };
}

function one(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

export function optimizationRoutes(app: FastifyInstance, token: string): void {
  app.get<{ Params: { owner: string; profile: string; coordinates: string }; Querystring: Query }>(
    '/optimized-trips/v1/:owner/:profile/:coordinates',
    async (request, reply) => {
      const query = request.query;
      const accessToken = one(query, 'access_token');
      if (!accessToken) return reply.code(401).send({ message: 'Not Authorized - No Token' });
      if (accessToken !== token) return reply.code(401).send({ message: 'Not Authorized - Invalid Token' });
      const profile = `${request.params.owner}/${request.params.profile}`;
      const speed = PROFILES[profile];
      if (speed === undefined)
        return reply.code(404).send({ code: 'ProfileNotFound', message: 'Profile not found' });
      const answer = optimise(request.params.coordinates, query, speed);
      return reply.code(answer.status).send(answer.body);
    },
  );
}

export function optimise(coordinateText: string, query: Query, speed = PROFILES['mapbox/driving-traffic']) {
  const texts = coordinateText.replace(/\.json$/, '').split(';');
  if (texts.length < 2) return invalid('At least 2 coordinates must be given.');
  if (texts.length > MAX_COORDINATES) {
    return invalid(`Too many coordinates; maximum number of coordinates is ${MAX_COORDINATES}.`);
  }
  const points: LatLng[] = [];
  for (const [index, text] of texts.entries()) {
    const parts = text.split(',');
    // Plain decimals only: JavaScript would also read "0x1f", "1e2" or " 5 " as numbers.
    const [longitude, latitude] = parts.map((p) => (DECIMAL.test(p) ? Number(p) : NaN));
    if (parts.length !== 2 || !Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      return invalid(`Coordinate at index ${index} is invalid: "${text}".`);
    }
    if (longitude < -180 || longitude > 180) {
      return invalid(`Longitude must be between -180 and 180 (coordinate at index ${index}).`);
    }
    if (latitude < -90 || latitude > 90)
      return invalid(`Latitude must be between -90 and 90 (coordinate at index ${index}).`);
    points.push({ latitude, longitude });
  }
  const roundtripText = one(query, 'roundtrip') ?? 'true';
  const source = one(query, 'source') ?? 'any';
  const destination = one(query, 'destination') ?? 'any';
  const geometries = one(query, 'geometries') ?? 'polyline';
  if (roundtripText !== 'true' && roundtripText !== 'false')
    return invalid('roundtrip must be true or false.');
  if (source !== 'any' && source !== 'first') return invalid('source must be any or first.');
  if (destination !== 'any' && destination !== 'last') return invalid('destination must be any or last.');
  if (!['polyline', 'polyline6', 'geojson'].includes(geometries)) {
    return invalid('geometries must be polyline, polyline6 or geojson.');
  }
  const roundtrip = roundtripText === 'true';
  // The real service solves open trips only between a fixed first and last point.
  if (!roundtrip && (source !== 'first' || destination !== 'last')) {
    return { status: 200, body: { code: 'NotImplemented', message: 'This request is not supported' } };
  }
  const outside = points.some(
    (p) =>
      p.latitude < COVERAGE.south ||
      p.latitude > COVERAGE.north ||
      p.longitude < COVERAGE.west ||
      p.longitude > COVERAGE.east,
  );
  if (outside) {
    return {
      status: 200,
      body: { code: 'NoTrips', message: 'No trips found because input coordinates are not connected.' },
    };
  }
  const solution = solveTrip({ points, roundtrip, fixedEnd: destination === 'last', speed });
  const stops = roundtrip ? [...solution.order, 0] : solution.order;
  const line = stops.map(
    (i) => [round(points[i].latitude, 6), round(points[i].longitude, 6)] as [number, number],
  );
  const geometry =
    geometries === 'geojson'
      ? { type: 'LineString', coordinates: line.map(([lat, lon]) => [lon, lat]) }
      : geometries === 'polyline6'
        ? polyline.encode(line, 6)
        : solution.geometry;
  return {
    status: 200,
    body: {
      code: 'Ok',
      waypoints: points.map((p, index) => ({
        distance: 0,
        name: '',
        location: [round(p.longitude, 6), round(p.latitude, 6)],
        waypoint_index: solution.order.indexOf(index),
        trips_index: 0,
      })),
      trips: [
        {
          geometry,
          legs: solution.legs.map((leg) => ({
            steps: [],
            summary: '',
            weight: round(leg.duration, 1),
            duration: round(leg.duration, 1),
            distance: round(leg.distance, 1),
          })),
          weight_name: 'routability',
          weight: round(solution.duration, 1),
          duration: round(solution.duration, 1),
          distance: round(solution.distance, 1),
        },
      ],
    },
  };
}
