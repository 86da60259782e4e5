// What the two order sheets draw on their maps: the route, the stops and the restaurant.
import { DriverStatus } from '../../../models/driver-status';
import type { GroupedOrderItem, OptimizedGroupedOrderItems } from '../../../models/grouped-order-item';
import type { Position } from '../../../models/position';
import type { MapController, SymbolOptions } from '../map/map-controller';
import {
  addMarkers,
  customerPlace,
  markerSymbol,
  partnerPlace,
  present,
  routeLine,
  sheetRestaurantSymbol,
  showRoute,
  stopMarker,
  textOf,
} from './order-map';

export const SHEET_LINE_OPACITY = 0.7;
const SHEET_CAMERA_PADDING = { left: 30, right: 30 } as const;

const TAKING_PART: readonly DriverStatus[] = [
  DriverStatus.arrivedAtRestaurant,
  DriverStatus.collected,
  DriverStatus.arrivedAtCustomer,
];

/**
 * The stops of the collection sheet's map: every customer and the restaurant of a group waiting at its
 * restaurant, and one marker for each group on its way.
 */
export function collectionMarkers(items: readonly GroupedOrderItem[], partnerName: string): SymbolOptions[] {
  return present(
    items
      .filter((item) => TAKING_PART.includes(item.driverStatus))
      .flatMap((item) => {
        if (item.driverStatus !== DriverStatus.arrivedAtRestaurant) return [stopMarker(item, partnerName)];
        const customers = item.orders.map((order, index) => {
          const place = customerPlace(item, index);
          return (
            place &&
            markerSymbol(
              place,
              textOf(() => order.customer?.address?.postCode),
            )
          );
        });
        const restaurant = partnerPlace(item);
        return [...customers, restaurant && markerSymbol(restaurant, partnerName)];
      }),
  );
}

async function drawRoute(controller: MapController, route: readonly Position[]): Promise<void> {
  await controller.clearLines();
  if (route.length > 0) await controller.addLine(routeLine(route, SHEET_LINE_OPACITY));
  await showRoute(controller, route, SHEET_CAMERA_PADDING);
}

/** The assigned sheet: the way to the restaurant and the restaurant's name in black on white. */
export async function drawAssignedOrderMap(
  controller: MapController,
  item: GroupedOrderItem,
  route: readonly Position[],
  stillShown: () => boolean,
): Promise<void> {
  const restaurant = partnerPlace(item);
  await drawRoute(controller, route);
  if (stillShown() && restaurant) {
    await controller.addSymbol(
      sheetRestaurantSymbol(
        restaurant,
        textOf(() => item.partner?.name),
        '#000000',
      ),
    );
  }
}

/** The collection sheet: the trip, its stops, and the restaurant's name in the accent colour. */
export async function drawCollectionMap(
  controller: MapController,
  item: GroupedOrderItem,
  optimizedOrders: OptimizedGroupedOrderItems,
  partnerName: string,
  stillShown: () => boolean,
): Promise<void> {
  const restaurant = partnerPlace(item);
  await drawRoute(controller, optimizedOrders.routePoints);
  await controller.clearSymbols();
  await addMarkers(controller, collectionMarkers(optimizedOrders.groupedOrderItems, partnerName));
  if (stillShown() && restaurant) {
    await controller.addSymbol(sheetRestaurantSymbol(restaurant, partnerName, '#FDB000'));
  }
}
