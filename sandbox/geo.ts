// Distances and travel estimates over straight lines: the sandbox has no road network.
import LatLon from 'geodesy/latlon-spherical.js';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Average door-to-door driving speed in central London traffic, metres per second (about 18 km/h). */
export const URBAN_SPEED = 5;
export const METRES_PER_MILE = 1609.344;

export function distanceMetres(a: LatLng, b: LatLng): number {
  return new LatLon(a.latitude, a.longitude).distanceTo(new LatLon(b.latitude, b.longitude));
}

export function travelSeconds(metres: number): number {
  return metres / URBAN_SPEED;
}

export function isValidPosition(p: LatLng): boolean {
  return (
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}

export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
