// An exact solver for the trips the Optimization API stand-in answers: Held–Karp dynamic programming over
// straight-line legs. With at most 12 coordinates it is cheap (12² × 2¹² steps) and always optimal.
import polyline from '@mapbox/polyline';

import { distanceMetres, round, travelSeconds, type LatLng } from './geo';

export const MAX_COORDINATES = 12;

export interface TripRequest {
  points: LatLng[];
  /** The trip returns to its first point. */
  roundtrip: boolean;
  /** The last point is visited last (before returning, for a round trip). */
  fixedEnd: boolean;
  /** Metres per second; the urban driving speed when absent. */
  speed?: number;
}

export interface TripLeg {
  from: number;
  to: number;
  distance: number;
  duration: number;
}

export interface TripSolution {
  /** Indices of the requested points in visiting order (the first is always 0). */
  order: number[];
  legs: TripLeg[];
  distance: number;
  duration: number;
  /** Encoded polyline (precision 5) through the visited points, closing the loop for a round trip. */
  geometry: string;
}

export function solveTrip({ points, roundtrip, fixedEnd, speed }: TripRequest): TripSolution {
  const n = points.length;
  if (n < 2 || n > MAX_COORDINATES) throw new RangeError(`A trip needs 2 to ${MAX_COORDINATES} points`);
  const d = points.map((a) => points.map((b) => distanceMetres(a, b)));
  const full = (1 << n) - 1;
  const cost: number[][] = Array.from({ length: 1 << n }, () => new Array<number>(n).fill(Infinity));
  const previous: number[][] = Array.from({ length: 1 << n }, () => new Array<number>(n).fill(-1));
  cost[1][0] = 0;
  for (let mask = 1; mask <= full; mask += 2) {
    for (let last = 0; last < n; last++) {
      const here = cost[mask][last];
      if (here === Infinity) continue;
      for (let next = 1; next < n; next++) {
        if (mask & (1 << next)) continue;
        const nextMask = mask | (1 << next);
        // A fixed end may only be entered as the very last point.
        if (fixedEnd && next === n - 1 && nextMask !== full) continue;
        const candidate = here + d[last][next];
        if (candidate < cost[nextMask][next]) {
          cost[nextMask][next] = candidate;
          previous[nextMask][next] = last;
        }
      }
    }
  }
  let best = -1;
  let bestCost = Infinity;
  for (let last = 1; last < n; last++) {
    if (fixedEnd && last !== n - 1) continue;
    const total = cost[full][last] + (roundtrip ? d[last][0] : 0);
    if (total < bestCost) {
      bestCost = total;
      best = last;
    }
  }
  const order: number[] = [];
  for (let mask = full, at = best; at !== -1;) {
    order.unshift(at);
    const before = previous[mask][at];
    mask &= ~(1 << at);
    at = before;
  }
  const stops = roundtrip ? [...order, 0] : order;
  const legs: TripLeg[] = [];
  for (let i = 1; i < stops.length; i++) {
    const distance = d[stops[i - 1]][stops[i]];
    legs.push({
      from: stops[i - 1],
      to: stops[i],
      distance,
      duration: speed ? distance / speed : travelSeconds(distance),
    });
  }
  return {
    order,
    legs,
    distance: legs.reduce((sum, leg) => sum + leg.distance, 0),
    duration: legs.reduce((sum, leg) => sum + leg.duration, 0),
    geometry: polyline.encode(
      stops.map((i) => [round(points[i].latitude, 5), round(points[i].longitude, 5)]),
      5,
    ),
  };
}
