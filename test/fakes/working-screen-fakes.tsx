// For component tests of the working screens: a workflow controller whose states the test emits and
// whose events it records, the signed-in context around a screen, and grouped items built from orders.
import type { ReactNode } from 'react';

import { DriverBloc } from '../../src/bl/driver/driver-bloc';
import { DriverEvent } from '../../src/bl/driver/driver-event';
import { type DriverInfoFields, type DriverState } from '../../src/bl/driver/driver-state';
import type { Emitter } from '../../src/bl/bloc';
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
import type { OrdersRepository } from '../../src/repositories/orders-repository';
import { LandingProvider } from '../../src/ui/hooks/use-landing';
import { TestProviders } from '../../src/ui/components/test-providers';
import { FakeLocationService, FakeNotificationService, FakeSession } from './driver-workflow-fakes';

class EmitState extends DriverEvent {
  constructor(readonly state: DriverState) {
    super();
  }
  get props() {
    return [this.state];
  }
}

/** Handles no event itself: it records them, and emits what the test hands it. */
export class ScriptedDriverBloc extends DriverBloc {
  readonly events: DriverEvent[] = [];

  constructor() {
    super(
      {} as Driver,
      new FakeLocationService(),
      new FakeNotificationService(),
      new FakeSession(),
      {} as OrdersRepository,
    );
  }

  protected override async mapEventToState(event: DriverEvent, emit: Emitter<DriverState>): Promise<void> {
    if (event instanceof EmitState) emit(event.state);
    else this.events.push(event);
  }

  /** Emits `state` as the controller would, after any event queued before. */
  async emitState(state: DriverState): Promise<void> {
    this.add(new EmitState(state));
    await this.idle();
  }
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
