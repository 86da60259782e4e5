// Drawing the current trip on the clocked-in screen's map.
import type { DriverSuccess } from '../../../../../bl/driver/driver-state';
import type { GroupedOrderItem } from '../../../../../models/grouped-order-item';
import type { Partner } from '../../../../../models/partner';
import type { MapController } from '../../../../components/map/map-controller';
import {
  addMarkers,
  isOnDelivery,
  markerSymbol,
  placeOf,
  textOf,
  present,
  routeLine,
  showRoute,
  stopMarker,
} from '../../../../components/order-sheets/order-map';

export const TRIP_LINE_OPACITY = 0.5;
/** Room for the cards over the lower part of the map. */
export const TRIP_CAMERA_PADDING = { left: 30, right: 30, bottom: 150 } as const;

/** One marker per group on its way to the customer: the customer for a stop, the restaurant otherwise. */
export function deliveryMarkers(items: readonly GroupedOrderItem[]) {
  return present(items.filter(isOnDelivery).map((item) => stopMarker(item, 'Pickup')));
}

async function addRestaurantMarker(controller: MapController, partner: Partner): Promise<void> {
  const place = placeOf(() => partner.address?.location);
  if (place)
    await controller.addSymbol(
      markerSymbol(
        place,
        textOf(() => partner.name),
      ),
    );
}

/** Redraws the trip of `success`, each step after the previous one. */
export async function updateMap(controller: MapController, success: DriverSuccess): Promise<void> {
  const trip = success.tripOptimizedGroupedOrders;
  if (controller.lines.length > 0) await controller.clearLines();
  const route = trip?.routePoints ?? [];
  if (route.length > 0) await controller.addLine(routeLine(route, TRIP_LINE_OPACITY));
  await controller.clearSymbols();
  // The stop markers go in the background; the restaurant markers do not wait for them.
  addMarkers(controller, deliveryMarkers(trip?.groupedOrderItems ?? [])).catch((error: unknown) =>
    console.warn('Delivery markers could not be drawn', error),
  );
  if (trip?.tripPartner) await addRestaurantMarker(controller, trip.tripPartner);
  if (trip?.nextPickupPartner) {
    console.debug(`destination marker added ${textOf(() => trip.nextPickupPartner?.name)}`);
    await addRestaurantMarker(controller, trip.nextPickupPartner);
  }
  await showRoute(controller, route, TRIP_CAMERA_PADDING);
}
