// What the landing shell does with a workflow state: which order sheet it opens and which message it
// shows. Plain functions so the rules are tested without drawing the shell.
import { DriverFailure, type DriverState, DriverSuccess } from '../../../bl/driver/driver-state';
import { DriverStatus } from '../../../models/driver-status';
import type { GroupedOrderItem, OptimizedGroupedOrderItems } from '../../../models/grouped-order-item';
import type { Position } from '../../../models/position';
import { SnackBarType } from '../../components/snack-bar-type';

export type OrderSheetRequest =
  | {
      readonly kind: 'assigned';
      readonly item: GroupedOrderItem;
      /** Seconds of the whole trip. */
      readonly duration: number | undefined;
      readonly routePoints: readonly Position[];
    }
  | {
      readonly kind: 'collection';
      readonly item: GroupedOrderItem;
      readonly optimizedOrders: OptimizedGroupedOrderItems;
    };

/**
 * The sheet a state asks for: a newly assigned order wins over orders waiting at a restaurant. An order
 * whose step the driver already took (`isHeld`: it waits for the connection or is on its way) is not
 * offered again.
 */
export function orderSheetFor(
  state: DriverState,
  isHeld: (item: GroupedOrderItem) => boolean = () => false,
): OrderSheetRequest | undefined {
  if (!(state instanceof DriverSuccess)) return undefined;
  const optimized = state.currentOptimizedGroupedOrders;
  if (optimized === undefined || optimized.groupedOrderItems.length === 0) return undefined;
  const items = optimized.groupedOrderItems;
  const assigned = items.find((item) => item.driverStatus === DriverStatus.assigned && !isHeld(item));
  if (assigned) {
    return {
      kind: 'assigned',
      item: assigned,
      duration: optimized.duration,
      routePoints: optimized.routePoints,
    };
  }
  const waiting = items.find((item) => item.driverStatus === DriverStatus.arrivedAtRestaurant);
  if (waiting) return { kind: 'collection', item: waiting, optimizedOrders: optimized };
  return undefined;
}

export interface StateMessage {
  readonly type: SnackBarType;
  readonly message: string;
}

/** The success or failure text a state carries, as the snack bar that shows it. */
export function messageFor(state: DriverState): StateMessage | undefined {
  if (state instanceof DriverSuccess && state.successMessage) {
    return { type: SnackBarType.success, message: state.successMessage };
  }
  if (state instanceof DriverFailure && state.errorMessage) {
    return { type: SnackBarType.error, message: state.errorMessage };
  }
  return undefined;
}
