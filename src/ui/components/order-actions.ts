// The rules behind the order buttons: the action button's label, busy flag and arrival fence, the
// fence dialog, and which navigation app opens the directions.
import { DriverLoading, type DriverState } from '../../bl/driver/driver-state';
import { DriverStatus } from '../../models/driver-status';
import type { GroupedOrderItem } from '../../models/grouped-order-item';
import type { Position } from '../../models/position';
import { MapType } from '../../models/system-map';
import { platform } from '../../platform';
import { AppAvailableMapsService } from '../../services/app-available-maps-service';
import { ErrorMessageService } from '../../services/error-message-service';
import { GeoFenceService } from '../../services/geo-fence-service';
import { LocationService } from '../../services/location-service';
import { CustomSnackBar, type SnackBarMessenger } from './custom-snack-bar';
import type { AppDialog } from './dialog-host';

/** The next step of the item's first order; "Accept" when it holds no order to ask. */
export function driverActionLabel(item: GroupedOrderItem): string {
  return item.orders[0]?.formattedNextDriverAction ?? 'Accept';
}

/** Whether a controller state keeps the button of `item` busy: only an update of that very group. */
export function isBusyFor(state: DriverState, item: GroupedOrderItem): boolean {
  return (
    state instanceof DriverLoading &&
    state.groupedOrderItem !== undefined &&
    state.groupedOrderItem.equals(item)
  );
}

// Until the driver has collected, the place the fence measures is the restaurant.
const AT_RESTAURANT: readonly DriverStatus[] = [DriverStatus.accepted, DriverStatus.arrivedAtRestaurant];

export function fenceDialogTitle(item: GroupedOrderItem): string {
  const place = AT_RESTAURANT.includes(item.driverStatus) ? (item.partner?.name ?? 'Partner') : 'Customer';
  return `You're not next to the ${place}`;
}

export function fenceConfirmationDialog(item: GroupedOrderItem): AppDialog {
  return {
    title: fenceDialogTitle(item),
    message: 'Are you sure you want to continue?',
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Continue', value: true },
    ],
    barrierDismissible: false,
  };
}

export type DetectLocation = () => Promise<Position>;

const detectDeviceLocation: DetectLocation = () => new LocationService().detectLocation();

/** Whether the device is inside the fence of the item's next place; location errors propagate. */
export async function isInsideFence(
  item: GroupedOrderItem,
  detectLocation: DetectLocation = detectDeviceLocation,
): Promise<boolean> {
  const first = item.orders[0];
  if (first === undefined) return false;
  return first.isDriverInsideFence(async (place) =>
    GeoFenceService.distanceBetweenLocations(await detectLocation(), place),
  );
}

/** The app that opens directions: the driver's default, else Google Maps when installed, else Apple Maps. */
export async function fetchMapType(): Promise<string> {
  const chosen = await new AppAvailableMapsService().fetchDefaultMap();
  if (chosen !== undefined) return chosen.mapType;
  const installed = await platform('navigationApps').installedMaps();
  return installed.some((app) => app.mapType === MapType.google) ? MapType.google : MapType.apple;
}

/** Driving directions to `location`, titled with the postcode. */
export async function launchMaps(location: Position, postcode: string | undefined): Promise<void> {
  const mapType = await fetchMapType();
  await platform('navigationApps').showDirections(mapType, {
    latitude: location.latitude,
    longitude: location.longitude,
    title: postcode,
  });
}

/** A failed tap says why in an error snack bar, in the words of the message table. */
export function showFailure(messenger: SnackBarMessenger, error: unknown): void {
  console.warn('Order action failed', error);
  void CustomSnackBar.error(messenger, ErrorMessageService.getMessage(error)).show();
}
