// Route geometries as the optimisation API might send them: any text decodes to positions on the globe
// or to none, and an encoded line comes back as the points it was made of.
import polyline from '@mapbox/polyline';
import * as fc from 'fast-check';

import { RUNS } from '../../test/properties';
import { decodeGeometry } from './orders-repository';

const point = fc.tuple(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -180, max: 180, noNaN: true }),
);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('decodeGeometry', () => {
  it('decodes any text to finite positions on the globe, or to none', () => {
    // Printable ASCII is what the encoding uses; any other text must not crash it either.
    const text = fc.oneof(fc.stringMatching(/^[?-~]{0,60}$/), fc.string({ maxLength: 60 }));
    fc.assert(
      fc.property(text, (geometry) => {
        for (const position of decodeGeometry(geometry)) {
          expect(Number.isFinite(position.latitude) && Math.abs(position.latitude) <= 90).toBe(true);
          expect(Number.isFinite(position.longitude) && Math.abs(position.longitude) <= 180).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('gives back the points of a line encoded at precision 5', () => {
    fc.assert(
      fc.property(fc.array(point, { minLength: 1, maxLength: 30 }), (points) => {
        const decoded = decodeGeometry(polyline.encode(points, 5));
        expect(decoded).toHaveLength(points.length);
        decoded.forEach((position, i) => {
          expect(Math.abs(position.latitude - points[i][0])).toBeLessThanOrEqual(0.5e-5 + 1e-9);
          expect(Math.abs(position.longitude - points[i][1])).toBeLessThanOrEqual(0.5e-5 + 1e-9);
        });
      }),
      RUNS,
    );
  });
});
