import type { GroupedOrderItem } from '../../models/grouped-order-item';
import { EquatableBase } from '../../utils/equatable';

export abstract class DriverEvent extends EquatableBase {}

/** Re-reads the driver's status; sent once at start and, forced, on every push message. */
export class FetchDriverStatus extends DriverEvent {
  constructor(readonly forceReload = false) {
    super();
  }
  get props() {
    return [this.forceReload];
  }
}

/** Pull-to-refresh of the orders; the home screen also re-reads the shift. */
export class FetchActiveOrders extends DriverEvent {
  constructor(
    readonly forceReload = true,
    readonly refreshShift = false,
  ) {
    super();
  }
  get props() {
    return [this.forceReload, this.refreshShift];
  }
}

/** Moves every order of a group one step on. */
export class UpdateOrderStatus extends DriverEvent {
  constructor(readonly groupedOrderItem: GroupedOrderItem) {
    super();
  }
  get props() {
    return [this.groupedOrderItem];
  }
}

export class DriverClockIn extends DriverEvent {
  get props() {
    return [];
  }
}

export class DriverClockOut extends DriverEvent {
  get props() {
    return [];
  }
}
