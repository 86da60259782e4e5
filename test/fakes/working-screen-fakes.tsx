// For component tests of the working screens: the signed-in context around a screen that a test may
// draw again, and grouped items and groupings built from orders.
import type { ReactNode } from 'react';

import type { DriverBloc } from '../../src/bl/driver/driver-bloc';
import type { DriverInfoFields } from '../../src/bl/driver/driver-state';
import type { SessionBloc } from '../../src/bl/session/session-bloc';
import type { Driver } from '../../src/models/driver';
import { DriverStatus } from '../../src/models/driver-status';
import {
  GroupedOrderItem,
  OptimizedGroupedOrderItems,
  OrderItemType,
} from '../../src/models/grouped-order-item';
import type { Order } from '../../src/models/order';
import type { Partner } from '../../src/models/partner';
import type { Position } from '../../src/models/position';
import { LandingProvider } from '../../src/ui/hooks/use-landing';
import { TestProviders } from '../../src/ui/components/test-providers';
import { driverWith, ScriptedDriverBloc } from './landing-fakes';

export { ScriptedDriverBloc } from './landing-fakes';

/** A scripted workflow controller around a driver with nothing read yet. */
export function scriptedDriverBloc(): ScriptedDriverBloc {
  return new ScriptedDriverBloc(driverWith({}));
}

export function WithLanding({ bloc, children }: { bloc: DriverBloc; children: ReactNode }) {
  return (
    <TestProviders>
      <LandingProvider value={{ driver: {} as Driver, driverBloc: bloc, sessionBloc: {} as SessionBloc }}>
        {children}
      </LandingProvider>
    </TestProviders>
  );
}

/**
 * A group of orders as the grouping builds it: a trip stop on its way goes to its customer; the orders
 * waiting at a restaurant, and the pickups, go to the restaurant.
 */
export function groupOf(type: OrderItemType, status: DriverStatus, orders: Order[]): GroupedOrderItem {
  const first = orders[0];
  const partner = first?.pickUpFrom;
  const toCustomer = type === OrderItemType.order && status !== DriverStatus.arrivedAtRestaurant;
  const address = toCustomer ? first?.customer?.address : partner?.address;
  return new GroupedOrderItem(
    type,
    status,
    first?.orderStatus,
    orders,
    first?.assignedTime,
    partner,
    address,
  );
}

export function grouping(
  items: GroupedOrderItem[],
  fields: {
    routePoints?: Position[];
    tripPartner?: Partner;
    nextPickupPartner?: Partner;
    duration?: number;
  } = {},
): OptimizedGroupedOrderItems {
  return new OptimizedGroupedOrderItems(
    items,
    fields.routePoints ?? [],
    ['geometry'],
    fields.duration,
    undefined,
    undefined,
    fields.tripPartner,
    fields.nextPickupPartner,
    [],
  );
}

/** The figures of an on-duty driver's state, around the given groupings. */
export function onDuty(
  groupings: Pick<DriverInfoFields, 'currentOptimizedGroupedOrders' | 'tripOptimizedGroupedOrders'>,
): DriverInfoFields {
  return {
    completedOrdersCount: 0,
    commissionTotal: 0,
    isClockedIn: true,
    payRate: undefined,
    workingTimeInSeconds: 0,
    ...groupings,
  };
}

/** A stop marker as the working maps must draw it: the accent pin and label on a thin black halo. */
export function expectedStopMarker(latitude: number, longitude: number, label: string) {
  return {
    geometry: { latitude, longitude },
    iconImage: 'marker-15',
    textField: label,
    textSize: 14.0,
    textAnchor: 'top',
    textOffset: [0, 0.8],
    iconColor: '#FDB000',
    textColor: '#FDB000',
    textHaloColor: '#000000',
    textHaloWidth: 0.5,
    textHaloBlur: 0.4,
  };
}

/** The restaurant marker of an order sheet: the name in `textColor` on a soft white halo. */
export function expectedSheetRestaurant(
  latitude: number,
  longitude: number,
  name: string,
  textColor: string,
) {
  return {
    geometry: { latitude, longitude },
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
