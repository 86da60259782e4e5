import polyline from '@mapbox/polyline';

import { distanceMetres, type LatLng } from './geo';
import { solveTrip } from './solver';

const P = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/** The shortest tour by trying every order: the reference the solver must match. */
function bruteForce(points: LatLng[], roundtrip: boolean, fixedEnd: boolean): number {
  const n = points.length;
  const middle = Array.from({ length: n - 1 }, (_, i) => i + 1).filter((i) => !(fixedEnd && i === n - 1));
  let best = Infinity;
  for (const perm of permutations(middle)) {
    const order = [0, ...perm, ...(fixedEnd ? [n - 1] : [])];
    const stops = roundtrip ? [...order, 0] : order;
    let total = 0;
    for (let i = 1; i < stops.length; i++) total += distanceMetres(points[stops[i - 1]], points[stops[i]]);
    best = Math.min(best, total);
  }
  return best;
}

// Central London points in a scrambled order, so the requested order is far from the best one.
const LONDON = [
  P(51.5215, -0.0717),
  P(51.5357, -0.1036),
  P(51.505, -0.0912),
  P(51.5116, -0.1314),
  P(51.5481, -0.1421),
  P(51.5259, -0.1091),
  P(51.5031, -0.1195),
];

describe('solveTrip', () => {
  it.each([
    ['an open trip with fixed ends', false, true],
    ['a round trip', true, false],
    ['a round trip ending at the last point', true, true],
  ])('finds the optimal order for %s', (_name, roundtrip, fixedEnd) => {
    for (let n = 3; n <= LONDON.length; n++) {
      const points = LONDON.slice(0, n);
      const solution = solveTrip({ points, roundtrip, fixedEnd });
      expect(solution.distance).toBeCloseTo(bruteForce(points, roundtrip, fixedEnd), 6);
      expect([...solution.order].sort((a, b) => a - b)).toEqual(points.map((_, i) => i));
    }
  });

  it('keeps the first point first and, when asked, the last point last', () => {
    const points = [P(51.5, -0.1), P(51.52, -0.1), P(51.51, -0.1), P(51.53, -0.1)];
    const open = solveTrip({ points, roundtrip: false, fixedEnd: true });
    expect(open.order[0]).toBe(0);
    expect(open.order[open.order.length - 1]).toBe(3);
    // Along the line, the middle stops go south to north.
    expect(open.order).toEqual([0, 2, 1, 3]);
  });

  it('has one leg per hop, closing the loop for a round trip, and sums them', () => {
    const points = LONDON.slice(0, 4);
    const loop = solveTrip({ points, roundtrip: true, fixedEnd: false });
    expect(loop.legs).toHaveLength(4);
    expect(loop.legs[3].to).toBe(0);
    expect(loop.distance).toBeCloseTo(
      loop.legs.reduce((s, l) => s + l.distance, 0),
      6,
    );
    const open = solveTrip({ points, roundtrip: false, fixedEnd: true });
    expect(open.legs).toHaveLength(3);
    // Straight legs at an urban pace: about 5 m/s.
    expect(open.duration).toBeCloseTo(open.distance / 5, 6);
  });

  it('encodes a geometry that decodes back to the end points of the legs', () => {
    const points = LONDON.slice(0, 5);
    const trip = solveTrip({ points, roundtrip: true, fixedEnd: false });
    const decoded = polyline.decode(trip.geometry, 5);
    const ends = [trip.legs[0].from, ...trip.legs.map((leg) => leg.to)].map((i) => [
      points[i].latitude,
      points[i].longitude,
    ]);
    expect(decoded).toHaveLength(ends.length);
    decoded.forEach(([lat, lon], i) => {
      expect(lat).toBeCloseTo(ends[i][0], 5);
      expect(lon).toBeCloseTo(ends[i][1], 5);
    });
  });

  it.each([[1], [13]])('refuses %i points', (n) => {
    expect(() =>
      solveTrip({ points: Array.from({ length: n }, () => P(51.5, -0.1)), roundtrip: true, fixedEnd: false }),
    ).toThrow(RangeError);
  });

  it('solves the largest request (12 points) with its end fixed', () => {
    const points = Array.from({ length: 12 }, (_, i) =>
      P(51.48 + ((i * 7) % 12) * 0.006, -0.2 + ((i * 5) % 12) * 0.012),
    );
    const trip = solveTrip({ points, roundtrip: false, fixedEnd: true });
    expect(trip.order).toHaveLength(12);
    expect(trip.order[11]).toBe(11);
  });
});
