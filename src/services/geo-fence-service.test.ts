import { Position } from '../models/position';
import { GeoFenceService } from './geo-fence-service';

describe('GeoFenceService.distanceBetweenLocations', () => {
  // Published geodesic distances on WGS-84 (or GRS80, the same to well under a millimetre here).
  it.each([
    // Geoscience Australia's worked example of Vincenty's formulae.
    {
      name: 'Flinders Peak to Buninyong',
      from: [-37.95103342, 144.42486789],
      to: [-37.65282114, 143.92649554],
      metres: 54972,
    },
    // GeographicLib's worked inverse example (Karney).
    { name: 'JFK to London Heathrow', from: [40.6, -73.8], to: [51.6, -0.5], metres: 5551759 },
    {
      name: "Land's End to John o' Groats",
      from: [50.06632, -5.71475],
      to: [58.64402, -3.07009],
      metres: 969954,
    },
    // Half the WGS-84 meridian: the limits of both ranges are accepted.
    { name: 'North Pole to South Pole', from: [90, 180], to: [-90, -180], metres: 20003931 },
  ])('$name is $metres m', ({ from, to, metres }) => {
    const distance = GeoFenceService.distanceBetweenLocations(
      new Position(from[0], from[1]),
      new Position(to[0], to[1]),
    );
    expect(distance).toBe(metres);
  });

  it('is 0 between a point and itself and symmetric otherwise', () => {
    const a = new Position(51.5072, -0.1276);
    const b = new Position(51.5, -0.1);
    expect(GeoFenceService.distanceBetweenLocations(a, a)).toBe(0);
    expect(GeoFenceService.distanceBetweenLocations(a, b)).toBe(
      GeoFenceService.distanceBetweenLocations(b, a),
    );
  });

  it.each([
    [90.0001, 0],
    [-91, 0],
    [0, 180.5],
    [0, -181],
    [Number.NaN, 0],
  ])('rejects latitude %p, longitude %p', (latitude, longitude) => {
    const inRange = new Position(0, 0);
    const bad = new Position(latitude, longitude);
    expect(() => GeoFenceService.distanceBetweenLocations(bad, inRange)).toThrow(RangeError);
    expect(() => GeoFenceService.distanceBetweenLocations(inRange, bad)).toThrow(RangeError);
  });
});
