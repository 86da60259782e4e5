// Which cards the clocked-in screen lists for a controller state, and what a state says to the driver.
import {
  DriverFailure,
  DriverLoading,
  type DriverState,
  DriverSuccess,
} from '../../../../../bl/driver/driver-state';
import { DriverStatus } from '../../../../../models/driver-status';
import type { GroupedOrderItem } from '../../../../../models/grouped-order-item';
import { SnackBarType } from '../../../../components/snack-bar-type';

export interface OrderList {
  readonly items: readonly GroupedOrderItem[];
  readonly isLoading: boolean;
}

const NOTHING: OrderList = { items: [], isLoading: false };

/** Offered groups are left out everywhere; while loading the groups the driver works on stay listed. */
export function orderListFor(state: DriverState): OrderList {
  if (state instanceof DriverLoading) {
    return { items: state.currentOptimizedGroupedOrders?.assignedOrders ?? [], isLoading: true };
  }
  if (state instanceof DriverSuccess || state instanceof DriverFailure) {
    const items = state.currentOptimizedGroupedOrders?.groupedOrderItems ?? [];
    return { items: items.filter((item) => item.driverStatus !== DriverStatus.unassigned), isLoading: false };
  }
  return NOTHING;
}

export interface StateMessage {
  /** Leave the screen first: the trip has nothing left on it. */
  readonly pop: boolean;
  readonly snackBar?: { readonly type: SnackBarType; readonly text: string };
}

/**
 * What a later state says: a failure's message as an error; a success's message as a success, after
 * leaving the screen when the trip is empty (or, against the rule that a success always carries one,
 * absent: there is nothing left to show either way).
 */
export function messageFor(state: DriverState): StateMessage {
  if (state instanceof DriverFailure && state.errorMessage) {
    return { pop: false, snackBar: { type: SnackBarType.error, text: state.errorMessage } };
  }
  if (state instanceof DriverSuccess && state.successMessage) {
    const tripItems = state.tripOptimizedGroupedOrders?.groupedOrderItems ?? [];
    return {
      pop: tripItems.length === 0,
      snackBar: { type: SnackBarType.success, text: state.successMessage },
    };
  }
  return { pop: false };
}

/** Whether a state should redraw the trip on the map. */
export function redrawsMap(state: DriverState): state is DriverSuccess {
  return state instanceof DriverSuccess && state.isTripUpdated === true;
}
