// Distances for the arrival fence: Vincenty's inverse formula on the WGS-84 ellipsoid.
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import type { Position } from '../models/position';

function checked(position: Position): LatLon {
  const { latitude, longitude } = position;
  // The library would wrap such values into range; a position out of range is wrong data instead.
  if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
    throw new RangeError(`Position out of range: ${latitude}, ${longitude}`);
  }
  return new LatLon(latitude, longitude);
}

export class GeoFenceService {
  /** Metres between two positions, to the nearest metre; NaN when the formula does not converge. */
  static distanceBetweenLocations(from: Position, to: Position): number {
    const start = checked(from);
    const end = checked(to);
    try {
      return Math.round(start.inverse(end).distance);
    } catch (error) {
      // Nearly antipodal points: the iteration does not converge.
      if (error instanceof EvalError) return NaN;
      throw error;
    }
  }
}
