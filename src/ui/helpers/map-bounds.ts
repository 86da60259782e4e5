export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Wraps a longitude into [-180, 180), so 180 becomes -180; one already inside is kept exactly. */
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The bounding box of the points, each normalised first (latitude clamped, longitude wrapped). An empty
 * list gives the inverted box south-west (90, -180), north-east (-90, -180).
 */
export function getBounds(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) {
    return { southwest: { latitude: 90, longitude: -180 }, northeast: { latitude: -90, longitude: -180 } };
  }
  const latitudes = points.map((point) => clampLatitude(point.latitude));
  const longitudes = points.map((point) => wrapLongitude(point.longitude));
  return {
    southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  };
}
