// The order of a trip's stops, from the Mapbox Optimization API (version 1, driving with live traffic).
// A failed or unreadable answer is never an error here: it gives a route without geometry in the
// requested order, and the grouping reports it as a route error.
import { readArray, readInt, readNumber, readString, type JsonObject } from '../models/base';
import type { Position } from '../models/position';
import { OptimizedRoute, TripWayPoint } from '../models/route';
import { Clock } from '../utils/clock';
import { isLoopbackHost } from './api-address';
import { ConfigurationService } from './configuration-service';
import { TimeLimits } from './time-limits';

export const MAPBOX_API_HOST = 'https://api.mapbox.com';
/** The text of a route error; the API's own reason is not shown to the driver. */
export const NO_ROUTE_FOUND = 'No route found for ';

const TRIP_PATH = '/optimized-trips/v1/mapbox/driving-traffic/';
/**
 * Every status load and push reload groups the orders again, mostly with the same stops. An identical
 * request (same points and options) is answered from memory for this long; traffic-aware estimates
 * still refresh each minute.
 */
export const ROUTE_CACHE_MS = 60_000;
/** The most points one request may carry; the service refuses more. */
export const MAX_ROUTE_COORDINATES = 12;
/**
 * A request the service refused (a bad request, or no route between its points) is refused again
 * however often it is sent: its answer is kept this long, so reloads do not send it again.
 */
export const REFUSAL_MEMORY_MS = 10 * 60_000;

/** What the grouping needs of the optimiser. */
export interface RouteOptimizer {
  optimiseRoute(
    destination: Position | undefined,
    source: Position | undefined,
    options?: { locations?: readonly Position[] },
  ): Promise<OptimizedRoute>;
}

interface TripLeg {
  duration: number;
  distance: number;
}

interface TripAnswer {
  code: string | undefined;
  /** Of each requested point, its position in the visiting order. */
  waypointIndexes: (number | undefined)[] | undefined;
  trips: { geometry: string | undefined; duration: number; distance: number; legs: TripLeg[] }[] | undefined;
}

/** The shortest decimal form of a number, never in exponent notation. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A coordinate must be a finite number, not ${value}`);
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

/** The API host: the public one, or a loopback stand-in named by the configuration for development. */
export function mapboxApiHost(): string {
  const override = ConfigurationService.value('MAPBOX_API_HOST')?.trim();
  if (!override) return MAPBOX_API_HOST;
  const host = /^http:\/\/([^/]+)\/?$/i.exec(override)?.[1];
  if (host !== undefined && isLoopbackHost(host)) return `http://${host}`;
  console.warn('MAPBOX_API_HOST is not a loopback address and is ignored');
  return MAPBOX_API_HOST;
}

function numberOr0(source: unknown, key: string): number {
  return readNumber(source, key) ?? 0;
}

/** Reads the members the route needs; a member of the wrong JSON type makes the answer unreadable. */
function readAnswer(body: unknown): TripAnswer | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  try {
    const waypoints = readArray(body, 'waypoints');
    const trips = readArray(body, 'trips');
    return {
      code: readString(body, 'code'),
      waypointIndexes: waypoints?.map((point) => readInt(point, 'waypoint_index')),
      trips: trips?.map((trip) => ({
        geometry: readString(trip, 'geometry'),
        duration: numberOr0(trip, 'duration'),
        distance: numberOr0(trip, 'distance'),
        legs: (readArray(trip, 'legs') ?? []).map((leg) => ({
          duration: numberOr0(leg, 'duration'),
          distance: numberOr0(leg, 'distance'),
        })),
      })),
    };
  } catch (error) {
    console.warn('Unreadable answer of the optimisation service', error);
    return undefined;
  }
}

/**
 * An answer in which the service says why it cannot serve this request (its code: the request is
 * invalid, there is no trip between its points …), as opposed to a failure to answer it at all.
 */
function isRefusal(status: number, code: unknown): boolean {
  return typeof code === 'string' && code !== 'Ok' && status !== 429 && status < 500;
}

let instance: RouteOptimizationService | undefined;

/** Orders a trip's stops through the optimisation service. */
export class RouteOptimizationService implements RouteOptimizer {
  private readonly accessToken!: string;
  private readonly host!: string;
  /** Successful and refused answers by request address, with when they came and how long they hold. */
  private readonly answers = new Map<string, { at: number; keepMs: number; body: unknown }>();

  constructor() {
    if (instance) return instance;
    this.accessToken = new ConfigurationService().mapBoxApiKey ?? '';
    this.host = mapboxApiHost();
    instance = this;
  }

  /**
   * The stops of `locations` in visiting order from `source` to `destination`, with the leg that
   * arrives at each. Either end may be missing; the API then chooses the trip's ends itself.
   */
  async optimiseRoute(
    destination: Position | undefined,
    source: Position | undefined,
    options: { locations?: readonly Position[] } = {},
  ): Promise<OptimizedRoute> {
    // 1. The requested points, in request order.
    const requested: Position[] = [
      ...(source ? [source] : []),
      ...(options.locations ?? []),
      ...(destination ? [destination] : []),
    ];
    const answer = readAnswer(await this._requestTrip(requested, source, destination));

    // 3-4. Geometries, legs and totals over all trips.
    const trips = answer?.trips ?? [];
    const geometries = trips.flatMap((trip) => (trip.geometry === undefined ? [] : [trip.geometry]));
    const legs = trips.flatMap((trip) => trip.legs);
    const duration = trips.reduce((sum, trip) => sum + trip.duration, 0);
    const distance = trips.reduce((sum, trip) => sum + trip.distance, 0);

    // 5. Visiting order; the requested positions are kept, not the ones snapped to the road.
    const indexes = answer?.waypointIndexes;
    let visiting: Position[] = requested;
    if (indexes !== undefined) {
      visiting = [];
      for (let i = 0; i < indexes.length; i++) {
        const at = indexes.indexOf(i);
        if (at >= 0 && at < requested.length) visiting.push(requested[at]);
      }
    }

    // 6. Only the intermediate stops remain.
    if (destination) visiting = visiting.slice(0, -1);
    if (source) visiting = visiting.slice(1);

    // 7. Leg i arrives at the i-th stop after the source. Without a source the first stop is the
    // trip's start, which no leg arrives at. Missing legs (no trips in the answer) count as zero.
    const legOffset = source ? 0 : -1;
    const wayPoints = visiting.map((location, i) => {
      const leg = legs[i + legOffset];
      return new TripWayPoint(location, leg?.duration ?? 0, leg?.distance ?? 0);
    });

    // 8.
    const error = answer?.code === 'Ok' ? undefined : NO_ROUTE_FOUND;
    return new OptimizedRoute(wayPoints, duration, distance, error, geometries);
  }

  /** 2. The GET of the trip; the decoded body, or undefined when no readable answer came. */
  private async _requestTrip(
    points: readonly Position[],
    source: Position | undefined,
    destination: Position | undefined,
  ): Promise<unknown> {
    const coordinates = points
      .map((point) => {
        const [latitude, longitude] = point.toArray();
        return `${decimalText(longitude)},${decimalText(latitude)}`;
      })
      .join(';');
    const query = new URLSearchParams({ access_token: this.accessToken });
    if (source && destination) {
      query.append('roundtrip', 'false');
      query.append('destination', 'last');
      query.append('source', 'first');
    }
    const url = `${this.host}${TRIP_PATH}${coordinates}?${query.toString()}`;
    if (points.length > MAX_ROUTE_COORDINATES) {
      console.warn(`A trip of ${points.length} points is more than the service takes and is not sent`);
      return undefined;
    }

    const now = Clock.now().getTime();
    for (const [key, { at, keepMs }] of this.answers) if (now - at >= keepMs) this.answers.delete(key);
    const known = this.answers.get(url);
    if (known !== undefined) return known.body;
    const { status, body } = await this._fetchTrip(url);
    // A found route is kept for a while, a refusal longer; after a failure to answer (no connection,
    // a time-out, a server error, too many requests, an answer without the service's code) the next
    // grouping asks again.
    const code = (body as JsonObject | undefined)?.code;
    if (code === 'Ok') this.answers.set(url, { at: now, keepMs: ROUTE_CACHE_MS, body });
    else if (status !== undefined && isRefusal(status, code)) {
      this.answers.set(url, { at: now, keepMs: REFUSAL_MEMORY_MS, body });
    }
    return body;
  }

  private async _fetchTrip(url: string): Promise<{ status?: number; body: unknown }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TimeLimits.route);
    try {
      // Error answers of the API carry a JSON body with their code too, so every status is read.
      const response = await fetch(url, { signal: abort.signal });
      const text = await response.text();
      return { status: response.status, body: JSON.parse(text) as JsonObject };
    } catch (error) {
      console.warn('The optimisation request failed', error);
      return { body: undefined };
    } finally {
      clearTimeout(timer);
    }
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}
