// The team hub's outline on the home preview and the clocked-out map.
import type { Profile } from '../../../models/profile';
import type { MapController } from '../../components/map/map-controller';
import type { LatLng } from '../../helpers/map-bounds';

/** Every redraw clears the lines first, then draws the one outline. */
export async function addRoutePolyLine(controller: MapController | undefined, points: readonly LatLng[]) {
  if (controller === undefined || points.length === 0) return;
  await controller.clearLines();
  await controller.addLine({
    geometry: points.map(({ latitude, longitude }) => ({ latitude, longitude })),
    lineJoin: 'round',
    lineOpacity: 0.7,
    lineColor: '#FDB000',
    lineWidth: 5.0,
    draggable: false,
  });
}

/** The hub's corners, or none when the profile has none or they are empty. */
export function teamHubPoints(profile: Profile | undefined): LatLng[] | undefined {
  const points = profile?.teamHub;
  return points === undefined || points.length === 0 ? undefined : points;
}
