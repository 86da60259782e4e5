import { getBounds } from './map-bounds';

describe('getBounds', () => {
  it('spans the smallest and largest latitude and longitude', () => {
    const bounds = getBounds([
      { latitude: 51.5, longitude: -0.12 },
      { latitude: 51.45, longitude: 0.05 },
      { latitude: 51.52, longitude: -0.2 },
    ]);
    expect(bounds).toEqual({
      southwest: { latitude: 51.45, longitude: -0.2 },
      northeast: { latitude: 51.52, longitude: 0.05 },
    });
  });

  it('gives the inverted box for an empty list', () => {
    expect(getBounds([])).toEqual({
      southwest: { latitude: 90, longitude: -180 },
      northeast: { latitude: -90, longitude: -180 },
    });
  });

  it.each([
    [
      { latitude: 95, longitude: 10 },
      { latitude: 90, longitude: 10 },
    ],
    [
      { latitude: -100, longitude: 10 },
      { latitude: -90, longitude: 10 },
    ],
    [
      { latitude: 0, longitude: 180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: 190 },
      { latitude: 0, longitude: -170 },
    ],
    [
      { latitude: 0, longitude: -190 },
      { latitude: 0, longitude: 170 },
    ],
    [
      { latitude: 0, longitude: 540 },
      { latitude: 0, longitude: -180 },
    ],
  ])('normalises %p to %p', (point, normalised) => {
    expect(getBounds([point])).toEqual({ southwest: normalised, northeast: normalised });
  });

  it('normalises the points before taking the extremes', () => {
    const bounds = getBounds([
      { latitude: 10, longitude: 170 },
      { latitude: 20, longitude: 190 },
    ]);
    expect(bounds.southwest.longitude).toBe(-170);
    expect(bounds.northeast.longitude).toBe(170);
  });
});
