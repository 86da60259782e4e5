// The drawings the working maps share: the trip's route line, the stop markers and the restaurant
// marker, with their fixed styles.
import { DriverStatus } from '../../../models/driver-status';
import { type GroupedOrderItem, OrderItemType } from '../../../models/grouped-order-item';
import type { Position } from '../../../models/position';
import { getBounds, type LatLng } from '../../helpers/map-bounds';
import type { CameraPadding, LineOptions, MapController, SymbolOptions } from '../map/map-controller';

const ACCENT = '#FDB000';

function latLng(position: Position): LatLng {
  return { latitude: position.latitude, longitude: position.longitude };
}

/** The route line: round joins, accent colour, 5 wide, at the given opacity. */
export function routeLine(points: readonly Position[], lineOpacity: number): LineOptions {
  return {
    geometry: points.map(latLng),
    lineJoin: 'round',
    lineOpacity,
    lineColor: ACCENT,
    lineWidth: 5.0,
    draggable: false,
  };
}

/** A stop marker: the accent pin with its label under it on a thin black halo. */
export function markerSymbol(position: Position, label: string): SymbolOptions {
  return {
    geometry: latLng(position),
    iconImage: 'marker-15',
    textField: label,
    textSize: 14.0,
    textAnchor: 'top',
    textOffset: [0, 0.8],
    iconColor: ACCENT,
    textColor: ACCENT,
    textHaloColor: '#000000',
    textHaloWidth: 0.5,
    textHaloBlur: 0.4,
  };
}

/** The restaurant marker of the sheets: the name on a soft white halo. */
export function sheetRestaurantSymbol(position: Position, name: string, textColor: string): SymbolOptions {
  return {
    geometry: latLng(position),
    iconImage: 'marker-15',
    textField: name,
    textSize: 14.0,
    textAnchor: 'top',
    textOffset: [0, 0.8],
    textColor,
    textHaloColor: '#ffffff',
    textHaloWidth: 0.8,
    textHaloBlur: 1.0,
  };
}

/** Where a marker goes; a place whose coordinates cannot be read gets none. */
export function placeOf(read: () => Position | undefined): Position | undefined {
  try {
    return read();
  } catch (error) {
    console.warn('A map position could not be read', error);
    return undefined;
  }
}

/** The customer's place of an order in the group. */
export function customerPlace(item: GroupedOrderItem, index = 0): Position | undefined {
  return placeOf(() => item.orders[index]?.customer?.address?.location);
}

export function partnerPlace(item: GroupedOrderItem): Position | undefined {
  return placeOf(() => item.partner?.address?.location);
}

export function textOf(read: () => string | undefined): string {
  try {
    return read() ?? '';
  } catch {
    return '';
  }
}

/** Adds the markers in one batch; nothing is sent for none. */
export async function addMarkers(
  controller: MapController,
  markers: readonly SymbolOptions[],
): Promise<void> {
  if (markers.length > 0) await controller.addSymbols(markers);
}

/** Moves the camera to the route; a route without points leaves the camera where it is. */
export async function showRoute(
  controller: MapController,
  points: readonly Position[],
  padding: CameraPadding,
): Promise<void> {
  if (points.length > 0) await controller.animateCamera(getBounds(points.map(latLng)), padding);
}

/** Whether an item is on its way to (or at) the customer. */
export function isOnDelivery(item: GroupedOrderItem): boolean {
  return item.driverStatus === DriverStatus.collected || item.driverStatus === DriverStatus.arrivedAtCustomer;
}

/** For a trip stop the customer's place and postcode; for other items the restaurant and `otherLabel`. */
export function stopMarker(item: GroupedOrderItem, otherLabel: string): SymbolOptions | undefined {
  if (item.type === OrderItemType.order) {
    const place = customerPlace(item);
    return (
      place &&
      markerSymbol(
        place,
        textOf(() => item.orders[0]?.customer?.address?.postCode),
      )
    );
  }
  const place = partnerPlace(item);
  return place && markerSymbol(place, otherLabel);
}

export function present<T>(values: readonly (T | undefined)[]): T[] {
  return values.filter((value): value is T => value !== undefined);
}
